import { backupTooLarge, maxBackupBytes, readBackup } from '../store';
import { offerRestore } from '../state/restore-changes';
import type { AppState, Change } from '../state/state';
import { announce } from '../ui/announce';
import { pickTextFile } from '../ui/pick-file';
import { noteOpener } from '../ui/focus';
import { announceAt, noteSaid } from '../ui/use-announcement';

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
    'tooLarge' in picked ? { ok: false as const, message: backupTooLarge } : readBackup(picked.text, picked.bytes);
  // The preview opens now, after the file dialog: the button that asked for it is its opener.
  if (reading.ok) noteOpener(restoreOpenerId);
  apply(offerRestore(reading));
  if (!reading.ok) announceAt('restore', reading.message);
}

/**
 * After MERGE or REPLACE: what came in is said as the preview closes, with why the unit
 * list stayed as it was when it did, in one announcement.
 */
export function sayRestored(taken: { readonly before: AppState; readonly after: AppState } | undefined): void {
  if (!taken || !taken.before.restore || taken.after.restore || !taken.after.restoreOutcome) return;
  const { restoreOutcome, restoreMessage } = taken.after;
  noteSaid('restore-outcome', restoreOutcome);
  const refusal = restoreMessage !== taken.before.restoreMessage ? restoreMessage : undefined;
  if (refusal) noteSaid('restore', refusal);
  announce(refusal ? `${restoreOutcome} ${refusal}` : restoreOutcome);
}
