import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** What the QR component drew, in module units: its viewBox (quiet zone included) and its path of dark runs. */
export interface DrawnQr {
  readonly viewBox: readonly [number, number, number, number];
  /** One filled run of dark modules per "Mx yhWv1h-Wz". */
  readonly path: string;
}

export interface Raster {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Modules of quiet zone, and of the symbol itself, in a drawn code. */
export function geometryOf(qr: DrawnQr): { quietZone: number; modules: number } {
  const [minX, , width] = qr.viewBox;
  return { quietZone: -minX, modules: width + 2 * minX };
}

/** Paints the drawn symbol onto a white RGBA raster of `pixels` square, as an SVG renderer would. */
export function rasterise(qr: DrawnQr, pixels: number): Raster {
  const [minX, minY, width] = qr.viewBox;
  const unitsPerPixel = width / pixels;
  const data = new Uint8ClampedArray(pixels * pixels * 4).fill(255);
  // A pixel is dark when its centre falls inside a run: first and last pixel of each span, worked out directly.
  const span = (from: number, to: number, origin: number): [number, number] => [
    Math.max(0, Math.ceil((from - origin) / unitsPerPixel - 0.5)),
    Math.min(pixels, Math.ceil((to - origin) / unitsPerPixel - 0.5)),
  ];
  for (const m of qr.path.matchAll(/M(-?[\d.]+) (-?[\d.]+)h([\d.]+)v1h-[\d.]+z/g)) {
    const [x1, y1] = [Number(m[1]), Number(m[2])];
    const [top, bottom] = span(y1, y1 + 1, minY);
    const [left, right] = span(x1, x1 + Number(m[3]), minX);
    for (let py = top; py < bottom; py++) {
      data.fill(0, (py * pixels + left) * 4, (py * pixels + right) * 4);
    }
  }
  // Filling zeroed the alpha too: every pixel is opaque.
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { data, width: pixels, height: pixels };
}

export function rasterToPng(image: Raster): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  // No per-row filter search: a two-colour raster compresses well enough, many times faster.
  return new Uint8Array(PNG.sync.write(png, { filterType: 0, deflateLevel: 1 }));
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

/** jsQR's reading of a PNG picture: its bytes taken as UTF-8. */
export function readPngWithJsqr(png: Uint8Array): string | undefined {
  const image = PNG.sync.read(Buffer.from(png));
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found ? new NodeTextDecoder('utf-8').decode(new Uint8Array(found.binaryData)) : undefined;
}

/**
 * ZBar's reading of a PNG picture (zbarimg from Debian's zbar-tools): a widely
 * used reader that guesses the character set of a symbol that does not declare it.
 */
export function readPngWithZbar(png: Uint8Array): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quelby-zbar-'));
  try {
    const file = path.join(dir, 'code.png');
    writeFileSync(file, png);
    let out: string;
    try {
      out = execFileSync('zbarimg', ['--raw', '-q', '--nodbus', file], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw new Error('zbarimg not found: install zbar-tools (apt-get install -y zbar-tools)');
      }
      throw error;
    }
    // zbarimg ends each symbol's text with a line break of its own.
    return out.endsWith('\n') ? out.slice(0, -1) : out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The three readers' texts for one picture. */
export async function readWithEveryReader(png: Uint8Array): Promise<{ zxing: string[]; jsqr?: string; zbar: string }> {
  return { zxing: await readPngWithZxing(png), jsqr: readPngWithJsqr(png), zbar: readPngWithZbar(png) };
}
