#!/usr/bin/env node
// Serves the static web export on loopback as a static host does: under the app's
// Content-Security-Policy, with the types a browser needs for wasm, index.html for
// any page path, 404 for a missing file (a build's old chunk is gone once the next
// build is up), and text gzipped for a browser that accepts it.
const http = require('node:http');
const zlib = require('node:zlib');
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
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

// Fonts, pictures and wasm are compressed already, or gain little.
const compressible = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.map']);
const gzipped = new Map();

/** The file gzipped, made once per version of the file. */
function gzipOf(file) {
  const { mtimeMs, size } = fs.statSync(file);
  const key = `${file}:${mtimeMs}:${size}`;
  if (!gzipped.has(key)) gzipped.set(key, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
  return gzipped.get(key);
}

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
  const headers = {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': headerPolicy,
    'Referrer-Policy': 'no-referrer',
  };
  if (compressible.has(path.extname(file))) {
    headers.Vary = 'Accept-Encoding';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipOf(file);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
  }
  res.writeHead(200, headers);
  fs.createReadStream(file).pipe(res);
});
server.listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
