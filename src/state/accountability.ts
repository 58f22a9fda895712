import { memberKey, type SoldierRecord } from '../codes';
import { joinByIdentity, type ExcusedMark, type UnitMember } from '../store';
import { groupBySquad, unassignedSquad } from './roster';

/** A soldier of the unit list who has not been scanned, and whether the leader excused them. */
export interface NotScanned {
  readonly member: UnitMember;
  readonly excused: boolean;
}

export interface NotScannedGroup {
  readonly squad: string;
  readonly soldiers: readonly NotScanned[];
}

/** Who of the unit is here: the personnel count of a formation. */
export interface Accountability {
  /** The unit list, and the soldiers scanned who are not on it. */
  readonly assigned: number;
  /** The list's soldiers scanned in, and the soldiers scanned who are not on it. */
  readonly present: number;
  readonly excused: number;
  readonly absent: number;
  /** The list's soldiers not scanned, by squad: the roster's squads first, in its order, then the list's. */
  readonly notScanned: readonly NotScannedGroup[];
  /** Soldiers scanned in whom the unit list does not hold, in roster order. */
  readonly notOnList: readonly SoldierRecord[];
}

/**
 * The count of a formation against the unit list. A soldier of the list is
 * present when the roster holds the same name and rank as the list reads them
 * (`memberKey`); a soldier scanned who is not on the list is present too, and
 * counts as assigned. Two entries of one soldier, in the roster or the list,
 * count once. An excused mark counts only while its soldier is not scanned.
 * @example accountabilityOf([doe, roe], [doeScanned], []).present // 1
 */
export function accountabilityOf(
  unitList: readonly UnitMember[],
  roster: readonly SoldierRecord[],
  excused: readonly ExcusedMark[],
): Accountability {
  // Each soldier keyed once: the fold is the cost of a count on every draw.
  const scanned = new Set<string>();
  const notOnList: SoldierRecord[] = [];
  const listed = new Map<string, UnitMember>();
  for (const member of unitList) {
    const key = memberKey(member);
    if (!listed.has(key)) listed.set(key, member);
  }
  for (const soldier of roster) {
    const key = memberKey(soldier);
    // The roster tells soldiers apart by exact name: "Doe, Alex" and "DOE, ALEX" scanned are one soldier here.
    if (!scanned.has(key) && !listed.has(key)) notOnList.push(soldier);
    scanned.add(key);
  }
  const excusedKeys = new Set(excused.map(memberKey));
  const groups = new Map<string, NotScanned[]>(groupBySquad(roster).map(({ squad }) => [squad, []]));
  let excusedCount = 0;
  let missing = 0;
  for (const [key, member] of listed) {
    if (scanned.has(key)) continue;
    const isExcused = excusedKeys.has(key);
    if (isExcused) excusedCount++;
    missing++;
    const squad = member.squad || unassignedSquad;
    const group = groups.get(squad);
    if (group) group.push({ member, excused: isExcused });
    else groups.set(squad, [{ member, excused: isExcused }]);
  }
  const notScanned = [...groups]
    .filter(([, soldiers]) => soldiers.length > 0)
    .map(([squad, soldiers]) => ({ squad, soldiers }));
  return {
    assigned: listed.size + notOnList.length,
    present: listed.size - missing + notOnList.length,
    excused: excusedCount,
    absent: missing - excusedCount,
    notScanned,
    notOnList,
  };
}

/**
 * The count as the leader screen and the report say it.
 * @example countLine({ present: 3, assigned: 5, excused: 1, absent: 1 }) // '3 of 5 present · 1 excused · 1 absent'
 */
export function countLine({
  present,
  assigned,
  excused,
  absent,
}: Pick<Accountability, 'present' | 'assigned' | 'excused' | 'absent'>): string {
  return [`${present} of ${assigned} present`, excused ? `${excused} excused` : '', absent ? `${absent} absent` : '']
    .filter(Boolean)
    .join(' · ');
}

/** A unit list entry for a soldier scanned in: the code's name, rank and unit. */
export function memberOf({ name, rank, company, platoon, squad }: SoldierRecord): UnitMember {
  return { name, rank, company, platoon, squad };
}

/** What adding soldiers to the unit list did; `already` counts the entries given that named a soldier it held. */
export type UnitListAddition =
  | { readonly kind: 'added'; readonly list: readonly UnitMember[]; readonly added: number; readonly already: number }
  | { readonly kind: 'full'; readonly size: number };

/**
 * Adds soldiers to the unit list, each once, unless the list would then pass its
 * capacity: then nothing is added, and the size it would have had is told.
 */
export function addToUnitList(
  list: readonly UnitMember[],
  incoming: readonly UnitMember[],
  capacity: number,
): UnitListAddition {
  const joined = joinByIdentity(list, incoming);
  if (joined.length > capacity && joined.length > list.length) return { kind: 'full', size: joined.length };
  const added = joined.length - list.length;
  return { kind: 'added', list: joined, added, already: incoming.length - added };
}
