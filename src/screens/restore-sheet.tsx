/*
 * Previews the backup waiting in state.restore and lets the user merge it, replace this phone's
 * records with it, or cancel. The sheet is visible exactly while that backup is set, so it closes
 * through a state change and not by a flag of its own. MERGE and REPLACE run through applyTap, and
 * the states before and after the press go to sayRestored, which speaks only if the preview has
 * closed with an outcome. REPLACE changes its label and colour while state.replaceConfirm is true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { summarizeBackup } from '../store';
import { cancelRestore, datesOverTasks, mergeRestore, pressReplace } from '../state/restore-changes';
import { applyTap, tap } from '../state/taps';
import type { AppState, Change } from '../state/state';
import { BottomSheet } from '../ui/bottom-sheet';
import { hintProps } from '../ui/hint';
import { fonts, forcedEdge, palette, tints } from '../ui/theme';
import { Title } from '../ui/title';
import { sayRestored } from './restore-actions';

interface RestoreSheetProps {
  readonly state: AppState;
  /**
   * Both closing paths end in cancelRestore; onClose wraps it in tap, onBack applies it directly.
   */
  readonly apply: (change: Change) => AppState;
}

/** What a backup or a transferred record holds, before MERGE, REPLACE or Cancel changes anything. */
export function RestoreSheet({ state, apply }: RestoreSheetProps) {
  const backup = state.restore;
  // Undefined together with the backup, so the body is drawn only when there is something to
  // describe. The unit list is tested against undefined, not for truth: 0 still reads "Unit list
  // of 0 soldiers", 1 reads "1 soldier", and a backup without a list shows no line.
  const summary = backup ? summarizeBackup(backup) : undefined;
  // A press that leaves state.restore set, such as one that only arms REPLACE, makes sayRestored
  // return without a word. Cancelling does not go through sayRestored, so no outcome is announced
  // for it.
  return (
    <BottomSheet
      visible={backup !== undefined}
      label="Restore"
      onClose={() => apply(tap(cancelRestore))}
      onBack={() => apply(cancelRestore)}
      closeTitle="Cancel"
    >
      {summary ? (
        <View style={styles.body}>
          <Title level={2} style={styles.title}>
            RESTORE
          </Title>
          <Text style={styles.who} numberOfLines={2}>
            {summary.who || 'No name'}
          </Text>
          <Text style={styles.line}>{datesOverTasks(summary)}</Text>
          <Text style={styles.line}>{`Made ${summary.made}`}</Text>
          {summary.unitList !== undefined ? (
            <Text style={styles.line}>
              {`Unit list of ${summary.unitList} ${summary.unitList === 1 ? 'soldier' : 'soldiers'}`}
            </Text>
          ) : null}
          <Text style={styles.hint}>
            MERGE adds these dates to the ones on this phone. REPLACE puts this record in place of this phone&apos;s.
          </Text>
          <Pressable
            style={styles.merge}
            onPress={() => sayRestored(applyTap(apply, mergeRestore))}
            accessibilityRole="button"
            accessibilityLabel="MERGE"
          >
            <Text style={styles.mergeText}>MERGE</Text>
          </Pressable>
          <Pressable
            style={[styles.replace, state.replaceConfirm && styles.replaceArmed]}
            onPress={() => sayRestored(applyTap(apply, pressReplace()))}
            accessibilityRole="button"
            accessibilityLabel={state.replaceConfirm ? 'Confirm — replace this phone’s records' : 'REPLACE'}
            {...hintProps(state.replaceConfirm ? 'Tap again to confirm' : 'Tap twice to confirm')}
            aria-pressed={state.replaceConfirm}
          >
            <Text style={styles.replaceText}>
              {state.replaceConfirm ? 'Confirm — replace this phone’s records' : 'REPLACE'}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * forcedEdge is spread first, so the keys after it win where both set the same one. replaceArmed
 * comes after replace in the button's style array, which lets its red override the muted
 * background. minHeight, rather than a fixed height, leaves room for the longer confirmation label
 * to wrap.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  who: { fontFamily: fonts.condensedBold, fontSize: 20, color: palette.text },
  line: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted },
  merge: {
    ...forcedEdge,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
  },
  mergeText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.white },
  replace: {
    ...forcedEdge,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: palette.textMuted,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  replaceArmed: { backgroundColor: palette.red },
  replaceText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: tints.offWhite },
});
