import { defaultTasks, emptyProfile, markChildComplete, markComplete } from '../core';
import { storageKeys, unreadableKey } from '../store';
import { fakeStore, holder, settle } from './persistence.test-util';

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
    expect(data.get(storageKeys.profile)).toBe(
      '{"rank":"","lastName":"","firstName":"","company":"","platoon":"","squad":""}',
    );
    expect(data.get(storageKeys.roster)).toBe('[]');
    expect(data.has(storageKeys.rosterTs)).toBe(false);
    expect(h.lines).toEqual([]);
  });
});

describe('unusable stored values', () => {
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
    expect(h.lines[0]!.startsWith(`${message} `)).toBe(true);
    expect(data.get(key)).not.toBe(text);
    // An empty text holds nothing worth keeping.
    expect(data.get(unreadableKey(key))).toBe(text || undefined);
    if (text) expect(ops.indexOf(`set ${unreadableKey(key)}`)).toBeLessThan(ops.indexOf(`set ${key}`));
  });

  it('replaces the value as before when it cannot be kept aside', async () => {
    const { store, data, failures } = fakeStore({ [storageKeys.profile]: '[1]' });
    failures.set.add(unreadableKey(storageKeys.profile));
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines.filter((l) => l.startsWith('Failed to load profile'))).toHaveLength(2);
    expect(h.state.profileLoaded).toBe(true);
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
    expect(ops.filter((o) => o === `get ${storageKeys.tasks}`)).toHaveLength(1);
  });

  it('never overwrites a value whose read kept failing, and merges once a read succeeds', async () => {
    const { store, data, failures } = fakeStore(good);
    failures.get.add(storageKeys.tasks).add(storageKeys.profile);
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual([
      'Failed to load tasks Error: read quelby_data failed',
      'Failed to load profile Error: read quelby_profile failed',
    ]);
    // The soldier goes on: onboards again and records a completion.
    expect(h.state.profileLoaded).toBe(true);
    h.apply((s) => ({ ...s, profile: { ...emptyProfile, firstName: 'Alexis', lastName: 'Doe', rank: 'SGT' } }));
    h.apply((s) => ({ ...s, tasks: markComplete(s.tasks, '2', new Date(2025, 0, 2)) }));
    await h.persistence.saveTasks(h.state.tasks);
    await h.persistence.saveProfile(h.state.profile);
    await settle();
    expect(data.get(storageKeys.tasks)).toBe(good[storageKeys.tasks]);
    expect(data.get(storageKeys.profile)).toBe(good[storageKeys.profile]);
    // The store recovers: the next return to the foreground reads again.
    failures.get.clear();
    await h.persistence.checkForeground();
    await settle();
    const stored = JSON.parse(data.get(storageKeys.tasks)!).tasks;
    expect(stored[0].history).toEqual(['2024-05-01']);
    expect(stored[1].history).toEqual(['2025-01-02']);
    expect(JSON.parse(data.get(storageKeys.profile)!)).toMatchObject({ firstName: 'Alexis', company: 'HHC' });
  });

  /** A store whose reads of `key` fail at start and recover later; the soldier works on meanwhile. */
  async function lateRead(key: string, stored: string, work: (h: ReturnType<typeof holder>) => void) {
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

  it('keeps an unusable value read late aside and logs it, as the first load does', async () => {
    const { h, data } = await lateRead(storageKeys.tasks, '{"version":1}', () => undefined);
    expect(data.get(unreadableKey(storageKeys.tasks))).toBe('{"version":1}');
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
    expect(tasks[0].history).toEqual(['2024-05-01']);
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
    expect(h.state.roster.map((e) => [e.name, e.ts])).toEqual([
      ['Early, A', 'old'],
      ['Both, B', 'new'],
      ['Late, C', 'new'],
    ]);
  });

  it('logs a failed write and writes again on the next change', async () => {
    const { store, data, failures } = fakeStore();
    const h = holder(store);
    h.persistence.start();
    await settle();
    failures.set.add(storageKeys.tasks);
    await h.persistence.saveTasks(markComplete(defaultTasks, '1'));
    expect(h.lines).toEqual(['Failed to save tasks Error: write quelby_data failed']);
    failures.set.clear();
    await h.persistence.saveTasks(markComplete(defaultTasks, '2'));
    expect(JSON.parse(data.get(storageKeys.tasks)!).tasks[1].history).toHaveLength(1);
  });

  it('counts a failed expiry check as not expired', async () => {
    const { store, failures } = fakeStore({
      [storageKeys.roster]: '[{"name":"A","rank":"SPC"}]',
      [storageKeys.rosterTs]: '0',
    });
    failures.get.add(storageKeys.rosterTs);
    const h = holder(store, () => 1e13);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual(['[formation] expiry check error Error: read quelby_formation_ts failed']);
    expect(h.state.roster).toHaveLength(1);
  });
});

describe('roster life', () => {
  const roster = '[{"v":1,"name":"A","rank":"SPC","company":"","platoon":"","squad":"","ts":"","tasks":[]}]';

  it('removes an expired roster, and its excused marks, at start and writes it back empty', async () => {
    const { store, data, ops } = fakeStore({ [storageKeys.roster]: roster, [storageKeys.rosterTs]: '0' });
    const h = holder(store, () => 96 * 3_600_000 + 1);
    h.persistence.start();
    await settle();
    expect(ops.filter((o) => o.includes('formation'))).toEqual([
      'get quelby_formation_ts',
      'remove quelby_formation',
      'remove quelby_formation_excused',
      'remove quelby_formation_ts',
      'set quelby_formation',
    ]);
    expect(data.get(storageKeys.roster)).toBe('[]');
    expect(data.has(storageKeys.rosterTs)).toBe(false);
  });

  it('gives a loaded roster a fresh time stamp, and empties it on a late return to the foreground', async () => {
    let now = 5_000;
    const { store, data } = fakeStore({ [storageKeys.roster]: roster });
    const h = holder(store, () => now);
    h.persistence.start();
    await settle();
    expect(data.get(storageKeys.rosterTs)).toBe('5000');
    now += 96 * 3_600_000;
    await h.persistence.checkForeground();
    expect(h.state.roster).toHaveLength(1);
    now += 1;
    await h.persistence.checkForeground();
    await settle();
    expect(h.state.roster).toEqual([]);
    expect(data.get(storageKeys.roster)).toBe('[]');
    expect(data.has(storageKeys.rosterTs)).toBe(false);
  });
});
