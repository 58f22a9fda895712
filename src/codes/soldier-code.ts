import {
  childStatus,
  dateToLocalString,
  deriveRequired,
  effectiveStatus,
  isReceivableDay,
  lastCompletedOf,
  type Profile,
  type ReadinessStatus,
  type Task,
} from '../core';

/** One task line of a soldier code, as the sender's phone computed it. */
export interface SoldierTaskEntry {
  readonly id: string;
  readonly status: ReadinessStatus;
  readonly lastCompleted: string;
}

/** A parsed soldier code; roster entries add `scannedAt` and `_raw`. */
export interface SoldierRecord {
  readonly v: 1;
  readonly name: string;
  readonly rank: string;
  readonly company: string;
  readonly platoon: string;
  readonly squad: string;
  readonly ts: string;
  readonly tasks: readonly SoldierTaskEntry[];
  readonly scannedAt?: string;
  readonly _raw?: string;
}

const headerSeparator = '¦';
const entrySeparator = '§';

export const statusLetters: Readonly<Record<ReadinessStatus, string>> = {
  green: 'g',
  amber: 'a',
  red: 'r',
  none: 'n',
};

export const letterStatuses: Readonly<Record<string, ReadinessStatus>> = {
  g: 'green',
  a: 'amber',
  r: 'red',
  n: 'none',
};

function letterOf(status: ReadinessStatus | undefined): string {
  return status !== undefined && Object.hasOwn(statusLetters, status) ? statusLetters[status] : 'n';
}

/**
 * A field made safe for the header: separators become blanks, ends are trimmed.
 * @example sanitizeField(' Doe§Jr ') // 'Doe Jr'
 */
export function sanitizeField(value: string | undefined | null): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[¦§:]/g, ' ').trim();
}

/**
 * YYMMDD of a local date string, or '' when it has no three pieces.
 * @example packDate('2025-03-07') // '250307'
 */
export function packDate(date: string | undefined | null): string {
  if (!date) return '';
  const [y, m, d] = date.split('-');
  if (!y || !m || !d) return '';
  return y.slice(2) + m + d;
}

/**
 * The local date string of a packed date; the century is always 20.
 * @example unpackDate('250307') // '2025-03-07'
 */
export function unpackDate(packed: string): string {
  // Count code points so an emoji is one character, as a reader would see it.
  const chars = [...packed];
  if (chars.length !== 6) return '';
  return `20${chars[0]}${chars[1]}-${chars[2]}${chars[3]}-${chars[4]}${chars[5]}`;
}

function entriesOf(profile: Profile, tasks: readonly Task[], now: Date): string[] {
  const entry = (task: Task, status: ReadinessStatus | undefined) =>
    `${task.id}:${letterOf(status)}:${packDate(lastCompletedOf(task))}`;
  return tasks.flatMap((task) => {
    if (!task.isParent) return [entry(task, effectiveStatus(task, now))];
    return (task.children ?? []).flatMap((child) => {
      const status = childStatus(child, now);
      return deriveRequired(child, profile) || status !== 'none' ? [entry(child, status)] : [];
    });
  });
}

/**
 * The check-in code of a soldier.
 * @example buildSoldierPayload(profile, tasks) // 'Q1¦Doe, Alex¦SGT¦¦¦¦2025-03-10§1:g:250310§2:n:§…'
 */
export function buildSoldierPayload(profile: Partial<Profile>, tasks: readonly Task[], now: Date = new Date()): string {
  const full: Profile = {
    rank: profile.rank ?? '',
    lastName: profile.lastName ?? '',
    firstName: profile.firstName ?? '',
    company: profile.company ?? '',
    platoon: profile.platoon ?? '',
    squad: profile.squad ?? '',
    ...(profile.primaryWeapon !== undefined ? { primaryWeapon: profile.primaryWeapon } : {}),
  };
  const header = [
    'Q1',
    sanitizeField(`${full.lastName}, ${full.firstName}`),
    sanitizeField(full.rank),
    sanitizeField(full.company),
    sanitizeField(full.platoon),
    sanitizeField(full.squad),
    dateToLocalString(now),
  ].join(headerSeparator);
  const entries = entriesOf(full, tasks, now);
  return entries.length === 0 ? header : [header, ...entries].join(entrySeparator);
}

function parseEntry(part: string, now: Date): SoldierTaskEntry | undefined {
  const pieces = part.split(':');
  if (pieces.length !== 3) return undefined;
  const [id, letter, packed] = pieces as [string, string, string];
  if (!id || !Object.hasOwn(letterStatuses, letter)) return undefined;
  // A date that is no real day, or lies ahead, is not shown as a completion.
  const date = unpackDate(packed);
  const lastCompleted = isReceivableDay(date, now) ? date : '';
  return { id, status: letterStatuses[letter] as ReadinessStatus, lastCompleted };
}

/**
 * Reads a soldier code; anything that is not one gives undefined.
 * @example parseSoldierPayload('Q1¦Doe, Alex¦SGT¦¦¦¦2025-03-10§1:g:250310')?.tasks[0] // { id: '1', status: 'green', lastCompleted: '2025-03-10' }
 */
export function parseSoldierPayload(value: unknown, now: Date = new Date()): SoldierRecord | undefined {
  if (typeof value !== 'string') return undefined;
  const [headerPart = '', ...parts] = value.split(entrySeparator);
  const header = headerPart.split(headerSeparator);
  if (header[0] !== 'Q1') return undefined;
  const field = (i: number) => header[i] ?? '';
  const tasks = parts.map((part) => parseEntry(part, now)).filter((e): e is SoldierTaskEntry => e !== undefined);
  return {
    v: 1,
    name: field(1),
    rank: field(2),
    company: field(3),
    platoon: field(4),
    squad: field(5),
    ts: field(6),
    tasks,
  };
}
