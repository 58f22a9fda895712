/*
 * Holds what the phone and web versions of QrCode have in common: their props, and the notice both
 * return when qrMatrix gives undefined. The notice fills the same square as the code would, so the
 * layout around it keeps its place.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { QrErrorCorrection } from './qr-matrix';
import { fonts, palette } from './theme';

export interface QrCodeProps {
  readonly value: string;
  readonly size: number;
  readonly label: string;
  /**
   * When left out, both versions use qrErrorCorrection, which is 'M'.
   */
  readonly ecl?: QrErrorCorrection;
}

/** Said in place of a code whose text no QR code can hold. */
export function QrTooLarge({ size, label }: { readonly size: number; readonly label: string }) {
  return (
    <View style={[styles.tooLarge, { width: size, height: size }]} accessible accessibilityLabel={label}>
      <Text style={styles.tooLargeText}>Too much data for one QR code</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tooLarge: { justifyContent: 'center', alignItems: 'center', padding: 16, backgroundColor: palette.white },
  tooLargeText: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text, textAlign: 'center' },
});
