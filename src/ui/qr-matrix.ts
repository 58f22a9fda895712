// One encoder for every platform, so phones and the web draw the same symbol.
import { correction, generate, mode } from 'lean-qr';

export type QrErrorCorrection = 'L' | 'M';

/**
 * Medium error correction survives a scratched or glare-struck screen while a
 * soldier code (about 110 to 300 bytes) stays a low version with large modules.
 */
export const qrErrorCorrection: QrErrorCorrection = 'M';
/** Scanners want four modules of light margin around the symbol. */
export const quietZoneModules = 4;
/** The ECI designator that declares the bytes that follow to be UTF-8. */
export const utf8Eci = 26;

export interface QrMatrix {
  readonly size: number;
  /** Row by row, 1 for a dark module. */
  readonly modules: ArrayLike<number>;
}

const levels = { L: correction.L, M: correction.M } as const;
const utf8 = new TextEncoder();

/**
 * The symbol of a text: an ECI 26 segment declaring UTF-8, then the text's
 * UTF-8 bytes in one byte segment, so that every reader decodes "¦", "§" and
 * any name exactly instead of guessing ISO-8859-1. Undefined when no QR code can hold it.
 */
export function qrMatrix(text: string, ecl: QrErrorCorrection = qrErrorCorrection): QrMatrix | undefined {
  try {
    const level = levels[ecl];
    const symbol = generate(mode.multi(mode.eci(utf8Eci), mode.bytes(utf8.encode(text))), {
      minCorrectionLevel: level,
      maxCorrectionLevel: level,
    });
    const modules = new Uint8Array(symbol.size * symbol.size);
    for (let y = 0; y < symbol.size; y++) {
      for (let x = 0; x < symbol.size; x++) modules[y * symbol.size + x] = symbol.get(x, y) ? 1 : 0;
    }
    return { size: symbol.size, modules };
  } catch {
    return undefined;
  }
}

/** Modules per side of the symbol that holds this text, or undefined when no QR code can. */
export function qrModuleCount(text: string, ecl: QrErrorCorrection = qrErrorCorrection): number | undefined {
  return qrMatrix(text, ecl)?.size;
}

/**
 * The dark modules as one path, in module units: a filled run per row of dark modules.
 * @example darkPath({ size: 2, modules: [1, 1, 0, 1] }) // 'M0 0h2v1h-2zM1 1h1v1h-1z'
 */
export function darkPath({ size, modules }: QrMatrix): string {
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules[y * size + x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return d;
}
