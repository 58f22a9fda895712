import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** What the QR component drew: its viewBox and the dark modules of its path. */
export interface DrawnQr {
  readonly viewBox: readonly [number, number, number, number];
  /** Strokes along each row ("M x y L x y"), or filled runs of modules ("Mx yhWv1h-Wz"). */
  readonly path: string;
  /** One module's width in viewBox units. */
  readonly strokeWidth: number;
  /** Units the symbol spans, quiet zone not included. */
  readonly size: number;
}

/**
 * Paints the drawn symbol onto a white RGBA raster of `pixels` square, the way
 * the SVG renderer would: horizontal butt-capped strokes centred on each row.
 */
export function rasterise(qr: DrawnQr, pixels: number): { data: Uint8ClampedArray; width: number; height: number } {
  const [minX, minY, width] = qr.viewBox;
  const unitsPerPixel = width / pixels;
  const data = new Uint8ClampedArray(pixels * pixels * 4).fill(255);
  const strokes = [...qr.path.matchAll(/M([\d.e-]+) ([\d.e-]+) L([\d.e-]+) ([\d.e-]+)/g)].map((m) => ({
    x1: Number(m[1]),
    y: Number(m[2]),
    x2: Number(m[3]),
  }));
  // A run of modules is a stroke along the middle of its row.
  const runs = [...qr.path.matchAll(/M(-?[\d.]+) (-?[\d.]+)h([\d.]+)v1h-[\d.]+z/g)].map((m) => ({
    x1: Number(m[1]),
    y: Number(m[2]) + 0.5,
    x2: Number(m[1]) + Number(m[3]),
  }));
  const segments = [...strokes, ...runs];
  const half = qr.strokeWidth / 2;
  for (const { x1, y, x2 } of segments) {
    const top = Math.floor((y - half - minY) / unitsPerPixel);
    const bottom = Math.ceil((y + half - minY) / unitsPerPixel);
    const left = Math.floor((x1 - minX) / unitsPerPixel);
    const right = Math.ceil((x2 - minX) / unitsPerPixel);
    for (let py = Math.max(0, top); py < Math.min(pixels, bottom); py++) {
      const cy = minY + (py + 0.5) * unitsPerPixel;
      if (cy < y - half || cy >= y + half) continue;
      for (let px = Math.max(0, left); px < Math.min(pixels, right); px++) {
        const cx = minX + (px + 0.5) * unitsPerPixel;
        if (cx < x1 || cx >= x2) continue;
        const i = (py * pixels + px) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, width: pixels, height: pixels };
}

let zxingReady: Promise<unknown> | undefined;

/** The texts ZXing reads in a PNG picture, with the wasm loaded from the installed package. */
export async function readPngWithZxing(png: Uint8Array): Promise<string[]> {
  // The wasm glue asks for UTF-16 decoding, which Expo's test polyfill lacks.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  zxingReady ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) as never },
    fireImmediately: true,
  });
  await zxingReady;
  const results = await readBarcodes(png, { formats: ['QRCode'], tryHarder: true });
  return results.map((r) => r.text);
}

/** ZXing's reading of a raster. */
export async function decodeWithZxing(image: { data: Uint8ClampedArray; width: number; height: number }) {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return readPngWithZxing(new Uint8Array(PNG.sync.write(png)));
}

export function decodeWithJsqr(image: { data: Uint8ClampedArray; width: number; height: number }): string | undefined {
  return jsQR(image.data, image.width, image.height)?.data;
}
