import { addHistories, emptyProfile, type Profile, type Task } from '../core';
import type { SoldierRecord } from '../codes';
import {
  excusedFromStored,
  isFormationExpiredAt,
  unreadableKey,
  profileFromStored,
  rosterFromStored,
  serializeExcused,
  serializeProfile,
  serializeRoster,
  serializeSettings,
  serializeTasks,
  serializeUnitList,
  settingsFromStored,
  type ExcusedMark,
  type Settings,
  storageKeys,
  tasksFromStored,
  type UnitMember,
  joinByIdentity,
  unitListFromStored,
} from '../store';
import { isStoreFull, type KeyValueStore } from '../store/ordered-store';
import { addSoldiersBulk } from './roster';

/** The values the store keeps, by their field in the state. */
export interface StoredValues {
  readonly tasks: readonly Task[];
  readonly profile: Profile;
  readonly roster: readonly SoldierRecord[];
  readonly settings: Settings;
  /** The soldiers the leader expects; kept until cleared, whatever the roster's age. */
  readonly unitList: readonly UnitMember[];
  /** Soldiers of the unit list excused from this formation: they go with the roster. */
  readonly excused: readonly ExcusedMark[];
}

export type StoredKey = keyof StoredValues;

/** Why the last write of a value failed, after its retries: the store is full, or it refused for another reason. */
export type WriteFailure = 'full' | 'refused';

/** The values the store loads and saves, the flags that say they were read, and what became of their writes. */
export type StoredSlice = StoredValues & { readonly [K in StoredKey as `${K}Loaded`]: boolean } & {
  /** Values whose last write failed; each stays until a later write of it succeeds. */
  readonly unsaved: Readonly<Partial<Record<StoredKey, WriteFailure>>>;
  /** Values the soldier replaced whole (REPLACE, a clear): a read that comes late does not merge the stored one back. */
  readonly replacedWhole: Readonly<Partial<Record<StoredKey, true>>>;
};

/**
 * How one stored value is read, written and joined. A new stored value is its
 * type in `StoredValues`, one entry of `storedRules`, and its start value and
 * flag in the state's start: loads, saves and other windows' writes follow.
 */
interface StoredRule<V> {
  readonly storageKey: string;
  /** The first load's rule: the value in a stored text, or undefined to keep what is in memory. Throws on an unusable text. */
  readonly read: (text: string) => V | undefined;
  readonly write: (value: V) => string;
  /** A value read late, after the soldier has worked on without it, joined with what is in memory. */
  readonly join: (stored: V, memory: V) => V;
  /** What another window's removal of the key leaves; none keeps what is in memory. */
  readonly removed?: V;
  /** A key written after every write of a non-empty value, with the time. */
  readonly stampKey?: string;
  /** Written only once changed after loading: a first start leaves no key behind. */
  readonly onlyChanges?: boolean;
  readonly loadMessage: string;
  readonly saveMessage: string;
}

/** Fields the soldier set in this session win over a profile read late. */
function mergeProfiles(stored: Profile, memory: Profile): Profile {
  const changed = Object.entries(memory).filter(
    ([key, value]) => value !== (emptyProfile as unknown as Record<string, unknown>)[key],
  );
  return { ...stored, ...Object.fromEntries(changed) };
}

export const storedRules: { readonly [K in StoredKey]: StoredRule<StoredValues[K]> } = {
  tasks: {
    storageKey: storageKeys.tasks,
    read: tasksFromStored,
    write: serializeTasks,
    join: addHistories,
    loadMessage: 'Failed to load tasks',
    saveMessage: 'Failed to save tasks',
  },
  profile: {
    storageKey: storageKeys.profile,
    read: profileFromStored,
    write: serializeProfile,
    join: mergeProfiles,
    loadMessage: 'Failed to load profile',
    saveMessage: 'Failed to save profile',
  },
  roster: {
    storageKey: storageKeys.roster,
    // An empty text is an empty roster: nothing to replace what is in memory.
    read: (text) => (text === '' ? undefined : rosterFromStored(text)),
    write: serializeRoster,
    // The order soldiers first joined: those stored earlier, then this session's; newer records win.
    join: addSoldiersBulk,
    removed: [],
    stampKey: storageKeys.rosterTs,
    loadMessage: '[formation] load error',
    saveMessage: '[formation] save error',
  },
  settings: {
    storageKey: storageKeys.settings,
    read: settingsFromStored,
    write: serializeSettings,
    // What was chosen in this session wins over what was stored before.
    join: (stored, memory) => ({ ...stored, ...memory }),
    onlyChanges: true,
    loadMessage: 'Failed to load settings',
    saveMessage: 'Failed to save settings',
  },
  unitList: {
    storageKey: storageKeys.unitList,
    read: unitListFromStored,
    write: serializeUnitList,
    // The soldiers stored first, then those added in this session.
    join: joinByIdentity,
    // Only changes: a value that could not be read stays in place, not only aside, until there is a list to store.
    onlyChanges: true,
    loadMessage: 'Failed to load unit list',
    saveMessage: 'Failed to save unit list',
  },
  excused: {
    storageKey: storageKeys.excused,
    read: excusedFromStored,
    write: serializeExcused,
    join: joinByIdentity,
    removed: [],
    // Marks made before anyone is scanned stamp the formation too, so that they expire with it.
    stampKey: storageKeys.rosterTs,
    onlyChanges: true,
    loadMessage: '[formation] excused load error',
    saveMessage: '[formation] excused save error',
  },
};

