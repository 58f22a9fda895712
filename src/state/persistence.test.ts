/*
 * Drives the persistence code from first start to expiry over a store held in memory, and checks
 * both the state the app would show and the texts left in the store. A test seeds the store,
 * starts a holder, lets settle() run the loads, saves and retries, and then applies changes, lets
 * the store recover or moves the clock before it settles again. Because a right result can hide a
 * needless or badly ordered write, several tests also compare the list of store operations. A
 * second holder over the same data stands for a later start of the app.
 */
import {
  addHistoryDate,
  defaultTasks,
  deleteHistoryDate,
  emptyProfile,
  markChildComplete,
  markComplete,
} from '../core';
import { pressClearFormation, resolveDuplicate, takeScan } from './leader-changes';
import { offerRestore, pressReplace } from './restore-changes';
import { applyAll, type AppState, type Change } from './state';
import { markTaskComplete } from './history-changes';
import { pressClear, pressClearProfile } from './profile-changes';
import { rosterEntry } from './test-fixtures';
import {
  serializeProfile,
  serializeRoster,
  serializeTasks,
  storageKeys,
  tasksFromStored,
  unreadableKey,
  type Backup,
} from '../store';
import { orderedStore } from '../store/ordered-store';
import { storedRules, unsavedMessages, type StoredKey, type StoredValues } from './persistence';
import { fakeStore, holder, settle, windows } from './persistence.test-util';

// The retry delays and the news between windows run on timers, and settle() moves the fake clock
// past them. The fake clock therefore has to be installed before a test starts a holder.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first start', () => {
  it('loads nothing and writes the start values in their stored forms', async () => {
    const { store, data } = fakeStore();
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.state).toMatchObject({
      tasksLoaded: true,
      profileLoaded: true,
      rosterLoaded: true,
      tasks: defaultTasks,
      profile: emptyProfile,
    });
    expect(JSON.parse(data.get(storageKeys.tasks)!)).toEqual({ version: 1, tasks: defaultTasks });
    // Compared as text and not as a parsed object, so the order of the fields and the presence of
    // the blank ones count as part of the stored form.
    expect(data.get(storageKeys.profile)).toBe(
      '{"rank":"","lastName":"","firstName":"","company":"","platoon":"","squad":""}',
    );
    expect(data.get(storageKeys.roster)).toBe('[]');
    // Writing an empty roster sets no time stamp: there is nothing yet whose 96 hours could run.
    expect(data.has(storageKeys.rosterTs)).toBe(false);
    expect(h.lines).toEqual([]);
  });
});

describe('a store that answers at once, as the web does', () => {
  const profile = { ...emptyProfile, rank: 'SGT', lastName: 'Doe' };
  // As the store holds it once written: in the current form.
  const tasks = tasksFromStored(serializeTasks(markComplete(defaultTasks, '1')));
  const stored = { [storageKeys.profile]: serializeProfile(profile), [storageKeys.tasks]: serializeTasks(tasks) };

  it('gives the first draw the stored profile and task list, read once, and writes back nothing unchanged', async () => {
    const { store, ops } = fakeStore(stored, { atOnce: true });
    const h = holder(store);
    // readAtOnce is itself a change and has to be applied before start(). It sets the Loaded flags
    // of the two keys, so the holder hands both values straight to save(), which must see that
    // they are what the store already holds.
    h.apply(h.persistence.readAtOnce);
    expect(h.state).toMatchObject({ profileLoaded: true, tasksLoaded: true, profile, tasks, rosterLoaded: false });
    h.persistence.start();
    await settle();
    expect(h.state.rosterLoaded).toBe(true);
    // Every operation ends with its key, so this keeps reads, writes and removals of the two keys
    // alike. The exact list below then shows that start() neither reads them a second time nor
    // writes them.
    const touched = ops.filter((op) => op.endsWith(storageKeys.profile) || op.endsWith(storageKeys.tasks));
    expect(touched).toEqual([`read now ${storageKeys.profile}`, `read now ${storageKeys.tasks}`]);
    expect(h.lines).toEqual([]);
  });

  it.each([
    ['unusable', () => fakeStore({ ...stored, [storageKeys.profile]: 'not json' }, { atOnce: true })],
    ['failing', () => fakeStore(stored, { atOnce: true })],
  ])('leaves a %s profile to the load, which logs it as ever', async (kind, make) => {
    const { store, failures, data } = make();
    // The failure covers the read at once and is lifted again before start(), so the ordinary load
    // finds the good profile. In the unusable case the text stays bad, and the load has to put it
    // aside.
    if (kind === 'failing') failures.get.add(storageKeys.profile);
    const h = holder(store);
    h.apply(h.persistence.readAtOnce);
    // The two keys are judged separately: the task list is taken up although the profile beside it
    // could not be.
    expect(h.state).toMatchObject({ profileLoaded: false, tasksLoaded: true, tasks });
    if (kind === 'failing') failures.get.delete(storageKeys.profile);
    h.persistence.start();
    await settle();
    expect(h.state.profileLoaded).toBe(true);
    if (kind === 'failing') expect(h.state.profile).toEqual(profile);
    else expect(data.get(unreadableKey(storageKeys.profile))).toBe('not json');
  });

  it('answers at once only for a key with nothing under way', async () => {
    const { store } = fakeStore(stored, { atOnce: true });
    const ordered = orderedStore(store);
    expect(ordered.readNow?.(storageKeys.profile)).toBe(stored[storageKeys.profile]);
    // Left without await on purpose, so that the next line asks for the key while its write is
    // still under way.
    const write = ordered.setItem(storageKeys.profile, '{}');
    // undefined means that no answer can be given at once and the caller has to wait its turn. It
    // differs from null, which the store gives for a key that holds nothing.
    expect(ordered.readNow?.(storageKeys.profile)).toBeUndefined();
    await write;
    // Once the write is done, the key answers at once again, with what was written.
    await Promise.resolve();
    expect(ordered.readNow?.(storageKeys.profile)).toBe('{}');
  });
});

