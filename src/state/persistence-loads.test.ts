/*
 * Checks what a start makes of the store: an empty one, one that can answer at once, and one whose
 * texts cannot be used. Where the store answers at once, `readAtOnce` is applied to the state
 * before `start`, which then loads only what is still missing. Loads finish in the background, so
 * each test settles before it looks at the state, the stored texts, the order of operations and
 * the logged lines.
 */
import { defaultTasks, emptyProfile, markComplete } from '../core';
import { serializeProfile, serializeTasks, storageKeys, tasksFromStored, unreadableKey } from '../store';
import { orderedStore } from '../store/ordered-store';
import { fakeStore, holder, settle } from './persistence.test-util';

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
    expect(data.get(storageKeys.profile)).toBe(
      '{"rank":"","lastName":"","firstName":"","company":"","platoon":"","squad":""}',
    );
    expect(data.get(storageKeys.roster)).toBe('[]');
    // The empty roster is written without a time stamp, as there is nothing in it to expire.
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
    // Has to come before `start`: the keys it manages to read are remembered, and `start` skips
    // their loads. The other way round, both keys would be read twice.
    h.apply(h.persistence.readAtOnce);
    expect(h.state).toMatchObject({ profileLoaded: true, tasksLoaded: true, profile, tasks, rosterLoaded: false });
    h.persistence.start();
    await settle();
    expect(h.state.rosterLoaded).toBe(true);
    const touched = ops.filter((op) => op.endsWith(storageKeys.profile) || op.endsWith(storageKeys.tasks));
    // The full list of operations on the two keys: one read at once each, no ordinary `get`, and
    // no `set`, because the values still match the stored texts.
    expect(touched).toEqual([`read now ${storageKeys.profile}`, `read now ${storageKeys.tasks}`]);
    expect(h.lines).toEqual([]);
  });

  it.each([
    ['unusable', () => fakeStore({ ...stored, [storageKeys.profile]: 'not json' }, { atOnce: true })],
    ['failing', () => fakeStore(stored, { atOnce: true })],
  ])('leaves a %s profile to the load, which logs it as ever', async (kind, make) => {
    const { store, failures, data } = make();
    if (kind === 'failing') failures.get.add(storageKeys.profile);
    const h = holder(store);
    h.apply(h.persistence.readAtOnce);
    // The profile is tried first, but each key has its own `try`, so its failure does not keep the
    // task list from being read. Its flag stays false, which is how the load knows nothing yet.
    expect(h.state).toMatchObject({ profileLoaded: false, tasksLoaded: true, tasks });
    // The fault is lifted before `start`, so the ordinary load finds the stored profile intact.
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
    // Deliberately not awaited: while this write is under way, an answer at once could be the text
    // from before it, so the store must give `undefined`.
    const write = ordered.setItem(storageKeys.profile, '{}');
    expect(ordered.readNow?.(storageKeys.profile)).toBeUndefined();
    await write;
    // Once the write is done, the key answers at once again, with what was written.
    await Promise.resolve();
    expect(ordered.readNow?.(storageKeys.profile)).toBe('{}');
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
    // The copy has to be stored before the start value replaces the damaged text. A failed load
    // therefore marks the key as loaded, which lets its first save go ahead, only after the copy
    // is done.
    if (text) expect(ops.indexOf(`set ${unreadableKey(key)}`)).toBeLessThan(ops.indexOf(`set ${key}`));
  });

  it('never writes over a copy kept at an earlier start: a later one goes beside it, the same one not again', async () => {
    const aside = unreadableKey(storageKeys.tasks);
    const earlier = '{"version":1,"tasks":[{"id":"1","history":["2025-01-01"]';
    const { store, data } = fakeStore({ [storageKeys.tasks]: 'garbage 2', [aside]: earlier });
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The key of a later copy begins with the key of the first one, so this prefix finds both.
    const copies = () => [...data.entries()].filter(([key]) => key.startsWith(aside));
    expect(data.get(aside)).toBe(earlier);
    expect(copies().map(([, text]) => text)).toEqual([earlier, 'garbage 2']);
    expect(copies()[1]![0]).toBe(unreadableKey(storageKeys.tasks, 'garbage 2'));

    // The same damaged text found again is kept once.
    data.set(storageKeys.tasks, 'garbage 2');
    // A new holder over the same data stands for the next start of the app: it knows nothing of
    // the copies but what it reads from the store.
    const again = holder(store);
    again.persistence.start();
    await settle();
    expect(copies()).toHaveLength(2);
  });

  it.each([storageKeys.unitList, storageKeys.settings, storageKeys.excused])(
    '%s left damaged in place is kept aside once, however often and whenever the app starts',
    async (key) => {
      const aside = unreadableKey(key);
      const { store, data } = fakeStore({ [key]: '[{"name":', [aside]: 'damaged earlier' });
      // These keys are not rewritten after loading, so each start meets the same damaged text. The
      // clock differs each time because the last resort for a copy's name includes the time: a
      // start that fell back to it would add another copy, and the list below would grow to four.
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
    // One line is for the unusable value and one for the copy that failed; both use the key's load
    // message. The failed copy does not stop the load from finishing.
    expect(h.lines.filter((l) => l.startsWith('Failed to load profile'))).toHaveLength(2);
    expect(h.state.profileLoaded).toBe(true);
    expect(JSON.parse(data.get(storageKeys.profile)!)).toEqual(emptyProfile);
  });

  // Unlike an empty task text, which is logged as a failed load, an empty roster text counts as no
  // value.
  it('loads an empty roster text silently', async () => {
    const { store } = fakeStore({ [storageKeys.roster]: '' });
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines).toEqual([]);
  });
});
