import { View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';
import { qrErrorCorrection, qrModuleCount, quietZoneModules } from './qr-matrix';
import { QrTooLarge, type QrCodeProps } from './qr-shared';
import { palette } from './theme';

export { qrModuleCount } from './qr-matrix';

/** A QR code of a text as UTF-8 bytes, dark on white, with its quiet zone. */
export function QrCode({ value, size, label, ecl = qrErrorCorrection }: QrCodeProps) {
  const modules = qrModuleCount(value, ecl);
  if (modules === undefined) return <QrTooLarge size={size} label={label} />;
  const quietZone = Math.ceil((quietZoneModules * size) / modules);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <QRCodeSvg
        value={value}
        size={size}
        ecl={ecl}
        quietZone={quietZone}
        color={palette.text}
        backgroundColor={palette.white}
      />
    </View>
  );
}
