import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, palette, tints } from './theme';

interface OutlineButtonProps {
  readonly title: string;
  readonly onPress: () => void;
}

/** The green-edged button of the profile's sections (backup, reminders). */
export function OutlineButton({ title, onPress }: OutlineButtonProps) {
  return (
    <Pressable style={outlineButton.box} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={outlineButton.text}>{title}</Text>
    </Pressable>
  );
}

/** Its look, for a control that must be something other than a plain Pressable (an Opener). */
export const outlineButton = StyleSheet.create({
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
