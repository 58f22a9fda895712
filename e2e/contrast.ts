// Colour arithmetic for the browser tests that measure what is drawn: WCAG's relative
// luminance and contrast ratio, on sRGB colours as screenshots hold them (0–255 channels).
import type { PNG } from 'pngjs';

/** One sRGB channel (0–255) in linear light. */
export const toLinear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** WCAG contrast ratio of two sRGB colours (0–255 channels). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) =>
    0.2126 * toLinear(c[0]!) + 0.7152 * toLinear(c[1]!) + 0.0722 * toLinear(c[2]!);
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The colour of one pixel of a screenshot. */
export function pixelAt(png: PNG, x: number, y: number): number[] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}
