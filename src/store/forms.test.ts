/*
 * Pins how stored values are read back: task lists carried onto the catalogue, profiles and
 * rosters made well-formed, and the age at which a roster expires. Many cases are table rows of
 * stored input and expected result. `migrateTasks` gets plain values, while the `…FromStored`
 * loaders get JSON text, so parsing is covered too. Expectations are built from `defaultTasks` and
 * `emptyProfile` and rely on the catalogue's ids and order, so a change there can break tests
 * here.
 */
import { defaultTasks, emptyProfile, type Task } from '../core';
import {
  chooseStoredList,
  isFormationExpiredAt,
  migrateTasks,
  profileFromStored,
  rosterFromStored,
  serializeTasks,
  tasksFromStored,
} from './forms';

const find = (tasks: readonly Task[], id: string) =>
  tasks.flatMap((t) => [t, ...(t.children ?? [])]).find((t) => t.id === id)!;

describe('migrateTasks', () => {
  it('gives the catalogue for an empty list', () => {
    expect(migrateTasks([])).toEqual(defaultTasks);
  });

  // Row: title, stored list, id to look up, and the fields that task must show; 'absent' means it
  // must carry no completion field.
  it.each<[string, unknown[], string, Partial<Task> | 'absent']>([
    [
      'lastCompleted becomes a one-date history',
      [{ id: '1', lastCompleted: '2024-05-01' }],
      '1',
      { history: ['2024-05-01'], lastCompleted: '2024-05-01' },
    ],
    [
      'an empty history wins over lastCompleted',
      [{ id: '1', history: [], lastCompleted: '2024-05-01' }],
      '1',
      { history: [] },
    ],
    [
      'history is taken unsorted and with repeats',
      [{ id: '2', history: ['2023-01-01', '2024-01-01', '2023-01-01'] }],
      '2',
      { history: ['2023-01-01', '2024-01-01', '2023-01-01'], lastCompleted: '2023-01-01' },
    ],
    ['a numeric id matches its decimal text', [{ id: 13, history: ['2024-01-01'] }], '13', { history: ['2024-01-01'] }],
    [
      'a child stored at top level is found',
      [{ id: '9a', history: ['2024-01-01'] }],
      '9a',
      { history: ['2024-01-01'] },
    ],
    [
      'a top-level task stored as a child is found',
      [{ id: 'x', children: [{ id: '10', history: ['2024-02-02'] }] }],
      '10',
      { history: ['2024-02-02'] },
    ],
    [
      'the last entry with an id wins',
      [
        { id: '1', history: ['2020-01-01'] },
        { id: '1', history: ['2021-01-01'] },
      ],
      '1',
      { history: ['2021-01-01'] },
    ],
    ['a carried status survives', [{ id: '3', status: 'red' }], '3', { status: 'red', history: [] }],
    ['a status that is no status is dropped', [{ id: '3', status: 'purple' }], '3', { history: [] }],
    [
      'a history that is not a list falls back to lastCompleted',
      [{ id: '4', history: 'x', lastCompleted: '2024-01-01' }],
      '4',
      { history: ['2024-01-01'] },
    ],
    [
      'non-text history entries are dropped',
      [{ id: '4', history: [7, '2024-01-01', null] }],
      '4',
      { history: ['2024-01-01'] },
    ],
    ['a task not stored has no completion fields', [{ id: '1' }], '2', 'absent'],
  ])('%s', (_, stored, id, expected) => {
    const task = find(migrateTasks(stored), id);
    if (expected === 'absent') {
      // `in` also catches a key that is present with the value undefined.
      expect(['history', 'lastCompleted', 'status'].some((k) => k in task)).toBe(false);
    } else {
      expect(task).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so a row expecting an empty history needs this second
      // check: with `history: []` stored beside lastCompleted '2024-05-01' there is no first date,
      // and the key must be missing.
      if (!('lastCompleted' in expected) && !expected.history?.length) expect('lastCompleted' in task).toBe(false);
    }
  });

  it('keeps the catalogue shape and drops stored parent fields and unknown ids', () => {
    const tasks = migrateTasks([
      {
        id: '9',
        history: ['2024-01-01'],
        status: 'red',
        name: 'Renamed',
        children: [{ id: '9b', lastCompleted: '2024-03-01' }],
      },
      { id: '5', history: ['2024-01-01'] },
      { id: '1', name: 'Hacked', intervalDays: 1, detail: {} },
      'junk',
      null,
    ]);
    const parent = find(tasks, '9');
    // Stored '9' has a history and a status, yet a parent takes nothing from its own entry; its
    // children alone are grafted. '9a' was not stored and stays as in the catalogue, while '9b'
    // turns its lastCompleted into a one-date history.
    expect(parent).toEqual({
      ...defaultTasks[6],
      children: [
        defaultTasks[6]!.children![0],
        { ...defaultTasks[6]!.children![1], history: ['2024-03-01'], lastCompleted: '2024-03-01' },
      ],
    });
    // An entry that matches but holds no dates still adds `history: []`; its name, interval and
    // detail are ignored.
    expect(find(tasks, '1')).toEqual({ ...defaultTasks[0], history: [] });
    expect(tasks.map((t) => t.id)).toEqual(defaultTasks.map((t) => t.id));
  });

  it('writes completion fields after the catalogue fields', () => {
    const [first] = migrateTasks([{ lastCompleted: '2024-01-01', id: '1', status: 'green', history: ['2024-01-01'] }]);
    // Compares key lists because `toEqual` ignores order. The order comes from how `graft` spreads
    // its parts, not from the stored entry, and the serialized text follows it.
    expect(Object.keys(first!)).toEqual([...Object.keys(defaultTasks[0]!), 'status', 'history', 'lastCompleted']);
  });

  it('refuses a list that is not an array', () => {
    for (const value of [{}, 'x', 7, null]) expect(() => migrateTasks(value)).toThrow();
  });
});

