// The web draws the marks as inline SVG filled with the colour of the HTML box
// around it: forced colours (a high-contrast theme) repaint that colour, so the
// shape stays, in the system's text colour, where a painted box would vanish
// into the background. (Forced colours leave colours set on SVG's own elements alone.)
import type { CSSProperties } from 'react';
import { innerTransform, markBox, markPoints, ringStroke, type MarkShapeName } from './mark-geometry';
import type { MarkShapeProps } from './mark-shape';

export type { MarkShapeProps } from './mark-shape';

const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block', lineHeight: 0 };

export function MarkShape({ shape, size, color, edge }: MarkShapeProps) {
  const width = (size * markBox.width) / markBox.height;
  const svg = (transform: string | undefined) => (
    <svg
      width={width}
      height={size}
      viewBox={`0 0 ${markBox.width} ${markBox.height}`}
      aria-hidden="true"
      focusable="false"
    >
      {shape === 'ring' ? (
        <circle
          cx={7}
          cy={6}
          r={6 - ringStroke(size) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={ringStroke(size)}
        />
      ) : (
        <g transform={transform}>
          <Figure shape={shape} />
        </g>
      )}
    </svg>
  );
  return (
    <span style={{ position: 'relative', display: 'block', width, height: size }}>
      {edge && shape !== 'ring' ? <span style={{ ...layer, color: edge }}>{svg(undefined)}</span> : null}
      <span style={{ ...layer, color }}>{svg(edge && shape !== 'ring' ? innerTransform(shape) : undefined)}</span>
    </span>
  );
}

function Figure({ shape }: { shape: Exclude<MarkShapeName, 'ring'> }) {
  return shape === 'circle' ? (
    <circle cx={7} cy={6} r={6} fill="currentColor" />
  ) : (
    <polygon points={markPoints[shape]} fill="currentColor" />
  );
}
