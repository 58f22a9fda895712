import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState as PlatformAppState } from 'react-native';
import { defaultPrimaryWeapon, formatDate, planReminders, todayLocalString } from '../core';
import { deviceStore, type KeyValueStore } from '../store/device-store';
import { watchOtherWindows } from '../store/other-windows';
import {
  consoleLog,
  createPersistence,
  storedKeys,
  type Log,
  type PersistenceDeps,
  type StoredKey,
} from './persistence';
import { disarmChildDelete, disarmDelete } from './history-changes';
import { disarmClear, disarmClearProfile } from './profile-changes';
import {
  disarmClearFormation,
  disarmClearUnitList,
  disarmReplace,
  initialState,
  type AppState,
  type Change,
  type TwoTapControl,
} from './state';
import { openTaskFromReminder } from './home-changes';
import { afterStoredChange } from './scan-line';
import { cancelReminders, scheduleReminders, watchReminderTaps } from './reminders';
import { createStateHolder } from './state-holder';

/** How long each two-tap confirmation stays armed. */
export const confirmWindows = {
  clear: 5000,
  clearProfile: 5000,
  deleteHistory: 4000,
  clearFormation: 3000,
  clearUnitList: 5000,
  replace: 5000,
} as const;

const notDeleted = (date: string | undefined) => (date ? `${formatDate(date)} not deleted.` : 'Not deleted.');

/** What a confirmation that ran out left undone, said as its control goes back to rest. */
export const expiredLines = {
  clear: () => 'Readiness data not cleared.',
  clearProfile: () => 'Profile not cleared.',
  deleteHistory: (s: AppState) => notDeleted(s.pendingDeleteDate),
  childDelete: (s: AppState) => notDeleted(s.pendingChildDeleteDate),
  clearFormation: () => 'Roster not cleared.',
  clearUnitList: () => 'Unit list not cleared.',
  replace: () => 'Records not replaced.',
} satisfies Record<TwoTapControl, (s: AppState) => string>;

type Disarming = { readonly apply: (c: Change) => AppState; readonly onExpired: (words: string) => void };

/**
 * Clears an armed flag when its window runs out, and says so; confirming or a tab change
 * clears it first and cancels the timer.
 */
function useArmedTimer(armed: unknown, ms: number, disarm: Change, control: TwoTapControl, disarming: Disarming) {
  const { apply, onExpired } = disarming;
  useEffect(() => {
    if (armed === undefined || armed === false) return undefined;
    const timer = setTimeout(() => {
      let words: string | undefined;
      apply((s) => {
        words = expiredLines[control](s);
        return disarm(s);
      });
      if (words) onExpired(words);
    }, ms);
    return () => clearTimeout(timer);
  }, [armed, ms, disarm, control, apply, onExpired]);
}

/** An armed history entry as one value: none while nothing is armed. */
const armedEntry = (place: number | string | undefined, date: string | undefined) =>
  place === undefined ? undefined : `${place} ${date ?? ''}`;

export interface QuelbyOptions {
  readonly store?: KeyValueStore;
  readonly log?: Log;
  readonly now?: () => number;
  readonly onWriteFailed?: PersistenceDeps<AppState>['onWriteFailed'];
  /** Says what a two-tap confirmation that ran out left undone; taken at the first draw. */
  readonly onExpired?: (words: string) => void;
}

const sayNothing = () => undefined;

