import type { ReactNode, RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';
import { useOpener } from './focus';
import { palette, tints } from './theme';

interface RowSwitchProps {
  /** The spoken name, beginning with the row's visible words. */
  readonly name: string;
  readonly on: boolean;
  readonly onToggle: () => void;
  readonly hint?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly trackTestID?: string;
  /** For a switch that asks something as it turns on: focus comes back to it when the question closes. */
  readonly openerId?: string;
  /** What the row shows before its track. */
  readonly children: ReactNode;
}

/** A switch whose whole row is the control, so it is easy to hit: its words, then its track. */
export function RowSwitch({ name, on, onToggle, hint, style, trackTestID, openerId, children }: RowSwitchProps) {
  const { ref, noteOpened } = useOpener(openerId ?? '');
  const turn = () => {
    if (openerId) noteOpened();
    onToggle();
  };
  return (
    <Pressable
      ref={ref as RefObject<ViewInstance>}
      style={[styles.row, style]}
      onPress={turn}
      {...spaceTurns(turn)}
      accessibilityRole="switch"
      accessibilityLabel={name}
      accessibilityHint={hint}
      accessibilityState={{ checked: on }}
      aria-checked={on}
    >
      {children}
      <View style={[styles.track, on && styles.trackOn]} testID={trackTestID}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The web's press handling takes Space only on buttons; a switch turns on Space
 * as well (and Enter, which the press handling gives).
 */
function spaceTurns(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      // Not the page's scroll, and one turn however long the key is held.
      event.preventDefault();
      if (!event.repeat) onToggle();
    },
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: palette.textMuted,
    backgroundColor: tints.clear,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { borderColor: palette.green, backgroundColor: palette.green },
  // Drawn as a border, not a fill: forced colours keep borders and drop fills, and the thumb's place is the state.
  thumb: { width: 18, height: 18, borderRadius: 9, borderWidth: 9, borderColor: palette.textMuted },
  thumbOn: { borderColor: palette.white, alignSelf: 'flex-end' },
});
