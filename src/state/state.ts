import {
  addChildHistoryDate,
  addHistoryDate,
  clearReadinessData as clearReadinessDataOf,
  currentHistory,
  dateToLocalString,
  deleteChildHistoryDate,
  deleteHistoryDate,
  editChildHistoryDate,
  editHistoryDate,
  markChildComplete,
  markComplete,
  parseLocalDate,
  defaultTasks,
  defaultPrimaryWeapon,
  emptyProfile,
  gestureNow,
  isPickableDay,
  maxNameLength,
  settleMs,
  type Profile,
  type Task,
} from '../core';
import type { SoldierRecord, TransferProgress } from '../codes';
import { emptySettings, type Backup } from '../store';
import type { StoredSlice } from './persistence';
import type { ScanOutcome } from './scan';

export type TabKey = 'home' | 'checkin' | 'leader';
export type StatusFilter = 'red' | 'amber' | 'green';

/** The history entry a date sheet edits; a sheet without one adds a date. */
export interface HistoryEditTarget {
  readonly taskId: string;
  readonly childId?: string;
  readonly index: number;
  /** The entry's date as the sheet opened: another window may move or delete it meanwhile. */
  readonly date: string;
}

/** The platform's answer about the camera. */
export interface CameraPermission {
  readonly granted: boolean;
  /** False once the user has refused for good: only the system settings can grant it then. */
  readonly canAskAgain: boolean;
}

/** Why the camera cannot show although asked for: the browser blocks it, there is none, or it will not start. */
export type CameraProblem = 'blocked' | 'missing' | 'unavailable';

/**
 * Everything the running app holds, replaced as a whole by every change: the stored
 * values and their read flags (what persistence loads and saves), and every flag of the screens.
 */
export interface AppState extends StoredSlice {
  readonly screen: TabKey;
  /** The phone refused notifications when reminders were turned on. */
  readonly remindersRefused?: boolean;
  readonly showProfile: boolean;
  readonly showScanner: boolean;
  readonly selectedTaskId?: string;
  readonly cameraPermission?: CameraPermission;
  /** Why the camera cannot show although asked for: the browser blocks it, there is none, or it will not start. */
  readonly cameraProblem?: CameraProblem;
  readonly scannedData?: string;
  readonly formationResult?: number;
  readonly pendingDuplicate?: SoldierRecord;
  readonly selectedSoldier?: SoldierRecord;
  readonly formationQrVisible: boolean;
  readonly clearConfirm: boolean;
  readonly clearProfileConfirm: boolean;
  readonly statusFilter?: StatusFilter;
  readonly collapsedGroups: Readonly<Record<string, boolean>>;
  readonly pickerTaskId?: string;
  readonly pickerChildId?: string;
  readonly pickerDate: Date;
  readonly editTarget?: HistoryEditTarget;
  readonly historyExpanded: boolean;
  readonly expandedSections: Readonly<Record<string, boolean>>;
  readonly pendingDeleteIndex?: number;
  readonly pendingChildDeleteKey?: string;
  /** The dates of the entries the armed deletes stand on, so a second tap deletes that entry or none. */
  readonly pendingDeleteDate?: string;
  /** The task whose list holds the armed delete: no other list shows it or deletes by it. */
  readonly pendingDeleteTaskId?: string;
  readonly pendingChildDeleteDate?: string;
  readonly clearFormationConfirm: boolean;
  /** The task the roster is narrowed to: the soldiers overdue or due soon on it. */
  readonly rosterFilter?: string;
  /** READINESS BY TASK is folded away. */
  readonly readinessClosed?: boolean;
  /** A scan is being shown; further reports of the camera are ignored. */
  readonly scanLock: boolean;
  /** What the last scan taken in turned out to be. */
  readonly lastScan?: ScanOutcome;
  /** CLEAR UNIT LIST is armed. */
  readonly clearUnitListConfirm: boolean;
  /** What the last import, save or addition to the unit list did, or why it did nothing. */
  readonly unitListMessage?: string;
  /** Why the last EXPORT ROSTER or PRINT REPORT did not go out; none once one has. */
  readonly reportMessage?: string;
  /** NOT SCANNED is folded away. */
  readonly notScannedClosed?: boolean;
  /** The switch, fold or filter last turned, and when: a double-click turns it once. */
  readonly lastToggle?: { readonly key: string; readonly at: number };
  /** How many times the roster was cleared by hand, so the store keys go with each clear. */
  readonly rosterClears: number;
  /** When the screen or sheet now shown appeared, on the gesture clock (ms). */
  readonly shownAt: number;
  /** When each two-tap control was armed, on the gesture clock (ms). */
  readonly armedAt: Readonly<Partial<Record<TwoTapControl, number>>>;
  /** A backup or a transferred record, shown before anything changes: MERGE, REPLACE or Cancel. */
  readonly restore?: Backup & { readonly fromOldPhone?: boolean };
  /** Why the file the soldier picked was refused. */
  readonly restoreMessage?: string;
  /** What the last MERGE or REPLACE brought in, said where RESTORE BACKUP is. */
  readonly restoreOutcome?: string;
  /** REPLACE is armed: the next tap replaces the records with the backup's. */
  readonly replaceConfirm: boolean;
  /** The camera is receiving the record of an old phone. */
  readonly showReceive: boolean;
  /** The pages of an old phone's record received so far. */
  readonly transfer?: TransferProgress;
  /** This phone shows its record for a new phone. */
  readonly showSend: boolean;
  /** The child last marked complete, and when: a double press records one completion. */
  readonly lastChildCompletion?: { readonly key: string; readonly at: number };
}

