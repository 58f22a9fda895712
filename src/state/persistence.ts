import { addHistories, emptyProfile, type Profile, type Task } from '../core';
import type { SoldierRecord } from '../codes';
import {
  excusedFromStored,
  isFormationExpiredAt,
  unreadableKey,
  profileFromStored,
  rosterFromStored,
  serializeProfile,
  serializeExcused,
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
  unitListFromStored,
} from '../store';
import { joinByIdentity } from './accountability';
import type { KeyValueStore } from '../store/ordered-store';
import { addSoldiersBulk } from './roster';

/** The values the store loads and saves, and the flags that say they were read. */
export interface StoredSlice {
  readonly tasks: readonly Task[];
  readonly profile: Profile;
  readonly roster: readonly SoldierRecord[];
  readonly tasksLoaded: boolean;
  readonly profileLoaded: boolean;
  readonly rosterLoaded: boolean;
  readonly settings: Settings;
  readonly settingsLoaded: boolean;
  /** The soldiers the leader expects; kept until cleared, whatever the roster's age. */
  readonly unitList: readonly UnitMember[];
  readonly unitListLoaded: boolean;
  /** Soldiers of the unit list excused from this formation: they go with the roster. */
  readonly excused: readonly ExcusedMark[];
  readonly excusedLoaded: boolean;
}

export type Log = (message: string, ...values: unknown[]) => void;

