/*
 * Draws a text as an SVG QR symbol in module units: qrMatrix encodes it, darkPath joins its dark
 * modules into one path, and the viewBox scales both to the asked size. A text that cannot be
 * encoded gets QrTooLarge instead.
 */
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { darkPath, qrErrorCorrection, qrMatrix, quietZoneModules } from './qr-matrix';
import { QrTooLarge, type QrCodeProps } from './qr-shared';
import { palette } from './theme';

export { qrModuleCount } from './qr-matrix';

/** A QR code of a text, dark on white, `size` square with its quiet zone inside. */
export function QrCode({ value, size, label, ecl = qrErrorCorrection }: QrCodeProps) {
  const matrix = qrMatrix(value, ecl);
  if (!matrix) return <QrTooLarge size={size} label={label} />;
  const q = quietZoneModules;
  // Margin on both sides: 25 modules give 25 + 2 * 4 = 33.
  const box = matrix.size + 2 * q;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`${-q} ${-q} ${box} ${box}`}>
        <Rect x={-q} y={-q} width={box} height={box} fill={palette.white} />
        <Path d={darkPath(matrix)} fill={palette.text} />
      </Svg>
    </View>
  );
}
