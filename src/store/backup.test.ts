/*
 * Holds buildBackup and readBackup to each other: what one writes the other must read back whole,
 * and foreign, cut or oversized input must end in the fitting message. One fixed clock, `now`,
 * goes into the builds and the reads, so the cut-off at tomorrow and the card statuses do not move
 * with the day of the run. Many cases start from `good`, a real backup parsed into an object, and
 * swap one member before it is written as text again. A reading that fails where it should succeed
 * throws its message, which also narrows the type for the lines after it.
 */
import * as fc from 'fast-check';
import {
  addChildHistoryDate,
  addHistoryDate,
  cardStatus,
  computeStatus,
  dateToLocalString,
  defaultTasks,
  emptyProfile,
  maxNameLength,
  rankOptions,
  type Profile,
  type Task,
} from '../core';
import { utf8Length } from '../codes';
import {
  backupTooLarge,
  buildBackup,
  damagedBackup,
  maxBackupBytes,
  notABackup,
  readBackup,
  summarizeBackup,
} from './backup';
import { maxRosterEntryBytes, rosterCapacity } from './capacity';
import type { UnitMember } from './unit-list';

/**
 * Months count from 0, so this is local noon on 10 March 2025: 2025-03-11 is the last day a
 * reading takes.
 */
const now = new Date(2025, 2, 10, 12);
const good = JSON.parse(
  buildBackup(
    {
      profile: { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' },
      tasks: defaultTasks,
      settings: {},
    },
    now,
  ),
);
/**
 * The spread comes first, so the given list replaces the real one while format, version and export
 * time stay valid. `unknown[]` lets malformed tasks through to the reader.
 */
const withData = (tasks: unknown[]) => JSON.stringify({ ...good, data: { version: 1, tasks } });
/**
 * Looks through parents and their children alike. An id that is in neither gives undefined despite
 * the `!`, and the test then fails on the property access.
 */
const find = (tasks: readonly Task[], id: string) =>
  tasks.flatMap((t) => [t, ...(t.children ?? [])]).find((t) => t.id === id)!;

describe('dates in a backup', () => {
  // Read once while the tests are being collected, since the rows below share it; a refusal here
  // fails the file rather than a single test.
  const reading = readBackup(
    withData([
      // An impossible date first would pass for the latest and turn an overdue SGLI current.
      { id: '1', history: ['2026-13-45', '2024-01-01'] },
      { id: '2', history: ['unknown', '2023-01-01'] },
      { id: '3', lastCompleted: '2025-13-40' },
      // Tomorrow is taken (the other phone may be a day ahead), the day after is not.
      { id: '4', history: ['2031-05-05', '2025-03-12', '2025-03-11', '2025-03-10'] },
      { id: '6', history: ['2025-02-29', '1899-12-31', '0002-03-15', '2025-3-1', '1900-01-01'] },
      // Unordered as it came: the latest real day leads.
      { id: '7', history: ['2023-06-01', '2024-06-01'] },
      { id: '9', children: [{ id: '9a', history: ['2024-06-01', '2024-06-31', '2024-06-01'] }] },
    ]),
    undefined,
    now,
  );
  if (!reading.ok) throw new Error(reading.message);
  const { tasks } = reading.backup;

  // In task 6 2025 has no 29 February, two dates lie before 1900 and '2025-3-1' lacks its zeros,
  // so 1900-01-01 alone stays. In 9a 31 June goes, but the same day given twice stays twice:
  // repeats are not merged.
  it.each<[string, string[], string | undefined]>([
    ['1', ['2024-01-01'], '2024-01-01'],
    ['2', ['2023-01-01'], '2023-01-01'],
    ['3', [], undefined],
    ['4', ['2025-03-11', '2025-03-10'], '2025-03-11'],
    ['6', ['1900-01-01'], '1900-01-01'],
    ['7', ['2024-06-01', '2023-06-01'], '2024-06-01'],
    ['9a', ['2024-06-01', '2024-06-01'], '2024-06-01'],
  ])('task %s keeps only real days up to tomorrow: %j', (id, history, last) => {
    expect(find(tasks, id).history).toEqual(history);
    expect(find(tasks, id).lastCompleted).toBe(last);
  });

  it('leaves an overdue task overdue, and the preview counts only what will be taken', () => {
    expect(computeStatus(find(tasks, '1'), now)).toBe('red');
    // The rows above add up to 1 + 1 + 0 + 2 + 1 + 2 + 2 = 9 dates; task 3 kept none, which leaves
    // six tasks with a date.
    expect(summarizeBackup(reading.backup)).toMatchObject({ dates: 9, tasks: 6 });
  });
});

describe('a backup that cannot be read', () => {
  const text = JSON.stringify(good);
  // Text that does not parse is judged by how it begins: with our format member first it is
  // damaged, otherwise no backup at all. Text that parses is judged member by member, and a
  // version of '1' is damaged rather than newer because only a whole number above 1 counts as
  // newer.
  it.each<[string, string, string]>([
    ['cut off in the middle', text.slice(0, Math.floor(text.length / 2)), damagedBackup],
    ['cut off after its first member', '{"format":"quelby-backup"', damagedBackup],
    ['with blanks before the format', ' \r\n{ "format" : "quelby-backup", "version": 1, "exported', damagedBackup],
    ['a task list that is no list', withData('all of them' as unknown as unknown[]), damagedBackup],
    ['a profile that is no object', JSON.stringify({ ...good, profile: ['SGT', 'Doe'] }), damagedBackup],
    ['no export time', JSON.stringify({ ...good, exportedAt: 'yesterday' }), damagedBackup],
    ['a version that is no number', JSON.stringify({ ...good, version: '1' }), damagedBackup],
    ['a file of another kind cut off', '{"format":"other-backup","ver', notABackup],
    ['a shopping list', 'milk, eggs', notABackup],
    [
      'a unit list with a soldier larger than a list row may be',
      JSON.stringify({ ...good, unitList: [soldierOfBytes(maxRosterEntryBytes + 1)] }),
      damagedBackup,
    ],
  ])('%s', (_, broken, message) => {
    expect(readBackup(broken, undefined, now)).toEqual({ ok: false, message });
  });

  it('reads a whole backup saved with a byte-order mark', () => {
    // JSON.parse rejects a leading U+FEFF, so this passes only because the reader cuts the mark
    // off first.
    expect(readBackup(`\uFEFF${text}`, undefined, now).ok).toBe(true);
  });
});

describe('the weapon in a backup', () => {
  // The M-4 qualification overdue, the M-17 current.
  const data = [
    {
      id: '11',
      children: [
        { id: '11a', history: ['2023-01-01'] },
        { id: '11b', history: ['2025-01-01'] },
      ],
    },
  ];
  const read = (profile: object) => {
    const reading = readBackup(JSON.stringify({ ...good, profile, data: { version: 1, tasks: data } }), undefined, now);
    if (!reading.ok) throw new Error(reading.message);
    return reading.backup;
  };
  // The status of the parent card, where the profile decides which of the two qualifications
  // counts: red means 11a was used, green 11b.
  const weapons = (backup: ReturnType<typeof read>) => cardStatus(find(backup.tasks, '11'), backup.profile, now);

  // The first two rows choose against what the rank alone would give, so they show that a choice
  // wins. The last two show the fallback: SGT falls to the M-4, CPT to the M-17.
  it.each<[string, object, string]>([
    ['M-4 chosen', { rank: 'CPT', primaryWeapon: 'M-4', weaponManuallySet: true }, 'red'],
    ['M-17 chosen', { rank: 'SGT', primaryWeapon: 'M-17', weaponManuallySet: true }, 'green'],
    // Neither weapon: a weapon qualification would count as nothing, whatever its dates.
    [
      'a weapon spelt otherwise, for an enlisted rank',
      { rank: 'SGT', primaryWeapon: 'M4', weaponManuallySet: true },
      'red',
    ],
    ['a weapon of another kind, for an officer', { rank: 'CPT', primaryWeapon: 'rifle' }, 'green'],
  ])('%s: the qualification the soldier needs counts', (_, profile, status) => {
    expect(weapons(read({ ...emptyProfile, lastName: 'Doe', ...profile }))).toBe(status);
  });

  it('takes a weapon that is neither as none chosen, so a change of rank moves it again', () => {
    const { profile } = read({ ...emptyProfile, rank: 'SGT', primaryWeapon: 'M4', weaponManuallySet: true });
    expect(profile).not.toHaveProperty('primaryWeapon');
    // The flag has to go together with the weapon; left behind, it would mark a choice that no
    // longer exists.
    expect(profile).not.toHaveProperty('weaponManuallySet');
  });
});

describe('a backup read back', () => {
  // One entry for each place a date can be recorded: [parent, child] for a child, [id] for a task
  // without children. A parent gets no entry of its own.
  const items = defaultTasks.flatMap((t) => (t.isParent ? (t.children ?? []).map((c) => [t.id, c.id]) : [[t.id]]));
  // Bounded to the days a reading takes, 1900-01-01 to today; a day outside them would be dropped
  // and the round trip would fail without a fault in it.
  const day = fc.date({ min: new Date(1900, 0, 1), max: now, noInvalidDate: true }).map(dateToLocalString);
  // Dates go in one by one through the same functions that record them elsewhere, so the histories
  // have the order and `lastCompleted` those functions give, whatever order the dates are drawn
  // in.
  const tasks = fc.array(fc.tuple(fc.nat(items.length - 1), day), { maxLength: 40 }).map((dates) =>
    dates.reduce<readonly Task[]>((list, [i, date]) => {
      const [id, childId] = items[i]!;
      return childId ? addChildHistoryDate(list, id!, childId, date) : addHistoryDate(list, id!, date);
    }, defaultTasks),
  );
  const name = fc.string({ unit: 'grapheme', maxLength: 40 });
  // The chain yields three kinds of profile: no weapon, a weapon without the manual flag, and one
  // chosen by hand. The flag must survive the round trip as well as the weapon.
  const profile = fc
    .record({
      rank: fc.constantFrom('', ...rankOptions),
      lastName: name,
      firstName: name,
      company: name,
      platoon: name,
      squad: name,
    })
    .chain((p) =>
      fc.constantFrom<Profile>(
        p,
        { ...p, primaryWeapon: 'M-4' },
        { ...p, primaryWeapon: 'M-17', weaponManuallySet: true },
      ),
    );
  // Reduces a list to what must survive. A history that is absent and one that is empty compare as
  // equal, since both mean no dates.
  const histories = (list: readonly Task[]) =>
    list.flatMap((t) => (t.isParent ? (t.children ?? []) : [t])).map((t) => [t.id, t.history ?? [], t.lastCompleted]);

  it('holds the profile and every date as they were, for any names and any dates', () => {
    fc.assert(
      fc.property(profile, tasks, (p, t) => {
        const reading = readBackup(buildBackup({ profile: p, tasks: t, settings: {} }, now), undefined, now);
        if (!reading.ok) throw new Error(reading.message);
        expect(reading.backup.profile).toEqual(p);
        expect(histories(reading.backup.tasks)).toEqual(histories(t));
      }),
      { numRuns: 200 },
    );
  });
});

/** A unit list member whose stored form takes exactly `bytes` UTF-8 bytes, the most a list row may take at most. */
function soldierOfBytes(bytes: number, n = 0): UnitMember {
  // The number makes each name differ. 'W' takes one byte and needs no escape, so the padding is
  // exact: for n = 0 the base is 87 bytes, and 1,961 letters bring it to 2,048. `bytes` must not
  // be below the base, or `repeat` throws.
  const base: UnitMember = { name: `${n}, `, rank: 'SGM', company: 'HHC', platoon: '1st Platoon', squad: '1st Squad' };
  return { ...base, name: base.name + 'W'.repeat(bytes - utf8Length(JSON.stringify(base))) };
}

describe('the size of a backup', () => {
  // Ten years of a date every day on every task: far more than a soldier records in a career.
  const days = Array.from({ length: 3652 }, (_, i) =>
    dateToLocalString(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i)),
  );
  const dated = (task: Task): Task => ({ ...task, history: days, lastCompleted: days[0]! });
  // A parent keeps its own record untouched and its children get the dates, as the summary counts
  // children in place of their parent.
  const tasks = defaultTasks.map((t) => (t.children ? { ...t, children: t.children.map(dated) } : dated(t)));
  // As long as a name field lets through, in letters of three bytes.
  const longest = '漢'.repeat(maxNameLength);
  const profile: Profile = {
    ...emptyProfile,
    rank: 'SGM',
    firstName: longest,
    lastName: longest,
    company: 'HHC',
    platoon: '1st Platoon',
    squad: '1st Squad',
    primaryWeapon: 'M-17',
    weaponManuallySet: true,
  };
  const unitList = Array.from({ length: rosterCapacity }, (_, i) => soldierOfBytes(maxRosterEntryBytes, i));
  const largest = buildBackup(
    { profile, tasks, settings: { reminders: true, calendarId: 'abc123def456' }, unitList },
    now,
  );
  const bytes = utf8Length(largest);

  it('takes the largest a phone writes: a unit list at the capacity beside years of records', () => {
    // Checks the fixture first: with smaller soldiers the test would pass without reaching the
    // bound.
    expect(unitList.every((m) => utf8Length(JSON.stringify(m)) === maxRosterEntryBytes)).toBe(true);
    const reading = readBackup(largest, bytes, now);
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.backup.unitList).toHaveLength(rosterCapacity);
    // 17 entries of the default list take dates, so 17 × 3,652 = 62,084 must come back. A task
    // added to that list changes the 17.
    expect(summarizeBackup(reading.backup).dates).toBe(17 * days.length);
  });

  it('says that a file past the limit is too large, not that it is no backup', () => {
    // Blanks after the object leave it a backup that reads; only its size is past the limit.
    const padded = largest + ' '.repeat(maxBackupBytes - bytes);
    // Exactly at the limit, which is still allowed. The size is left undefined here, so the reader
    // measures the text itself; one more blank, a single byte, tips it over.
    expect(readBackup(padded, undefined, now).ok).toBe(true);
    expect(readBackup(`${padded} `, undefined, now)).toEqual({ ok: false, message: backupTooLarge });
  });
});
