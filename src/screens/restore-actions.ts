import { maxBackupBytes, notABackup, readBackup } from '../store';
import { offerRestore } from '../state/restore-changes';
import type { AppState, Change } from '../state/state';
import { pickTextFile } from '../ui/pick-file';

/** RESTORE BACKUP: a file picked, checked whole, then shown in the preview or refused with a message. */
export async function restoreFromFile(apply: (change: Change) => AppState): Promise<void> {
  let picked;
  try {
    picked = await pickTextFile(maxBackupBytes);
  } catch (error) {
    console.log('[backup] pick error', error);
    return;
  }
  if (!picked) return;
  apply(
    offerRestore('tooLarge' in picked ? { ok: false, message: notABackup } : readBackup(picked.text, picked.bytes)),
  );
}
