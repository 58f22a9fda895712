// Only the encoder: the library's main entry also brings its canvas and SVG renderers.
import { create } from 'qrcode/lib/core/qrcode';

export type QrErrorCorrection = 'L' | 'M';

/**
 * Medium error correction survives a scratched or glare-struck screen while a
 * soldier code (about 110 to 300 bytes) stays a low version with large modules.
 */
export const qrErrorCorrection: QrErrorCorrection = 'M';
/** Scanners want four modules of light margin around the symbol. */
export const quietZoneModules = 4;

export interface QrMatrix {
  readonly size: number;
  /** Row by row, 1 for a dark module. */
  readonly modules: ArrayLike<number>;
}

/** The symbol of a text as UTF-8 bytes (no ECI, no Kanji mode), or undefined when no QR code can hold it. */
export function qrMatrix(text: string, ecl: QrErrorCorrection = qrErrorCorrection): QrMatrix | undefined {
  try {
    const { modules } = create(text, { errorCorrectionLevel: ecl });
    return { size: modules.size, modules: modules.data };
  } catch {
    return undefined;
  }
}

/** Modules per side of the symbol that holds this text, or undefined when no QR code can. */
export function qrModuleCount(text: string, ecl: QrErrorCorrection = qrErrorCorrection): number | undefined {
  return qrMatrix(text, ecl)?.size;
}
