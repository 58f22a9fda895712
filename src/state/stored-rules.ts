import { addHistories, emptyProfile, rebaseHistories, type Profile, type Task } from '../core';
import { identityKey, memberKey, type SoldierRecord } from '../codes';
import {
  excusedFromStored,
  joinByIdentity,
  joinReport,
  reportsFromStored,
  serializeReports,
  type FormationReport,
  profileFromStored,
  rosterFromStored,
  serializeExcused,
  serializeProfile,
  serializeRoster,
  serializeSettings,
  serializeTasks,
  serializeUnitList,
  settingsFromStored,
  storageKeys,
  tasksFromStored,
  unitListFromStored,
  type ExcusedMark,
  type Settings,
  type UnitMember,
} from '../store';
import { rebaseFields, rebaseList } from './rebase';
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
  /** What the formations taken in reported of their soldiers not present: they go with the roster. */
  readonly reports: readonly FormationReport[];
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
export interface StoredRule<V> {
  readonly storageKey: string;
  /** The first load's rule: the value in a stored text, or undefined to keep what is in memory. Throws on an unusable text. */
  readonly read: (text: string) => V | undefined;
  readonly write: (value: V) => string;
  /** A value read late, after the soldier has worked on without it, joined with what is in memory. */
  readonly join: (stored: V, memory: V) => V;
  /** A change this window could not store, put on what another window stored since: what `mine` changed from `base`, on `theirs`. */
  readonly rebase: (base: V, mine: V, theirs: V) => V;
  /** What another window's removal of the key leaves; none keeps what is in memory. */
  readonly removed?: V;
  /** A key written with the time after each write of a changed, non-empty value. */
  readonly stampKey?: string;
  /** Written only once changed after loading: a first start leaves no key behind. */
  readonly onlyChanges?: boolean;
  /** Belongs to the formation: removed with the roster when it expires or is cleared. */
  readonly withFormation?: boolean;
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
    rebase: rebaseHistories,
    loadMessage: 'Failed to load tasks',
    saveMessage: 'Failed to save tasks',
  },
  profile: {
    storageKey: storageKeys.profile,
    read: profileFromStored,
    write: serializeProfile,
    join: mergeProfiles,
    rebase: rebaseFields,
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
    rebase: (base, mine, theirs) => rebaseList(base, mine, theirs, identityKey),
    removed: [],
    stampKey: storageKeys.rosterTs,
    withFormation: true,
    loadMessage: '[formation] load error',
    saveMessage: '[formation] save error',
  },
  settings: {
    storageKey: storageKeys.settings,
    read: settingsFromStored,
    write: serializeSettings,
    // What was chosen in this session wins over what was stored before.
    join: (stored, memory) => ({ ...stored, ...memory }),
    rebase: rebaseFields,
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
    rebase: (base, mine, theirs) => rebaseList(base, mine, theirs, memberKey),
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
    rebase: (base, mine, theirs) => rebaseList(base, mine, theirs, memberKey),
    removed: [],
    // Marks made before anyone is scanned stamp the formation too, so that they expire with it.
    stampKey: storageKeys.rosterTs,
    onlyChanges: true,
    withFormation: true,
    loadMessage: '[formation] excused load error',
    saveMessage: '[formation] excused save error',
  },
  reports: {
    storageKey: storageKeys.reports,
    read: reportsFromStored,
    write: serializeReports,
    // Reports stored earlier, then those of leaders taken in since; a newer report replaces an older.
    join: (stored, memory) => memory.reduce(joinReport, [...stored]),
    rebase: (base, mine, theirs) => rebaseList(base, mine, theirs, (report) => memberKey(report.by)),
    removed: [],
    stampKey: storageKeys.rosterTs,
    onlyChanges: true,
    withFormation: true,
    loadMessage: '[formation] reports load error',
    saveMessage: '[formation] reports save error',
  },
};

export const storedKeys = Object.keys(storedRules) as StoredKey[];
/** The values that belong to the formation, the roster first: they go together. */
export const formationKeys = storedKeys.filter((key) => storedRules[key].withFormation);
