/*
 * Checks what happens to changes after the loads: how a failing write is retried and reported, and
 * how long a stored formation lives. For the writes, the store's `setItem` is replaced by one that
 * fails a set number of times, and the tests follow the attempts, the log and `unsaved`. For the
 * formation, the clock is passed into the holder, so that hours go by just by changing a number.
 * The roster, the excused marks and the reports share one time stamp and expire together.
 */
import { resolveDuplicate, takeScan } from './leader-changes';
import { applyAll, type Change } from './state';
import { markTaskComplete } from './history-changes';
import { rosterEntry } from './test-fixtures';
import { serializeRoster, serializeTasks, storageKeys } from '../store';
import { unsavedMessages } from './persistence';
import { fakeStore, holder, settle, windows } from './persistence.test-util';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a write that fails', () => {
  /** A started holder over a store whose writes of the task list throw `error` while `failing` says so. */
  async function startedWithFailingWrites(error: unknown) {
    const { store, data } = fakeStore();
    const control = { failing: 0, attempts: 0 };
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      if (key === storageKeys.tasks) control.attempts++;
      // Only writes of the task list use up `failing`, since the key is compared first. With 2,
      // the tests see 2 and 1 and throw, then 0 and let the write through; below zero it keeps
      // succeeding, and `Infinity` does not run out.
      if (key === storageKeys.tasks && control.failing-- > 0) throw error;
      return setItem(key, value);
    };
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The start itself wrote the task list once; only the attempts of the test's own changes
    // should count.
    control.attempts = 0;
    const mark = (id: string, day: number) => h.apply(markTaskComplete(id, new Date(2025, 0, day)));
    return { h, data, control, mark };
  }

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
      // Three attempts failed, yet there is one line: a failure is logged when the retries are
      // used up, not at each try.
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
      // The task list is stored as one text, so this write also carries the completion of task 1
      // that could not be saved before.
      mark('2', 3);
      await settle();
      expect(h.state.unsaved).toEqual({});
      expect(JSON.parse(data.get(storageKeys.tasks)!).tasks[0].history).toEqual(['2025-01-02']);
    },
  );

  it('says nothing of a failure a retry overcomes', async () => {
    const { h, data, control, mark } = await startedWithFailingWrites(new Error('busy'));
    // Enough to fail the first try and the first retry; the second retry, the last one allowed,
    // gets through.
    control.failing = 2;
    mark('1', 2);
    await settle();
    expect(h.lines).toEqual([]);
    expect(h.state.unsaved).toEqual({});
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(h.state.tasks));
  });

  it('never retries an older value over a newer one', async () => {
    const { h, data, control, mark } = await startedWithFailingWrites(new Error('busy'));
    // The first attempt fails while a second completion is already in memory. A retry that wrote
    // its old text last would lose task 2, so the store is compared with the whole current list.
    control.failing = 1;
    mark('1', 2);
    mark('2', 3);
    await settle();
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(h.state.tasks));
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
    // One millisecond past the limit. With the stamp at 0, the formation is still kept at exactly
    // 96 hours, or 345,600,000 ms.
    const h = holder(store, () => 96 * 3_600_000 + 1);
    h.persistence.start();
    await settle();
    // The stamp alone decides, so an expired formation is removed without its texts being read.
    // The last `set` is the roster's first save after loading; the marks and reports get no such
    // write and stay absent.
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
      // Exactly 96 hours after the stamp of 5,000, which still counts as alive; the one
      // millisecond added below ends it. The sum of the three lengths is 1 in each case, because
      // each stores a single entry in one of the lists.
      now += 96 * 3_600_000;
      await h.persistence.checkForeground();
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
      // Each call is a fresh start of the app at a fixed hour; only the store carries anything
      // from one to the next.
      const h = holder(store, () => at);
      h.persistence.start();
      await settle();
      h.apply((s) => applyAll(s, changes));
      await settle();
      return h;
    }

    it('not from the starts of the app that only read it', async () => {
      const { store, data, ops } = fakeStore(formation);
      // Had any of these starts renewed the stamp, the formation would outlive the check at 96
      // hours and one millisecond: a stamp from hour 95 would last until hour 191.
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
      await startAt(store, hours(50), changes);
      expect(data.get(storageKeys.rosterTs)).toBe(String(hours(50)));
      // Hour 140 is past the 96 hours of the old stamp at 0 but only 90 after the change at hour
      // 50, so the roster survives only by the new stamp. That one runs out at 50 + 96 = 146
      // hours, and one millisecond later the roster is gone.
      const later = await startAt(store, hours(140));
      expect(later.state.roster.map((e) => e.name)).toContain('Doe, Alex');
      expect(data.get(storageKeys.rosterTs)).toBe(String(hours(50)));
      expect((await startAt(store, hours(146) + 1)).state.roster).toEqual([]);
    });

    it('from a change this window could not store: its soldiers stay past the stored stamp', async () => {
      let now = hours(95);
      const { store, failures } = fakeStore(formation);
      const h = holder(store, () => now);
      h.persistence.start();
      await settle();
      // With both writes refused, the store keeps its stamp of 0, which at hour 97 has expired.
      // The window itself remembers its change at hour 95, only two hours old by then, and that
      // keeps the formation, marks included.
      failures.set.add(storageKeys.roster).add(storageKeys.rosterTs);
      h.apply(takeScan(rosterEntry('Roe, Sam')._raw!));
      await settle();
      expect(h.state.unsaved.roster).toBe('refused');
      now = hours(97);
      await h.persistence.checkForeground();
      await settle();
      expect(h.state.roster.map((e) => e.name)).toEqual(['Doe, Alex', 'Roe, Sam']);
      expect(h.state.excused).toHaveLength(1);
    });

    it('nor from a read that kept failing and succeeds later', async () => {
      const { store, data, failures, ops } = fakeStore(formation);
      failures.get.add(storageKeys.roster);
      const h = await startAt(store, hours(50));
      // The store works again, so the return to the foreground rereads the held roster. Memory has
      // not changed since the start, so the value read late is taken as a first load would be: it
      // is no change, and the stamp stays at 0.
      failures.get.clear();
      await h.persistence.checkForeground();
      await settle();
      expect(h.state.roster).toHaveLength(1);
      expect(ops).not.toContain(`set ${storageKeys.rosterTs}`);
      expect(data.get(storageKeys.rosterTs)).toBe('0');
    });

    it('whatever another window takes up', async () => {
      const w = windows(2, formation);
      w.windows.forEach((x) => x.persistence.start());
      await settle();
      // Only this window makes the change. If the other one treated the roster it takes up as its
      // own change, it would stamp the formation a second time.
      w.windows[0]!.apply(takeScan(rosterEntry('Roe, Sam')._raw!));
      await settle();
      expect(w.windows[1]!.state.roster).toHaveLength(2);
      // The scan stamped it once; the window that took it up wrote nothing.
      expect(w.ops.filter((o) => o === `set ${storageKeys.rosterTs}`)).toHaveLength(1);
    });
  });
});
