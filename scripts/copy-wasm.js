// Copies the QR decoder's wasm into public/ so the web build serves it itself (at install, and again
// before each web build or dev server: a checkout whose install skipped it built a scanner that never read),
// after checking it is the very file the installed BarcodeDetector polyfill expects.
const { createHash } = require('node:crypto');
const { copyFileSync, mkdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] });
const { ZXING_WASM_SHA256: expected } = require(require.resolve('barcode-detector/ponyfill', { paths: [root] }));
const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
if (expected !== actual) {
  console.error(`zxing_reader.wasm is ${actual}, the BarcodeDetector polyfill expects ${expected}`);
  process.exit(1);
}
mkdirSync(path.join(root, 'public'), { recursive: true });
copyFileSync(source, path.join(root, 'public', 'zxing_reader.wasm'));