export interface PersistenceDeps<S extends StoredSlice> {
  readonly store: KeyValueStore;
  readonly apply: (change: (state: S) => S) => void;
  readonly log?: Log;
  readonly now?: () => number;
  /** Waits before each retry of a read the store itself failed. */
  readonly retryDelaysMs?: readonly number[];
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

type Key = 'tasks' | 'profile' | 'roster' | 'settings' | 'unitList' | 'excused';

const loadMessages: Readonly<Record<Key, string>> = {
  tasks: 'Failed to load tasks',
  profile: 'Failed to load profile',
  roster: '[formation] load error',
  settings: 'Failed to load settings',
  unitList: 'Failed to load unit list',
  excused: '[formation] excused load error',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fields the soldier set in this session win over a profile read late. */
function mergeProfiles(stored: Profile, memory: Profile): Profile {
  const changed = Object.entries(memory).filter(
    ([key, value]) => value !== (emptyProfile as unknown as Record<string, unknown>)[key],
  );
  return { ...stored, ...Object.fromEntries(changed) };
}

/** The roster keeps the order soldiers first joined: those stored earlier, then this session's; newer records win. */
function mergeRosters(stored: readonly SoldierRecord[], memory: readonly SoldierRecord[]): SoldierRecord[] {
  return addSoldiersBulk(stored, memory);
}

/**
 * The device store's loads, saves, expiry and clear, working on the state
 * holder through `apply`. A key whose read failed in the store itself is never
 * written until a later read of it succeeds, so a good stored value is not
 * replaced by start values.
 */
export function createPersistence<S extends StoredSlice>(deps: PersistenceDeps<S>) {
  const { store, apply } = deps;
  const log = deps.log ?? consoleLog;
  const now = deps.now ?? Date.now;
  const retryDelays = deps.retryDelaysMs ?? [100, 400];
  const held = new Set<Key>();
  const rereading = new Set<Key>();
  // When each held key was last read, so that typing does not hammer a failing store.
  const lastRead = new Map<Key, number>();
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

  /** Copies an unusable stored text aside, since the write right after loading replaces it. */
  async function keepAside(key: Key, text: string | null | undefined): Promise<void> {
    if (!text) return;
    try {
      await store.setItem(unreadableKey(storageKeys[key]), text);
    } catch (backupError) {
      log(loadMessages[key], backupError);
    }
  }

  /** A load that failed. A store error holds the key's writes back; an unusable value is kept aside. */
  async function failLoad(key: Key, error: unknown, setFlag: (s: S) => S, text?: string | null) {
    log(loadMessages[key], errorOf(error));
    if (error instanceof StoreReadError) {
      held.add(key);
      lastRead.set(key, now());
    } else {
      await keepAside(key, text);
    }
    apply(setFlag);
  }

  /** Reads a key into the state; absent (or no value), the start value stays. Either way the key counts as read. */
  async function load<K extends Key>(key: K, fromStored: (text: string) => S[K] | undefined): Promise<void> {
    const loaded = (s: S): S => ({ ...s, [`${key}Loaded`]: true });
    let text: string | null = null;
    try {
      text = await read(storageKeys[key]);
      const value = text === null ? undefined : fromStored(text);
      apply((s) => (value === undefined ? loaded(s) : loaded({ ...s, [key]: value })));
    } catch (error) {
      await failLoad(key, error, loaded, text);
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
    const formationLoaded = (s: S): S => ({ ...s, rosterLoaded: true, excusedLoaded: true });
    try {
      if (await isFormationExpired()) {
        await removeFormationKeys();
        apply(formationLoaded);
        return;
      }
    } catch (error) {
      await failLoad('roster', error, formationLoaded);
      return;
    }
    void load('excused', excusedFromStored);
    // An empty text is an empty roster: nothing to replace what is in memory.
    await load('roster', (text) => (text === '' ? undefined : rosterFromStored(text)));
  }

  /**
   * Reads a held key once more. On success the stored value joins what is in
   * memory by the rules of a first load (an unusable value is logged and kept
   * aside) and writes resume.
   */
  async function reread(key: Key): Promise<void> {
    if (rereading.has(key)) return;
    rereading.add(key);
    lastRead.set(key, now());
    try {
      let text: string | null;
      try {
        text = await store.getItem(storageKeys[key]);
      } catch (error) {
        log(loadMessages[key], error);
        return;
      }
      held.delete(key);
      const parse = <T>(fn: (t: string) => T): Promise<T | undefined> | T | undefined => {
        if (text === null) return undefined;
        try {
          return fn(text);
        } catch (error) {
          log(loadMessages[key], error);
          return keepAside(key, text).then(() => undefined);
        }
      };
      if (key === 'tasks') {
        const stored = await parse(tasksFromStored);
        apply((s) => ({ ...s, tasks: stored ? addHistories(stored, s.tasks) : [...s.tasks] }));
      } else if (key === 'profile') {
        const stored = await parse(profileFromStored);
        apply((s) => ({ ...s, profile: stored ? mergeProfiles(stored, s.profile) : { ...s.profile } }));
      } else if (key === 'settings') {
        const stored = await parse(settingsFromStored);
        // What was chosen in this session wins over what was stored before.
        apply((s) => ({ ...s, settings: { ...stored, ...s.settings } }));
      } else if (key === 'unitList') {
        const stored = await parse(unitListFromStored);
        apply((s) => ({ ...s, unitList: joinByIdentity(stored ?? [], s.unitList) }));
      } else if (key === 'excused') {
        const stored = await parse(excusedFromStored);
        apply((s) => ({ ...s, excused: joinByIdentity(stored ?? [], s.excused) }));
      } else {
        const stored = await parse(rosterFromStored);
        apply((s) => ({ ...s, roster: stored ? mergeRosters(stored, s.roster) : [...s.roster] }));
      }
    } finally {
      rereading.delete(key);
    }
  }

  async function stampFormation(message: string): Promise<void> {
    try {
      await store.setItem(storageKeys.rosterTs, String(now()));
    } catch (error) {
      log(message, error);
    }
  }

  async function write(key: Key, value: string, message: string): Promise<boolean> {
    if (held.has(key)) {
      if (now() - (lastRead.get(key) ?? 0) >= rereadGapMs) void reread(key);
      return false;
    }
    try {
      await store.setItem(storageKeys[key], value);
      return true;
    } catch (error) {
      log(message, error);
      return false;
    }
  }

  return {
    /** Starts the loads together; they finish in any order. */
    start(): void {
      void load('tasks', tasksFromStored);
      void load('profile', profileFromStored);
      void loadRoster();
      // Settings absent or unusable count as none chosen: reminders off.
      void load('settings', settingsFromStored);
      void load('unitList', unitListFromStored);
    },
    async saveTasks(tasks: readonly Task[]): Promise<void> {
      await write('tasks', serializeTasks(tasks), 'Failed to save tasks');
    },
    async saveProfile(profile: Profile): Promise<void> {
      await write('profile', serializeProfile(profile), 'Failed to save profile');
    },
    async saveSettings(settings: Settings): Promise<void> {
      await write('settings', serializeSettings(settings), 'Failed to save settings');
    },
    async saveUnitList(list: readonly UnitMember[]): Promise<void> {
      await write('unitList', serializeUnitList(list), 'Failed to save unit list');
    },
    async saveRoster(roster: readonly SoldierRecord[]): Promise<void> {
      const written = await write('roster', serializeRoster(roster), '[formation] save error');
      if (written && roster.length > 0) await stampFormation('[formation] save error');
    },
    /**
     * Marks made before anyone is scanned stamp the formation too, so that they
     * expire with it; an empty roster with a time stamp is still an empty roster.
     */
    async saveExcused(marks: readonly ExcusedMark[]): Promise<void> {
      const written = await write('excused', serializeExcused(marks), '[formation] excused save error');
      if (written && marks.length > 0) await stampFormation('[formation] excused save error');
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
