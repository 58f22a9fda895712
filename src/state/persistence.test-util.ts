import type { KeyValueStore } from '../store/ordered-store';
import { createPersistence } from './persistence';
import { initialState, type AppState, type Change } from './state';

/** A store that fails on demand. */
export function fakeStore(initial: Record<string, string> = {}) {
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
  };
  return { store, data, failures, ops };
}

/** Stands in for the state holder: applies changes in order and saves what changed, as its effects do. */
export function holder(store: KeyValueStore, now = () => 1_000_000) {
  const lines: string[] = [];
  let state = initialState();
  const apply = (change: Change) => {
    const before = state;
    state = change(state);
    if (state.tasksLoaded && (state.tasks !== before.tasks || !before.tasksLoaded))
      void persistence.saveTasks(state.tasks);
    if (state.profileLoaded && (state.profile !== before.profile || !before.profileLoaded))
      void persistence.saveProfile(state.profile);
    if (state.rosterLoaded && (state.roster !== before.roster || !before.rosterLoaded))
      void persistence.saveRoster(state.roster);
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

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits, a timer's turn at a time, until `done` holds: a busy machine can hold back a retry past any fixed wait. */
export async function until(done: () => boolean, turns = 500): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
