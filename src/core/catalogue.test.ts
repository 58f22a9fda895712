/*
 * Pins the built-in checklist, so that an edit to its ids, groups, steps or addresses has to be
 * made on purpose. Parents and children are flattened into one list, which the counting and detail
 * tests look up by id. The last block checks which source lastCompletedOf prefers when a task has
 * a history, a single date, both or neither.
 */
import { defaultTasks, emptyProfile, groupOrder, lastCompletedOf, taskNameById } from './catalogue';
import { makeTask } from './test-fixtures';
import type { Task } from './types';

/**
 * Fourteen top-level tasks and the six children of tasks 9, 11 and 17 make the 20 records. A
 * parent counts as a record of its own.
 */
const allRecords = defaultTasks.flatMap((t) => [t, ...(t.children ?? [])]);

describe('catalogue', () => {
  it('holds 14 top-level tasks, 20 records, and no completion data', () => {
    expect(defaultTasks).toHaveLength(14);
    expect(allRecords).toHaveLength(20);
    expect(new Set(allRecords.map((t) => t.id)).size).toBe(20);
    for (const t of allRecords) {
      expect(t.history).toBeUndefined();
      expect(t.lastCompleted).toBeUndefined();
      expect(t.status).toBeUndefined();
    }
  });

  it('lists the groups with 5, 1, 3 and 5 tasks', () => {
    // The four counts add up to all 14 tasks, so a task whose group is misspelt or absent from
    // groupOrder lowers one of them and fails here.
    expect(groupOrder.map((g) => defaultTasks.filter((t) => t.group === g).length)).toEqual([5, 1, 3, 5]);
  });

  it('names the weapon children like the two weapons', () => {
    const weapons = defaultTasks.find((t) => t.id === '11')?.children?.map((c) => c.name);
    expect(weapons).toEqual(['M-4', 'M-17']);
  });

  // Child ids resolve just like top-level ones, and an id the catalogue skips, such as 5, gives
  // undefined.
  it.each([
    ['11b', 'M-17'],
    ['17', 'Credentialing'],
    ['9a', 'AFT (Army Fitness Test)'],
    ['5', undefined],
  ])('taskNameById(%s) is %s', (id, name) => {
    expect(taskNameById.get(id)).toBe(name);
  });

  it('starts the profile as six empty texts and no weapon', () => {
    // Comparing entries also fixes the order of the keys, and a weapon key would fail even if it
    // were present with the value undefined.
    expect(Object.entries(emptyProfile)).toEqual(
      ['rank', 'lastName', 'firstName', 'company', 'platoon', 'squad'].map((k) => [k, '']),
    );
  });
});

describe('catalogue detail content', () => {
  const byId = new Map(allRecords.map((t) => [t.id, t]));
  // id: [howTo steps, howToView steps], undefined where absent
  const counts: [string, number | undefined, number | undefined][] = [
    ['1', 3, undefined],
    ['2', 4, undefined],
    ['3', 7, undefined],
    ['4', 5, undefined],
    ['6', 6, undefined],
    ['7', 3, 3],
    ['9', undefined, 3],
    ['10', undefined, 3],
    ['11', undefined, 3],
    ['13', 6, 1],
    ['14', 3, 1],
    ['15', 2, 1],
    ['16', 2, 1],
    ['17a', 3, undefined],
    ['17b', 2, undefined],
  ];

  it.each(counts)('task %s has %s how-to and %s view steps', (id, howTo, view) => {
    const detail = byId.get(id)?.detail;
    expect(detail?.howTo?.length).toBe(howTo);
    expect(detail?.howToView?.steps.length).toBe(view);
    // A system is named exactly when there are how-to steps, and a place to view exactly when
    // there are view steps. A new detail must set or omit both halves of a pair together.
    expect(Boolean(detail?.system)).toBe(howTo !== undefined);
    expect(Boolean(detail?.viewIn)).toBe(view !== undefined);
    for (const step of [...(detail?.howTo ?? []), ...(detail?.howToView?.steps ?? [])]) {
      expect(step).toMatch(/^[A-Z].*[.]$/);
    }
  });

  it('leaves the other tasks without detail', () => {
    const withDetail = new Set(counts.map(([id]) => id));
    // The ids are compared in order, so the rows of `counts` must follow the catalogue's order,
    // children after their parent.
    expect(allRecords.filter((t) => t.detail).map((t) => t.id)).toEqual([...withDetail]);
  });

  it('shares addresses and steps exactly as the catalogue describes', () => {
    const d = (id: string) => byId.get(id)?.detail;
    const urls = allRecords.flatMap((t) => [t.detail?.url, t.detail?.howToView?.url]).filter(Boolean);
    // Repeated addresses count once and absent ones are filtered out first; task 17b has steps but
    // no address.
    expect(new Set(urls).size).toBe(10);
    expect(d('17b')?.url).toBeUndefined();
    // The host may hold just lower-case letters and dots and must end in .mil, followed by a path
    // or nothing.
    for (const url of urls) expect(url).toMatch(/^https:\/\/[a-z.]+\.mil(\/|$)/);
    expect(d('3')?.url).toBe(d('4')?.url);
    for (const id of ['14', '15', '16']) {
      expect(d(id)?.url).toBe(d('13')?.url);
      expect(d(id)?.howToView).toEqual(d('13')?.howToView);
    }
    expect(d('13')?.url).not.toBe(d('13')?.howToView?.url);
    expect(d('10')?.howToView).toEqual(d('9')?.howToView);
    // Weapons Qualification shares the first and third steps with the fitness test; its middle
    // step names a different record and must differ.
    const [a1, a2, a3] = d('9')?.howToView?.steps ?? [];
    const [w1, w2, w3] = d('11')?.howToView?.steps ?? [];
    expect(d('11')?.howToView?.url).toBe(d('9')?.howToView?.url);
    expect([w1, w3]).toEqual([a1, a3]);
    expect(w2).not.toBe(a2);
  });
});

describe('lastCompletedOf', () => {
  it.each<[string, Partial<Task>, string | undefined]>([
    ['empty history, no lastCompleted', { history: [] }, undefined],
    ['no history, lastCompleted', { lastCompleted: '2024-05-01' }, '2024-05-01'],
    ['history first entry wins', { history: ['2024-05-01', '2023-04-02'], lastCompleted: '2023-04-02' }, '2024-05-01'],
    ['empty lastCompleted counts as absent', { lastCompleted: '' }, undefined],
  ])('%s', (_, fields, expected) => {
    // An empty history and an empty `lastCompleted` both count as no completion, so callers get
    // undefined and never an empty text.
    expect(lastCompletedOf(makeTask(fields))).toBe(expected);
  });
});