describe('unusable stored values', () => {
  // '{"version":1}' parses well but has no task list, so valid JSON is not enough to make a text
  // usable. An empty text counts as damaged for the task list, while an empty roster text loads
  // without a log line, as a later test shows.
  it.each([
    [storageKeys.tasks, '{"version":1}', 'Failed to load tasks'],
    [storageKeys.tasks, '', 'Failed to load tasks'],
    [storageKeys.profile, 'not json', 'Failed to load profile'],
    [storageKeys.roster, '{', '[formation] load error'],
  ])('%s holding %p is logged once, kept aside and replaced by the start value', async (key, text, message) => {
    const { store, data, ops } = fakeStore({ [key]: text });
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines).toHaveLength(1);
    // Just the start of the line is compared, because the wording of a JSON parse error depends on
    // the engine that runs the test.
    expect(h.lines[0]!.startsWith(`${message} `)).toBe(true);
    expect(data.get(key)).not.toBe(text);
    // An empty text holds nothing worth keeping.
    expect(data.get(unreadableKey(key))).toBe(text || undefined);
    // The copy has to be written before the start value replaces the text. In the other order, an
    // app stopped between the two writes would have lost the damaged text for good.
    if (text) expect(ops.indexOf(`set ${unreadableKey(key)}`)).toBeLessThan(ops.indexOf(`set ${key}`));
  });

  it('never writes over a copy kept at an earlier start: a later one goes beside it, the same one not again', async () => {
    const aside = unreadableKey(storageKeys.tasks);
    const earlier = '{"version":1,"tasks":[{"id":"1","history":["2025-01-01"]';
    const { store, data } = fakeStore({ [storageKeys.tasks]: 'garbage 2', [aside]: earlier });
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The name of a further copy begins with the name of the first, so one prefix finds them all.
    // A Map lists its entries in the order they were added, which puts the earlier copy first.
    const copies = () => [...data.entries()].filter(([key]) => key.startsWith(aside));
    expect(data.get(aside)).toBe(earlier);
    expect(copies().map(([, text]) => text)).toEqual([earlier, 'garbage 2']);
    // The name of the second copy is made with the damaged text as well, so the same text found at
    // a later start leads to the same name and adds no third copy.
    expect(copies()[1]![0]).toBe(unreadableKey(storageKeys.tasks, 'garbage 2'));

    // The same damaged text found again is kept once.
    data.set(storageKeys.tasks, 'garbage 2');
    // A new holder shares the store but no memory with the first, so it can tell that this text
    // was kept before from the store alone.
    const again = holder(store);
    again.persistence.start();
    await settle();
    expect(copies()).toHaveLength(2);
  });

  // Unlike the task list, the profile and the roster, these three keys keep their damaged text in
  // place, so each start meets it again. Without a check for an equal copy, every start would add
  // one more.
  it.each([storageKeys.unitList, storageKeys.settings, storageKeys.excused])(
    '%s left damaged in place is kept aside once, however often and whenever the app starts',
    async (key) => {
      const aside = unreadableKey(key);
      const { store, data } = fakeStore({ [key]: '[{"name":', [aside]: 'damaged earlier' });
      // Three starts at three different times: a copy named after the clock would give three
      // copies of one text.
      for (const at of [1_000, 2_000, 3_000]) {
        holder(store, () => at).persistence.start();
        await settle();
      }
      const copies = [...data.entries()].filter(([k]) => k.startsWith(aside)).map(([, text]) => text);
      expect(copies).toEqual(['damaged earlier', '[{"name":']);
      expect(data.get(key)).toBe('[{"name":');
    },
  );

  it('replaces the value as before when it cannot be kept aside', async () => {
    const { store, data, failures } = fakeStore({ [storageKeys.profile]: '[1]' });
    failures.set.add(unreadableKey(storageKeys.profile));
    const h = holder(store);
    h.persistence.start();
    await settle();
    // An unusable text that can be kept aside is logged once, so the second line here comes from
    // the copy that could not be written.
    expect(h.lines.filter((l) => l.startsWith('Failed to load profile'))).toHaveLength(2);
    expect(h.state.profileLoaded).toBe(true);
    // The damaged text is now gone from the store: the start value takes its place even though no
    // copy of it exists.
    expect(JSON.parse(data.get(storageKeys.profile)!)).toEqual(emptyProfile);
  });

  it('loads an empty roster text silently', async () => {
    const { store } = fakeStore({ [storageKeys.roster]: '' });
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual([]);
  });
});

