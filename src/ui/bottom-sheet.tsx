import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenSettling } from './settle';
import { useSheetAnimation } from './reduced-motion';
import { hintProps } from './hint';
import { settlingProps } from './settling-props';
import { useSheetLayer } from './sheet-cover';
import { fonts, forcedEdge, layout, palette, ringRoom, tints } from './theme';
import { insetRing } from './focus-ring';

interface BottomSheetProps {
  readonly visible: boolean;
  readonly label: string;
  readonly onClose: () => void;
  /** The system back action (Escape on the web); CLOSE and a tap above use `onClose`. */
  readonly onBack?: () => void;
  /** The closing button's text: CLOSE unless told. */
  readonly closeTitle?: string;
  /**
   * Whether the content, CLOSE with it, scrolls when taller than the sheet (a zoomed or
   * short window): true unless the content is a list that scrolls itself.
   */
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}

/** A sheet risen from the bottom over a dimmed backdrop, covering the tab bar; CLOSE, a tap above or back closes it. */
export function BottomSheet({
  visible,
  label,
  onClose,
  onBack = onClose,
  closeTitle = 'CLOSE',
  scrolls = true,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const settling = useScreenSettling();
  const animation = useSheetAnimation('slide');
  const layer = useSheetLayer(visible);
  const close = (
    <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeTitle}>
      <Text style={styles.closeText}>{closeTitle}</Text>
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onBack} accessibilityLabel={label}>
      <View style={styles.backdrop} {...layer}>
        <Pressable
          style={styles.above}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          {...hintProps(`Closes ${label}`)}
          {...insetRing}
        />
        <View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}
          accessibilityViewIsModal
          {...settlingProps(settling)}
        >
          {scrolls ? (
            <ScrollView
              style={[styles.scroll, ringRoom.area]}
              contentContainerStyle={[ringRoom.content, styles.scrolled]}
            >
              {children}
              {close}
            </ScrollView>
          ) : (
            <>
              {children}
              {close}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: tints.backdrop },
  above: { flex: 1, minHeight: '15%' },
  sheet: {
    ...forcedEdge,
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
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrolled: { gap: 12 },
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

/**
 * The size of a QR code in a sheet: whole within the sheet's width and height, so a
 * zoomed or short window can still show it to a camera, and no larger than `largest`.
 */
export function useSheetCodeSize(largest: number): number {
  const { width, height } = useWindowDimensions();
  // The sheet takes up to 85% of the height; its padding, the code's white box and a line of text take the rest.
  return Math.max(80, Math.min(largest, width - 64, Math.floor(height * 0.85) - 60));
}

/** The texts of a sheet that shows QR codes: a centred title, and muted lines around the code. */
export const codeSheetText = StyleSheet.create({
  body: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
