import { isReceivableDay, todayLocalString } from './dates';
import type { Task } from './types';

type Tasks = readonly Task[];

/** The history an operation starts from: the list, else the one `lastCompleted`, else none. */
export function currentHistory(task: Task): readonly string[] {
  if (task.history) return task.history;
  return task.lastCompleted ? [task.lastCompleted] : [];
}

/** A copy of the task with these dates as its history, newest first; keeps field order. */
function withDates(task: Task, dates: readonly string[]): Task {
  const { history: _history, lastCompleted: _last, ...rest } = task;
  const first = dates[0];
  return first === undefined ? { ...rest, history: dates } : { ...rest, history: dates, lastCompleted: first };
}

const newestFirst = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

/**
 * A copy of the task with each date once, newest first.
 * @example withHistory(task, ['2024-01-01', '2025-01-01', '2024-01-01']).history // ['2025-01-01', '2024-01-01']
 */
export function withHistory(task: Task, dates: readonly string[]): Task {
  return withDates(task, [...new Set(dates)].sort(newestFirst));
}

function isPosition(dates: readonly string[], position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < dates.length;
}

/** Replaces the simple top-level task `taskId` by `change(task)`; anything else leaves the list as it is. */
function updateTopLevel(tasks: Tasks, taskId: string, change: (task: Task) => Task | undefined): Tasks {
  const index = tasks.findIndex((task) => task.id === taskId && !task.isParent);
  const task = tasks[index];
  const next = task && change(task);
  if (!next) return tasks;
  return tasks.map((t, i) => (i === index ? next : t));
}

function updateChild(
  tasks: Tasks,
  parentId: string,
  childId: string,
  change: (child: Task) => Task | undefined,
): Tasks {
  const index = tasks.findIndex((task) => task.id === parentId && task.children);
  const parent = tasks[index];
  const children = parent?.children;
  if (!parent || !children) return tasks;
  const childIndex = children.findIndex((child) => child.id === childId);
  const child = children[childIndex];
  const next = child && change(child);
  if (!next) return tasks;
  const nextParent: Task = { ...parent, children: children.map((c, i) => (i === childIndex ? next : c)) };
  return tasks.map((t, i) => (i === index ? nextParent : t));
}

/** Adds a date to a simple task; a date already there stands once. */
export function addHistoryDate(tasks: Tasks, taskId: string, date: string): Tasks {
  return updateTopLevel(tasks, taskId, (task) => withHistory(task, [...currentHistory(task), date]));
}

/** Records today's local date on a simple task. */
export function markComplete(tasks: Tasks, taskId: string, now: Date = new Date()): Tasks {
  return addHistoryDate(tasks, taskId, todayLocalString(now));
}

/** Puts `date` in place of the entry at `position` (0 = latest). */
export function editHistoryDate(tasks: Tasks, taskId: string, position: number, date: string): Tasks {
  return updateTopLevel(tasks, taskId, (task) => {
    const dates = currentHistory(task);
    if (!isPosition(dates, position)) return undefined;
    return withHistory(
      task,
      dates.map((d, i) => (i === position ? date : d)),
    );
  });
}

/** Removes the entry at `position`; an emptied history stays as an empty list. */
export function deleteHistoryDate(tasks: Tasks, taskId: string, position: number): Tasks {
  return updateTopLevel(tasks, taskId, (task) => {
    const dates = currentHistory(task);
    if (!isPosition(dates, position)) return undefined;
    return withHistory(
      task,
      dates.filter((_, i) => i !== position),
    );
  });
}

/** Adds a date to a child; unlike top-level tasks a day may stand twice. */
export function addChildHistoryDate(tasks: Tasks, parentId: string, childId: string, date: string): Tasks {
  return updateChild(tasks, parentId, childId, (child) =>
    // A stable sort keeps equal dates side by side.
    withDates(child, [...currentHistory(child), date].sort(newestFirst)),
  );
}

/** Records today's local date on a child, even when today is already there. */
export function markChildComplete(tasks: Tasks, parentId: string, childId: string, now: Date = new Date()): Tasks {
  return addChildHistoryDate(tasks, parentId, childId, todayLocalString(now));
}

export function editChildHistoryDate(
  tasks: Tasks,
  parentId: string,
  childId: string,
  position: number,
  date: string,
): Tasks {
  return updateChild(tasks, parentId, childId, (child) => {
    const dates = currentHistory(child);
    if (!isPosition(dates, position)) return undefined;
    return withDates(child, dates.map((d, i) => (i === position ? date : d)).sort(newestFirst));
  });
}

/** Removes one child entry and leaves the others in their order. */
export function deleteChildHistoryDate(tasks: Tasks, parentId: string, childId: string, position: number): Tasks {
  return updateChild(tasks, parentId, childId, (child) => {
    const dates = currentHistory(child);
    if (!isPosition(dates, position)) return undefined;
    return withDates(
      child,
      dates.filter((_, i) => i !== position),
    );
  });
}

function withoutDates(task: Task): Task {
  const { history: _history, lastCompleted: _last, ...rest } = task;
  return rest;
}

/** Every task and child loses `history` and `lastCompleted`; a carried status stays. */
export function clearReadinessData(tasks: Tasks): Tasks {
  return tasks.map((task) =>
    task.children ? { ...withoutDates(task), children: task.children.map(withoutDates) } : withoutDates(task),
  );
}