describe('store failures', () => {
  const good = {
    [storageKeys.tasks]: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-05-01'] }] }),
    [storageKeys.profile]: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', company: 'HHC' }),
  };

  it('retries a failed read and loads the value when a retry succeeds', async () => {
    const { store, ops } = fakeStore(good);
    let fails = 1;
    // The original method is kept before it is replaced. Calling store.getItem from inside the
    // replacement would call the replacement itself without end.
    const getItem = store.getItem;
    store.getItem = async (key) => {
      // The key is compared first, so reads of other keys do not use up the failure. With fails at
      // 1, the first read of the profile throws and the next one gets through.
      if (key === storageKeys.profile && fails-- > 0) throw new Error('busy');
      return getItem(key);
    };
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.state.profile.firstName).toBe('Alex');
    expect(h.lines).toEqual([]);
    // A retry concerns the key that failed: the task list, read well the first time, is not read
    // again.
    expect(ops.filter((o) => o === `get ${storageKeys.tasks}`)).toHaveLength(1);
  });

  it('never overwrites a value whose read kept failing, and merges once a read succeeds', async () => {
    const { store, data, failures } = fakeStore(good);
    failures.get.add(storageKeys.tasks).add(storageKeys.profile);
    const h = holder(store);
    h.persistence.start();
    await settle();
    // Each key gets one line once its retries are used up, not one for each try.
    expect(h.lines).toEqual([
      'Failed to load tasks Error: read quelby_data failed',
      'Failed to load profile Error: read quelby_profile failed',
    ]);
    // The soldier goes on: onboards again and records a completion.
    expect(h.state.profileLoaded).toBe(true);
    // The Loaded flags are set although both reads failed, so the holder hands these changes to
    // save() as usual. Holding them back from the store is up to save(), since the stored text is
    // still unread and could be lost.
    h.apply((s) => ({ ...s, profile: { ...emptyProfile, firstName: 'Alexis', lastName: 'Doe', rank: 'SGT' } }));
    h.apply((s) => ({ ...s, tasks: markComplete(s.tasks, '2', new Date(2025, 0, 2)) }));
    await settle();
    expect(data.get(storageKeys.tasks)).toBe(good[storageKeys.tasks]);
    expect(data.get(storageKeys.profile)).toBe(good[storageKeys.profile]);
    // What is held back is not saved, and says so.
    expect(h.state.unsaved).toEqual({ tasks: 'refused', profile: 'refused' });
    // The store recovers: the next return to the foreground reads again.
    failures.get.clear();
    // Returning to the foreground is what reads the unread keys again. The value read is merged
    // with the one in the state, and the merged value is then written.
    await h.persistence.checkForeground();
    await settle();
    const stored = JSON.parse(data.get(storageKeys.tasks)!).tasks;
    expect(stored[0].history).toEqual(['2024-05-01']);
    expect(stored[1].history).toEqual(['2025-01-02']);
    // The merge of the profile goes field by field. The first name entered meanwhile, Alexis, wins
    // over the stored Alex, while the company, left blank in the new entry, is filled with the
    // stored HHC.
    expect(JSON.parse(data.get(storageKeys.profile)!)).toMatchObject({ firstName: 'Alexis', company: 'HHC' });
    expect(h.state.unsaved).toEqual({});
  });

  it('holds back the start value after a failed read without a word', async () => {
    const { store, failures } = fakeStore(good);
    failures.get.add(storageKeys.tasks);
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.state.tasksLoaded).toBe(true);
    // The start value is held back here too, but nobody entered it, so there is no change to
    // report as unsaved.
    expect(h.state.unsaved).toEqual({});
  });

  /** A store whose reads of `key` fail at start and recover later; the soldier works on meanwhile. */
  async function lateRead(key: string, stored: string, work: (h: ReturnType<typeof holder>) => void) {
    const { store, data, failures } = fakeStore({ [key]: stored });
    failures.get.add(key);
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The work has to fall between the failed start and the recovery: only then does the state
    // hold changes made without knowledge of what the store contains.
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
    // Each action is pressed at 1,000 and again at 2,000 ms, and the result is checked after both
    // presses.
    const twice = (press: (now: number) => Change): Change[] => [press(1_000), press(2_000)];
    const stored = { firstName: 'Old', lastName: 'Name', rank: 'SPC', company: 'HHC' };

    // Here the usual merge would be wrong, as it would bring back what was deliberately replaced.
    // In the first row the store holds 2023-05-01 and 2022-05-01 and the backup 2024-05-01, and
    // that last date alone may remain. In the profile row, a merge would fill the blank company
    // with HHC again.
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
      // A new holder over a copy of the stored texts shows that the replacement reached the store
      // too. The state alone could look right while the old value waited there for the next start.
      const fresh = holder(fakeStore(Object.fromEntries(data)).store);
      fresh.persistence.start();
      await settle();
      expect(field(fresh.state)).toEqual(expected);
    });
  });

  it('keeps an unusable value read late aside and logs it, as the first load does', async () => {
    const { h, data } = await lateRead(storageKeys.tasks, '{"version":1}', () => undefined);
    expect(data.get(unreadableKey(storageKeys.tasks))).toBe('{"version":1}');
    // One line is from the reads that kept failing at start, the other from the text that was read
    // at last and found unusable.
    expect(h.lines.filter((l) => l.startsWith('Failed to load tasks'))).toHaveLength(2);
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
    const { data } = await lateRead(storageKeys.tasks, stored, (h) =>
      h.apply((s) => ({
        ...s,
        tasks: markChildComplete(markComplete(s.tasks, '1', new Date(2024, 4, 1)), '9', '9a', new Date(2025, 0, 2)),
      })),
    );
    const tasks = JSON.parse(data.get(storageKeys.tasks)!).tasks;
    // The same date stands in the store and in the state. Under a top-level task it is kept once.
    expect(tasks[0].history).toEqual(['2024-05-01']);
    // Index 6 is the place of task 9 in the default list. Under a child, the two equal dates from
    // the store both stay, and the date marked meanwhile goes in front of them.
    expect(tasks[6].children[0].history).toEqual(['2025-01-02', '2024-06-01', '2024-06-01']);
  });

  it('keeps the stored soldiers first when a roster read late is merged, the newer record in place', async () => {
    const entry = (name: string, ts: string) => ({
      v: 1 as const,
      name,
      rank: 'SPC',
      company: '',
      platoon: '',
      squad: '',
      ts,
      tasks: [],
    });
    const stored = JSON.stringify([entry('Early, A', 'old'), entry('Both, B', 'old')]);
    const { h } = await lateRead(storageKeys.roster, stored, (x) =>
      x.apply((s) => ({ ...s, roster: [entry('Late, C', 'new'), entry('Both, B', 'new')] })),
    );
    // The stored order leads: A stays first, B keeps its second place but with the record from the
    // state, and C, unknown to the store, is added at the end. The texts 'old' and 'new' show
    // which record won.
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
    // With a stamp of 0 and a clock at 1e13 ms the roster is far past its limit, so a check that
    // could read the stamp would remove it. Failing to read the stamp must not cost anyone the
    // roster.
    failures.get.add(storageKeys.rosterTs);
    const h = holder(store, () => 1e13);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual(['[formation] expiry check error Error: read quelby_formation_ts failed']);
    expect(h.state.roster).toHaveLength(1);
  });
});

