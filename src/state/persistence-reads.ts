import { isFormationExpiredAt, storageKeys, unreadableKey } from '../store';
import type { KeyValueStore } from '../store/ordered-store';
import { formationKeys, storedRules, type StoredKey, type StoredRule, type StoredSlice } from './stored-rules';

export type Log = (message: string, ...values: unknown[]) => void;

/** What this window knows of the store, kept by its reads and its writes alike. */
export interface Ledger {
  /** The text this window last knew in the store under each key. */
  readonly known: Map<StoredKey, string | null>;
  /** Each key's value at its first save, right after loading: written unless the key says only changes are. */
  readonly asLoaded: Map<StoredKey, unknown>;
  /** A formation stored with no time stamp (by an older version) gets one at its first write, so that it can expire. */
  unstamped: boolean;
  /** When this window last changed the formation, stored or not: a stamp whose write failed is behind it. */
  changedAt?: number;
}

export interface ReadDeps<S extends StoredSlice> {
  readonly store: KeyValueStore;
  readonly apply: (change: (state: S) => S) => void;
  readonly log: Log;
  readonly now: () => number;
  /** Waits before each retry of a read the store itself failed. */
  readonly retryDelays: readonly number[];
  readonly ledger: Ledger;
}

/** An error of the store itself, as opposed to a value read but unusable. */
class StoreReadError extends Error {
  constructor(readonly cause: unknown) {
    super(String(cause));
  }
}

/** Waits between the tries of a read or a write. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The record without `key`; the record itself where it has none. */
export function without<T extends object>(record: T, key: keyof T): T {
  if (!(key in record)) return record;
  const { [key]: _gone, ...rest } = record;
  return rest as T;
}

const loadedFlag = (key: StoredKey) => `${key}Loaded` as const;

/**
 * The reads of the device store into the state holder: at once for the first draw, at
 * start, and again for a key whose read failed in the store itself. Such a key is held
 * (its writes wait) until a later read of it succeeds.
 */
