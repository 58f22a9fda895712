import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateToLocalString, formatDate } from '../core';
import { backupFileName, buildBackup } from '../store';
import { openReceive, setShowSend } from '../state/restore-changes';
import { noteBackup, tap, type AppState, type Change } from '../state/state';
import { Opener } from '../ui/opener';
import { headingProps } from '../ui/semantics';
import { shareFile } from '../ui/share-file';
import { useStorageAtRisk } from '../ui/storage-persist';
import { fieldStyles, fonts, palette, tints } from '../ui/theme';
import { restoreFromFile } from './restore-actions';

interface SectionProps {
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

/** BACKUP: the records out to a file or to a new phone, and back in from either. */
export function BackupSection({ state, apply }: SectionProps) {
  const atRisk = useStorageAtRisk();
  const last = state.settings.lastBackupAt;
  // One file per tap: a double-click does not write it twice.
  const busy = useRef(false);
  const once = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => setTimeout(() => (busy.current = false), 800));
  };

  const handleExport = async () => {
    const now = new Date();
    try {
      await shareFile({
        name: backupFileName(now),
        mimeType: 'application/json',
        text: buildBackup(state, now),
        title: 'Export backup',
      });
      apply(noteBackup(now));
    } catch (error) {
      console.log('[backup] share error', error);
    }
  };

  return (
    <View style={styles.section}>
      <Text style={fieldStyles.label} {...headingProps(2)}>
        BACKUP
      </Text>
      <Text style={styles.note}>
        {last ? `Last backup: ${formatDate(dateToLocalString(new Date(last)))}` : 'Never backed up'}
      </Text>
      {atRisk ? (
        <Text style={styles.warning}>
          This browser may delete Quelby&apos;s data if unused for a while: export a backup, or add Quelby to the home
          screen.
        </Text>
      ) : null}
      <Button title="EXPORT BACKUP" onPress={once(handleExport)} />
      <Button title="RESTORE BACKUP" onPress={once(() => restoreFromFile(apply))} />
      {state.restoreMessage ? (
        <Text style={styles.warning} accessibilityLiveRegion="polite" aria-live="polite">
          {state.restoreMessage}
        </Text>
      ) : null}
      <Opener
        openerId="send"
        style={styles.button}
        onPress={() => apply(tap(setShowSend(true)))}
        accessibilityRole="button"
        accessibilityLabel="SEND TO NEW PHONE"
      >
        <Text style={styles.buttonText}>SEND TO NEW PHONE</Text>
      </Opener>
      <Opener
        openerId="receive"
        style={styles.button}
        onPress={() => apply(tap(openReceive))}
        accessibilityRole="button"
        accessibilityLabel="RECEIVE FROM OLD PHONE"
      >
        <Text style={styles.buttonText}>RECEIVE FROM OLD PHONE</Text>
      </Opener>
    </View>
  );
}

function Button({ title, onPress }: { readonly title: string; readonly onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginBottom: 24 },
  note: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  warning: { fontFamily: fonts.regular, fontSize: 14, color: palette.red },
  button: {
    borderColor: palette.green,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: tints.clear,
  },
  buttonText: { fontFamily: fonts.condensedBold, fontSize: 16, letterSpacing: 1, color: palette.green },
});
