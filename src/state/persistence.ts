import { storageKeys } from '../store';
import { isStoreFull, type KeyValueStore } from '../store/ordered-store';
import { createReads, sleep, without, type Ledger, type Log } from './persistence-reads';
import {
  formationKeys,
  storedKeys,
  storedRules,
  type StoredKey,
  type StoredRule,
  type StoredSlice,
  type WriteFailure,
} from './stored-rules';

export {
  storedKeys,
  storedRules,
  type StoredKey,
  type StoredSlice,
  type StoredValues,
  type WriteFailure,
} from './stored-rules';
export type { Log } from './persistence-reads';

/**
 * What a failed write says, on the bar and aloud.
 * @example unsavedMessage('full') // "Not saved: this phone's storage for Quelby is full."
 */
export function unsavedMessage(failure: WriteFailure): string {
  return failure === 'full'
    ? "Not saved: this phone's storage for Quelby is full."
    : 'Not saved: the phone refused to store your change.';
}

/**
 * The bar's texts for the values whose writes failed, a full store first.
 * @example unsavedMessages({ tasks: 'full' }) // ["Not saved: this phone's storage for Quelby is full."]
 */
export function unsavedMessages(unsaved: StoredSlice['unsaved']): string[] {
  const kinds = new Set(Object.values(unsaved));
  return (['full', 'refused'] as const).filter((kind) => kinds.has(kind)).map(unsavedMessage);
}

export interface PersistenceDeps<S extends StoredSlice> {
  readonly store: KeyValueStore;
  readonly apply: (change: (state: S) => S) => void;
  readonly log?: Log;
  readonly now?: () => number;
  /** Waits before each retry of a read the store itself failed, and of a failed write. */
  readonly retryDelaysMs?: readonly number[];
  /** Told of every write that failed after its retries, or was held back: the change it carried is not stored. */
  readonly onWriteFailed?: (failure: WriteFailure) => void;
}

/** One diagnostic line: the fixed message and its values, joined by blanks. */
export const consoleLog: Log = (message, ...values) => {
  console.log([message, ...values.map(String)].join(' '));
};

/**
 * The device store's loads, saves, expiry and clear, working on the state
 * holder through `apply`. A key whose read failed in the store itself is never
 * written until a later read of it succeeds, so a good stored value is not
 * replaced by start values. What another window stores is taken up by the
 * first load's rules and not written back.
 */
