/*
 * Checks the status rules from the bottom up: the dated rule for one task, the variant for
 * children, which children a profile requires, the parent's aggregate and the dashboard counts.
 * The tests share a fixed day, 10 March 2025, and build their tasks and profiles as changed copies
 * of the catalogue, the empty profile or a plain test task. Expected colours therefore follow from
 * the distance between a completion date plus its interval and that day.
 */
import { defaultTasks, emptyProfile } from './catalogue';
import {
  cardStatus,
  childStatus,
  computeStatus,
  defaultPrimaryWeapon,
  deriveRequired,
  getParentStatus,
  statusCounts,
} from './status';
import { localDay, makeTask } from './test-fixtures';
import type { Profile, ReadinessStatus, Task } from './types';

const today = localDay(2025, 3, 10);
const parent = (id: string) => defaultTasks.find((t) => t.id === id)!;
/**
 * Returns a copy of a catalogue parent with lastCompleted set on the children named in dates.
 * Children not named are passed on as they are, and the shared catalogue stays unchanged for the
 * other tests. The id must belong to a task with children.
 */
const withChildDates = (id: string, dates: Record<string, string>): Task => {
  const p = parent(id);
  return { ...p, children: p.children!.map((c) => (dates[c.id] ? { ...c, lastCompleted: dates[c.id] } : c)) };
};
const profile = (fields: Partial<Profile>): Profile => ({ ...emptyProfile, ...fields });

describe('computeStatus, today 10 March 2025, interval 365', () => {
  // The rows sit on both sides of each limit: 9 April is 30 days ahead and amber, 10 April is 31
  // days ahead and green. An unreadable date has to be caught before the comparisons, since a day
  // count that is not a number fails both of them and would come out green.
  it.each<[string | undefined, ReadinessStatus]>([
    ['2024-03-10', 'amber'], // due today
    ['2024-04-09', 'amber'], // due in 30 days
    ['2024-04-10', 'green'], // due in 31 days
    ['2024-03-09', 'red'], // due yesterday
    ['2025-03-10', 'green'], // done today
    [undefined, 'none'],
    ['', 'none'],
    ['not-a-date', 'none'],
  ])('last completed %p is %s', (lastCompleted, expected) => {
    expect(computeStatus(makeTask({ lastCompleted }), today)).toBe(expected);
  });

  it('is "none" without an interval, whatever the date', () => {
    // The explicit undefined replaces the 365 that makeTask sets by default.
    expect(computeStatus(makeTask({ intervalDays: undefined, lastCompleted: '2025-03-01' }), today)).toBe('none');
    // Zero counts as no interval. Taken as a number it would make the task due on 1 March and red.
    expect(computeStatus(makeTask({ intervalDays: 0, lastCompleted: '2025-03-01' }), today)).toBe('none');
  });

  it('moves from green to amber as the day changes, with no change of data', () => {
    const task = makeTask({ lastCompleted: '2024-04-10' });
    // The task falls due on 10 April. Calendar days are counted, not elapsed hours, so two minutes
    // across midnight take the distance from 31 to 30.
    expect(computeStatus(task, localDay(2025, 3, 10, 23, 59))).toBe('green');
    expect(computeStatus(task, localDay(2025, 3, 11, 0, 1))).toBe('amber');
  });
});

describe('childStatus', () => {
  // With 90 days, a completion on 10 December falls due on 10 March. One on 1 January falls due on
  // 1 April, 22 days ahead, which would be amber without binaryStatus; the last row shows that
  // ordinary rule.
  const binary = makeTask({ intervalDays: 90, binaryStatus: true });
  it.each<[Task, ReadinessStatus]>([
    [{ ...binary, lastCompleted: '2024-12-10' }, 'green'], // due today: never amber
    [{ ...binary, lastCompleted: '2025-01-01' }, 'green'],
    [{ ...binary, lastCompleted: '2024-12-09' }, 'red'],
    [binary, 'none'],
    [makeTask({ lastCompleted: '2024-03-10' }), 'amber'],
  ])('%# %j', (child, expected) => {
    expect(childStatus(child, today)).toBe(expected);
  });
});

