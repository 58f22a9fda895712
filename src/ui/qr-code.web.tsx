// The web build draws the symbol as an inline SVG element: react-native-svg
// would add some 19 KB gzip to the web bundle for one path.
import { View } from 'react-native';
import { QrTooLarge, type QrCodeProps } from './qr-shared';
import { darkPath, qrErrorCorrection, qrMatrix, quietZoneModules } from './qr-matrix';
import { palette } from './theme';

export { qrModuleCount } from './qr-matrix';

export function QrCode({ value, size, label, ecl = qrErrorCorrection }: QrCodeProps) {
  const matrix = qrMatrix(value, ecl);
  if (!matrix) return <QrTooLarge size={size} label={label} />;
  const q = quietZoneModules;
  const box = matrix.size + 2 * q;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`${-q} ${-q} ${box} ${box}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
        focusable="false"
      >
        <rect x={-q} y={-q} width={box} height={box} fill={palette.white} />
        <path d={darkPath(matrix)} fill={palette.text} />
      </svg>
    </View>
  );
}