describe('a write that fails', () => {
  /** A started holder over a store whose writes of the task list throw `error` while `failing` says so. */
  async function startedWithFailingWrites(error: unknown) {
    const { store, data } = fakeStore();
    // `failing` is the number of coming writes of the task list that throw, and `attempts` counts
    // those writes whether they succeed or not.
    const control = { failing: 0, attempts: 0 };
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      if (key === storageKeys.tasks) control.attempts++;
      // Each write of the task list takes one off the counter, which may fall below zero. The
      // write of the start list does so too, and for that reason the tests set the counter after
      // the start.
      if (key === storageKeys.tasks && control.failing-- > 0) throw error;
      return setItem(key, value);
    };
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The start has already written the default list once, so the count begins anew with the
    // change under test.
    control.attempts = 0;
    const mark = (id: string, day: number) => h.apply(markTaskComplete(id, new Date(2025, 0, day)));
    return { h, data, control, mark };
  }

  // A full store shows itself in two shapes, a DOMException in the browser and a plain Error
  // carrying SQLite's text. Both must come out as 'full', for which the message to the user
  // differs from that of any other refusal.
  it.each([
    ['a full web store', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'full'],
    ['a full Android database', new Error('database or disk is full (code 13 SQLITE_FULL)'), 'full'],
    ['any other refusal', new Error('I/O error'), 'refused'],
  ] as const)(
    '%s is retried, logged once, and shown until a later write of the key succeeds',
    async (_, error, kind) => {
      const { h, data, control, mark } = await startedWithFailingWrites(error);
      control.failing = Infinity;
      mark('1', 2);
      await settle();
      // The first try and a retry for each of the two delays.
      expect(control.attempts).toBe(3);
      expect(h.lines).toEqual([`Failed to save tasks ${String(error)}`]);
      expect(h.state.unsaved).toEqual({ tasks: kind });
      expect(unsavedMessages(h.state.unsaved)).toEqual([
        kind === 'full'
          ? "Not saved: this phone's storage for Quelby is full."
          : 'Not saved: the phone refused to store your change.',
      ]);
      // A write of another key is no word on this one.
      control.failing = 0;
      h.apply((s) => ({ ...s, profile: { ...s.profile, squad: '1st Squad' } }));
      await settle();
      expect(h.state.unsaved).toEqual({ tasks: kind });
      mark('2', 3);
      await settle();
      expect(h.state.unsaved).toEqual({});
      // The date of task 1, whose own save failed, is stored all the same, because the save made
      // for task 2 writes the whole list.
      expect(JSON.parse(data.get(storageKeys.tasks)!).tasks[0].history).toEqual(['2025-01-02']);
    },
  );

  it('says nothing of a failure a retry overcomes', async () => {
    const { h, data, control, mark } = await startedWithFailingWrites(new Error('busy'));
    // Two failures use up the first try and the first retry, and the second retry succeeds. One
    // more failure would have been logged and shown.
    control.failing = 2;
    mark('1', 2);
    await settle();
    expect(h.lines).toEqual([]);
    expect(h.state.unsaved).toEqual({});
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(h.state.tasks));
  });

  it('never retries an older value over a newer one', async () => {
    const { h, data, control, mark } = await startedWithFailingWrites(new Error('busy'));
    control.failing = 1;
    // The two changes follow each other without settle(), so the newer list is handed over before
    // the first one's retry is due. If the older list were still written after it, the date of
    // task 2 would be missing from the store.
    mark('1', 2);
    mark('2', 3);
    await settle();
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(h.state.tasks));
  });
});

