/*
 * Draws the head of a screen: a row with the back button, the title and an optional count, then an
 * optional subtitle below. It holds no state; a press on the arrow goes straight to `onBack`, and
 * the caller decides where that leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, glyphs, palette } from './theme';
import { Title } from './title';

interface ScreenTitleProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A short count at the right of the title, as "12 PRESENT". */
  readonly aside?: string;
  readonly onBack: () => void;
}

/** "←" and a title, with a subtitle under them: the top of every screen that can be left. */
export function ScreenTitle({ title, subtitle, aside, onBack }: ScreenTitleProps) {
  // The arrow is a glyph, so the button carries the spoken name "Back". An empty `aside` or
  // `subtitle` draws nothing, as a missing one does.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Text style={styles.backText}>{glyphs.back}</Text>
        </Pressable>
        <Title level={1} style={styles.title}>
          {title}
        </Title>
        {aside ? <Text style={styles.aside}>{aside}</Text> : null}
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` gives the title the width left over, which pushes the count to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12, paddingBottom: 4 },
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  backText: { fontSize: 24, color: palette.text },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: palette.textMuted,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 24, letterSpacing: 1, color: palette.text },
  aside: {
    fontFamily: fonts.condensedBold,
    fontSize: 18,
    letterSpacing: 1,
    color: palette.text,
    paddingHorizontal: 8,
  },
});
