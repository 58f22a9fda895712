// The web draws the marks as inline SVG filled with the colour of the HTML box
// around it: forced colours (a high-contrast theme) repaint that colour, so the
// shape stays, in the system's text colour, where a painted box would vanish
// into the background. (Forced colours leave colours set on SVG's own elements alone.)
import type { CSSProperties } from 'react';
import { innerTransform, markBox, markPoints, ringStroke, type MarkShapeName } from './mark-geometry';
import type { MarkShapeProps } from './mark-shape';

export type { MarkShapeProps } from './mark-shape';

// The mark's own box, kept from shrinking in a row, as a view's is.
const box: CSSProperties = { display: 'block', lineHeight: 0, flexShrink: 0 };
const layer: CSSProperties = { ...box, position: 'absolute', left: 0, top: 0 };

/** The mark, silent to a screen reader: a plain element, for a list draws one in every row. */
export function MarkShape({ shape, size, color, edge, testID }: MarkShapeProps) {
  const own = { 'data-testid': testID, 'aria-hidden': true } as const;
  const width = (size * markBox.width) / markBox.height;
  const svg = (transform?: string) => (
    <svg
      width={width}
      height={size}
      viewBox={`0 0 ${markBox.width} ${markBox.height}`}
      aria-hidden="true"
      focusable="false"
    >
      <Figure shape={shape} size={size} transform={transform} />
    </svg>
  );
  if (!edge || shape === 'ring') {
    return (
      <span {...own} style={{ ...box, color }}>
        {svg()}
      </span>
    );
  }
  // The edge is the whole shape in the darker colour, the fill the same shape drawn smaller on it.
  return (
    <span {...own} style={{ ...box, position: 'relative', width, height: size }}>
      <span style={{ ...layer, color: edge }}>{svg()}</span>
      <span style={{ ...layer, color }}>{svg(innerTransform(shape))}</span>
    </span>
  );
}

function Figure({ shape, size, transform }: { shape: MarkShapeName; size: number; transform?: string }) {
  if (shape === 'ring') {
    const stroke = ringStroke(size);
    return <circle cx={7} cy={6} r={6 - stroke / 2} fill="none" stroke="currentColor" strokeWidth={stroke} />;
  }
  return shape === 'circle' ? (
    <circle cx={7} cy={6} r={6} fill="currentColor" transform={transform} />
  ) : (
    <polygon points={markPoints[shape]} fill="currentColor" transform={transform} />
  );
}
