import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Opener } from './opener';
import { fonts, palette, tints } from './theme';

interface OutlineButtonProps {
  readonly title: string;
  readonly onPress: () => void;
  /** For a button that opens a screen: focus comes back to it when that closes. */
  readonly openerId?: string;
  /** Its place in a row: how it grows or shrinks beside the others. */
  readonly style?: StyleProp<ViewStyle>;
  /** What a screen reader says, when the words shown need the row's context (whose button it is). */
  readonly accessibilityLabel?: string;
}

/** The green-edged button of the profile's sections (backup, reminders) and of the leader's unit list. */
export function OutlineButton({ title, onPress, openerId, style, accessibilityLabel = title }: OutlineButtonProps) {
  const props = { style: [styles.box, style], onPress, accessibilityRole: 'button', accessibilityLabel } as const;
  const text = <Text style={styles.text}>{title}</Text>;
  return openerId ? (
    <Opener openerId={openerId} {...props}>
      {text}
    </Opener>
  ) : (
    <Pressable {...props}>{text}</Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderColor: palette.green,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: tints.clear,
  },
  text: { fontFamily: fonts.condensedBold, fontSize: 16, letterSpacing: 1, color: palette.green },
});