export type Change = (state: AppState) => AppState;

/** The controls that act on a second tap. */
export type TwoTapControl =
  'clear' | 'clearProfile' | 'deleteHistory' | 'childDelete' | 'clearFormation' | 'clearUnitList' | 'replace';

export function initialState(now: Date = new Date()): AppState {
  return {
    screen: 'home',
    tasks: defaultTasks,
    profile: emptyProfile,
    roster: [],
    tasksLoaded: false,
    profileLoaded: false,
    rosterLoaded: false,
    settings: emptySettings,
    settingsLoaded: false,
    unitList: [],
    unitListLoaded: false,
    excused: [],
    excusedLoaded: false,
    unsaved: {},
    replacedWhole: {},
    showProfile: false,
    showScanner: false,
    formationQrVisible: false,
    clearConfirm: false,
    clearProfileConfirm: false,
    collapsedGroups: {},
    pickerDate: now,
    historyExpanded: false,
    expandedSections: {},
    clearFormationConfirm: false,
    clearUnitListConfirm: false,
    scanLock: false,
    rosterClears: 0,
    replaceConfirm: false,
    showReceive: false,
    showSend: false,
    shownAt: 0,
    armedAt: {},
  };
}

/**
 * Which screen and sheets the user sees; the state holder notes the moment this
 * changes, so that the rest of a double-click does not act on what just appeared.
 * On the leader screen that includes the unit list's size: a soldier added to it
 * leaves the rows below, and the next row's control moves under the pointer.
 */
export function viewKey(s: AppState): string {
  return JSON.stringify([
    s.profileLoaded,
    needsOnboarding(s.profile),
    s.showProfile,
    s.showScanner,
    s.scannedData !== undefined,
    s.screen,
    s.selectedTaskId ?? null,
    s.pickerTaskId ?? null,
    s.pickerChildId ?? null,
    s.selectedSoldier !== undefined,
    s.formationQrVisible,
    s.restore !== undefined,
    s.showReceive,
    s.showSend,
    s.screen === 'leader' ? s.unitList.length : null,
  ]);
}

/**
 * A tap on a control: it acts only once its screen has been shown for a moment.
 * @example apply(tap(selectTask('1')))
 */
export const tap =
  (change: Change, now: number = gestureNow()): Change =>
  (s) =>
    now - s.shownAt < settleMs ? s : change(s);

/**
 * Applies a tap and gives the state before and after it, or nothing when it came
 * too soon to be taken: what the screen then says follows what the tap did.
 * @example const taken = applyTap(apply, markTaskComplete('1')); if (taken) announce('…');
 */
export function applyTap(
  apply: (change: Change) => AppState,
  change: Change,
  now: number = gestureNow(),
): { readonly before: AppState; readonly after: AppState } | undefined {
  let before: AppState | undefined;
  const after = apply(
    tap((s) => {
      before = s;
      return change(s);
    }, now),
  );
  return before ? { before, after } : undefined;
}

/**
 * A two-tap control: a tap while it is not armed arms it; a tap while armed
 * confirms, unless it came too soon after the arming tap to have been a decision.
 */