export function createPersistence<S extends StoredSlice>(deps: PersistenceDeps<S>) {
  const { store, apply } = deps;
  const log = deps.log ?? consoleLog;
  const now = deps.now ?? Date.now;
  const retryDelays = deps.retryDelaysMs ?? [100, 400];
  const rule = <K extends StoredKey>(key: K) => storedRules[key] as StoredRule<S[K]>;
  const ledger: Ledger = { known: new Map(), asLoaded: new Map(), unstamped: false };
  const { known, asLoaded } = ledger;
  const reads = createReads({ store, apply, log, now, retryDelays, ledger });
  // The value this window took from another window.
  const takenUp = new Map<StoredKey, unknown>();
  // The value this window last knew the store to hold, and the keys with a change it has not stored yet.
  const inStore = new Map<StoredKey, unknown>();
  const unstored = new Set<StoredKey>();
  // Counts the writes of each key, so a retry gives way to a newer write or to another window's value.
  const serials = new Map<StoredKey, number>();
  const bump = (key: StoredKey) => {
    const serial = (serials.get(key) ?? 0) + 1;
    serials.set(key, serial);
    return serial;
  };

  const markUnsaved = (key: StoredKey, failure: WriteFailure) => {
    apply((s) => (s.unsaved[key] === failure ? s : { ...s, unsaved: { ...s.unsaved, [key]: failure } }));
    // Each failure, not only the first: an action announced as done since the bar appeared was not stored either.
    deps.onWriteFailed?.(failure);
  };
  const markSaved = (key: StoredKey) =>
    apply((s) => (s.unsaved[key] === undefined ? s : { ...s, unsaved: without(s.unsaved, key) }));

  /** Writes a text, retrying a failure unless a newer write of the key has been issued meanwhile. */
  async function write(key: StoredKey, storageKey: string, text: string, serial: number): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      try {
        await store.setItem(storageKey, text);
        return true;
      } catch (error) {
        const delay = retryDelays[attempt];
        if (delay === undefined) {
          log(rule(key).saveMessage, error);
          markUnsaved(key, isStoreFull(error) ? 'full' : 'refused');
          return false;
        }
        await sleep(delay);
        if (serials.get(key) !== serial) return false;
      }
    }
  }

  async function save<K extends StoredKey>(key: K, value: S[K]): Promise<void> {
    // What another window stored is in the store already.
    if (takenUp.get(key) === value) return;
    if (!asLoaded.has(key)) {
      asLoaded.set(key, value);
      inStore.set(key, value);
    }
    const unchanged = asLoaded.get(key) === value;
    const { storageKey, stampKey } = rule(key);
    // The formation's hours run from its last change: the write right after loading is none.
    const stamp =
      stampKey !== undefined && Array.isArray(value) && value.length > 0 && (!unchanged || ledger.unstamped);
    if (stamp) ledger.changedAt = now();
    if (unchanged && rule(key).onlyChanges && !stamp) return;
    const serial = bump(key);
    if (reads.isHeld(key)) {
      // The start value after a failed read is held back without a word; a change held back is not saved.
      if (!unchanged) markUnsaved(key, 'refused');
      reads.rereadIfDue(key);
      return;
    }
    const text = rule(key).write(value);
    // The store holds this text already (the first save after a load of the current form).
    if (!stamp && text === known.get(key) && unchanged) {
      if (serials.get(key) === serial) markSaved(key);
      return;
    }
    unstored.add(key);
    if (!(await write(key, storageKey, text, serial))) return;
    known.set(key, text);
    if (serials.get(key) === serial) {
      unstored.delete(key);
      inStore.set(key, value);
    }
    if (stamp && stampKey) {
      if (!(await write(key, stampKey, String(now()), serial))) return;
      ledger.unstamped = false;
    }
    if (serials.get(key) === serial) markSaved(key);
  }

  /** Another window stored a value: read it as a first load would and take it in place of this window's. */
  async function takeUp<K extends StoredKey>(key: K): Promise<void> {
    const { storageKey, removed, loadMessage } = rule(key);
    let text: string | null;
    try {
      text = await store.getItem(storageKey);
    } catch (error) {
      log(loadMessage, error);
      return;
    }
    if (text === known.get(key)) return;
    if (reads.isHeld(key)) return reads.reread(key);
    let value: S[K] | undefined;
    try {
      value = text === null ? removed : rule(key).read(text);
    } catch (error) {
      // The other window keeps its own copy of what it could not use.
      log(loadMessage, error);
      return;
    }
    known.set(key, text);
    if (value === undefined) return;
    const taken = value;
    takenUp.set(key, taken);
    if (!asLoaded.has(key)) asLoaded.set(key, taken);
    bump(key);
    // A change this window has not stored goes on top of the other's value, and is written with it;
    // until that write succeeds it is still not saved.
    const base = unstored.delete(key) ? (inStore.get(key) as S[K]) : undefined;
    inStore.set(key, taken);
    apply((s) => {
      const next = base === undefined ? taken : rule(key).rebase(base, s[key], taken);
      return {
        ...s,
        [key]: next,
        unsaved: next === taken ? without(s.unsaved, key) : s.unsaved,
        replacedWhole: without(s.replacedWhole, key),
      };
    });
  }

  return {
    readAtOnce: reads.readAtOnce,
    start: reads.start,
    save,
    /** Another window wrote `storageKey` (none: it cleared the store); keys that hold no value of the state are passed by. */
    async takeUpOtherWindow(storageKey: string | null): Promise<void> {
      const keys = storedKeys.filter((key) => storageKey === null || storedRules[key].storageKey === storageKey);
      await Promise.all(keys.map((key) => takeUp(key)));
    },
    /** On return to the foreground: expire an old roster, and retry reads that failed. */
    async checkForeground(): Promise<void> {
      reads.rereadHeld();
      if (!(await reads.isFormationExpired())) return;
      try {
        await reads.removeFormationKeys();
      } catch {
        return;
      }
      apply((s) => ({ ...s, ...Object.fromEntries(formationKeys.map((key) => [key, []])) }));
    },
    /** Issues the removals at once, without waiting; the writes of the empty roster and marks follow. */
    clearRosterKeys(): void {
      store.removeItem(storageKeys.roster).catch(() => undefined);
      store.removeItem(storageKeys.rosterTs).catch(() => undefined);
      for (const key of formationKeys.slice(1)) store.removeItem(storedRules[key].storageKey).catch(() => undefined);
    },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
