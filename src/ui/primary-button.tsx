import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, forcedEdge, palette } from './theme';

interface PrimaryButtonProps {
  readonly title: string;
  readonly onPress: () => void;
  /** Spoken name, when the title alone does not say which item it acts on. */
  readonly label?: string;
}

/** The filled green button of the detail screens (MARK COMPLETE, DONE). */
export function PrimaryButton({ title, onPress, label }: PrimaryButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label ?? title}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...forcedEdge,
    backgroundColor: palette.green,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.white },
});