export function pressTwoTap(
  s: AppState,
  control: TwoTapControl,
  armed: boolean,
  now: number,
  arm: (s: AppState) => AppState,
  confirm: (s: AppState) => AppState,
): AppState {
  if (!armed) return { ...arm(s), armedAt: { ...s.armedAt, [control]: now } };
  if (now - (s.armedAt[control] ?? Number.NEGATIVE_INFINITY) < settleMs) return s;
  return confirm(s);
}

/** Applies changes in order, each to the result of the one before. */
export function applyAll(state: AppState, changes: readonly Change[]): AppState {
  return changes.reduce((s, change) => change(s), state);
}

/** Tab switch: closes what covers the tabs and disarms the profile's clearing buttons; keeps everything else. */
export const goToScreen =
  (key: TabKey): Change =>
  (s) => ({
    ...s,
    selectedTaskId: undefined,
    showProfile: false,
    showScanner: false,
    scannedData: undefined,
    clearConfirm: false,
    clearProfileConfirm: false,
    screen: key,
  });

export const setCameraPermission =
  ({ granted, canAskAgain }: CameraPermission): Change =>
  (s) => ({ ...s, cameraPermission: { granted, canAskAgain } });

export const setCameraProblem =
  (cameraProblem: CameraProblem | undefined): Change =>
  (s) => ({ ...s, cameraProblem });

/**
 * A switch, fold or filter turned by a tap. A second turn of the same one within the
 * moment of a double-click is the rest of it, not a decision: it is let go, so a
 * double-click does not turn the control back.
 */
export const turnOnce =
  (key: string, change: Change, at: number): Change =>
  (s) => {
    const last = s.lastToggle;
    if (last && last.key === key && at - last.at < settleMs) return s;
    return { ...change(s), lastToggle: { key, at } };
  };

export const toggleSection = (key: string, at: number = gestureNow()): Change =>
  turnOnce(
    `section:${key}`,
    (s) => ({ ...s, expandedSections: { ...s.expandedSections, [key]: !s.expandedSections[key] } }),
    at,
  );

export const toggleGroup = (group: string, at: number = gestureNow()): Change =>
  turnOnce(
    `group:${group}`,
    (s) => ({ ...s, collapsedGroups: { ...s.collapsedGroups, [group]: !s.collapsedGroups[group] } }),
    at,
  );

type ProfileField = keyof Profile;

export const updateProfileField =
  <K extends ProfileField>(field: K, value: Profile[K]): Change =>
  (s) => ({ ...s, profile: { ...s.profile, [field]: value } });

/**
 * A name as typed: each tab or line break (pasted from elsewhere) turned into
 * one blank, other control characters and halves of a letter dropped, and no
 * longer than the limit, cut between letters.
 * @example nameAsTyped('Sam\tJo\r\nLee') // 'Sam Jo Lee'
 */
export function nameAsTyped(text: string): string {
  const clean = text.replace(/[\t\r\n\v\f\u2028\u2029]+/g, ' ').replace(/[\p{Cc}\p{Cs}]/gu, '');
  let kept = '';
  for (const letter of clean) {
    if (kept.length + letter.length > maxNameLength) break;
    kept += letter;
  }
  return kept;
}

type NameField = 'firstName' | 'lastName';

/** A keystroke in a name field: the profile follows it, so the header and the code do too. */
export const typeName =
  (field: NameField, text: string): Change =>
  (s) =>
    updateProfileField(field, nameAsTyped(text))(s);

/**
 * Leaving a name field: the name is trimmed, and a name emptied there goes back
 * to what it was before (`before`), so a check-in code never loses its name.
 */
export const leaveName =
  (field: NameField, before: string): Change =>
  (s) => {
    const name = s.profile[field].trim() || nameAsTyped(before).trim();
    return name === s.profile[field] ? s : updateProfileField(field, name)(s);
  };

/** A rank picked on the profile also moves the weapon, unless the soldier chose it by hand. */
export const chooseRank =
  (rank: string): Change =>
  (s) => {
    const next = updateProfileField('rank', rank)(s);
    return next.profile.weaponManuallySet === true
      ? next
      : updateProfileField('primaryWeapon', defaultPrimaryWeapon(rank))(next);
  };

export const chooseWeapon =
  (weapon: string): Change =>
  (s) =>
    updateProfileField('weaponManuallySet', true)(updateProfileField('primaryWeapon', weapon)(s));

export const completeOnboarding =
  (profile: Profile): Change =>
  (s) => ({ ...s, profile });

export const setShowProfile =
  (showProfile: boolean): Change =>
  (s) => ({ ...s, showProfile });