/** Children's dates newest first, repeats kept; equal dates stay side by side. */
function withChildDates(child: Task, dates: readonly string[]): Task {
  return withDates(child, [...dates].sort(newestFirst));
}

/** Every task and child of a list by its id. */
function indexById(tasks: Tasks): Map<string, Task> {
  const byId = new Map<string, Task>();
  for (const task of tasks) {
    byId.set(task.id, task);
    for (const child of task.children ?? []) byId.set(child.id, child);
  }
  return byId;
}

/** Pairs each task and child of `tasks` with the one of the same id in `other`. */
function zipById(tasks: Tasks, other: Tasks, join: (mine: Task, theirs: Task, isChild: boolean) => Task): Tasks {
  const byId = indexById(other);
  const one = (task: Task, isChild: boolean): Task => {
    const theirs = byId.get(task.id);
    return theirs ? join(task, theirs, isChild) : task;
  };
  return tasks.map((task) =>
    task.children ? { ...task, children: task.children.map((child) => one(child, true)) } : one(task, false),
  );
}

/**
 * Adds every date of `added` to the task of the same id, as if each were
 * recorded now: a top-level date stands once, a child's date may repeat.
 * For dates recorded apart from `tasks`, such as this session's beside a list read late.
 * @example addHistories(stored, session) // a child done once in each holds the day twice
 */
export function addHistories(tasks: Tasks, added: Tasks): Tasks {
  return zipById(tasks, added, (mine, theirs, isChild) => {
    const extra = currentHistory(theirs);
    if (extra.length === 0) return mine;
    const dates = [...currentHistory(mine), ...extra];
    return isChild ? withChildDates(mine, dates) : withHistory(mine, dates);
  });
}

/** How often each date stands in a history. */
function countDates(dates: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const date of dates) counts.set(date, (counts.get(date) ?? 0) + 1);
  return counts;
}

/**
 * Joins two records of the same soldier's dates, as a restore merges a backup:
 * every date of `other` is in the result, by each family's rule. A top-level
 * date stands once; a child's date stands as often as in whichever record has
 * it more often, so merging a backup twice, or onto the phone it came from,
 * counts no completion twice.
 * @example mergeHistories(phone, backup) // a child done twice on a day in the backup holds that day twice
 */
export function mergeHistories(tasks: Tasks, other: Tasks): Tasks {
  return zipById(tasks, other, (mine, theirs, isChild) => {
    const extra = currentHistory(theirs);
    if (extra.length === 0) return mine;
    if (!isChild) return withHistory(mine, [...currentHistory(mine), ...extra]);
    const counts = countDates(currentHistory(mine));
    for (const [date, n] of countDates(extra)) counts.set(date, Math.max(n, counts.get(date) ?? 0));
    return withChildDates(
      mine,
      [...counts].flatMap(([date, n]) => Array<string>(n).fill(date)),
    );
  });
}

/**
 * Carries what one copy of a task list did since `base` onto `theirs`, a list
 * changed apart from it: each date it added is added and each it removed is
 * removed, as often as it did so, by each family's rule; the other dates of
 * `theirs` stay as they are. For a change a window could not store, put on
 * what another window stored meanwhile.
 * @example rebaseHistories(base, mine, theirs) // theirs, with the day mine marked and without the one mine deleted
 */
export function rebaseHistories(base: Tasks, mine: Tasks, theirs: Tasks): Tasks {
  if (mine === base) return theirs;
  const before = indexById(base);
  const after = indexById(mine);
  const datesOf = (task: Task | undefined) => countDates(task ? currentHistory(task) : []);
  const one = (task: Task, isChild: boolean): Task => {
    const was = datesOf(before.get(task.id));
    const is = datesOf(after.get(task.id));
    const counts = datesOf(task);
    let moved = false;
    for (const date of new Set([...was.keys(), ...is.keys()])) {
      const change = (is.get(date) ?? 0) - (was.get(date) ?? 0);
      if (change === 0) continue;
      moved = true;
      counts.set(date, Math.max(0, (counts.get(date) ?? 0) + change));
    }
    if (!moved) return task;
    const dates = [...counts].flatMap(([date, n]) => Array<string>(n).fill(date));
    return isChild ? withChildDates(task, dates) : withHistory(task, dates);
  };
  return theirs.map((task) =>
    task.children ? { ...task, children: task.children.map((child) => one(child, true)) } : one(task, false),
  );
}

/**
 * A task list from outside (a backup, a transfer) with only the days it may
 * take: each history keeps its receivable days, ordered by its family's rule,
 * and `lastCompleted` follows, so a date that is no day can neither stand in for
 * the latest one nor turn an overdue task current.
 * @example keepReceivableDates(tasks)[0].history // ['2024-05-01'] from ['2026-13-45', '2024-05-01']
 */
export function keepReceivableDates(tasks: Tasks, now: Date = new Date()): Tasks {
  const keep = (task: Task, isChild: boolean): Task => {
    if (!task.history && !task.lastCompleted) return task;
    const dates = currentHistory(task).filter((date) => isReceivableDay(date, now));
    return isChild ? withChildDates(task, dates) : withHistory(task, dates);
  };
  return tasks.map((task) =>
    task.children ? { ...task, children: task.children.map((child) => keep(child, true)) } : keep(task, false),
  );
}
