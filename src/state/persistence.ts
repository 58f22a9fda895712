import { isFormationExpiredAt, storageKeys, unreadableKey } from '../store';
import { isStoreFull, type KeyValueStore } from '../store/ordered-store';
import { storedRules, type StoredKey, type StoredRule, type StoredSlice, type WriteFailure } from './stored-rules';

export { storedRules, type StoredKey, type StoredSlice, type StoredValues, type WriteFailure } from './stored-rules';

export const storedKeys = Object.keys(storedRules) as StoredKey[];
/** The values that belong to the formation, the roster first: they go together. */
const formationKeys = storedKeys.filter((key) => storedRules[key].withFormation);

const loadedFlag = (key: StoredKey) => `${key}Loaded` as const;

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

export type Log = (message: string, ...values: unknown[]) => void;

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

/** An error of the store itself, as opposed to a value read but unusable. */
class StoreReadError extends Error {
  constructor(readonly cause: unknown) {
    super(String(cause));
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function without<T extends object>(record: T, key: keyof T): T {
  if (!(key in record)) return record;
  const { [key]: _gone, ...rest } = record;
  return rest as T;
}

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
  const held = new Set<StoredKey>();
  const rereading = new Set<StoredKey>();
  // When each held key was last read, so that typing does not hammer a failing store.
  const lastRead = new Map<StoredKey, number>();
  const rereadGapMs = 5000;
  // Each key's value at its first save, right after loading: written unless the key says only changes are.
  const asLoaded = new Map<StoredKey, unknown>();
  // The text this window last knew in the store, and the value it took from another window.
  const known = new Map<StoredKey, string | null>();
  const takenUp = new Map<StoredKey, unknown>();
  // The value this window last knew the store to hold, and the keys with a change it has not stored yet.
  const inStore = new Map<StoredKey, unknown>();
  const unstored = new Set<StoredKey>();
  // A formation stored with no time stamp (by an older version) gets one at its first write, so that it can expire.
  let unstamped = false;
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
      unstamped = !stamp;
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
    const stamp = stampKey !== undefined && Array.isArray(value) && value.length > 0 && (!unchanged || unstamped);
    if (unchanged && rule(key).onlyChanges && !stamp) return;
    const serial = bump(key);
    if (held.has(key)) {
      // The start value after a failed read is held back without a word; a change held back is not saved.
      if (!unchanged) markUnsaved(key, 'refused');
      if (now() - (lastRead.get(key) ?? 0) >= rereadGapMs) void reread(key);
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
      unstamped = false;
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
    if (held.has(key)) return reread(key);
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
    save,
    /** Another window wrote `storageKey` (none: it cleared the store); keys that hold no value of the state are passed by. */
    async takeUpOtherWindow(storageKey: string | null): Promise<void> {
      const keys = storedKeys.filter((key) => storageKey === null || storedRules[key].storageKey === storageKey);
      await Promise.all(keys.map((key) => takeUp(key)));
    },
    /** On return to the foreground: expire an old roster, and retry reads that failed. */
    async checkForeground(): Promise<void> {
      for (const key of [...held]) void reread(key);
      if (!(await isFormationExpired())) return;
      try {
        await removeFormationKeys();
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
