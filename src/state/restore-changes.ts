import { addTransferPage, assembleTransfer, isTransferCode, parseTransferPage } from '../codes';
import { gestureNow, keepReceivableDates, mergeHistories, type Profile } from '../core';
import {
  profileFromStored,
  rosterCapacity,
  summarizeBackup,
  tasksFromStored,
  type Backup,
  type BackupReading,
  type BackupSummary,
} from '../store';
import { addToUnitList } from './accountability';
import { pressTwoTap } from './taps';
import { type AppState, type Change } from './state';

/** A file read: its records wait in the preview, or its refusal is said; nothing else changes. */
export const offerRestore =
  (reading: BackupReading): Change =>
  (s) =>
    reading.ok
      ? {
          ...s,
          restore: reading.backup,
          restoreMessage: undefined,
          restoreOutcome: undefined,
          replaceConfirm: false,
          showReceive: false,
        }
      : { ...s, restoreMessage: reading.message, restoreOutcome: undefined };

export const cancelRestore: Change = (s) => ({ ...s, restore: undefined, replaceConfirm: false });

export const clearRestoreMessage: Change = (s) => ({ ...s, restoreMessage: undefined });

/** "9 dates over 8 tasks" */
export function datesOverTasks({ dates, tasks }: Pick<BackupSummary, 'dates' | 'tasks'>): string {
  return `${dates} ${dates === 1 ? 'date' : 'dates'} over ${tasks} ${tasks === 1 ? 'task' : 'tasks'}`;
}

/** "Backup restored: 9 dates over 8 tasks." */
function restoredLine(restore: NonNullable<AppState['restore']>): string {
  const what = restore.fromOldPhone ? 'Record from the old phone' : 'Backup';
  return `${what} restored: ${datesOverTasks(summarizeBackup(restore))}.`;
}

const textFields = ['rank', 'lastName', 'firstName', 'company', 'platoon', 'squad'] as const;

/** The phone's profile with its empty fields filled from the backup's. */
function fillProfile(phone: Profile, backup: Profile): Profile {
  const filled: Record<string, unknown> = { ...phone };
  for (const field of textFields) if (!phone[field].trim() && backup[field]) filled[field] = backup[field];
  if (!phone.primaryWeapon && backup.primaryWeapon) {
    filled.primaryWeapon = backup.primaryWeapon;
    if (backup.weaponManuallySet) filled.weaponManuallySet = true;
  }
  return filled as unknown as Profile;
}

/** The backup's settings but those that belong to a phone: reminders need its own permission, backups its own date. */
function portableSettings(backup: Backup): AppState['settings'] {
  const { reminders: _reminders, lastBackupAt: _last, ...portable } = backup.settings;
  return portable;
}

/**
 * The backup's unit list joins the phone's (MERGE) or takes its place (REPLACE),
 * unless the list would then pass the capacity: then the phone's stays, and the
 * preview's message says why.
 */
function restoredUnitList(
  s: AppState,
  backup: Backup,
  replace: boolean,
): Pick<AppState, 'unitList' | 'restoreMessage' | 'replacedWhole'> {
  const unchanged = { unitList: s.unitList, restoreMessage: s.restoreMessage, replacedWhole: s.replacedWhole };
  if (!backup.unitList) return unchanged;
  const result = addToUnitList(replace ? [] : s.unitList, backup.unitList, rosterCapacity);
  if (result.kind === 'full') {
    return {
      ...unchanged,
      restoreMessage: replace
        ? `The backup's unit list was not taken: it holds ${result.size} soldiers, more than ${rosterCapacity}.`
        : `The backup's unit list was not added: with this phone's it would hold ${result.size} soldiers, more than ${rosterCapacity}.`,
    };
  }
  return {
    unitList: result.list,
    restoreMessage: s.restoreMessage,
    replacedWhole: replace ? { ...s.replacedWhole, unitList: true } : s.replacedWhole,
  };
}

/** MERGE: every date of the backup joins the phone's records; empty profile fields are filled from it. */
export const mergeRestore: Change = (s) => {
  const backup = s.restore;
  if (!backup) return s;
  return {
    ...s,
    tasks: mergeHistories(s.tasks, backup.tasks),
    profile: fillProfile(s.profile, backup.profile),
    settings: { ...portableSettings(backup), ...s.settings },
    ...restoredUnitList(s, backup, false),
    restore: undefined,
    restoreOutcome: restoredLine(backup),
    replaceConfirm: false,
  };
};

/** REPLACE, on a second tap: the phone's records and profile become the backup's. */
export const pressReplace =
  (now: number = gestureNow()): Change =>
  (s) =>
    !s.restore
      ? s
      : pressTwoTap(
          s,
          'replace',
          s.replaceConfirm,
          now,
          (a) => ({ ...a, replaceConfirm: true }),
          (a) => {
            // A backup without a unit list leaves this phone's, as before there were any.
            const unitList = restoredUnitList(a, a.restore!, true);
            return {
              ...a,
              tasks: a.restore!.tasks,
              profile: a.restore!.profile,
              settings: { ...a.settings, ...portableSettings(a.restore!) },
              ...unitList,
              replacedWhole: { ...unitList.replacedWhole, tasks: true, profile: true },
              restore: undefined,
              restoreOutcome: restoredLine(a.restore!),
              replaceConfirm: false,
            };
          },
        );

/** Opens the camera; pages already received from the same sending count on. */
export const openReceive: Change = (s) => ({
  ...s,
  showReceive: true,
  restoreMessage: undefined,
  restoreOutcome: undefined,
});
export const closeReceive: Change = (s) => ({
  ...s,
  showReceive: false,
  // Said about the camera, it means nothing on the screen underneath.
  restoreMessage: s.restoreMessage === notSentCode ? undefined : s.restoreMessage,
});
export const setShowSend =
  (showSend: boolean): Change =>
  (s) => ({ ...s, showSend });

export const notSentCode =
  'That is not a code from SEND TO NEW PHONE. On the old phone, open the profile and tap SEND TO NEW PHONE.';

/**
 * A code the camera read while receiving. A page joins those received; when
 * every page is in, the record goes through the same loads as stored data and
 * waits in the preview. Any other code says which one to show instead.
 */
export const takeTransferScan =
  (text: string): Change =>
  (s) => {
    const page = parseTransferPage(text);
    if (!page) {
      // A check-in code is the one a soldier knows best: say which code to show, once.
      if (isTransferCode(text) || s.restoreMessage === notSentCode) return s;
      return { ...s, restoreMessage: notSentCode };
    }
    const transfer = addTransferPage(s.transfer, page);
    if (transfer === s.transfer) return s;
    const whole = assembleTransfer(transfer);
    if (!whole) return { ...s, transfer, restoreMessage: undefined };
    try {
      const backup: Backup = {
        exportedAt: whole.exportedAt,
        profile: profileFromStored(JSON.stringify(whole.profile)),
        tasks: keepReceivableDates(tasksFromStored(JSON.stringify({ version: 1, tasks: whole.tasks }))),
        settings: whole.calendarId ? { calendarId: whole.calendarId } : {},
      };
      // Done: the pages are spent, so a later sending starts afresh.
      return {
        ...s,
        transfer: undefined,
        restore: { ...backup, fromOldPhone: true },
        restoreMessage: undefined,
        showReceive: false,
        replaceConfirm: false,
      };
    } catch {
      return {
        ...s,
        transfer: undefined,
        restoreMessage: 'These codes did not hold a Quelby record. Start again on the old phone.',
      };
    }
  };
