import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenSettling } from './settle';
import { useSheetAnimation } from './reduced-motion';
import { hintProps } from './hint';
import { settlingProps } from './settling-props';
import { fonts, layout, palette, tints } from './theme';

interface BottomSheetProps {
  readonly visible: boolean;
  readonly label: string;
  readonly onClose: () => void;
  /** The system back action (Escape on the web); CLOSE and a tap above use `onClose`. */
  readonly onBack?: () => void;
  /** The closing button's text: CLOSE unless told. */
  readonly closeTitle?: string;
  readonly children: ReactNode;
}

/** A sheet risen from the bottom over a dimmed backdrop, covering the tab bar; CLOSE, a tap above or back closes it. */
export function BottomSheet({
  visible,
  label,
  onClose,
  onBack = onClose,
  closeTitle = 'CLOSE',
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const settling = useScreenSettling();
  const animation = useSheetAnimation('slide');
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onBack} accessibilityLabel={label}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.above}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          {...hintProps(`Closes ${label}`)}
        />
        <View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}
          accessibilityViewIsModal
          {...settlingProps(settling)}
        >
          {children}
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeTitle}>
            <Text style={styles.closeText}>{closeTitle}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: tints.backdrop },
  above: { flex: 1, minHeight: '15%' },
  sheet: {
    width: '100%',
    maxWidth: layout.readableWidth,
    alignSelf: 'center',
    maxHeight: '85%',
    backgroundColor: palette.bg,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 18,
    paddingHorizontal: 16,
    gap: 12,
  },
  close: {
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    justifyContent: 'center',
    alignItems: 'center',
  },
  closeText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.text },
});

/** The texts of a sheet that shows QR codes: a centred title, and muted lines around the code. */
export const codeSheetText = StyleSheet.create({
  body: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
