import QRCodeModel from 'qrcode';
import { View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';
import { palette } from './theme';

/**
 * Medium error correction survives a scratched or glare-struck screen while a
 * soldier code (about 110 bytes) stays a low version with large modules.
 */
export const qrErrorCorrection = 'M' as const;
/** Scanners want four modules of light margin around the symbol. */
export const quietZoneModules = 4;

/** Modules per side of the symbol that holds this text. */
export function qrModuleCount(text: string): number {
  return QRCodeModel.create(text, { errorCorrectionLevel: qrErrorCorrection }).modules.size;
}

interface QrCodeProps {
  readonly value: string;
  readonly size: number;
  readonly label: string;
}

/** A QR code of a text as UTF-8 bytes, dark on white, with its quiet zone. */
export function QrCode({ value, size, label }: QrCodeProps) {
  const quietZone = Math.ceil((quietZoneModules * size) / qrModuleCount(value));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <QRCodeSvg
        value={value}
        size={size}
        ecl={qrErrorCorrection}
        quietZone={quietZone}
        color={palette.text}
        backgroundColor={palette.white}
      />
    </View>
  );
}