export const selectTask =
  (selectedTaskId: string | undefined): Change =>
  (s) => ({ ...s, selectedTaskId });

export const pressCounter = (key: StatusFilter, at: number = gestureNow()): Change =>
  turnOnce(`counter:${key}`, (s) => ({ ...s, statusFilter: s.statusFilter === key ? undefined : key }), at);

export const setTasks =
  (change: (tasks: readonly Task[]) => readonly Task[]): Change =>
  (s) => ({ ...s, tasks: change(s.tasks) });

/** First tap arms, second tap clears every completion date; the screen stays. */
export const pressClear =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clear',
      s.clearConfirm,
      now,
      (a) => ({ ...a, clearConfirm: true }),
      (a) => ({
        ...a,
        clearConfirm: false,
        tasks: clearReadinessDataOf(a.tasks),
        replacedWhole: { ...a.replacedWhole, tasks: true },
      }),
    );

/** First tap arms, second tap empties the profile, which brings back onboarding. */
export const pressClearProfile =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clearProfile',
      s.clearProfileConfirm,
      now,
      (a) => ({ ...a, clearProfileConfirm: true }),
      (a) => ({
        ...a,
        clearProfileConfirm: false,
        profile: emptyProfile,
        showProfile: false,
        replacedWhole: { ...a.replacedWhole, profile: true },
      }),
    );

export const disarmClear: Change = (s) => ({ ...s, clearConfirm: false });
export const disarmClearProfile: Change = (s) => ({ ...s, clearProfileConfirm: false });

/** The onboarding gate: no names (trimmed) and no rank. */
export function needsOnboarding(profile: Profile): boolean {
  return !profile.firstName.trim() && !profile.lastName.trim() && !profile.rank;
}

type SheetEntry = { readonly index: number; readonly date: string };

/** A task's history, or a child's when `childId` is given; none for an id not in the list. */
function historyOf(tasks: readonly Task[], taskId: string, childId?: string): readonly string[] {
  const task = tasks.find((t) => t.id === taskId);
  const item = childId === undefined ? task : task?.children?.find((c) => c.id === childId);
  return item ? currentHistory(item) : [];
}

/**
 * Where the entry a sheet was opened on stands now: another window's change may have
 * moved it, or deleted it (none), and the position alone would then name another date.
 */
function livePosition(
  history: readonly string[],
  target: { readonly index: number; readonly date: string },
): number | undefined {
  if (history[target.index] === target.date) return target.index;
  const found = history.indexOf(target.date);
  return found === -1 ? undefined : found;
}

/** The day a date sheet opens on: the entry's day, else now (also for an entry that is no date). */
function sheetDate(entry: SheetEntry | undefined, now: Date): Date {
  const parsed = entry ? parseLocalDate(entry.date) : now;
  return Number.isNaN(parsed.getTime()) ? now : parsed;
}

/** Opens the date sheet of a task: on an entry to edit it, else to add today or another day. */
export const openDateSheet =
  (taskId: string, entry?: SheetEntry, now: Date = new Date()): Change =>
  (s) => ({
    ...s,
    editTarget: entry ? { taskId, index: entry.index, date: entry.date } : undefined,
    pickerDate: sheetDate(entry, now),
    pickerTaskId: taskId,
  });

/** A day picked in a date sheet; one that is no day from 1900 to today changes nothing. */
export const setPickerDate =
  (pickerDate: Date, today: Date = new Date()): Change =>
  (s) =>
    isPickableDay(dateToLocalString(pickerDate), dateToLocalString(today)) ? { ...s, pickerDate } : s;

export const cancelDateSheet: Change = (s) => ({
  ...s,
  pickerTaskId: undefined,
  pickerChildId: undefined,
  editTarget: undefined,
});

/** "Done" on a task's date sheet: edits the target entry, or adds the day (also when the entry has gone). */
export const confirmDateSheet: Change = (s) => {
  const taskId = s.pickerTaskId;
  if (taskId === undefined) return s;
  const date = dateToLocalString(s.pickerDate);
  const target = s.editTarget;
  const closed = cancelDateSheet(s);
  const position =
    target && target.taskId === taskId && target.childId === undefined
      ? livePosition(historyOf(s.tasks, taskId), target)
      : undefined;
  const tasks =
    position !== undefined ? editHistoryDate(s.tasks, taskId, position, date) : addHistoryDate(s.tasks, taskId, date);
  return { ...closed, tasks };
};

