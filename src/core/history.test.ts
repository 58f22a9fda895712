/*
 * Exercises the history operations as pure functions on a task list: a changed list comes back and
 * the input stays as it was. One table runs the same operation on a simple top-level task and on a
 * child, because the two families differ over repeated dates: a top-level date stands once, a
 * child's may repeat. Further tests cover calls that must change nothing, field order, sorting and
 * clearing. `seeded` builds the start list, and `top` and `child` pick the two records out of a
 * result.
 */
import { statusCounts } from './status';
import { emptyProfile } from './catalogue';
import {
  addChildHistoryDate,
  addHistoryDate,
  clearReadinessData,
  deleteChildHistoryDate,
  deleteHistoryDate,
  editChildHistoryDate,
  editHistoryDate,
  markChildComplete,
  markComplete,
  withHistory,
} from './history';
import { frozenCatalogue, localDay } from './test-fixtures';
import type { Task } from './types';

/**
 * Late evening on purpose: west of Greenwich this moment is already 11 March in UTC, so a
 * completion stamped with the UTC day would fail there.
 */
const today = localDay(2025, 3, 10, 23, 45);
type Tasks = readonly Task[];

/** The catalogue with dates on simple task "1" and child "9a", frozen so nothing can change in place. */
function seeded(dates: readonly string[] | undefined, lastCompleted?: string): Tasks {
  return frozenCatalogue.map((t) => {
    // Keys without a value are left out rather than set to undefined, so a start without dates has
    // no `history` key and currentHistory falls back to `lastCompleted`.
    const dated = { ...(dates ? { history: dates } : {}), ...(lastCompleted ? { lastCompleted } : {}) };
    if (t.id === '1') return Object.freeze({ ...t, ...dated });
    // Object.freeze is shallow, so the child record below is frozen separately from its parent.
    if (t.id === '9')
      return Object.freeze({
        ...t,
        children: t.children!.map((c) => (c.id === '9a' ? Object.freeze({ ...c, ...dated }) : c)),
      });
    return t;
  });
}
const top = (tasks: Tasks) => tasks.find((t) => t.id === '1')!;
const child = (tasks: Tasks) => tasks.find((t) => t.id === '9')!.children!.find((c) => c.id === '9a')!;

/**
 * One scenario for both families. The expected `lastCompleted` has no field of its own, since it
 * must equal the first expected date.
 */
interface Case {
  name: string;
  start: readonly string[] | undefined;
  startLast?: string;
  topOp: (t: Tasks) => Tasks;
  childOp: (t: Tasks) => Tasks;
  topHistory: string[];
  childHistory: string[];
}

