// The web build decodes with the ZXing wasm of the BarcodeDetector polyfill, which
// would fetch it from a CDN: point it at the copy the app serves itself.
import type { BarcodeDetector } from 'barcode-detector';

let prepared: Promise<typeof BarcodeDetector> | undefined;

function loadDetector(): Promise<typeof BarcodeDetector> {
  prepared ??= import('barcode-detector').then(({ BarcodeDetector: Polyfill, prepareZXingModule }) => {
    const base = new URL('.', document.baseURI);
    // Compiled while the camera starts, so the first frame in view is decoded at once.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(path, base).href : prefix + path,
      },
      fireImmediately: true,
    }).catch(() => undefined);
    // A browser's own detector, where it has one, reads as the camera library's did.
    return (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector ?? Polyfill;
  });
  return prepared;
}

export async function prepareDecoder(): Promise<void> {
  await loadDetector();
}

let detector: Promise<BarcodeDetector> | undefined;

/** The texts of the QR codes in a picture (a video's current frame, say). */
export async function detectQrCodes(source: ImageBitmapSource): Promise<string[]> {
  detector ??= loadDetector().then((Detector) => new Detector({ formats: ['qr_code'] }));
  const found = await (await detector).detect(source);
  return found.map((code) => code.rawValue);
}