describe('requirements', () => {
  // Relies on the catalogue's order, with the M-4 child first and the M-17 child second.
  const [m4, m17] = parent('11').children!;
  // A chosen weapon outweighs the rank, and an empty one counts as not chosen. Without a rank or a
  // profile the default is the M-17.
  it.each<[string, Profile | undefined, boolean, boolean]>([
    ['no rank, no weapon', profile({}), false, true],
    ['SGT, no weapon', profile({ rank: 'SGT' }), true, false],
    ['CPT with M-4', profile({ rank: 'CPT', primaryWeapon: 'M-4' }), true, false],
    ['SGT with M-17', profile({ rank: 'SGT', primaryWeapon: 'M-17' }), false, true],
    ['SGT with empty weapon', profile({ rank: 'SGT', primaryWeapon: '' }), true, false],
    ['no profile at all', undefined, false, true],
  ])('%s: M-4 %s, M-17 %s', (_, p, needM4, needM17) => {
    expect(deriveRequired(m4!, p)).toBe(needM4);
    expect(deriveRequired(m17!, p)).toBe(needM17);
  });

  it('requires AFT always, CFT and credentialing never', () => {
    const [aft, cft] = parent('9').children!;
    const [apmc, medic] = parent('17').children!;
    // The profile is read for weapon children alone, so neither a rank nor a missing profile may
    // change these four answers.
    for (const p of [profile({}), profile({ rank: 'GEN' }), undefined]) {
      expect([aft, cft, apmc, medic].map((c) => deriveRequired(c!, p))).toEqual([true, false, false, false]);
    }
  });

  // Ranks are matched exactly: lower-case "sgt" is not found among the enlisted ranks and gets the
  // M-17, as an empty rank does.
  it.each([
    ['SGT', 'M-4'],
    ['SMA', 'M-4'],
    ['WO1', 'M-17'],
    ['CPT', 'M-17'],
    ['', 'M-17'],
    ['sgt', 'M-17'],
  ])('default weapon of %p is %s', (rank, weapon) => {
    expect(defaultPrimaryWeapon(rank)).toBe(weapon);
  });
});

describe('parent aggregates', () => {
  // Children that are not required are dropped before the statuses are combined. In the first row
  // a counted CFT would turn the result green, because green ranks above none. With no required
  // child left, as in the last two rows, the result is none.
  it.each<[string, Task, Profile, ReadinessStatus]>([
    ['AFT never done, CFT current', withChildDates('9', { '9b': '2025-01-01' }), profile({}), 'none'],
    ['AFT overdue, CFT current', withChildDates('9', { '9a': '2024-01-01', '9b': '2025-01-01' }), profile({}), 'red'],
    [
      'M-4 soldier, M-4 current, M-17 overdue',
      withChildDates('11', { '11a': '2025-01-01', '11b': '2023-01-01' }),
      profile({ primaryWeapon: 'M-4' }),
      'green',
    ],
    [
      'M-17 soldier, same dates',
      withChildDates('11', { '11a': '2025-01-01', '11b': '2023-01-01' }),
      profile({ primaryWeapon: 'M-17' }),
      'red',
    ],
    [
      'credentialing, both overdue',
      withChildDates('17', { '17a': '2023-01-01', '17b': '2023-01-01' }),
      profile({}),
      'none',
    ],
    ['parent without children', makeTask({ isParent: true, intervalDays: undefined }), profile({}), 'none'],
  ])('%s is %s', (_, task, p, expected) => {
    expect(getParentStatus(task, p, today)).toBe(expected);
    // A card must show a parent's aggregate, so both functions have to agree on each row.
    expect(cardStatus(task, p, today)).toBe(expected);
  });

  it('follows the weapon choice with no change to any task', () => {
    const tasks = defaultTasks.map((t) => (t.id === '11' ? withChildDates('11', { '11a': '2024-03-09' }) : t));
    expect(statusCounts(tasks, profile({ primaryWeapon: 'M-4' }), today).overdueCount).toBe(1);
    // The M-17 child has no date, so the parent becomes none, which no counter includes, and the
    // old M-4 date stops counting.
    expect(statusCounts(tasks, profile({ primaryWeapon: 'M-17' }), today).overdueCount).toBe(0);
  });
});

describe('statusCounts', () => {
  it('is zero for the catalogue under any profile', () => {
    for (const p of [profile({}), profile({ rank: 'SGT' }), profile({ rank: 'CPT', primaryWeapon: 'M-4' })]) {
      expect(statusCounts(defaultTasks, p, today)).toEqual({ overdueCount: 0, dueSoonCount: 0, currentCount: 0 });
    }
  });

  it('counts each top-level task once, parents by their aggregate', () => {
    // Task 1 and parent 9 are the two overdue, task 2 is due soon, and tasks 3 and 4 are current.
    // Parent 9 adds one although both its children have old dates.
    const dates: Record<string, string> = {
      '1': '2024-01-01',
      '2': '2024-03-20',
      '3': '2025-01-01',
      '4': '2025-01-01',
    };
    const tasks = defaultTasks.map((t) => {
      if (t.id === '9') return withChildDates('9', { '9a': '2024-01-01', '9b': '2024-01-01' });
      return dates[t.id] ? { ...t, lastCompleted: dates[t.id] } : t;
    });
    expect(statusCounts(tasks, profile({}), today)).toEqual({ overdueCount: 2, dueSoonCount: 1, currentCount: 2 });
  });

  it('uses a carried status only for a task without an interval', () => {
    // The first task has no interval and shows its carried red. The second has an interval but no
    // completion date, so it computes to none and its carried red is ignored.
    const tasks = [makeTask({ intervalDays: undefined, status: 'red' }), makeTask({ status: 'red' })];
    expect(statusCounts(tasks, profile({}), today)).toEqual({ overdueCount: 1, dueSoonCount: 0, currentCount: 0 });
  });
});
