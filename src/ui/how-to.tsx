/*
 * Draws a task's how-to section as a card that folds, and a plain card for a task without steps.
 * The expander keeps no state of its own: `open` comes in from the caller, a press goes out
 * through `onToggle`, and the body is in the tree only while `open` is true. Within the body the
 * order is fixed: note, site block, then steps, each left out when its prop is missing or empty.
 */
import { StackedText } from './stacked-text';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, glyphs, palette, tints } from './theme';

interface ExpanderProps {
  readonly label: string;
  readonly value: string;
  readonly open: boolean;
  /**
   * Runs on a press of the header; the section changes only once the caller passes a new `open`.
   */
  readonly onToggle: () => void;
  readonly url?: string;
  /**
   * Numbered by position from 1, so the strings should carry no numbers of their own.
   */
  readonly steps?: readonly string[];
  readonly note?: string;
  /** Show the note under the header's value rather than in the body. */
  readonly noteInHeader?: boolean;
}

/** A how-to section: a header that opens a site block, numbered steps and an optional note. */
export function HowToExpander({ label, value, open, onToggle, url, steps, note, noteInHeader }: ExpanderProps) {
  // The header's spoken label is built from the same parts it shows, with empty ones filtered out
  // so no stray space is left: label "A", value "" and a header note "C" give "A C". A note kept
  // for the body is not in that label, and appears only once the section is open.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={[label, value, note && noteInHeader ? note : ''].filter(Boolean).join(' ')}
        aria-expanded={open}
      >
        <StackedText
          style={styles.headerText}
          lines={[
            [label, styles.label],
            [value, styles.value],
            ...(note && noteInHeader ? [[note, styles.note] as const] : []),
          ]}
        />
        <Text style={styles.caret}>{open ? glyphs.open : glyphs.closed}</Text>
      </Pressable>
      {open && (
        <View style={styles.body}>
          {note && !noteInHeader ? <Text style={styles.note}>{note}</Text> : null}
          {url ? <OfficialSite url={url} /> : null}
          {(steps ?? []).map((step, i) => (
            <View key={i} style={styles.step}>
              <Text style={styles.stepNumber}>{i + 1}</Text>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The address is selectable text with no press handler, so a tap does not open it; hence the hint
 * about copying.
 */
export function OfficialSite({ url }: { readonly url: string }) {
  return (
    <View style={styles.site}>
      <Text style={styles.siteLabel}>OFFICIAL SITE</Text>
      <Text selectable style={styles.url} accessibilityLabel={`Official site ${url}`}>
        {url}
      </Text>
      <Text style={styles.hint}>
        Most of these sites require a CAC and open on a NIPR computer or AVD. Long-press the address to copy it.
      </Text>
    </View>
  );
}

/** Shown where a task has no how-to detail. */
export function ComingSoon() {
  return (
    <View style={[styles.card, styles.soon]}>
      <Text style={styles.soonText}>Detailed steps coming soon.</Text>
    </View>
  );
}

/**
 * `card` has no padding because the header must be pressable up to the card's edges; `header`,
 * `body` and `soon` each bring their own 14. `body` has none on top, where the header's already
 * leaves the gap. The fixed width and right alignment of `stepNumber` keep the step texts starting
 * at one edge, whether the number is 9 or 10.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 10,
    marginBottom: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, minHeight: 48 },
  headerText: { flex: 1 },
  label: { fontFamily: fonts.condensedBold, fontSize: 13, letterSpacing: 1, color: palette.textMuted },
  value: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  caret: { fontSize: 12, color: palette.textMuted },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  note: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  site: { backgroundColor: palette.white, borderRadius: 8, padding: 10, gap: 4 },
  siteLabel: { fontFamily: fonts.regular, fontSize: 11, letterSpacing: 1, color: palette.textMuted },
  url: { fontFamily: fonts.regular, fontSize: 15, color: palette.green, textDecorationLine: 'underline' },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: palette.textMuted },
  step: { flexDirection: 'row', gap: 10 },
  stepNumber: { fontFamily: fonts.condensedBold, fontSize: 16, color: tints.goldDeep, width: 18, textAlign: 'right' },
  stepText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  soon: { padding: 14 },
  soonText: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 15, color: palette.textMuted },
});
