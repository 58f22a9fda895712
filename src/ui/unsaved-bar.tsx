import { Text, View } from 'react-native';
import { fonts, forcedEdge, palette } from './theme';
import { lazyStyles } from './lazy-styles';

/**
 * Shows that a change was not stored, beside whatever screen is shown, for as
 * long as it stands; `bottom` is the room to leave below it at the window's
 * edge. Draws nothing while every change is stored. It is no live region: one
 * drawn with its words is not read out, so each failed write is announced instead.
 */
export function UnsavedBar({
  messages,
  bottom = 0,
}: {
  readonly messages: readonly string[];
  readonly bottom?: number;
}) {
  if (messages.length === 0) return null;
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 5 }]}>
      {messages.map((message) => (
        <Text key={message} style={styles.text}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = lazyStyles({
  // Forced colours drop the red band: its edges above and below stay, thick enough to read as one;
  // without them they are red on red, inside the band's padding.
  bar: {
    ...forcedEdge,
    borderTopWidth: 3,
    borderBottomWidth: 3,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    backgroundColor: palette.red,
    paddingHorizontal: 14,
    paddingTop: 5,
    gap: 4,
  },
  text: { color: palette.white, fontFamily: fonts.semiBold, fontSize: 15 },
});