export function createReads<S extends StoredSlice>({ store, apply, log, now, retryDelays, ledger }: ReadDeps<S>) {
  const { known, asLoaded } = ledger;
  const rule = <K extends StoredKey>(key: K) => storedRules[key] as StoredRule<S[K]>;
  const held = new Set<StoredKey>();
  const rereading = new Set<StoredKey>();
  // When each held key was last read, so that typing does not hammer a failing store.
  const lastRead = new Map<StoredKey, number>();
  const rereadGapMs = 5000;

  async function read(key: string): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await store.getItem(key);
      } catch (error) {
        const delay = retryDelays[attempt];
        if (delay === undefined) throw new StoreReadError(error);
        await sleep(delay);
      }
    }
  }

  const errorOf = (error: unknown) => (error instanceof StoreReadError ? error.cause : error);

  /**
   * Copies an unusable stored text aside, since the write right after loading replaces it.
   * A copy kept at an earlier start is never written over (it may be the one that holds the
   * history): a different text goes beside it, under a key named by the text, so that a value
   * left damaged in place is not copied again at every start.
   */
  async function keepAside(key: StoredKey, text: string | null | undefined): Promise<void> {
    if (!text) return;
    const { storageKey } = rule(key);
    // Unknown, as when the read fails, counts as taken.
    const held = (aside: string) => store.getItem(aside).catch(() => undefined);
    try {
      const first = unreadableKey(storageKey);
      const earlier = await held(first);
      if (earlier === text) return;
      if (earlier === null) return await store.setItem(first, text);
      const beside = unreadableKey(storageKey, text);
      const kept = await held(beside);
      if (kept === text) return;
      // Taken by another text of the same name, or unknown: under the time, as a last resort.
      await store.setItem(kept === null ? beside : `${beside}_${now()}`, text);
    } catch (backupError) {
      log(rule(key).loadMessage, backupError);
    }
  }

  /**
   * Sets a value read from the store, unless the soldier has replaced it whole
   * meanwhile (`kept` gives what then stands); either way the key counts as read.
   */
  function takeRead<K extends StoredKey>(key: K, value: (memory: S[K]) => S[K], kept = (memory: S[K]) => memory) {
    apply((s) => ({
      ...s,
      [key]: s.replacedWhole[key] ? kept(s[key]) : value(s[key]),
      [loadedFlag(key)]: true,
      replacedWhole: without(s.replacedWhole, key),
    }));
  }

  /** A load that failed. A store error holds the key's writes back; an unusable value is kept aside. */
  async function failLoad(key: StoredKey, error: unknown, text?: string | null) {
    log(rule(key).loadMessage, errorOf(error));
    if (error instanceof StoreReadError) {
      held.add(key);
      lastRead.set(key, now());
    } else {
      await keepAside(key, text);
    }
    takeRead(key, (memory) => memory);
  }

  /** Reads a key into the state; absent (or no value), the start value stays. Either way the key counts as read. */
  async function load<K extends StoredKey>(key: K): Promise<void> {
    let text: string | null = null;
    try {
      text = await read(rule(key).storageKey);
      const value = text === null ? undefined : rule(key).read(text);
      known.set(key, text);
      takeRead(key, (memory) => value ?? memory);
    } catch (error) {
      await failLoad(key, error, text);
    }
  }

  async function isFormationExpired(): Promise<boolean> {
    try {
      const stamp = await store.getItem(storageKeys.rosterTs);
      ledger.unstamped = !stamp;
      if (ledger.changedAt !== undefined && !isFormationExpiredAt(String(ledger.changedAt), now())) return false;
      return isFormationExpiredAt(stamp, now());
    } catch (error) {
      log('[formation] expiry check error', error);
      return false;
    }
  }

  /** The formation's keys; the time stamp last, so that a removal that fails leaves the formation to expire again. */
  async function removeFormationKeys(): Promise<void> {
    for (const key of formationKeys) await store.removeItem(storedRules[key].storageKey);
    await store.removeItem(storageKeys.rosterTs);
  }

  /** The roster, and what belongs to it (the excused marks, the reports taken in): all go when it has expired. */
  async function loadRoster(): Promise<void> {
    const others = formationKeys.filter((key) => key !== 'roster');
    try {
      if (await isFormationExpired()) {
        await removeFormationKeys();
        for (const key of formationKeys) {
          known.set(key, null);
          takeRead(key, (memory) => memory);
        }
        return;
      }
    } catch (error) {
      await failLoad('roster', error);
      for (const key of others) takeRead(key, (memory) => memory);
      return;
    }
    for (const key of others) void load(key);
    await load('roster');
  }

  /**
   * Reads a held key once more. On success the stored value joins what is in
   * memory (unless the soldier replaced it whole), by the rules of a first load
   * (an unusable value is logged and kept aside), and writes resume.
   */
  async function reread<K extends StoredKey>(key: K): Promise<void> {
    if (rereading.has(key)) return;
    rereading.add(key);
    lastRead.set(key, now());
    try {
      let text: string | null;
      try {
        text = await store.getItem(rule(key).storageKey);
      } catch (error) {
        log(rule(key).loadMessage, error);
        return;
      }
      held.delete(key);
      let stored: S[K] | undefined;
      try {
        stored = text === null ? undefined : rule(key).read(text);
      } catch (error) {
        log(rule(key).loadMessage, error);
        await keepAside(key, text);
      }
      known.set(key, text);
      // A new value even when nothing joins it, so that what was held back is written.
      const copy = (memory: S[K]): S[K] => (Array.isArray(memory) ? [...memory] : { ...memory }) as S[K];
      // Unchanged since the start value, the value read late stands as a first load's would.
      const asRead = (make: (memory: S[K]) => S[K]) => (memory: S[K]) => {
        const value = make(memory);
        if (memory === asLoaded.get(key)) asLoaded.set(key, value);
        return value;
      };
      takeRead(
        key,
        asRead((memory) => (stored === undefined ? copy(memory) : rule(key).join(stored, memory))),
        asRead(copy),
      );
    } finally {
      rereading.delete(key);
    }
  }

  // Keys read at once, before the first draw: their loads are done.
  const readAlready = new Set<StoredKey>();

  /**
   * What the first draw needs (the profile and the task list), read at once where the
   * store can answer so; anything it cannot, or a text that is unusable, is left to `start`.
   */
  function readAtOnce(state: S): S {
    let next = state;
    for (const key of ['profile', 'tasks'] as const) {
      try {
        const text = store.readNow?.(rule(key).storageKey);
        if (text === undefined) continue;
        const value = text === null ? undefined : rule(key).read(text);
        known.set(key, text);
        readAlready.add(key);
        next = { ...next, [key]: value ?? next[key], [loadedFlag(key)]: true };
      } catch {
        // The load in `start` reads it again, and logs and keeps aside what it cannot use.
      }
    }
    return next;
  }

  const loadOnce = (key: StoredKey) => (readAlready.has(key) ? undefined : load(key));

  return {
    readAtOnce,
    /** Starts the loads together; they finish in any order. */
    start(): void {
      void loadOnce('tasks');
      void loadOnce('profile');
      void loadRoster();
      // Settings absent or unusable count as none chosen: reminders off.
      void load('settings');
      void load('unitList');
    },
    /** Whether the key's writes wait for a read of it that succeeds. */
    isHeld: (key: StoredKey) => held.has(key),
    reread,
    /** Reads a held key again, unless it was read a moment ago. */
    rereadIfDue(key: StoredKey): void {
      if (now() - (lastRead.get(key) ?? 0) >= rereadGapMs) void reread(key);
    },
    /** Retries every read that failed. */
    rereadHeld(): void {
      for (const key of [...held]) void reread(key);
    },
    isFormationExpired,
    removeFormationKeys,
  };
}