export const markTaskComplete =
  (taskId: string, now: Date = new Date()): Change =>
  (s) => ({ ...s, tasks: markComplete(s.tasks, taskId, now) });

export const toggleHistoryExpanded = (at: number = gestureNow()): Change =>
  turnOnce('history', (s) => ({ ...s, historyExpanded: !s.historyExpanded }), at);

/** Where an armed entry stands in this history now, wherever another window has moved it; none once it has gone. */
function armedPosition(history: readonly string[], index: number | undefined, date: string | undefined) {
  return index === undefined || date === undefined ? undefined : livePosition(history, { index, date });
}

/** The position of a task's history that shows the armed delete, and that a second tap deletes. */
export function armedDeletePosition(s: AppState, taskId: string): number | undefined {
  if (s.pendingDeleteTaskId !== taskId) return undefined;
  return armedPosition(historyOf(s.tasks, taskId), s.pendingDeleteIndex, s.pendingDeleteDate);
}

/** Likewise in a child's history. */
export function armedChildDeletePosition(s: AppState, parentId: string, childId: string): number | undefined {
  const key = s.pendingChildDeleteKey;
  if (key === undefined || !key.startsWith(`${childId}-`)) return undefined;
  const index = Number(key.slice(childId.length + 1));
  return armedPosition(historyOf(s.tasks, parentId, childId), index, s.pendingChildDeleteDate);
}

/**
 * First tap arms an entry of the task's list (no other task's list shows it armed: the same
 * day there is another entry); a second tap on that entry deletes it. When another window
 * moves the entry meanwhile, the arm goes with it, and a tap on the date that has come to
 * stand where it was arms that date instead.
 */
export const pressDeleteHistory =
  (taskId: string, position: number, now: number = gestureNow()): Change =>
  (s) => {
    const date = historyOf(s.tasks, taskId)[position];
    return pressTwoTap(
      s,
      'deleteHistory',
      armedDeletePosition(s, taskId) === position,
      now,
      (a) => ({ ...a, pendingDeleteIndex: position, pendingDeleteDate: date, pendingDeleteTaskId: taskId }),
      (a) => ({
        ...a,
        pendingDeleteIndex: undefined,
        pendingDeleteDate: undefined,
        pendingDeleteTaskId: undefined,
        tasks: deleteHistoryDate(a.tasks, taskId, position),
      }),
    );
  };

export const disarmDelete: Change = (s) => ({
  ...s,
  pendingDeleteIndex: undefined,
  pendingDeleteDate: undefined,
  pendingDeleteTaskId: undefined,
});

/** Opens the child date sheet: on an entry to edit it, else to add. */
export const openChildDateSheet =
  (childId: string, entry?: SheetEntry, now: Date = new Date()): Change =>
  (s) => ({
    ...s,
    editTarget: entry ? { taskId: '', childId, index: entry.index, date: entry.date } : undefined,
    pickerDate: sheetDate(entry, now),
    pickerChildId: childId,
  });

/** "Done" on a child's date sheet: edits the target entry of that child, or adds the day. */
export const confirmChildDateSheet =
  (parentId: string): Change =>
  (s) => {
    const childId = s.pickerChildId;
    if (childId === undefined) return s;
    const date = dateToLocalString(s.pickerDate);
    const target = s.editTarget;
    const closed = cancelDateSheet(s);
    const position =
      target && target.childId === childId ? livePosition(historyOf(s.tasks, parentId, childId), target) : undefined;
    const tasks =
      position !== undefined
        ? editChildHistoryDate(s.tasks, parentId, childId, position, date)
        : addChildHistoryDate(s.tasks, parentId, childId, date);
    return { ...closed, tasks };
  };

/** Marks a child done today; a second press within the moment of a double-click records nothing more. */
export const markChildTaskComplete =
  (parentId: string, childId: string, now: Date = new Date(), at: number = gestureNow()): Change =>
  (s) => {
    const key = `${parentId}/${childId}`;
    const last = s.lastChildCompletion;
    if (last && last.key === key && at - last.at < settleMs) return s;
    return { ...s, tasks: markChildComplete(s.tasks, parentId, childId, now), lastChildCompletion: { key, at } };
  };