/** The state holder with the device store, the foreground watch and the timers beside it. */
export function useQuelby(options: QuelbyOptions = {}) {
  const [holder] = useState(() => createStateHolder(initialState(), options.now));
  const { apply, get: current } = holder;
  const log = options.log ?? consoleLog;
  const store = options.store ?? deviceStore;
  const [persistence] = useState(() => {
    // What the store brings in (another window, an expiry) may empty the roster under the scanner.
    const fromStore = (change: Change) => apply((s) => afterStoredChange(s, change(s)));
    const made = createPersistence({ store, apply: fromStore, log, onWriteFailed: options.onWriteFailed });
    // Before the state is first read for a draw: what the store gives at once is drawn at once.
    apply(made.readAtOnce);
    return made;
  });
  const state = useSyncExternalStore(holder.subscribe, holder.get, holder.get);

  // Counts returns to the foreground, for what is done again then (reminders).
  const [foregrounds, setForegrounds] = useState(0);
  useEffect(() => {
    persistence.start();
    const subscription = PlatformAppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void persistence.checkForeground();
      setForegrounds((n) => n + 1);
    });
    return () => subscription.remove();
  }, [persistence]);

  // Each stored value goes to the store once it has been read, and again after every change.
  const handed = useRef(new Map<StoredKey, unknown>());
  useEffect(() => {
    for (const key of storedKeys) {
      if (!state[`${key}Loaded`] || handed.current.get(key) === state[key]) continue;
      handed.current.set(key, state[key]);
      void persistence.save(key, state[key]);
    }
  }, [persistence, state]);
  useEffect(() => watchOtherWindows((key) => void persistence.takeUpOtherWindow(key)), [persistence]);

  const today = useToday();
  useReminders(state, foregrounds, log);
  useEffect(() => watchReminderTaps((taskId) => apply(openTaskFromReminder(taskId))), [apply]);

  // Made once: a new callback at a draw would restart every window.
  const [disarming] = useState<Disarming>(() => ({ apply, onExpired: options.onExpired ?? sayNothing }));
  useArmedTimer(state.clearConfirm, confirmWindows.clear, disarmClear, 'clear', disarming);
  useArmedTimer(state.clearProfileConfirm, confirmWindows.clearProfile, disarmClearProfile, 'clearProfile', disarming);
  // Keyed on the entry, its position and date, so arming another restarts the window, also
  // one that another window's change has brought to the same position.
  useArmedTimer(
    armedEntry(state.pendingDeleteIndex, `${state.pendingDeleteTaskId} ${state.pendingDeleteDate}`),
    confirmWindows.deleteHistory,
    disarmDelete,
    'deleteHistory',
    disarming,
  );
  useArmedTimer(
    armedEntry(state.pendingChildDeleteKey, state.pendingChildDeleteDate),
    confirmWindows.deleteHistory,
    disarmChildDelete,
    'childDelete',
    disarming,
  );
  useArmedTimer(
    state.clearFormationConfirm,
    confirmWindows.clearFormation,
    disarmClearFormation,
    'clearFormation',
    disarming,
  );
  useArmedTimer(
    state.clearUnitListConfirm,
    confirmWindows.clearUnitList,
    disarmClearUnitList,
    'clearUnitList',
    disarming,
  );
  useArmedTimer(state.replaceConfirm, confirmWindows.replace, disarmReplace, 'replace', disarming);

  return { state, apply, current, persistence, log, today, store };
}

export type Quelby = ReturnType<typeof useQuelby>;

/** The longest the day goes unread: a change of the device's date or time zone moves no timer. */
const dayCheckMs = 60 * 60 * 1000;

/**
 * Today's local date, changing at local midnight: statuses and the check-in code are
 * worked out at each draw, so the app is drawn again when the day turns, with nothing else happening.
 */
function useToday(): string {
  const [today, setToday] = useState(() => todayLocalString());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = setTimeout(
        () => {
          setToday(todayLocalString());
          wait();
        },
        Math.min(midnight.getTime() - now.getTime(), dayCheckMs),
      );
    };
    wait();
    return () => clearTimeout(timer);
  }, []);
  return today;
}

/**
 * While reminders are on, every Quelby reminder is cancelled and the plan made
 * again: once everything is read, after each change of the tasks or of the
 * weapon that counts, and on each return to the foreground. Off, they go.
 * Each rescheduling waits for the one before, so two never interleave.
 */
function useReminders(state: AppState, foregrounds: number, log: Log) {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const ready = state.tasksLoaded && state.profileLoaded && state.settingsLoaded;
  const on = state.settings.reminders === true;
  const { tasks, profile } = state;
  const weapon = profile.primaryWeapon || defaultPrimaryWeapon(profile.rank);
  useEffect(() => {
    if (!ready) return;
    const plan = on ? planReminders(tasks, { ...profile, primaryWeapon: weapon }) : [];
    queue.current = queue.current
      .then(() => (on ? scheduleReminders(plan) : cancelReminders()))
      .catch((error: unknown) => log('[reminders] schedule error', error));
    // The profile counts only through the weapon: a name typed does not reschedule.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, on, tasks, weapon, foregrounds, log]);
}
