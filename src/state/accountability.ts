import { memberKey, type ReportedEntry, type SoldierRecord } from '../codes';
import { joinByIdentity, type ExcusedMark, type FormationReport, type UnitMember } from '../store';
import { groupBySquad, unassignedSquad } from './roster';

/** A soldier accounted for who is not here: excused (and why, when said) or absent. */
export interface NotScanned {
  readonly member: UnitMember;
  readonly excused: boolean;
  readonly reason?: string;
  /** The formation below that reported the soldier so: shown as reported, not turned here. */
  readonly reportedBy?: string;
}

export interface NotScannedGroup {
  /** The squad, or for soldiers reported by a formation below and not on this leader's list, the formation. */
  readonly squad: string;
  readonly soldiers: readonly NotScanned[];
  /** The group is a formation's report. */
  readonly reported?: boolean;
}

/** One formation below's count, as it reported it and as this phone holds its soldiers. */
export interface FormationCount {
  readonly unit: string;
  readonly assigned: number;
  readonly present: number;
  readonly excused: number;
  readonly absent: number;
}

/** Who of the unit is here: the personnel count of a formation. */
export interface Accountability {
  /** The unit list, the soldiers scanned who are not on it, and the soldiers reported from below. */
  readonly assigned: number;
  /** The soldiers scanned in (and the leader, when on the list): present anywhere is present. */
  readonly present: number;
  readonly excused: number;
  readonly absent: number;
  /** Those not here, by squad: the roster's squads first, in its order, then the list's; then each formation's report. */
  readonly notScanned: readonly NotScannedGroup[];
  /** Soldiers scanned in whom the unit list does not hold, in roster order; none without a list. */
  readonly notOnList: readonly SoldierRecord[];
  /** The formations below that reported, each with its own count. */
  readonly formations: readonly FormationCount[];
}

const memberOfEntry = ({ rank, name, company, platoon, squad }: ReportedEntry): UnitMember => ({
  rank,
  name,
  company,
  platoon,
  squad,
});

/** A soldier as a report gives them: excused when a reason (empty for none) is there, else absent. */
const reportedState = (entry: ReportedEntry, unit: string): Omit<NotScanned, 'member'> =>
  entry.reason !== undefined
    ? { excused: true, ...(entry.reason ? { reason: entry.reason } : {}), reportedBy: unit }
    : { excused: false, reportedBy: unit };

/**
 * The count of a formation against the unit list and the reports of the formations below. A
 * soldier of the list is present when the roster holds the same name and rank as the list reads
 * them (`memberKey`); a soldier scanned who is not on the list is present too, and counts as
 * assigned; so does the leader, on the list or reported from below, whose own code rides in the formation. A soldier a
 * formation below reported excused or absent counts so, under that formation, unless held here:
 * present anywhere is present. This leader's own excused mark wins over a report. Two entries of
 * one soldier, in the roster, the list or the reports, count once.
 * @example accountabilityOf([doe, roe], [doeScanned], []).present // 1
 */
export function accountabilityOf(
  unitList: readonly UnitMember[],
  roster: readonly SoldierRecord[],
  excused: readonly ExcusedMark[],
  reports: readonly FormationReport[] = [],
  self?: ExcusedMark,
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
    if (!scanned.has(key) && !listed.has(key) && listed.size > 0) notOnList.push(soldier);
    scanned.add(key);
  }
  const marks = new Map(excused.map((mark) => [memberKey(mark), mark]));
  // Each soldier reported from below, by the first report that names them.
  const reported = new Map<string, { entry: ReportedEntry; unit: string }>();
  for (const { unit, out } of reports) {
    for (const entry of out) {
      const key = memberKey(entry);
      if (!reported.has(key)) reported.set(key, { entry, unit });
    }
  }
  // The leader holds this phone: present wherever the list or a formation below accounts for them.
  const selfKey = self && memberKey(self);
  if (selfKey && (listed.has(selfKey) || reported.has(selfKey))) scanned.add(selfKey);
  const stateOf = (key: string): Omit<NotScanned, 'member'> => {
    const mark = marks.get(key);
    if (mark && listed.has(key)) return { excused: true, ...(mark.reason ? { reason: mark.reason } : {}) };
    const report = reported.get(key);
    return report ? reportedState(report.entry, report.unit) : { excused: false };
  };
  const groups = new Map<string, NotScanned[]>(groupBySquad(roster).map(({ squad }) => [squad, []]));
  const reportedGroups = new Map<string, NotScanned[]>();
  let excusedCount = 0;
  let missing = 0;
  const note = (into: Map<string, NotScanned[]>, group: string, soldier: NotScanned) => {
    missing++;
    if (soldier.excused) excusedCount++;
    const held = into.get(group);
    if (held) held.push(soldier);
    else into.set(group, [soldier]);
  };
  for (const [key, member] of listed) {
    if (!scanned.has(key)) note(groups, member.squad || unassignedSquad, { member, ...stateOf(key) });
  }
  for (const [key, { entry, unit }] of reported) {
    if (!scanned.has(key) && !listed.has(key))
      note(reportedGroups, unit, { member: memberOfEntry(entry), ...stateOf(key) });
  }
  const notScanned = [
    ...[...groups].filter(([, soldiers]) => soldiers.length > 0).map(([squad, soldiers]) => ({ squad, soldiers })),
    ...[...reportedGroups].map(([squad, soldiers]) => ({ squad, soldiers, reported: true })),
  ];
  const formations = reports.map(({ unit, of, out }) => {
    let away = 0;
    let excusedHere = 0;
    for (const entry of joinByIdentity([], out)) {
      const key = memberKey(entry);
      if (scanned.has(key)) continue;
      away++;
      // By this formation's own word, unless this leader marked the soldier: another may say otherwise.
      const marked = marks.has(key) && listed.has(key);
      if (marked || entry.reason !== undefined) excusedHere++;
    }
    return { unit, assigned: of, present: Math.max(0, of - away), excused: excusedHere, absent: away - excusedHere };
  });
  return {
    assigned: scanned.size + missing,
    present: scanned.size,
    excused: excusedCount,
    absent: missing - excusedCount,
    notScanned,
    notOnList,
    formations,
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
