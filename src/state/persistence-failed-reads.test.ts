/*
 * Exercises loading and saving when reads from the store fail, for a while or for good. A fake
 * store is told which keys fail, a holder runs persistence over it, and settle lets pending work
 * finish before anything is checked. The rule throughout is that a stored value which could not be
 * read is not written over; a later read merges it with what was done meanwhile, unless the
 * soldier replaced that value whole.
 */
import { addHistoryDate, defaultTasks, emptyProfile, markChildComplete, markComplete } from '../core';
import { pressClearFormation } from './leader-changes';
import { offerRestore, pressReplace } from './restore-changes';
import { applyAll, type AppState, type Change } from './state';
import { pressClear, pressClearProfile } from './profile-changes';
import { rosterEntry } from './test-fixtures';
import { serializeRoster, storageKeys, unreadableKey, type Backup } from '../store';
import { fakeStore, holder, settle, storedSoldier } from './persistence.test-util';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('store failures', () => {
  // Holds only task 1 and a few profile fields; the company is there to show later which side of a
  // merge a field came from.
  const good = {
    [storageKeys.tasks]: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-05-01'] }] }),
    [storageKeys.profile]: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', company: 'HHC' }),
  };

  it('retries a failed read and loads the value when a retry succeeds', async () => {
    const { store, ops } = fakeStore(good);
    // The counter allows one failure: the first profile read sees 1 and throws, the next sees 0
    // and goes through. Reads of other keys do not touch it, because the key is compared first.
    let fails = 1;
    // Kept before the method is replaced, or the replacement would call itself.
    const getItem = store.getItem;
    store.getItem = async (key) => {
      if (key === storageKeys.profile && fails-- > 0) throw new Error('busy');
      return getItem(key);
    };
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.state.profile.firstName).toBe('Alex');
    expect(h.lines).toEqual([]);
    // A retry concerns the failed key alone; tasks, which loaded at once, are not read again.
    expect(ops.filter((o) => o === `get ${storageKeys.tasks}`)).toHaveLength(1);
  });

  it('never overwrites a value whose read kept failing, and merges once a read succeeds', async () => {
    const { store, data, failures } = fakeStore(good);
    failures.get.add(storageKeys.tasks).add(storageKeys.profile);
    const h = holder(store);
    h.persistence.start();
    await settle();
    // One line per key, however many attempts were made.
    expect(h.lines).toEqual([
      'Failed to load tasks Error: read quelby_data failed',
      'Failed to load profile Error: read quelby_profile failed',
    ]);
    // The soldier goes on: onboards again and records a completion.
    expect(h.state.profileLoaded).toBe(true);
    // The company is not entered again, so it can only come back from the stored profile.
    h.apply((s) => ({ ...s, profile: { ...emptyProfile, firstName: 'Alexis', lastName: 'Doe', rank: 'SGT' } }));
    h.apply((s) => ({ ...s, tasks: markComplete(s.tasks, '2', new Date(2025, 0, 2)) }));
    await settle();
    // The stored text must be unchanged to the letter, though the state has moved on.
    expect(data.get(storageKeys.tasks)).toBe(good[storageKeys.tasks]);
    expect(data.get(storageKeys.profile)).toBe(good[storageKeys.profile]);
    // What is held back is not saved, and says so.
    expect(h.state.unsaved).toEqual({ tasks: 'refused', profile: 'refused' });
    // The store recovers: the next return to the foreground reads again.
    failures.get.clear();
    // Returning to the foreground is what starts the new read; settle then lets the merged values
    // be saved.
    await h.persistence.checkForeground();
    await settle();
    const stored = JSON.parse(data.get(storageKeys.tasks)!).tasks;
    // Task 1 keeps its date from the store and task 2 the one recorded during the failure.
    expect(stored[0].history).toEqual(['2024-05-01']);
    expect(stored[1].history).toEqual(['2025-01-02']);
    // The name typed later wins, while the company survives from the stored profile.
    expect(JSON.parse(data.get(storageKeys.profile)!)).toMatchObject({ firstName: 'Alexis', company: 'HHC' });
    expect(h.state.unsaved).toEqual({});
  });

  it('holds back the start value after a failed read without a word', async () => {
    const { store, failures } = fakeStore(good);
    failures.get.add(storageKeys.tasks);
    const h = holder(store);
    h.persistence.start();
    await settle();
    // Loaded here means that loading is over, not that the read worked. Nothing was changed since,
    // so there is no unsaved work to report.
    expect(h.state.tasksLoaded).toBe(true);
    expect(h.state.unsaved).toEqual({});
  });

  /** A store whose reads of `key` fail at start and recover later; the soldier works on meanwhile. */
  async function lateRead(key: string, stored: string, work: (h: ReturnType<typeof holder>) => void) {
    // The order is the point: the read fails at start, the work is done on the start state, and
    // only then does the store recover and get read again.
    const { store, data, failures } = fakeStore({ [key]: stored });
    failures.get.add(key);
    const h = holder(store);
    h.persistence.start();
    await settle();
    work(h);
    failures.get.clear();
    await h.persistence.checkForeground();
    await settle();
    return { h, data };
  }

  describe('a value the soldier replaced whole while its read kept failing stays replaced', () => {
    const sgli = (history: string[]) => JSON.stringify({ version: 1, tasks: [{ id: '1', history }] });
    const backup: Backup = {
      exportedAt: '2025-03-10T12:00:00.000Z',
      profile: { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' },
      tasks: addHistoryDate(defaultTasks, '1', '2024-05-01'),
      settings: {},
    };
    // These actions need two taps: the first arms, the second carries it out. The times are passed
    // in so that the taps are distinct.
    const twice = (press: (now: number) => Change): Change[] => [press(1_000), press(2_000)];
    const stored = { firstName: 'Old', lastName: 'Name', rank: 'SPC', company: 'HHC' };

    // A row gives the key that fails, its stored text, the changes made meanwhile, the field to
    // look at and its expected value. In the first, a merge would bring back 2023-05-01 and
    // 2022-05-01 beside the backup's 2024-05-01.
    it.each([
      [
        'REPLACE from a backup',
        storageKeys.tasks,
        sgli(['2023-05-01', '2022-05-01']),
        [offerRestore({ ok: true, backup }), ...twice(pressReplace)],
        (s: AppState) => s.tasks[0]!.history ?? [],
        ['2024-05-01'],
      ],
      [
        'Clear readiness data',
        storageKeys.tasks,
        sgli(['2023-05-01']),
        twice(pressClear),
        (s: AppState) => s.tasks[0]!.history ?? [],
        [],
      ],
      [
        'Clear profile',
        storageKeys.profile,
        JSON.stringify(stored),
        twice(pressClearProfile),
        (s: AppState) => s.profile,
        emptyProfile,
      ],
      [
        'the roster cleared',
        storageKeys.roster,
        serializeRoster([rosterEntry('Kept, A')]),
        twice(pressClearFormation),
        (s: AppState) => s.roster,
        [],
      ],
    ])('%s', async (_, key, text, changes, field, expected) => {
      const { h, data } = await lateRead(key, text, (x) => x.apply((s) => applyAll(s, changes)));
      expect(field(h.state)).toEqual(expected);
      // A second start over a copy of the saved data shows that the old value is gone from the
      // store too, not just from the running state.
      const fresh = holder(fakeStore(Object.fromEntries(data)).store);
      fresh.persistence.start();
      await settle();
      expect(field(fresh.state)).toEqual(expected);
    });
  });

  it('keeps an unusable value read late aside and logs it, as the first load does', async () => {
    const { h, data } = await lateRead(storageKeys.tasks, '{"version":1}', () => undefined);
    // The text is valid JSON but has no task list, so it is kept under a separate key before the
    // main one is written.
    expect(data.get(unreadableKey(storageKeys.tasks))).toBe('{"version":1}');
    // One line for the read that failed at start, one for the unusable value found later.
    expect(h.lines.filter((l) => l.startsWith('Failed to load tasks'))).toHaveLength(2);
    // The defaults go through JSON as well, since that drops undefined fields the saved copy
    // cannot have.
    expect(JSON.parse(data.get(storageKeys.tasks)!).tasks).toEqual(JSON.parse(JSON.stringify(defaultTasks)));
  });

  it('keeps repeated child dates and the top-level rule when a task list read late is merged', async () => {
    const stored = JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: ['2024-05-01'] },
        { id: '9', children: [{ id: '9a', history: ['2024-06-01', '2024-06-01'] }] },
      ],
    });
    // Task 1 is completed on 1 May 2024, the day already stored, while child 9a gets a new date.
    const { data } = await lateRead(storageKeys.tasks, stored, (h) =>
      h.apply((s) => ({
        ...s,
        tasks: markChildComplete(markComplete(s.tasks, '1', new Date(2024, 4, 1)), '9', '9a', new Date(2025, 0, 2)),
      })),
    );
    const tasks = JSON.parse(data.get(storageKeys.tasks)!).tasks;
    expect(tasks[0].history).toEqual(['2024-05-01']);
    // At the top level the shared day appears once, but the child's two equal dates both stay,
    // behind the newer one.
    expect(tasks[6].children[0].history).toEqual(['2025-01-02', '2024-06-01', '2024-06-01']);
  });

  it('keeps the stored soldiers first when a roster read late is merged, the newer record in place', async () => {
    const entry = storedSoldier;
    const stored = JSON.stringify([entry('Early, A', 'old'), entry('Both, B', 'old')]);
    const { h } = await lateRead(storageKeys.roster, stored, (x) =>
      x.apply((s) => ({ ...s, roster: [entry('Late, C', 'new'), entry('Both, B', 'new')] })),
    );
    // Both, B takes the new record without leaving its stored place, and Late, C, unknown to the
    // store, goes last.
    expect(h.state.roster.map((e) => [e.name, e.ts])).toEqual([
      ['Early, A', 'old'],
      ['Both, B', 'new'],
      ['Late, C', 'new'],
    ]);
  });

  it('counts a failed expiry check as not expired', async () => {
    const { store, failures } = fakeStore({
      [storageKeys.roster]: '[{"name":"A","rank":"SPC"}]',
      [storageKeys.rosterTs]: '0',
    });
    failures.get.add(storageKeys.rosterTs);
    // With a stored time of 0 and a clock this far on, the roster would look very old if the time
    // could be read.
    const h = holder(store, () => 1e13);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual(['[formation] expiry check error Error: read quelby_formation_ts failed']);
    // The roster has to survive, as a failed check is no proof of its age.
    expect(h.state.roster).toHaveLength(1);
  });
});