/** The armed mark names the child and the position, so one child's entry never arms another's. */
export const pressChildDelete =
  (parentId: string, childId: string, position: number, now: number = gestureNow()): Change =>
  (s) => {
    const key = `${childId}-${position}`;
    const date = historyOf(s.tasks, parentId, childId)[position];
    return pressTwoTap(
      s,
      'childDelete',
      armedChildDeletePosition(s, parentId, childId) === position,
      now,
      (a) => ({ ...a, pendingChildDeleteKey: key, pendingChildDeleteDate: date }),
      (a) => ({
        ...a,
        pendingChildDeleteKey: undefined,
        pendingChildDeleteDate: undefined,
        tasks: deleteChildHistoryDate(a.tasks, parentId, childId, position),
      }),
    );
  };

export const disarmChildDelete: Change = (s) => ({
  ...s,
  pendingChildDeleteKey: undefined,
  pendingChildDeleteDate: undefined,
});
// The leader's and the restore's two-tap controls time out with the rest, here, so the
// timers that call them need none of those screens' code at start.
export const disarmClearFormation: Change = (s) => ({ ...s, clearFormationConfirm: false });
export const disarmClearUnitList: Change = (s) => ({ ...s, clearUnitListConfirm: false });
export const disarmReplace: Change = (s) => ({ ...s, replaceConfirm: false });

/**
 * The phone's back action, which the browser's Back also takes: closes the
 * sheet on top, or leaves the profile, the scanner or a task detail, or goes to
 * the home tab. Undefined at home, where back leaves the app. A date sheet
 * closes only through its own buttons, so back leaves it standing.
 * @example goBack({ ...s, selectedTaskId: '1' }) // closes the detail
 */
export function goBack(s: AppState): Change | undefined {
  if (s.restore) return (x) => ({ ...x, restore: undefined, replaceConfirm: false });
  if (s.showReceive) return (x) => ({ ...x, showReceive: false });
  if (s.showSend) return (x) => ({ ...x, showSend: false });
  if (!s.profileLoaded || needsOnboarding(s.profile)) return undefined;
  if (s.pickerTaskId !== undefined || s.pickerChildId !== undefined) return (x) => x;
  if (s.formationQrVisible) return (x) => ({ ...x, formationQrVisible: false });
  if (s.selectedSoldier) return (x) => ({ ...x, selectedSoldier: undefined });
  if (s.showProfile) return setShowProfile(false);
  if (s.showScanner) return (x) => ({ ...x, showScanner: false });
  if (s.screen === 'home' && s.selectedTaskId !== undefined) return selectTask(undefined);
  if (s.screen !== 'home') return goToScreen('home');
  return undefined;
}

/**
 * Whether what is shown is what a start draws from the same records: the dashboard, unfiltered,
 * every group open, nothing over it and nothing unsaved.
 */
export function showsStartScreen(s: AppState): boolean {
  return (
    s.tasksLoaded &&
    s.profileLoaded &&
    s.settingsLoaded &&
    !needsOnboarding(s.profile) &&
    goBack(s) === undefined &&
    s.statusFilter === undefined &&
    s.pendingDuplicate === undefined &&
    !Object.values(s.collapsedGroups).some(Boolean) &&
    Object.keys(s.unsaved).length === 0
  );
}

/** Reminders on or off: the phone's answer to the request decides "on". */
export const setReminders =
  (on: boolean, refused = false): Change =>
  (s) => {
    const { reminders: _was, ...rest } = s.settings;
    return { ...s, settings: on ? { ...rest, reminders: true } : rest, remindersRefused: refused || undefined };
  };

/** This soldier's calendar id, made once and kept, so every export names its events the same. */
export const keepCalendarId =
  (calendarId: string): Change =>
  (s) =>
    s.settings.calendarId ? s : { ...s, settings: { ...s.settings, calendarId } };

/**
 * A tap on a reminder: the task's detail (the grouped one for a child), with
 * whatever was open closed, the camera receiving, SEND and the restore preview
 * included, since each would stand over it. Pages received so far are kept.
 */
export const openTaskFromReminder =
  (taskId: string): Change =>
  (s) =>
    s.tasks.some((t) => t.id === taskId)
      ? {
          ...cancelDateSheet(goToScreen('home')(s)),
          selectedTaskId: taskId,
          selectedSoldier: undefined,
          formationQrVisible: false,
          showReceive: false,
          showSend: false,
          restore: undefined,
          replaceConfirm: false,
        }
      : s;

/** A backup was made now. */
export const noteBackup =
  (at: Date = new Date()): Change =>
  (s) => ({ ...s, settings: { ...s.settings, lastBackupAt: at.toISOString() } });
