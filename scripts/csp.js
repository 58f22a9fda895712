// The web build's Content-Security-Policy: the browser itself keeps every byte
// on this device. The export writes it into index.html (so it holds on any
// static host) and scripts/serve.js also sends it as a header.
//  - scripts, styles, fonts, the decoder's wasm, the worker: the app's own origin only;
//  - 'wasm-unsafe-eval' lets the QR decoder compile its wasm, and nothing else;
//  - styles inline: react-native-web writes style attributes and rules at run time;
//  - no request to any other origin, no plugin, no frame, no form, no <base>.
const directives = {
  'default-src': ["'none'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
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

module.exports = { contentSecurityPolicy, headerPolicy };