export const storedKeys = Object.keys(storedRules) as StoredKey[];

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
   * history): a later one goes beside it, under its time.
   */
  async function keepAside(key: StoredKey, text: string | null | undefined): Promise<void> {
    if (!text) return;
    const aside = unreadableKey(rule(key).storageKey);
    try {
      // Unknown, as when the read fails, counts as taken.
      const earlier = await store.getItem(aside).catch(() => undefined);
      if (earlier === text) return;
      await store.setItem(earlier === null ? aside : `${aside}_${now()}`, text);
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
      return isFormationExpiredAt(await store.getItem(storageKeys.rosterTs), now());
    } catch (error) {
      log('[formation] expiry check error', error);
      return false;
    }
  }

  /** The formation's keys; the time stamp last, so that a removal that fails leaves the formation to expire again. */
  async function removeFormationKeys(): Promise<void> {
    await store.removeItem(storageKeys.roster);
    await store.removeItem(storageKeys.excused);
    await store.removeItem(storageKeys.rosterTs);
  }

  /** The roster, and the excused marks that belong to it: both go when it has expired. */
  async function loadRoster(): Promise<void> {
    try {
      if (await isFormationExpired()) {
        await removeFormationKeys();
        known.set('roster', null);
        known.set('excused', null);
        takeRead('roster', (memory) => memory);
        takeRead('excused', (memory) => memory);
        return;
      }
    } catch (error) {
      await failLoad('roster', error);
      takeRead('excused', (memory) => memory);
      return;
    }
    void load('excused');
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
      takeRead(key, (memory) => (stored === undefined ? copy(memory) : rule(key).join(stored, memory)), copy);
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
    if (!asLoaded.has(key)) asLoaded.set(key, value);
    const unchanged = asLoaded.get(key) === value;
    if (unchanged && rule(key).onlyChanges) return;
    const serial = bump(key);
    if (held.has(key)) {
      // The start value after a failed read is held back without a word; a change held back is not saved.
      if (!unchanged) markUnsaved(key, 'refused');
      if (now() - (lastRead.get(key) ?? 0) >= rereadGapMs) void reread(key);
      return;
    }
    const { storageKey, stampKey } = rule(key);
    const text = rule(key).write(value);
    // The store holds this text already (the first save after a load of the current form).
    if (!stampKey && text === known.get(key) && unchanged) {
      if (serials.get(key) === serial) markSaved(key);
      return;
    }
    if (!(await write(key, storageKey, text, serial))) return;
    known.set(key, text);
    if (stampKey && Array.isArray(value) && value.length > 0) {
      if (!(await write(key, stampKey, String(now()), serial))) return;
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
    // What this window shows is what is stored now, so an earlier failed write no longer stands.
    apply((s) => ({
      ...s,
      [key]: taken,
      unsaved: without(s.unsaved, key),
      replacedWhole: without(s.replacedWhole, key),
    }));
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
      apply((s) => ({ ...s, roster: [], excused: [] }));
    },
    /** Issues the removals at once, without waiting; the writes of the empty roster and marks follow. */
    clearRosterKeys(): void {
      store.removeItem(storageKeys.roster).catch(() => undefined);
      store.removeItem(storageKeys.rosterTs).catch(() => undefined);
      store.removeItem(storageKeys.excused).catch(() => undefined);
    },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
