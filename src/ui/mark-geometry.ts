// The status marks' outlines, in a box 14 units wide and 12 high: the triangle
// needs the extra width to stay as tall as the others and still read as one.
export type MarkShapeName = 'diamond' | 'triangle' | 'circle' | 'ring';

export const markBox = { width: 14, height: 12 } as const;

/** SVG points of a filled shape; the ring is a stroked circle instead. */
export const markPoints: Readonly<Record<Exclude<MarkShapeName, 'circle' | 'ring'>, string>> = {
  diamond: '7,0 13,6 7,12 1,6',
  triangle: '0,12 14,12 7,0',
};

/**
 * Where a shape shrinks to when drawn inside its own edge: its incentre, so the
 * edge is as thick on every side. The triangle's lies 4.02 units above its base.
 */
export const markCentre: Readonly<Record<MarkShapeName, readonly [number, number]>> = {
  diamond: [7, 6],
  triangle: [7, 7.98],
  circle: [7, 6],
  ring: [7, 6],
};

/** How far in the edge reaches, in units, on a shape whose incircle has radius `r`. */
const edgeUnits = 1.4;
const inradius: Readonly<Record<MarkShapeName, number>> = { diamond: 4.24, triangle: 4.02, circle: 6, ring: 6 };

/** The transform that draws a shape's fill inside its edge. */
export function innerTransform(shape: MarkShapeName): string {
  const [x, y] = markCentre[shape];
  const k = 1 - edgeUnits / inradius[shape];
  return `translate(${x} ${y}) scale(${k.toFixed(3)}) translate(${-x} ${-y})`;
}

/** The ring's stroke, in units: 2 points at the sizes drawn, thicker on a large mark. */
export function ringStroke(size: number): number {
  return (Math.max(2, size / 5) * markBox.height) / size;
}