const cases: Case[] = [
  {
    name: 'mark complete on a task without dates',
    start: undefined,
    topOp: (t) => markComplete(t, '1', today),
    childOp: (t) => markChildComplete(t, '9', '9a', today),
    topHistory: ['2025-03-10'],
    childHistory: ['2025-03-10'],
  },
  {
    name: 'mark complete twice on one day',
    start: undefined,
    topOp: (t) => markComplete(markComplete(t, '1', today), '1', today),
    // The second mark adds today again: a child's list is sorted but not stripped of repeats,
    // while the top-level list passes through a Set.
    childOp: (t) => markChildComplete(markChildComplete(t, '9', '9a', today), '9', '9a', today),
    topHistory: ['2025-03-10'],
    childHistory: ['2025-03-10', '2025-03-10'],
  },
  {
    name: 'add an older date appends it',
    start: ['2025-03-01', '2024-03-01'],
    topOp: (t) => addHistoryDate(t, '1', '2023-01-01'),
    childOp: (t) => addChildHistoryDate(t, '9', '9a', '2023-01-01'),
    topHistory: ['2025-03-01', '2024-03-01', '2023-01-01'],
    childHistory: ['2025-03-01', '2024-03-01', '2023-01-01'],
  },
  {
    name: 'add a newer date puts it first',
    start: ['2024-03-01'],
    topOp: (t) => addHistoryDate(t, '1', '2025-01-10'),
    childOp: (t) => addChildHistoryDate(t, '9', '9a', '2025-01-10'),
    topHistory: ['2025-01-10', '2024-03-01'],
    childHistory: ['2025-01-10', '2024-03-01'],
  },
  {
    name: 'add to a task with only lastCompleted',
    start: undefined,
    startLast: '2024-05-01',
    // There is no history list here, so the lone `lastCompleted` must be taken as the first entry;
    // otherwise adding a date would lose 2024-05-01.
    topOp: (t) => addHistoryDate(t, '1', '2025-01-10'),
    childOp: (t) => addChildHistoryDate(t, '9', '9a', '2025-01-10'),
    topHistory: ['2025-01-10', '2024-05-01'],
    childHistory: ['2025-01-10', '2024-05-01'],
  },
  {
    name: 'edit position 0 to an older date',
    start: ['2025-03-01', '2024-03-01'],
    // Position 0 becomes 2024-01-15, which is older than its neighbour, so the list is sorted
    // again and `lastCompleted` moves to 2024-03-01.
    topOp: (t) => editHistoryDate(t, '1', 0, '2024-01-15'),
    childOp: (t) => editChildHistoryDate(t, '9', '9a', 0, '2024-01-15'),
    topHistory: ['2024-03-01', '2024-01-15'],
    childHistory: ['2024-03-01', '2024-01-15'],
  },
  {
    name: 'edit that makes two dates equal',
    start: ['2025-03-01', '2024-03-01'],
    topOp: (t) => editHistoryDate(t, '1', 1, '2025-03-01'),
    childOp: (t) => editChildHistoryDate(t, '9', '9a', 1, '2025-03-01'),
    topHistory: ['2025-03-01'],
    childHistory: ['2025-03-01', '2025-03-01'],
  },
  {
    name: 'delete position 0',
    start: ['2025-03-01', '2024-03-01'],
    topOp: (t) => deleteHistoryDate(t, '1', 0),
    childOp: (t) => deleteChildHistoryDate(t, '9', '9a', 0),
    topHistory: ['2024-03-01'],
    childHistory: ['2024-03-01'],
  },
  {
    name: 'delete the only entry',
    start: ['2025-03-01'],
    // An emptied history stays as [], and `lastCompleted` is dropped with the last date.
    topOp: (t) => deleteHistoryDate(t, '1', 0),
    childOp: (t) => deleteChildHistoryDate(t, '9', '9a', 0),
    topHistory: [],
    childHistory: [],
  },
  {
    name: 'delete one of two equal child dates',
    start: ['2025-03-01', '2025-03-01', '2024-01-01'],
    // The two sides delete different positions. Removing position 2 at top level leaves two equal
    // dates, which then collapse into one; removing position 1 from the child takes just one of
    // the equal pair.
    topOp: (t) => deleteHistoryDate(t, '1', 2),
    childOp: (t) => deleteChildHistoryDate(t, '9', '9a', 1),
    topHistory: ['2025-03-01'],
    childHistory: ['2025-03-01', '2024-01-01'],
  },
];

