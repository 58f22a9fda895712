/*
 * Drives the saving and loading of tasks, profile and roster over a store that misbehaves, then
 * compares what the store holds with what the holder has in memory. The first property delays each
 * platform operation by a random time, the second makes a random set of operations fail, and the
 * last two tests fail chosen removals. Loads and saves run in the background, so a holder is
 * started and settled before it is changed, and settled again before the checks.
 */
import * as fc from 'fast-check';
import { defaultTasks, markComplete } from '../core';
import { serializeProfile, serializeRoster, serializeTasks, storageKeys } from '../store';
import { orderedStore, type KeyValueStore } from '../store/ordered-store';
import { fakeStore, holder, settle, storedSoldier } from './persistence.test-util';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const soldier = (name: string) => storedSoldier(name);

/** A platform store that completes each operation after its own delay, so later ones can finish first. */
function lateStore(inner: KeyValueStore, delays: () => number): KeyValueStore {
  // The inner operation starts only when its timer fires, so its effect on the data comes late
  // too, not just its answer. With delays of 6 and then 0, the second write would land first and
  // the first would overwrite it.
  const late =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    (...args: A) =>
      new Promise<R>((resolve, reject) => setTimeout(() => op(...args).then(resolve, reject), delays()));
  return {
    getItem: late(inner.getItem.bind(inner)),
    setItem: late(inner.setItem.bind(inner)),
    removeItem: late(inner.removeItem.bind(inner)),
  };
}

describe('a store that completes out of order', () => {
  it('ends holding the last change of every key, and an empty roster after a clear', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 6 }), { minLength: 40, maxLength: 40 }),
        fc.array(fc.constantFrom('1', '2', '3', '4', '6', '7'), { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        async (latencies, completions, clearAtEnd) => {
          let i = 0;
          const { store: platform, data } = fakeStore();
          // The ordering goes around the delays, since it has to hide what they do. The 40 delays
          // are used in a circle: operation 41 gets the first again.
          const store = orderedStore(lateStore(platform, () => latencies[i++ % latencies.length]!));
          const h = holder(store);
          h.persistence.start();
          await settle();
          // Nothing is awaited between the changes, so up to 24 of them (8 rounds of three) are
          // made before a delayed write can finish. `n` gives each round its own names and day, so
          // a stale value would show.
          completions.forEach((id, n) => {
            h.apply((s) => ({ ...s, tasks: markComplete(s.tasks, id, new Date(2025, 0, n + 1)) }));
            h.apply((s) => ({ ...s, roster: [...s.roster, soldier(`S${n}`)] }));
            h.apply((s) => ({ ...s, profile: { ...s.profile, lastName: `Doe${n}` } }));
          });
          // The removals are asked for before the empty roster is applied. One that landed after
          // the write would leave the key absent instead of `[]`.
          if (clearAtEnd) {
            h.persistence.clearRosterKeys();
            h.apply((s) => ({ ...s, roster: [] }));
          }
          await settle();
          expect(data.get(storageKeys.tasks)).toBe(serializeTasks(h.state.tasks));
          expect(data.get(storageKeys.profile)).toBe(serializeProfile(h.state.profile));
          expect(data.get(storageKeys.roster)).toBe(serializeRoster(h.state.roster));
          if (clearAtEnd) expect(data.get(storageKeys.roster)).toBe('[]');
          expect(h.lines).toEqual([]);
        },
      ),
      { numRuns: 25 },
    );
  });
});

describe('faults on demand across every load and save', () => {
  const stored = {
    [storageKeys.tasks]: serializeTasks(markComplete(defaultTasks, '1', new Date(2024, 4, 1))),
    [storageKeys.profile]: '{"rank":"SGT","lastName":"Doe","firstName":"Alex"}',
    [storageKeys.roster]: JSON.stringify([soldier('Kept')]),
  };
  type Op = 'get' | 'set' | 'remove';
  const keys = [storageKeys.tasks, storageKeys.profile, storageKeys.roster, storageKeys.rosterTs];

  it('keeps working on what it holds, logs each failure once, and never overwrites what it could not read', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.subarray(keys.flatMap((k) => (['get', 'set', 'remove'] as Op[]).map((op) => `${op} ${k}`))),
        async (failing) => {
          const { store, data, failures } = fakeStore(stored);
          for (const f of failing) {
            const [op, key] = f.split(' ') as [Op, string];
            failures[op].add(key);
          }
          const h = holder(store);
          h.persistence.start();
          await settle();
          // A read that failed still counts as loaded; the key is held separately, and only its
          // writes wait.
          expect(h.state).toMatchObject({ tasksLoaded: true, profileLoaded: true, rosterLoaded: true });
          h.apply((s) => ({ ...s, tasks: markComplete(s.tasks, '2', new Date(2025, 0, 2)) }));
          h.apply((s) => ({ ...s, profile: { ...s.profile, squad: '1st Squad' } }));
          h.apply((s) => ({ ...s, roster: [...s.roster, soldier('New')] }));
          await settle();
          // What the soldier did is held in memory whatever the store does.
          expect(h.state.tasks[1]!.history).toEqual(['2025-01-02']);
          expect(h.state.profile.squad).toBe('1st Squad');
          expect(h.state.roster.at(-1)!.name).toBe('New');

          for (const key of [storageKeys.tasks, storageKeys.profile, storageKeys.roster]) {
            // A key that could not be read keeps its stored text even where writing it would work.
            // One that was read and can be written must hold the change.
            if (failures.get.has(key)) expect(data.get(key)).toBe(stored[key]);
            else if (!failures.set.has(key)) expect(data.get(key)).not.toBe(stored[key]);
          }
          // Each line is one fixed message and the error of one failure.
          const messages =
            /^(Failed to (load|save) (tasks|profile)|\[formation\] (load|save|expiry check) error) Error: /;
          expect(h.lines.every((line) => messages.test(line))).toBe(true);
          expect(new Set(h.lines.filter((l) => l.includes('load'))).size).toBe(
            h.lines.filter((l) => l.includes('load')).length,
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  it('empties the roster on a clear even when the removals fail, and logs nothing for them', async () => {
    const { store, data, failures } = fakeStore({ ...stored, [storageKeys.rosterTs]: '999' });
    const h = holder(store);
    h.persistence.start();
    await settle();
    // Added only after the loads are done, so the old roster text is still stored until the write
    // of the empty one replaces it.
    failures.remove.add(storageKeys.roster).add(storageKeys.rosterTs);
    h.persistence.clearRosterKeys();
    h.apply((s) => ({ ...s, roster: [] }));
    await settle();
    expect(h.state.roster).toEqual([]);
    expect(data.get(storageKeys.roster)).toBe('[]');
    expect(h.lines).toEqual([]);
  });

  it('stops the foreground expiry when a removal fails, keeping the roster in memory', async () => {
    let now = 1_000;
    const { store, failures } = fakeStore(stored);
    const h = holder(store, () => now);
    h.persistence.start();
    await settle();
    // The start stamped the unstamped roster at 1,000, so this is one hour past its 96 hours.
    now += 97 * 3_600_000;
    // The roster is the first formation key to be removed, so the sequence ends there and the time
    // stamp stays, leaving the formation to be found expired again.
    failures.remove.add(storageKeys.roster);
    await h.persistence.checkForeground();
    await settle();
    expect(h.state.roster.map((e) => e.name)).toEqual(['Kept']);
    expect(h.lines).toEqual([]);
  });
});
