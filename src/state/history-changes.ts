import {
  addChildHistoryDate,
  addHistoryDate,
  currentHistory,
  dateToLocalString,
  deleteChildHistoryDate,
  deleteHistoryDate,
  editChildHistoryDate,
  editHistoryDate,
  gestureNow,
  isPickableDay,
  markChildComplete,
  markComplete,
  parseLocalDate,
  settleMs,
  type Task,
} from '../core';
import type { AppState, Change } from './state';
import { pressTwoTap, turnOnce } from './taps';

export const setTasks =
  (change: (tasks: readonly Task[]) => readonly Task[]): Change =>
  (s) => ({ ...s, tasks: change(s.tasks) });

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
