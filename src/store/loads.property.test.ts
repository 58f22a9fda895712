/*
 * Feeds generated texts to the loaders and the scanned-code parsers and checks rules that must
 * hold for whatever comes back. The generators mix plausible records, with real ids and member
 * names, and arbitrary JSON; `storedText` turns them into JSON text or puts raw strings in their
 * place. `loadOrRefuse` folds a throw into 'refused', so the loader properties judge just the
 * values that loaded. The parsers get no such wrapper: there a throw fails the property. Fixed
 * examples add extreme sizes and the exact outcome of chosen inputs.
 */
import * as fc from 'fast-check';
import { defaultTasks, emptyProfile, type Task } from '../core';
import { identityKey, parseFormationPayload, parseSoldierPayload } from '../codes';
import { profileFromStored, rosterFromStored, tasksFromStored } from './forms';
import { excusedFromStored, unitListFromStored, type ExcusedMark } from './unit-list';

const ids = defaultTasks.flatMap((t) => [t.id, ...(t.children ?? []).map((c) => c.id)]);
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * Real ids make matches with the catalogue common; the numbers reach the branch that matches 1 to
 * '1'.
 */
const anyId = fc.oneof(fc.constantFrom(...ids), fc.constantFrom(1, 2, 3, 7, 17), fc.string(), json);
/**
 * '2025-13-45' and 'yesterday' stay in a loaded history, since the loader tests type and
 * emptiness, not the calendar.
 */
const dateLike = fc.oneof(
  fc.constantFrom('2025-03-10', '2024-02-29', '2025-13-45', 'yesterday', ''),
  fc.string(),
  json,
);

/**
 * With no required keys, a member may be missing as well as of the wrong type.
 */
const storedTask = fc.record(
  {
    id: anyId,
    name: json,
    history: fc.oneof(fc.array(dateLike, { maxLength: 5 }), json),
    lastCompleted: dateLike,
    status: fc.oneof(fc.constantFrom('green', 'amber', 'red', 'none', 'purple'), json),
    children: fc.oneof(fc.array(fc.record({ id: anyId, history: json, lastCompleted: dateLike })), json),
  },
  { requiredKeys: [] },
);
const storedList = fc.array(fc.oneof(storedTask, json), { maxLength: 25 });
/**
 * Covers the paths through `chooseStoredList`: a bare list, version 1, another version, no
 * version, and arbitrary JSON.
 */
const storedTasksValue = fc.oneof(
  storedList,
  storedList.map((tasks) => ({ version: 1, tasks })),
  storedList.map((tasks) => ({ version: 2, tasks })),
  storedList.map((tasks) => ({ tasks })),
  json,
);

/** Any text a damaged or foreign store could hold under a key. */
const storedText = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof(
    value.map((v) => JSON.stringify(v) ?? 'null'),
    fc.string(),
    fc.string({ unit: 'binary', maxLength: 300 }),
  );

/** Every load either refuses the text (the caller logs it and keeps the start value) or gives a well-formed value. */
function loadOrRefuse<T>(load: (text: string) => T, text: string): T | 'refused' {
  try {
    // Whatever is thrown counts as a refusal, even a stack overflow from deeply nested text.
    return load(text);
  } catch {
    return 'refused';
  }
}

/** The fields the catalogue fixes: everything but the completion record and the children. */
function catalogueFields(task: Task) {
  // Children are left out because `expectCatalogueShape` compares them separately.
  const { history: _h, lastCompleted: _l, status: _s, children: _c, ...fixed } = task;
  return fixed;
}

function expectCatalogueShape(tasks: readonly Task[]) {
  // Comparing whole lists also catches a task lost, added or moved.
  expect(tasks.map(catalogueFields)).toEqual(defaultTasks.map(catalogueFields));
  tasks.forEach((task, i) => {
    expect(task.children?.map(catalogueFields)).toEqual(defaultTasks[i]!.children?.map(catalogueFields));
    for (const record of [task, ...(task.children ?? [])]) {
      // `&& d` makes an empty text fail as well.
      if (record.history !== undefined) expect(record.history.every((d) => typeof d === 'string' && d)).toBe(true);
      if (record.lastCompleted !== undefined) expect(typeof record.lastCompleted).toBe('string');
      if (record.status !== undefined) expect(['green', 'amber', 'red', 'none']).toContain(record.status);
    }
  });
}

