import { defaultTasks, emptyProfile, type Profile, type ReadinessStatus, type Task } from '../core';
import type { SoldierRecord, SoldierTaskEntry } from '../codes';

export const storageKeys = {
  tasks: 'quelby_data',
  profile: 'quelby_profile',
  roster: 'quelby_formation',
  rosterTs: 'quelby_formation_ts',
  settings: 'quelby_settings',
  unitList: 'quelby_unit_list',
  excused: 'quelby_formation_excused',
  reports: 'quelby_formation_reports',
} as const;

/**
 * Where an unusable stored text is kept before the start value replaces it,
 * so that a damaged year of history can still be recovered by hand. With the
 * text, the key of a later copy beside the first: named by the text, so a text
 * found damaged at every start is kept once.
 * @example unreadableKey('quelby_data') // 'quelby_data_unreadable'
 * @example unreadableKey('quelby_data', '{"vers') // 'quelby_data_unreadable_1cazscsb9kh'
 */
export function unreadableKey(key: string, text?: string): string {
  return text === undefined ? `${key}_unreadable` : `${key}_unreadable_${digest(text)}`;
}

/** A 53-bit digest of a text (cyrb53), in base 36: no secret, only a name that stays the same for the same text. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The value of "version" in the stored task list. */
export const storeVersion = 1;
/** A roster whose time stamp is older than this has expired. */
export const formationMaxAgeHours = 96;

const statuses: readonly string[] = ['green', 'amber', 'red', 'none'];

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The stored form of a task list: compact JSON, non-ASCII as it is.
 * @example serializeTasks(defaultTasks) // '{"version":1,"tasks":[{"id":"1",…}]}'
 */
export function serializeTasks(tasks: readonly Task[]): string {
  return JSON.stringify({ version: storeVersion, tasks });
}

/** The list inside a stored task value: the version-1 object, any object with "tasks", or a bare array. */
export function chooseStoredList(value: unknown): unknown {
  if (isObject(value) && value.version === storeVersion) {
    if (!('tasks' in value)) throw new Error('stored task list has version 1 but no "tasks"');
    return value.tasks;
  }
  if (isObject(value) && 'tasks' in value) return value.tasks;
  return value;
}

/** An id as text: numbers written by older versions match their decimal text. */
function idOf(entry: Json): string | undefined {
  if (typeof entry.id === 'string') return entry.id;
  if (typeof entry.id === 'number' && Number.isFinite(entry.id)) return String(entry.id);
  return undefined;
}

function indexStored(list: readonly unknown[]): Map<string, Json> {
  const index = new Map<string, Json>();
  const add = (entry: unknown) => {
    if (!isObject(entry)) return;
    const id = idOf(entry);
    if (id !== undefined) index.set(id, entry);
  };
  for (const entry of list) {
    add(entry);
    if (isObject(entry) && Array.isArray(entry.children)) entry.children.forEach(add);
  }
  return index;
}

/** Stored history: a list keeps its texts (order and repeats untouched); anything else falls back to `lastCompleted`. */
function storedHistory(entry: Json): string[] {
  if (Array.isArray(entry.history)) return entry.history.filter((d): d is string => typeof d === 'string' && d !== '');
  return typeof entry.lastCompleted === 'string' && entry.lastCompleted ? [entry.lastCompleted] : [];
}

function graft(task: Task, index: Map<string, Json>): Task {
  const stored = index.get(task.id);
  if (!stored) return task;
  const status =
    typeof stored.status === 'string' && statuses.includes(stored.status)
      ? (stored.status as ReadinessStatus)
      : undefined;
  const history = storedHistory(stored);
  const first = history[0];
  return {
    ...task,
    ...(status !== undefined ? { status } : {}),
    history,
    ...(first !== undefined ? { lastCompleted: first } : {}),
  };
}

/**
 * Carries a stored task list onto the catalogue: the catalogue gives every
 * field but the completion record. Throws when the list is not an array.
 * @example migrateTasks([{ id: 1, lastCompleted: '2024-05-01' }])[0].history // ['2024-05-01']
 */
