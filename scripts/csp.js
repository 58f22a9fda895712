// The web build's Content-Security-Policy: the browser itself keeps every byte
// on this device. The export writes it into index.html (so it holds on any
// static host) and scripts/serve.js also sends it as a header.
//  - scripts, styles, fonts, the decoder's wasm, the worker: the app's own origin only;
//    the one inline script, the first frame's gate, by its hash;
//  - 'wasm-unsafe-eval' lets the QR decoder compile its wasm, and nothing else;
//  - styles inline: react-native-web writes style attributes and rules at run time;
//  - no request to any other origin, no plugin, no frame, no form, no <base>.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The first frame's gate as the page carries it: without its comments and indentation. */
const firstFrameGate = readFileSync(path.join(__dirname, 'first-frame', 'gate.js'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('//'))
  .join('\n');
const gateHash = `'sha256-${createHash('sha256').update(firstFrameGate).digest('base64')}'`;

const directives = {
  'default-src': ["'none'"],
  'script-src': ["'self'", gateHash, "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'"],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'media-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'frame-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const contentSecurityPolicy = Object.entries(directives)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join('; ');

// A <meta> policy cannot forbid framing; the header can.
const headerPolicy = `${contentSecurityPolicy}; frame-ancestors 'none'`;

module.exports = { contentSecurityPolicy, headerPolicy, firstFrameGate };
