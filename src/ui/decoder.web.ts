// The web build decodes with the ZXing wasm of the BarcodeDetector polyfill, which
// would fetch it from a CDN: point it at the copy the app serves itself.
let prepared: Promise<void> | undefined;

export function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    const base = new URL('.', document.baseURI);
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(path, base).href : prefix + path),
    });
  });
  return prepared;
}
