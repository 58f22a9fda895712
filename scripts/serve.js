#!/usr/bin/env node
// Serves the static web export on loopback, under the app's Content-Security-Policy,
// with the headers a browser needs
// for wasm, index.html for any page path, and 404 for a missing file, as a
// static host does (a build's old chunk is gone once the next build is up).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const { headerPolicy } = require('./csp.js');

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? process.argv[3] ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad request');
    return;
  }
  const wanted = path.normalize(path.join(root, pathname));
  // Never serve anything outside the export folder.
  const inside = wanted === root || wanted.startsWith(root + path.sep);
  const found = inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile();
  if (!found && path.extname(url.pathname)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const file = found ? wanted : path.join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': headerPolicy,
    'Referrer-Policy': 'no-referrer',
  });
  fs.createReadStream(file).pipe(res);
});
server.listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
