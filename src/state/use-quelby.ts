import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState as PlatformAppState } from 'react-native';
import { deviceStore, type KeyValueStore } from '../store/device-store';
import { disarmClearFormation } from './leader-changes';
import { consoleLog, createPersistence, type Log } from './persistence';
import { disarmChildDelete, disarmClear, disarmClearProfile, disarmDelete, initialState, type Change } from './state';
import { createStateHolder } from './state-holder';

/** How long each two-tap confirmation stays armed. */
export const confirmWindows = { clear: 5000, clearProfile: 5000, deleteHistory: 4000, clearFormation: 3000 } as const;

/** Clears an armed flag when its window runs out; confirming or a tab change clears it first and cancels the timer. */
function useArmedTimer(armed: unknown, ms: number, disarm: Change, apply: (c: Change) => void) {
  useEffect(() => {
    if (armed === undefined || armed === false) return undefined;
    const timer = setTimeout(() => apply(disarm), ms);
    return () => clearTimeout(timer);
  }, [armed, ms, disarm, apply]);
}

export interface QuelbyOptions {
  readonly store?: KeyValueStore;
  readonly log?: Log;
  readonly now?: () => number;
}

/** The state holder with the device store, the foreground watch and the timers beside it. */
export function useQuelby(options: QuelbyOptions = {}) {
  const [holder] = useState(() => createStateHolder(initialState(), options.now));
  const state = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  const { apply, get: current } = holder;
  const log = options.log ?? consoleLog;
  const [persistence] = useState(() =>
    createPersistence({ store: options.store ?? deviceStore, apply, log: options.log }),
  );

  useEffect(() => {
    persistence.start();
    const subscription = PlatformAppState.addEventListener('change', (next) => {
      if (next === 'active') void persistence.checkForeground();
    });
    return () => subscription.remove();
  }, [persistence]);

  useEffect(() => {
    if (state.tasksLoaded) void persistence.saveTasks(state.tasks);
  }, [persistence, state.tasks, state.tasksLoaded]);
  useEffect(() => {
    if (state.profileLoaded) void persistence.saveProfile(state.profile);
  }, [persistence, state.profile, state.profileLoaded]);
  useEffect(() => {
    if (state.rosterLoaded) void persistence.saveRoster(state.roster);
  }, [persistence, state.roster, state.rosterLoaded]);

  useArmedTimer(state.clearConfirm, confirmWindows.clear, disarmClear, apply);
  useArmedTimer(state.clearProfileConfirm, confirmWindows.clearProfile, disarmClearProfile, apply);
  // Keyed on the position, so arming another entry restarts the window.
  useArmedTimer(state.pendingDeleteIndex, confirmWindows.deleteHistory, disarmDelete, apply);
  useArmedTimer(state.pendingChildDeleteKey, confirmWindows.deleteHistory, disarmChildDelete, apply);
  useArmedTimer(state.clearFormationConfirm, confirmWindows.clearFormation, disarmClearFormation, apply);

  return { state, apply, current, persistence, log };
}

export type Quelby = ReturnType<typeof useQuelby>;
