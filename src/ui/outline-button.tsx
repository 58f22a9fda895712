import { Pressable, StyleSheet, Text } from 'react-native';
import { Opener } from './opener';
import { fonts, palette, tints } from './theme';

interface OutlineButtonProps {
  readonly title: string;
  readonly onPress: () => void;
  /** For a button that opens a screen: focus comes back to it when that closes. */
  readonly openerId?: string;
}

/** The green-edged button of the profile's sections (backup, reminders). */
export function OutlineButton({ title, onPress, openerId }: OutlineButtonProps) {
  const props = { style: styles.box, onPress, accessibilityRole: 'button', accessibilityLabel: title } as const;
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