describe('stored task list forms', () => {
  // Version 2 is accepted because any object with "tasks" gives its list; a bare array is the list
  // itself.
  it.each<[string, unknown, boolean]>([
    ['version 1 object', { version: 1, tasks: [{ id: '1', history: ['2024-01-01'] }] }, true],
    ['version 2 object', { version: 2, tasks: [{ id: '1', history: ['2024-01-01'] }] }, true],
    ['bare array', [{ id: '1', history: ['2024-01-01'] }], true],
  ])('accepts a %s', (_, value, _ok) => {
    expect(find(tasksFromStored(JSON.stringify(value)), '1').history).toEqual(['2024-01-01']);
  });

  // The first has version 1 without "tasks"; 'not json' and '' fail in JSON.parse; the last two
  // parse, but to something that is no array.
  it.each([['{"version":1}'], ['not json'], [''], ['{"x":1}'], ['"text"']])('refuses %p', (text) => {
    expect(() => tasksFromStored(text)).toThrow();
  });

  it('round-trips its own form with non-ASCII unescaped', () => {
    const text = serializeTasks(migrateTasks([{ id: '1', history: ['2024-01-01'] }]));
    expect(text.startsWith('{"version":1,"tasks":[{"id":"1"')).toBe(true);
    expect(text).toContain('—');
    expect(text).not.toMatch(/\\u|": /);
    expect(tasksFromStored(text)).toEqual(migrateTasks(chooseStoredList(JSON.parse(text))));
  });
});

describe('profileFromStored', () => {
  it('overlays the stored object on the empty profile and carries unknown members', () => {
    expect(profileFromStored('{"firstName":"Alex","weaponManuallySet":true,"nickname":"Ace"}')).toEqual({
      ...emptyProfile,
      firstName: 'Alex',
      weaponManuallySet: true,
      nickname: 'Ace',
    });
  });

  it('keeps defaults for members of the wrong type', () => {
    // 42 becomes '42'. The weapon 5 likewise becomes '5', but is then dropped as no known weapon,
    // and `weaponManuallySet` goes with it. Null and a list become ''.
    expect(
      profileFromStored('{"lastName":42,"rank":null,"squad":["x"],"primaryWeapon":5,"weaponManuallySet":"yes"}'),
    ).toEqual({
      ...emptyProfile,
      lastName: '42',
    });
  });

  it.each([['[]'], ['"Alex"'], ['null'], ['7'], ['not json'], ['']])('refuses %p', (text) => {
    expect(() => profileFromStored(text)).toThrow();
  });
});

describe('rosterFromStored', () => {
  it('keeps entries well-formed and in their stored field order', () => {
    const roster = rosterFromStored(
      JSON.stringify([
        {
          v: 1,
          name: 'A',
          rank: 'SPC',
          company: '',
          platoon: '',
          squad: '1st Squad',
          ts: 'd',
          tasks: [{ id: '1', status: 'red', lastCompleted: '' }],
          _raw: 'Q1¦A',
          scannedAt: 't',
        },
        { name: 5, tasks: [{ id: '', status: 'red' }, { id: '2', status: 'blue' }, { id: '3', status: 'green' }, 'x'] },
        'junk',
        null,
      ]),
    );
    expect(roster).toHaveLength(2);
    expect(Object.keys(roster[0]!)).toEqual([
      'v',
      'name',
      'rank',
      'company',
      'platoon',
      'squad',
      'ts',
      'tasks',
      '_raw',
      'scannedAt',
    ]);
    // The name 5 becomes '' here, whereas a profile would keep it as '5'. One task of four
    // survives: the others have an empty id, an unknown status or are no object.
    expect(roster[1]).toEqual({
      v: 1,
      name: '',
      rank: '',
      company: '',
      platoon: '',
      squad: '',
      ts: '',
      tasks: [{ id: '3', status: 'green', lastCompleted: '' }],
    });
  });

  it('reads an empty text as an empty roster and refuses what is no array', () => {
    expect(rosterFromStored('')).toEqual([]);
    for (const text of ['{}', 'null', 'x']) expect(() => rosterFromStored(text)).toThrow();
  });
});

describe('isFormationExpiredAt', () => {
  const hours96 = 96 * 3_600_000;
  // The limit is 345,600,000 ms and the comparison is strict: the stamp 1000 read at 345,601,000
  // is exactly 96 hours old and stands; one millisecond later it has expired. parseInt skips
  // leading spaces and a plus sign and stops at the first other non-digit, so '1000abc' counts as
  // 1000 while 'abc1000' gives NaN. A future stamp has a negative age.
  it.each<[string | null, number, boolean]>([
    [null, 1e13, false],
    ['', 1e13, false],
    ['1000', 1000 + hours96, false], // exactly 96 hours
    ['1000', 1000 + hours96 + 1, true],
    ['  +1000', 1000 + hours96 + 1, true],
    ['1000abc', 1000 + hours96 + 1, true],
    ['abc1000', 1e13, false],
    ['9999999999999', 1000, false], // in the future
  ])('%p at %i is %s', (stamp, now, expected) => {
    expect(isFormationExpiredAt(stamp, now)).toBe(expected);
  });
});
