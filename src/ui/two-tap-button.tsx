import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, palette } from './theme';

interface TwoTapButtonProps {
  /** What it shows until armed. */
  readonly title: string;
  /** What a screen reader says until armed, when the title needs saying what it clears. */
  readonly label?: string;
  /** What a screen reader says while armed: what the next tap does. */
  readonly armedLabel: string;
  readonly armed: boolean;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** A destructive control that acts on a second tap: red-edged, then CONFIRM? on red once armed. */
export function TwoTapButton({ title, label = title, armedLabel, armed, onPress, style }: TwoTapButtonProps) {
  return (
    <Pressable
      style={[styles.box, style, armed && styles.armed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={armed ? armedLabel : label}
      aria-pressed={armed}
    >
      <Text style={[styles.text, armed && styles.textArmed]}>{armed ? 'CONFIRM?' : title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.red,
    justifyContent: 'center',
    alignItems: 'center',
  },
  armed: { backgroundColor: palette.red },
  text: { fontFamily: fonts.condensedBold, fontSize: 15, letterSpacing: 1, color: palette.red },
  textArmed: { color: palette.white },
});