const profileKeys = [
  'rank',
  'lastName',
  'firstName',
  'company',
  'platoon',
  'squad',
  'primaryWeapon',
  'weaponManuallySet',
];
/**
 * Known names are mixed in so that the type checks are reached often; random names act as unknown
 * members.
 */
const storedProfileValue = fc.oneof(
  fc.dictionary(fc.oneof(fc.constantFrom(...profileKeys), fc.string()), json, { maxKeys: 12 }),
  json,
);

/**
 * The record names no company, platoon or ts, so the loader has to fill them with ''.
 */
const storedRosterValue = fc.oneof(
  fc.array(
    fc.oneof(
      fc.record(
        {
          name: json,
          rank: json,
          squad: json,
          tasks: fc.oneof(fc.array(fc.record({ id: anyId, status: json, lastCompleted: dateLike })), json),
          scannedAt: json,
          _raw: json,
        },
        { requiredKeys: [] },
      ),
      json,
    ),
    { maxLength: 12 },
  ),
  json,
);

describe('loads of any stored text', () => {
  it('give a task list of exactly the catalogue shape, or refuse', () => {
    fc.assert(
      fc.property(storedText(storedTasksValue), (text) => {
        const tasks = loadOrRefuse(tasksFromStored, text);
        if (tasks !== 'refused') expectCatalogueShape(tasks);
      }),
      { numRuns: 400 },
    );
  });

  it('give a profile of texts, or refuse', () => {
    fc.assert(
      fc.property(storedText(storedProfileValue), (text) => {
        const profile = loadOrRefuse(profileFromStored, text);
        if (profile === 'refused') return;
        for (const key of ['rank', 'lastName', 'firstName', 'company', 'platoon', 'squad'] as const) {
          expect(typeof profile[key]).toBe('string');
        }
        // Either may be missing: the loader deletes a weapon it does not know and a flag that is
        // not true.
        if ('primaryWeapon' in profile) expect(typeof profile.primaryWeapon).toBe('string');
        if ('weaponManuallySet' in profile) expect(profile.weaponManuallySet).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('give a roster of well-formed entries, or refuse', () => {
    fc.assert(
      fc.property(storedText(storedRosterValue), (text) => {
        const roster = loadOrRefuse(rosterFromStored, text);
        if (roster === 'refused') return;
        for (const entry of roster) {
          for (const key of ['name', 'rank', 'company', 'platoon', 'squad', 'ts'] as const) {
            expect(typeof entry[key]).toBe('string');
          }
          for (const task of entry.tasks) {
            expect(typeof task.id).toBe('string');
            expect(['green', 'amber', 'red', 'none']).toContain(task.status);
            expect(typeof task.lastCompleted).toBe('string');
          }
          if (entry._raw !== undefined) expect(typeof entry._raw).toBe('string');
          if (entry.scannedAt !== undefined) expect(typeof entry.scannedAt).toBe('string');
        }
      }),
      { numRuns: 400 },
    );
  });

  // So few names and ranks over up to twelve entries make repeated soldiers likely, which the
  // once-each check below needs.
  const storedUnitListValue = fc.oneof(
    fc.array(
      fc.oneof(
        fc.record(
          {
            name: fc.oneof(fc.constantFrom('Doe, Alex', 'Roe, Sam', ''), json),
            rank: fc.oneof(fc.constantFrom('SPC', 'SGT', ''), json),
            company: json,
            platoon: json,
            squad: json,
          },
          { requiredKeys: [] },
        ),
        json,
      ),
      { maxLength: 12 },
    ),
    json,
  );

  it.each<[string, (text: string) => readonly ExcusedMark[]]>([
    ['a unit list', unitListFromStored],
    ['excused marks', excusedFromStored],
  ])('give %s of named, ranked soldiers, each once, or refuse', (_, load) => {
    fc.assert(
      fc.property(storedText(storedUnitListValue), (text) => {
        const list = loadOrRefuse(load, text);
        if (list === 'refused') return;
        for (const entry of list) {
          expect(Object.values(entry).every((v) => typeof v === 'string')).toBe(true);
          // `&&` gives '' when either is empty, so both must hold text.
          expect(entry.name && entry.rank).toBeTruthy();
        }
        const keys = list.map(identityKey);
        // A Set keeps one of each key, so equal sizes mean no two entries share an identity.
        expect(new Set(keys).size).toBe(keys.length);
      }),
      { numRuns: 400 },
    );
  });

  // Whether JSON.parse takes 20,000 levels depends on the engine, and both outcomes pass. If it
  // does, the outer list's one entry is an array, not an object, so the catalogue comes back
  // without completion records.
  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  // As JSON this is 2,000,002 characters and parses to a text, which is no list, so the task
  // loader refuses it.
  const huge = 'x'.repeat(2_000_000);
  it.each([
    ['deep nesting', deep],
    ['a huge string', JSON.stringify(huge)],
    ['a huge history', JSON.stringify([{ id: '1', history: Array(50_000).fill('2025-01-01') }])],
  ])('survive %s', (_, text) => {
    const tasks = loadOrRefuse(tasksFromStored, text);
    if (tasks !== 'refused') expectCatalogueShape(tasks);
    expect(() => loadOrRefuse(profileFromStored, text)).not.toThrow();
    expect(() => loadOrRefuse(rosterFromStored, text)).not.toThrow();
    expect(() => loadOrRefuse(unitListFromStored, text)).not.toThrow();
  });

  it('keep the decided forms: a history of another type falls back to lastCompleted, numbers name ids', () => {
    const tasks = tasksFromStored(
      JSON.stringify([
        { id: 1, history: 'x', lastCompleted: '2025-01-01' },
        { id: '2', history: ['2025-02-01', 7, null, ''] },
      ]),
    );
    // The number 1 matches '1', and since 'x' is no list the date comes from lastCompleted.
    expect(tasks[0]).toMatchObject({ history: ['2025-01-01'], lastCompleted: '2025-01-01' });
    // 7, null and '' are filtered out; the date left also becomes lastCompleted.
    expect(tasks[1]).toMatchObject({ history: ['2025-02-01'], lastCompleted: '2025-02-01' });
    // 7 becomes '7', the list becomes '' and the unknown x is carried whole.
    expect(profileFromStored('{"lastName":7,"rank":["SGT"],"x":{"y":1}}')).toMatchObject({
      ...emptyProfile,
      lastName: '7',
      rank: '',
      x: { y: 1 },
    });
    // Three of the four entries are no objects and vanish; the fourth gets '' for the texts it
    // lacks.
    expect(rosterFromStored('[1,"a",null,{"name":"Doe","tasks":[{"id":"1","status":"red"}]}]')).toEqual([
      {
        v: 1,
        name: 'Doe',
        rank: '',
        company: '',
        platoon: '',
        squad: '',
        ts: '',
        tasks: [{ id: '1', status: 'red', lastCompleted: '' }],
      },
    ]);
  });
});

describe('parsers of any scanned text', () => {
  it('never throw, and give well-formed records or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: 'binary' }),
          json.map((v) => JSON.stringify(v) ?? ''),
        ),
        (text) => {
          // Called without a wrapper, so a throw fails the property; giving nothing is allowed.
          const soldier = parseSoldierPayload(text);
          if (soldier) expect(soldier.tasks.every((t) => typeof t.id === 'string')).toBe(true);
          const formation = parseFormationPayload(text);
          // `_raw` must be present here, unlike in a loaded roster, where it may be missing.
          if (formation) expect(formation.soldiers.every((s) => typeof s._raw === 'string')).toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });
});