export function migrateTasks(stored: unknown): Task[] {
  if (!Array.isArray(stored)) throw new Error('stored task list is not an array');
  const index = indexStored(stored);
  return defaultTasks.map((task) =>
    task.isParent
      ? { ...task, children: (task.children ?? []).map((child) => graft(child, index)) }
      : graft(task, index),
  );
}

/** The task list held in a stored "quelby_data" text. Throws on text that is not a usable list. */
export function tasksFromStored(text: string): Task[] {
  return migrateTasks(chooseStoredList(JSON.parse(text)));
}

/** The weapons a profile may name; empty counts as the rank's default. */
const weapons: readonly string[] = ['', 'M-4', 'M-17'];

const profileTexts = ['rank', 'lastName', 'firstName', 'company', 'platoon', 'squad', 'primaryWeapon'] as const;

/**
 * The profile in a stored text: the empty profile overlaid member by member.
 * Unknown members are carried; a known member of the wrong type keeps its
 * default (a number is taken as its text), and a weapon that is neither M-4 nor
 * M-17 counts as none chosen. Throws when the text is no JSON object.
 */
export function profileFromStored(text: string): Profile {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error('stored profile is not an object');
  const profile: Record<string, unknown> = { ...emptyProfile, ...value };
  for (const key of profileTexts) {
    const v = profile[key];
    if (typeof v === 'number' && Number.isFinite(v)) profile[key] = String(v);
    else if (typeof v !== 'string') {
      if (key === 'primaryWeapon') delete profile[key];
      else profile[key] = '';
    }
  }
  // A weapon that is neither would make neither qualification required: it counts as none chosen.
  if (profile.primaryWeapon !== undefined && !weapons.includes(profile.primaryWeapon as string)) {
    delete profile.primaryWeapon;
    delete profile.weaponManuallySet;
  }
  if ('weaponManuallySet' in profile && profile.weaponManuallySet !== true) delete profile.weaponManuallySet;
  return profile as unknown as Profile;
}

export function serializeProfile(profile: Profile): string {
  return JSON.stringify(profile);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function rosterTask(value: unknown): SoldierTaskEntry | undefined {
  if (!isObject(value) || typeof value.id !== 'string' || !value.id) return undefined;
  if (typeof value.status !== 'string' || !statuses.includes(value.status)) return undefined;
  return { id: value.id, status: value.status as ReadinessStatus, lastCompleted: text(value.lastCompleted) };
}

/** A stored roster entry made well-formed; entries that are no objects give nothing. */
function rosterEntry(value: unknown): SoldierRecord | undefined {
  if (!isObject(value)) return undefined;
  const tasks = Array.isArray(value.tasks)
    ? value.tasks.map(rosterTask).filter((t): t is SoldierTaskEntry => t !== undefined)
    : [];
  const entry: SoldierRecord = {
    v: 1,
    name: text(value.name),
    rank: text(value.rank),
    company: text(value.company),
    platoon: text(value.platoon),
    squad: text(value.squad),
    ts: text(value.ts),
    tasks,
  };
  // Keep the stored order of the two roster fields: it says how the entry came in.
  const extras = Object.keys(value).filter((k) => (k === 'scannedAt' || k === '_raw') && typeof value[k] === 'string');
  return Object.assign(entry, Object.fromEntries(extras.map((k) => [k, value[k]])));
}

/** The roster in a stored text; '' is an empty roster. Throws on text that is no JSON array. */
export function rosterFromStored(text: string): SoldierRecord[] {
  if (text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('stored roster is not an array');
  return value.map(rosterEntry).filter((e): e is SoldierRecord => e !== undefined);
}

export function serializeRoster(roster: readonly SoldierRecord[]): string {
  return JSON.stringify(roster);
}

/**
 * Whether a stored roster time stamp has passed its 96 hours. Reads leading
 * digits like parseInt; a text that does not begin with a number never expires.
 * @example isFormationExpiredAt('0', 345_600_001) // true
 */
export function isFormationExpiredAt(stamp: string | null | undefined, nowMs: number): boolean {
  if (!stamp) return false;
  const value = Number.parseInt(stamp, 10);
  if (Number.isNaN(value)) return false;
  return (nowMs - value) / 3_600_000 > formationMaxAgeHours;
}
