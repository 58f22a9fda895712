import { maxBackupBytes, notABackup, readBackup } from '../store';
import { offerRestore } from '../state/restore-changes';
import type { AppState, Change } from '../state/state';
import { pickTextFile } from '../ui/pick-file';
import { noteOpener } from '../ui/focus';
import { announceAt } from '../ui/use-announcement';

/** The RESTORE BACKUP buttons' name as openers: focus comes back to the one pressed when the preview closes. */
export const restoreOpenerId = 'restore';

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
  const reading =
    'tooLarge' in picked ? { ok: false as const, message: notABackup } : readBackup(picked.text, picked.bytes);
  // The preview opens now, after the file dialog: the button that asked for it is its opener.
  if (reading.ok) noteOpener(restoreOpenerId);
  apply(offerRestore(reading));
  if (!reading.ok) announceAt('restore', reading.message);
}