describe('two windows of one browser', () => {
  const historyOf = (s: AppState, id: string) => s.tasks.find((t) => t.id === id)!.history;

  // The windows share one store, so `data` and `ops` cover both of them. Settling before the
  // return ends the loads and first writes, and what a test does next is then the only thing under
  // way.
  async function opened() {
    const w = windows(2, { [storageKeys.profile]: '{"rank":"SGT","lastName":"Doe","firstName":"Alex"}' });
    w.windows.forEach((x) => x.persistence.start());
    await settle();
    return { ...w, a: w.windows[0]!, b: w.windows[1]! };
  }

  it('each takes up the task list the other stored, so neither overwrites the other', async () => {
    const { a, b, data, ops } = await opened();
    const writes = ops.length;
    a.apply(markTaskComplete('1', new Date(2025, 11, 23)));
    await settle();
    b.apply(markTaskComplete('6', new Date(2025, 11, 23)));
    await settle();
    for (const w of [a, b]) {
      expect(historyOf(w.state, '1')).toEqual(['2025-12-23']);
      expect(historyOf(w.state, '6')).toEqual(['2025-12-23']);
    }
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(b.state.tasks));
    // One write per change: a value taken up is not written back.
    expect(ops.slice(writes).filter((o) => o.startsWith('set'))).toEqual(['set quelby_data', 'set quelby_data']);
  });

  it('takes up the profile and the roster: a scan in one, a clear in the other', async () => {
    const { a, b, data } = await opened();
    a.apply((s) => ({ ...s, profile: { ...s.profile, squad: '2nd Squad' } }));
    a.apply(takeScan(rosterEntry('Roe, Sam')._raw!));
    await settle();
    expect(b.state.profile.squad).toBe('2nd Squad');
    expect(b.state.roster.map((e) => e.name)).toEqual(['Roe, Sam']);
    b.apply((s) => ({ ...s, profile: { ...s.profile, rank: 'SSG' } }));
    // Store and state are cleared by separate calls. The state change after this one saves the
    // empty roster, which is why the key ends up holding '[]' and is not missing.
    b.persistence.clearRosterKeys();
    b.apply((s) => applyAll(s, [pressClearFormation(1_000), pressClearFormation(2_000)]));
    await settle();
    // b changed the rank on top of the squad it had taken up from a, so its save carries both
    // fields back to a.
    expect(a.state.profile).toMatchObject({ squad: '2nd Squad', rank: 'SSG' });
    expect(a.state.roster).toEqual([]);
    expect(data.get(storageKeys.roster)).toBe('[]');
  });

  describe('a change one window could not store is kept on top of what the other stores', () => {
    const member = (name: string, rank = 'SPC') => ({ name, rank, company: '', platoon: '', squad: '' });
    const today = new Date(2025, 11, 23);
    // Objects have to be joined field by field and lists entry by entry. The last name in the
    // profile row, changed by neither window, must survive as well. Names are sorted in the list
    // rows because the order after a merge is not what these cases test.
    const cases: [StoredKey, Change, Change, (v: StoredValues) => unknown, unknown][] = [
      [
        'tasks',
        markTaskComplete('1', today),
        markTaskComplete('6', today),
        (v) => ['1', '6'].map((id) => v.tasks.find((t) => t.id === id)!.history),
        [['2025-12-23'], ['2025-12-23']],
      ],
      [
        'profile',
        (s) => ({ ...s, profile: { ...s.profile, squad: '2nd Squad' } }),
        (s) => ({ ...s, profile: { ...s.profile, rank: 'SSG' } }),
        (v) => [v.profile.squad, v.profile.rank, v.profile.lastName],
        ['2nd Squad', 'SSG', 'Doe'],
      ],
      [
        'roster',
        takeScan(rosterEntry('Roe, Sam')._raw!),
        takeScan(rosterEntry('Lee, Max')._raw!),
        (v) => v.roster.map((e) => e.name).sort(),
        ['Lee, Max', 'Roe, Sam'],
      ],
      [
        'settings',
        (s) => ({ ...s, settings: { ...s.settings, reminders: true } }),
        (s) => ({ ...s, settings: { ...s.settings, calendarId: 'abc123def456' } }),
        (v) => v.settings,
        { reminders: true, calendarId: 'abc123def456' },
      ],
      [
        'unitList',
        (s) => ({ ...s, unitList: [...s.unitList, member('Doe, Alex')] }),
        (s) => ({ ...s, unitList: [...s.unitList, member('Lee, Max')] }),
        (v) => v.unitList.map((m) => m.name).sort(),
        ['Doe, Alex', 'Lee, Max'],
      ],
      [
        'excused',
        (s) => ({ ...s, excused: [...s.excused, { name: 'Doe, Alex', rank: 'SPC' }] }),
        (s) => ({ ...s, excused: [...s.excused, { name: 'Lee, Max', rank: 'SPC' }] }),
        (v) => v.excused.map((m) => m.name).sort(),
        ['Doe, Alex', 'Lee, Max'],
      ],
    ];

    it.each(cases)('%s', async (key, inA, inB, both, expected) => {
      const { a, b, data, refused } = await opened();
      const { storageKey, read } = storedRules[key];
      // Window 0 can still read the key and hear of the other's writes. Its own writes of it alone
      // are refused.
      refused[0]!.add(storageKey);
      a.apply(inA);
      await settle();
      expect(a.state.unsaved).toEqual({ [key]: 'refused' });
      refused[0]!.clear();
      b.apply(inB);
      await settle();
      // The mark clears without a new change in a: hearing b's write makes a join its unsaved
      // change to that value and save the result, which b then takes up in its turn.
      expect(a.state.unsaved).toEqual({});
      expect(both(a.state)).toEqual(expected);
      expect(both(b.state)).toEqual(expected);
      expect(both({ ...a.state, [key]: read(data.get(storageKey)!) })).toEqual(expected);
    });

    it('and the bar stays while the write on top of it fails too', async () => {
      const { a, b, refused } = await opened();
      // This refusal stays in force while b writes, so a fails a second time, now with the joined
      // list. Its state must hold both dates all the same, and the unsaved mark must stay.
      refused[0]!.add(storageKeys.tasks);
      a.apply(markTaskComplete('1', today));
      await settle();
      b.apply(markTaskComplete('6', today));
      await settle();
      expect(a.state.unsaved).toEqual({ tasks: 'refused' });
      expect(historyOf(a.state, '1')).toEqual(['2025-12-23']);
      expect(historyOf(a.state, '6')).toEqual(['2025-12-23']);
      refused[0]!.clear();
      a.apply(markTaskComplete('2', today));
      await settle();
      expect(a.state.unsaved).toEqual({});
      expect(['1', '2', '6'].map((id) => historyOf(b.state, id))).toEqual(Array(3).fill(['2025-12-23']));
    });

    it('carrying only what it changed: a date the other removed stays removed, and no child date doubles', async () => {
      // Months count from 0 in a Date, so month 5 gives child 9a the date 2024-06-01. Task 1
      // starts with the single date 2024-01-01, which b removes further down by its index 0.
      const stored = serializeTasks(
        addHistoryDate(markChildComplete(defaultTasks, '9', '9a', new Date(2024, 5, 1)), '1', '2024-01-01'),
      );
      const w = windows(2, { [storageKeys.profile]: '{"rank":"SGT","lastName":"Doe"}', [storageKeys.tasks]: stored });
      const [a, b] = w.windows as [ReturnType<typeof holder>, ReturnType<typeof holder>];
      w.windows.forEach((x) => x.persistence.start());
      await settle();
      w.refused[0]!.add(storageKeys.tasks);
      a.apply(markTaskComplete('6', today));
      await settle();
      w.refused[0]!.clear();
      b.apply((s) => ({ ...s, tasks: deleteHistoryDate(s.tasks, '1', 0) }));
      await settle();
      const child = (s: AppState) => s.tasks.find((t) => t.id === '9')!.children!.find((c) => c.id === '9a')!.history;
      for (const s of [a.state, b.state]) {
        // Task 1 stays empty although a's unsaved list still had its date, task 6 has the date a
        // could not store at first, and the date of child 9a, known to both windows, appears once.
        expect([historyOf(s, '1'), historyOf(s, '6'), child(s)]).toEqual([[], ['2025-12-23'], ['2024-06-01']]);
      }
    });
  });
});

