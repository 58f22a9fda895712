/*
 * Draws the backup section of a screen and starts its actions: export to a file, restore from one,
 * and opening the send and receive flows. Export is handled here from start to end, while restore
 * is handed to restoreFromFile, whose messages are drawn from restoreOutcome and restoreMessage in
 * the app state. Only the note about a failed export is local state, so it goes when the section
 * is unmounted.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dateToLocalString, formatDate } from '../core';
import { backupFileName, buildBackup } from '../store';
import { openReceive, setShowSend } from '../state/restore-changes';
import { noteBackup } from '../state/settings-changes';
import { tap } from '../state/taps';
import { type AppState, type Change } from '../state/state';
import { OutlineButton } from '../ui/outline-button';
import { headingProps } from '../ui/semantics';
import { notShared } from '../ui/not-shared';
import { shareFile } from '../ui/share-file';
import { useStorageAtRisk } from '../ui/storage-persist';
import { tapGuard } from '../ui/tap-guard';
import { announce } from '../ui/announce';
import { SaidText } from '../ui/said-text';
import { fieldStyles, fonts, palette } from '../ui/theme';
import { restoreFromFile, restoreOpenerId } from './restore-actions';

interface SectionProps {
  readonly state: AppState;
  /**
   * Runs a change and returns the resulting state, so passing a change that alters nothing is a
   * way to read the current state.
   */
  readonly apply: (change: Change) => AppState;
}

/** "Last backup: 1 MAR 2025", or "Never backed up". */
function lastBackupText(at: string | undefined): string {
  // The stored moment is turned into a calendar day first, since formatDate works on a day string
  // and not on a timestamp.
  return at ? `Last backup: ${formatDate(dateToLocalString(new Date(at)))}` : 'Never backed up';
}

/** BACKUP: the records out to a file or to a new phone, and back in from either. */
export function BackupSection({ state, apply }: SectionProps) {
  const atRisk = useStorageAtRisk();
  const last = state.settings.lastBackupAt;
  // The lazy initialiser makes one guard per mount, and redraws keep it. Export and restore both
  // go through this same guard.
  const [once] = useState(() => tapGuard());
  // A backup that did not go out says so: the soldier must not take it for done.
  const [exportNote, setExportNote] = useState<string>();

  // One moment, taken at the start, names the file, goes into its content and is noted as the last
  // backup, so the three agree however long sharing takes.
  const handleExport = async () => {
    const now = new Date();
    // Clears the note of an earlier failure first, or it would still stand beside a new attempt
    // that succeeds.
    setExportNote(undefined);
    try {
      // The records as they are at the tap: a change may have landed since the last draw.
      const live = apply((s) => s);
      // Awaited before the backup is noted: if sharing rejects, control jumps to the catch and the
      // last backup date stays as it was.
      await shareFile({
        name: backupFileName(now),
        mimeType: 'application/json',
        text: buildBackup(live, now),
        title: 'Export backup',
      });
      apply(noteBackup(now));
      announce(`Backup exported. ${lastBackupText(now.toISOString())}.`);
    } catch (error) {
      // An error while building the text lands here too, not just one from sharing.
      console.log('[backup] share error', error);
      setExportNote(notShared('The backup file'));
    }
  };

  // The drawn date comes from state.settings, so it moves on when noteBackup has been applied,
  // without local bookkeeping.
  return (
    <View style={styles.section}>
      <Text style={fieldStyles.label} {...headingProps(2)}>
        BACKUP
      </Text>
      <Text style={styles.note}>{lastBackupText(last)}</Text>
      {atRisk ? (
        <Text style={styles.warning}>
          This browser may delete Quelby&apos;s data if unused for a while: export a backup, or add Quelby to the home
          screen.
        </Text>
      ) : null}
      <OutlineButton title="EXPORT BACKUP" onPress={() => void once(handleExport)()} />
      {exportNote ? <SaidText style={styles.warning}>{exportNote}</SaidText> : null}
      <OutlineButton
        title="RESTORE BACKUP"
        openerId={restoreOpenerId}
        onPress={() => void once(() => restoreFromFile(apply))()}
      />
      <SaidText style={styles.note} place="restore-outcome">
        {state.restoreOutcome}
      </SaidText>
      <SaidText style={styles.warning} place="restore">
        {state.restoreMessage}
      </SaidText>
      <OutlineButton title="SEND TO NEW PHONE" openerId="send" onPress={() => apply(tap(setShowSend(true)))} />
      <OutlineButton title="RECEIVE FROM OLD PHONE" openerId="receive" onPress={() => apply(tap(openReceive))} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginBottom: 24 },
  note: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  warning: { fontFamily: fonts.regular, fontSize: 14, color: palette.red },
});
