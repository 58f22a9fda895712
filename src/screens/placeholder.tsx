/*
 * Draws a title, announced as a header, over one fixed line of text, with nothing to press.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../app/theme';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title }: { readonly title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>Coming in a later version.</Text>
    </View>
  );
}

/**
 * flex: 1 makes the view fill its parent, which gives the centring its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: fonts.condensedBold, fontSize: 24, color: palette.text },
  text: { fontFamily: fonts.regular, fontSize: 15, color: palette.textMuted, marginTop: 6 },
});