describe('history operations, top-level and child side by side', () => {
  it.each(cases)('$name', ({ start, startLast, topOp, childOp, topHistory, childHistory }) => {
    const tasks = seeded(start, startLast);
    const afterTop = topOp(tasks);
    expect(top(afterTop).history).toEqual(topHistory);
    expect(top(afterTop).lastCompleted).toBe(topHistory[0]);
    // toBe(undefined) also passes for a key that is present but undefined, so the key's absence is
    // checked by itself.
    expect('lastCompleted' in top(afterTop)).toBe(topHistory.length > 0);
    // Starts again from `tasks`, not from `afterTop`, so the two results are independent.
    const afterChild = childOp(tasks);
    expect(child(afterChild).history).toEqual(childHistory);
    expect(child(afterChild).lastCompleted).toBe(childHistory[0]);
    // Every other task is carried over as the same record.
    afterTop.forEach((t, i) => t.id !== '1' && expect(t).toBe(tasks[i]));
    // Parent "9" is exempt because changing a child rebuilds its parent around the new children
    // list.
    afterChild.forEach((t, i) => t.id !== '9' && expect(t).toBe(tasks[i]));
  });

  it('keeps the other fields and their order', () => {
    const next = top(markComplete(frozenCatalogue, '1', today));
    // The date fields are taken out and written back last, so they follow the task's own keys in
    // this order.
    expect(Object.keys(next)).toEqual([...Object.keys(frozenCatalogue[0]!), 'history', 'lastCompleted']);
    expect(next.detail).toBe(frozenCatalogue[0]!.detail);
  });

  // The rows stop at different points: no matching task, a parent where a simple task is needed,
  // no such child, or a position outside the list.
  it.each<[string, (t: Tasks) => Tasks]>([
    ['unknown id', (t) => markComplete(t, '5', today)],
    ['parent id on a top-level operation', (t) => markComplete(t, '9', today)],
    ['child id on a top-level operation', (t) => addHistoryDate(t, '9a', '2025-01-01')],
    ['simple task as parent', (t) => markChildComplete(t, '1', '9a', today)],
    ['child of another parent', (t) => markChildComplete(t, '9', '11a', today)],
    ['position past the end', (t) => editHistoryDate(t, '1', 5, '2025-01-01')],
    ['negative position', (t) => deleteHistoryDate(t, '1', -1)],
    ['child position past the end', (t) => deleteChildHistoryDate(t, '9', '9a', 3)],
  ])('leaves the list as it is for %s', (_, op) => {
    const tasks = seeded(['2025-03-01']);
    // Identity, not equality: a call that changes nothing must return the very same list, not a
    // copy.
    expect(op(tasks)).toBe(tasks);
  });
});

describe('withHistory', () => {
  it('drops repeats and orders newest first', () => {
    // The repeated 2024-01-01 is apart from its twin, so removing only adjacent repeats before
    // sorting would miss it.
    const task = withHistory(frozenCatalogue[0]!, ['2024-01-01', '2025-06-01', '2024-01-01', '2023-12-31']);
    expect(task.history).toEqual(['2025-06-01', '2024-01-01', '2023-12-31']);
    expect(task.lastCompleted).toBe('2025-06-01');
  });
});

describe('clearReadinessData', () => {
  it('removes every date and keeps everything else', () => {
    let tasks: Tasks = frozenCatalogue.map((t) => (t.id === '2' ? { ...t, status: 'red' as const } : t));
    tasks = markComplete(tasks, '1', today);
    tasks = markChildComplete(tasks, '11', '11b', today);
    // Marking and then deleting leaves task "3" with an empty `history`, so clearing must remove
    // the key even when it holds no dates.
    tasks = deleteHistoryDate(markComplete(tasks, '3', today), '3', 0);
    const cleared = clearReadinessData(tasks);
    const records = cleared.flatMap((t) => [t, ...(t.children ?? [])]);
    // Fixes the number of tasks and children together, so the loop below cannot pass by visiting
    // too few records.
    expect(records).toHaveLength(20);
    for (const r of records) {
      expect('history' in r).toBe(false);
      expect('lastCompleted' in r).toBe(false);
    }
    expect(cleared.find((t) => t.id === '2')?.status).toBe('red');
    // toEqual ignores undefined properties, which is why the loop above tests the keys with `in`.
    expect(cleared.filter((t) => t.id !== '2')).toEqual(frozenCatalogue.filter((t) => t.id !== '2'));
    // Task "2" still carries its red status here, yet without dates nothing is counted as overdue.
    expect(statusCounts(cleared, emptyProfile, today)).toEqual({ overdueCount: 0, dueSoonCount: 0, currentCount: 0 });
  });
});
