/*
 * Draws a back button and a heading in one row and leaves the going back to the caller through
 * onBack. The arrow is a bare glyph, so the button carries a spoken label of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, glyphs, palette } from '../app/theme';

/** "←" and a title: the top row of every screen that can be left. */
export function ScreenTitle({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <Text style={styles.backText}>{glyphs.back}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The button is at least 44 wide and hitSlop adds 8 on each side, so it answers touches over at
 * least 60. The title takes the remaining width and is cut after two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 4 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  backText: { fontSize: 24, color: palette.text },
  title: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 24, letterSpacing: 1, color: palette.text },
});
