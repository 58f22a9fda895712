import { gestureNow } from '../core';
import { paneKey, viewKey, type AppState, type Change } from './state';

/** The one live state: every change lands at once on the result of the one before. */
export interface StateHolder {
  readonly get: () => AppState;
  /** Applies a change now and gives the state it produced. */
  readonly apply: (change: Change) => AppState;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * A state holder that applies changes synchronously, so a callback that fires
 * between draws (a camera report, a timer) decides on the state as it is, and
 * notes when what the user sees changes.
 */
export function createStateHolder(initial: AppState, now: () => number = gestureNow): StateHolder {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    apply(change) {
      const before = state;
      let next = change(before);
      if (next === before) return before;
      if (viewKey(next) !== viewKey(before)) next = { ...next, shownAt: now() };
      if (paneKey(next) !== paneKey(before)) next = { ...next, paneShownAt: now() };
      state = next;
      for (const listener of [...listeners]) listener();
      return next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
