import QRCodeModel from 'qrcode';
import { StyleSheet, Text, View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';
import { fonts, palette } from './theme';

export type QrErrorCorrection = 'L' | 'M';

/**
 * Medium error correction survives a scratched or glare-struck screen while a
 * soldier code (about 110 to 300 bytes) stays a low version with large modules.
 */
export const qrErrorCorrection: QrErrorCorrection = 'M';
/** Scanners want four modules of light margin around the symbol. */
export const quietZoneModules = 4;

/** Modules per side of the symbol that holds this text, or undefined when no QR code can. */
export function qrModuleCount(text: string, ecl: QrErrorCorrection = qrErrorCorrection): number | undefined {
  try {
    return QRCodeModel.create(text, { errorCorrectionLevel: ecl }).modules.size;
  } catch {
    return undefined;
  }
}

interface QrCodeProps {
  readonly value: string;
  readonly size: number;
  readonly label: string;
  readonly ecl?: QrErrorCorrection;
}

/** A QR code of a text as UTF-8 bytes, dark on white, with its quiet zone. */
export function QrCode({ value, size, label, ecl = qrErrorCorrection }: QrCodeProps) {
  const modules = qrModuleCount(value, ecl);
  if (modules === undefined) {
    return (
      <View style={[styles.tooLarge, { width: size, height: size }]} accessible accessibilityLabel={label}>
        <Text style={styles.tooLargeText}>Too much data for one QR code</Text>
      </View>
    );
  }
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

const styles = StyleSheet.create({
  tooLarge: { justifyContent: 'center', alignItems: 'center', padding: 16, backgroundColor: palette.white },
  tooLargeText: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text, textAlign: 'center' },
});