describe('roster life', () => {
  const roster = '[{"v":1,"name":"A","rank":"SPC","company":"","platoon":"","squad":"","ts":"","tasks":[]}]';
  const hours = (n: number) => n * 3_600_000;

  it('removes an expired roster, its excused marks and the reports taken in, at start, and writes it back empty', async () => {
    const report = '[{"by":{"name":"Lead, Pat","rank":"SSG"},"unit":"1st Platoon","day":"2025-03-10","of":5,"out":[]}]';
    const { store, data, ops } = fakeStore({
      [storageKeys.roster]: roster,
      [storageKeys.reports]: report,
      [storageKeys.rosterTs]: '0',
    });
    // The stamp is 0, so this is one millisecond past the 96 hours, the first moment that counts
    // as expired.
    const h = holder(store, () => 96 * 3_600_000 + 1);
    h.persistence.start();
    await settle();
    // The stamp is read first, and the expired roster is removed without being read. The stamp is
    // the last to be removed: if the app stopped halfway, the next start would still find it and
    // finish the job. The write at the end is the holder saving the now empty roster.
    expect(ops.filter((o) => o.includes('formation'))).toEqual([
      'get quelby_formation_ts',
      'remove quelby_formation',
      'remove quelby_formation_excused',
      'remove quelby_formation_reports',
      'remove quelby_formation_ts',
      'set quelby_formation',
    ]);
    expect(data.get(storageKeys.roster)).toBe('[]');
    expect(h.state.reports).toEqual([]);
    expect(data.has(storageKeys.reports)).toBe(false);
    expect(data.has(storageKeys.rosterTs)).toBe(false);
  });

  it.each([
    ['a roster', storageKeys.roster, roster],
    ['excused marks', storageKeys.excused, '[{"name":"Roe, Sam","rank":"PFC"}]'],
    [
      'reports taken in',
      storageKeys.reports,
      '[{"by":{"name":"Lead, Pat","rank":"SSG"},"unit":"1st Platoon","day":"2025-03-10","of":5,"out":[]}]',
    ],
  ])(
    'gives %s stored without a time stamp one, and empties them on a late return to the foreground',
    async (_, key, text) => {
      let now = 5_000;
      const { store, data } = fakeStore({ [key]: text });
      const h = holder(store, () => now);
      h.persistence.start();
      await settle();
      expect(data.get(storageKeys.rosterTs)).toBe('5000');
      // Exactly 96 hours after the stamp, at 345,605,000 ms, the value is still kept. The limit
      // itself belongs to the allowed time, and one millisecond more ends it.
      now += 96 * 3_600_000;
      await h.persistence.checkForeground();
      // Each row seeds one of the three lists with one entry, so the sum is 1 whichever row is
      // running.
      expect(h.state.roster.length + h.state.excused.length + h.state.reports.length).toBe(1);
      now += 1;
      await h.persistence.checkForeground();
      await settle();
      expect(h.state).toMatchObject({ roster: [], excused: [], reports: [] });
      expect(data.get(key)).toBe('[]');
      expect(data.has(storageKeys.rosterTs)).toBe(false);
    },
  );

  describe('runs its 96 hours from its last change', () => {
    const soldier = rosterEntry('Doe, Alex');
    const marks = '[{"name":"Roe, Sam","rank":"PFC"}]';
    const formation = {
      [storageKeys.roster]: serializeRoster([soldier]),
      [storageKeys.rosterTs]: '0',
      [storageKeys.excused]: marks,
    };
    /** Starts the app over the store at an hour, and makes the changes in it. */
    async function startAt(store: ReturnType<typeof fakeStore>['store'], at: number, changes: Change[] = []) {
      const h = holder(store, () => at);
      h.persistence.start();
      await settle();
      h.apply((s) => applyAll(s, changes));
      await settle();
      return h;
    }

    it('not from the starts of the app that only read it', async () => {
      const { store, data, ops } = fakeStore(formation);
      // The last of these starts falls on the limit itself and must still show the roster. If
      // loading alone renewed the stamp, the start at hour 95 would move the end to hour 191, and
      // the late start below would find the roster still there.
      for (const at of [1, 2, 50, 95, 96]) {
        const h = await startAt(store, hours(at));
        expect([h.state.roster.length, h.state.excused.length]).toEqual([1, 1]);
      }
      expect(ops).not.toContain(`set ${storageKeys.rosterTs}`);
      expect(data.get(storageKeys.rosterTs)).toBe('0');
      const late = await startAt(store, hours(96) + 1);
      expect(late.state).toMatchObject({ roster: [], excused: [] });
    });

    it.each<[string, Change[]]>([
      ['a scan', [takeScan(rosterEntry('Roe, Sam')._raw!)]],
      // The same soldier scanned again at the same moment: the roster reads as before, but it was replaced.
      [
        'a Replace that leaves it as it was',
        [takeScan(soldier._raw!, new Date(soldier.scannedAt!)), resolveDuplicate(true)],
      ],
      ['an excused mark', [(s) => ({ ...s, excused: [...s.excused, { name: 'Lee, Max', rank: 'SGT' }] })]],
    ])('%s stamps it anew, and the starts after it leave that stamp', async (_, changes) => {
      const { store, data } = fakeStore(formation);
      // The change is made at hour 50, so the stamp becomes 180,000,000 ms and the end moves from
      // hour 96 to hour 146.
      await startAt(store, hours(50), changes);
      expect(data.get(storageKeys.rosterTs)).toBe(String(hours(50)));
      // Hour 140 is past the old end but 90 hours after the new stamp, so the roster is still
      // there. This start must not stamp it again, or the check one millisecond after hour 146
      // would fail.
      const later = await startAt(store, hours(140));
      expect(later.state.roster.map((e) => e.name)).toContain('Doe, Alex');
      expect(data.get(storageKeys.rosterTs)).toBe(String(hours(50)));
      expect((await startAt(store, hours(146) + 1)).state.roster).toEqual([]);
    });

    it('nor from a read that kept failing and succeeds later', async () => {
      const { store, data, failures, ops } = fakeStore(formation);
      // Just the roster's read fails. The stamp can be read, and at hour 50 it has not run out, so
      // the roster stays in the store for the later read.
      failures.get.add(storageKeys.roster);
      const h = await startAt(store, hours(50));
      failures.get.clear();
      await h.persistence.checkForeground();
      await settle();
      expect(h.state.roster).toHaveLength(1);
      // The late read changes the roster in the state, and the holder hands it to save() like any
      // change. Since nobody altered the formation, its time must go on running from the old
      // stamp.
      expect(ops).not.toContain(`set ${storageKeys.rosterTs}`);
      expect(data.get(storageKeys.rosterTs)).toBe('0');
    });

    it('whatever another window takes up', async () => {
      const w = windows(2, formation);
      w.windows.forEach((x) => x.persistence.start());
      await settle();
      // Both holders run on the default clock of 1,000,000 ms, about 17 minutes after the stamp of
      // 0, so the stored roster has not expired when the scan is added to it.
      w.windows[0]!.apply(takeScan(rosterEntry('Roe, Sam')._raw!));
      await settle();
      expect(w.windows[1]!.state.roster).toHaveLength(2);
      // The scan stamped it once; the window that took it up wrote nothing.
      expect(w.ops.filter((o) => o === `set ${storageKeys.rosterTs}`)).toHaveLength(1);
    });
  });
});
