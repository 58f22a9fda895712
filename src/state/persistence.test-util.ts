import type { KeyValueStore } from '../store/ordered-store';
import { createPersistence, storedKeys, type StoredKey } from './persistence';
import { initialState, type AppState, type Change } from './state';

/** A store that fails on demand; with `atOnce`, it also reads at once, as the web's does. */
export function fakeStore(initial: Record<string, string> = {}, { atOnce = false } = {}) {
  const data = new Map(Object.entries(initial));
  const failures = { get: new Set<string>(), set: new Set<string>(), remove: new Set<string>() };
  const ops: string[] = [];
  const store: KeyValueStore = {
    async getItem(key) {
      ops.push(`get ${key}`);
      if (failures.get.has(key)) throw new Error(`read ${key} failed`);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      ops.push(`set ${key}`);
      if (failures.set.has(key)) throw new Error(`write ${key} failed`);
      data.set(key, value);
    },
    async removeItem(key) {
      ops.push(`remove ${key}`);
      if (failures.remove.has(key)) throw new Error(`remove ${key} failed`);
      data.delete(key);
    },
    ...(atOnce && {
      readNow(key: string) {
        ops.push(`read now ${key}`);
        if (failures.get.has(key)) throw new Error(`read ${key} failed`);
        return data.get(key) ?? null;
      },
    }),
  };
  return { store, data, failures, ops };
}

/** Stands in for the state holder: applies changes in order and hands each changed value to the store, as its effect does. */
export function holder(store: KeyValueStore, now = () => 1_000_000) {
  const lines: string[] = [];
  let state = initialState();
  const handed = new Map<StoredKey, unknown>();
  const apply = (change: Change) => {
    state = change(state);
    for (const key of storedKeys) {
      if (!state[`${key}Loaded`] || handed.get(key) === state[key]) continue;
      handed.set(key, state[key]);
      void persistence.save(key, state[key]);
    }
  };
  const persistence = createPersistence<AppState>({
    store,
    apply,
    log: (message, ...values) => lines.push([message, ...values.map(String)].join(' ')),
    now,
    retryDelaysMs: [1, 1],
  });
  return {
    persistence,
    lines,
    apply,
    get state() {
      return state;
    },
  };
}

/**
 * Runs everything the store and its timers have pending in the next minute: the
 * suites that call it drive fake timers, so no test waits a fixed time. Not until
 * nothing is left, since the app's watch on the day never ends.
 */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(60_000);
}

/**
 * Windows of one browser over one store: each write or removal one makes is
 * heard by the others a moment later, as the web's storage event does.
 * `refused[i]` holds the keys whose writes window i's store refuses.
 */
export function windows(count: number, initial: Record<string, string> = {}) {
  const shared = fakeStore(initial);
  const all: ReturnType<typeof holder>[] = [];
  const refused: Set<string>[] = [];
  const heard = (from: number, key: string) =>
    setTimeout(() => all.forEach((w, i) => i !== from && void w.persistence.takeUpOtherWindow(key)), 0);
  for (let i = 0; i < count; i++) {
    refused.push(new Set());
    const own: KeyValueStore = {
      getItem: (key) => shared.store.getItem(key),
      setItem: async (key, value) => {
        if (refused[i]!.has(key)) throw new Error(`write ${key} refused`);
        await shared.store.setItem(key, value);
        heard(i, key);
      },
      removeItem: (key) => shared.store.removeItem(key).then(() => void heard(i, key)),
    };
    all.push(holder(own));
  }
  return { ...shared, windows: all, refused };
}

/** A roster entry as stored, of a soldier of the given name and code day. */
export const storedSoldier = (name: string, ts = '') => ({
  v: 1 as const,
  name,
  rank: 'SPC',
  company: '',
  platoon: '',
  squad: '',
  ts,
  tasks: [],
});
