import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rosterDueString, rosterOverallStatus } from '../state/roster';
import { formationProgress, progressLine, stripMs, type FormationRun, type ScanStrip } from '../state/scan-line';
import { StatusMark, fonts, palette } from '../ui/theme';

interface ScanStripViewProps {
  readonly strip: ScanStrip | undefined;
  readonly run: FormationRun | undefined;
  /** The strip's outcome has had its moment. */
  readonly onDone: (serial: number) => void;
}

/**
 * Under the camera while the line moves: the last outcome for a moment, in the result pane's
 * words, and a formation's send as far as it has come in. Its room is kept when it is empty, so
 * the camera does not jump as outcomes come and go. Spoken by the scan itself, not as a region.
 */
export function ScanStripView({ strip, run, onDone }: ScanStripViewProps) {
  const serial = strip?.serial;
  useEffect(() => {
    if (serial === undefined) return;
    const timer = setTimeout(() => onDone(serial), stripMs);
    return () => clearTimeout(timer);
  }, [serial, onDone]);
  const soldier = strip?.soldier;
  const due = soldier ? rosterDueString(soldier.tasks) : '';
  const progress = run && formationProgress(run);
  return (
    <View style={styles.strip} testID="scan-strip">
      {strip ? (
        <View style={styles.row}>
          {soldier ? <StatusMark status={rosterOverallStatus(soldier.tasks)} size={14} /> : null}
          <Text style={[styles.line, strip.kind === 'other' && styles.refused]} numberOfLines={2}>
            {strip.line}
          </Text>
          {due ? <Text style={styles.due}>{due}</Text> : null}
        </View>
      ) : null}
      {run && progress ? (
        <Text style={styles.progress}>
          {`${progressLine(run)}\n${progress.count - progress.taken} ${progress.count - progress.taken === 1 ? 'page' : 'pages'} missing`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: 56, paddingTop: 10, gap: 4, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  line: { flexShrink: 1, fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  refused: { color: palette.red },
  due: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted },
  progress: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.text },
});
