import { memberKey } from '../codes';

/** A soldier the leader expects at formation, named as the soldier's own code names them. */
export interface UnitMember {
  /** "Last, First" */
  readonly name: string;
  readonly rank: string;
  readonly company: string;
  readonly platoon: string;
  readonly squad: string;
}

/** A soldier excused from this formation, by name and rank, and why when the leader said so. */
export interface ExcusedMark {
  readonly name: string;
  readonly rank: string;
  readonly reason?: string;
}

/** Why a soldier is excused, as the report up the chain asks first. */
export const excuseReasons = [
  'Leave',
  'Sick call',
  'Medical appointment',
  'School',
  'Civilian work',
  'Rescheduled training',
  'Other',
] as const;

/** The most characters a stored reason keeps: the longest of the list, and room for a newer version's. */
const maxReasonLength = 40;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Adds to a list of soldiers those it does not hold yet, by name and rank as the unit list
 * reads them (`memberKey`), each once, in the order given; those it holds stay as they are.
 * @example joinByIdentity([doe], [doe, roe]) // [doe, roe]
 */
export function joinByIdentity<T extends ExcusedMark>(list: readonly T[], incoming: readonly T[]): T[] {
  const held = new Set(list.map(memberKey));
  const joined = [...list];
  for (const member of incoming) {
    const key = memberKey(member);
    if (held.has(key)) continue;
    held.add(key);
    joined.push(member);
  }
  return joined;
}

/** A stored array of records with a name and a rank; anything else in it is dropped. */
function storedIdentities<T extends ExcusedMark>(
  textStored: string,
  what: string,
  make: (value: Json, name: string, rank: string) => T,
): T[] {
  const value: unknown = JSON.parse(textStored);
  if (!Array.isArray(value)) throw new Error(`stored ${what} is not an array`);
  const entries = value.flatMap((entry) => {
    if (!isObject(entry)) return [];
    const name = text(entry.name);
    const rank = text(entry.rank);
    return name && rank ? [make(entry, name, rank)] : [];
  });
  // The first of each soldier; later ones are dropped.
  return joinByIdentity([], entries);
}

/**
 * The unit list in a stored text. An entry without a name or a rank, or a
 * second entry of one soldier, is dropped. Throws on text that is no JSON array.
 * @example unitListFromStored('[{"name":"Doe, Alex","rank":"SPC"}]')[0].squad // ''
 */
export function unitListFromStored(stored: string): UnitMember[] {
  return storedIdentities(stored, 'unit list', (entry, name, rank) => ({
    name,
    rank,
    company: text(entry.company),
    platoon: text(entry.platoon),
    squad: text(entry.squad),
  }));
}

export function serializeUnitList(list: readonly UnitMember[]): string {
  return JSON.stringify(
    list.map(({ name, rank, company, platoon, squad }) => ({ name, rank, company, platoon, squad })),
  );
}

/**
 * The excused marks in a stored text; a mark without a reason (as the last version stored them)
 * is excused for no reason given. Throws on text that is no JSON array.
 * @example excusedFromStored('[{"name":"Doe, Alex","rank":"SPC","reason":"Leave"}]')[0].reason // 'Leave'
 */
export function excusedFromStored(stored: string): ExcusedMark[] {
  return storedIdentities(stored, 'excused marks', (entry, name, rank) => {
    const reason = [...text(entry.reason)].slice(0, maxReasonLength).join('');
    return reason ? { name, rank, reason } : { name, rank };
  });
}

export function serializeExcused(marks: readonly ExcusedMark[]): string {
  return JSON.stringify(marks.map(({ name, rank, reason }) => (reason ? { name, rank, reason } : { name, rank })));
}
