import { combineStatuses, taskNameById, type ReadinessStatus } from '../core';
import { formationLevel, identityKey, isSameSoldier, type SoldierRecord, type SoldierTaskEntry } from '../codes';

/** What adding one scanned soldier did: appended it, or found the soldier already there. */
export type ScannedSoldierResult =
  | { readonly kind: 'added'; readonly roster: readonly SoldierRecord[] }
  | { readonly kind: 'duplicate'; readonly roster: readonly SoldierRecord[] };

/** Whether the roster already holds this soldier's name and rank. */
export function rosterHolds(roster: readonly SoldierRecord[], entry: SoldierRecord): boolean {
  return roster.some((existing) => isSameSoldier(existing, entry));
}

/**
 * Appends a scanned soldier unless the name and rank are already in the roster.
 * @example addScannedSoldier([], doe).kind // 'added'
 */
export function addScannedSoldier(roster: readonly SoldierRecord[], entry: SoldierRecord): ScannedSoldierResult {
  return rosterHolds(roster, entry) ? { kind: 'duplicate', roster } : { kind: 'added', roster: [...roster, entry] };
}

/** Every entry of the incoming soldier's identity becomes the incoming entry, each in its place. */
export function replaceSoldier(roster: readonly SoldierRecord[], incoming: SoldierRecord): SoldierRecord[] {
  return roster.map((entry) => (isSameSoldier(entry, incoming) ? incoming : entry));
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a record's code was made on an earlier day than another's; a day that is no date decides nothing. */
function madeBefore(a: SoldierRecord, b: SoldierRecord): boolean {
  return dayPattern.test(a.ts) && dayPattern.test(b.ts) && a.ts < b.ts;
}

/**
 * Merges soldiers by identity: a known soldier is replaced in place, a new one appended.
 * A soldier given twice ends as one entry at the first place, holding the last record.
 * A record whose code was made on an earlier day never replaces a later one: a
 * formation code may carry a soldier's code of days ago, from before what the roster holds.
 * @example addSoldiersBulk([doeOld], [roe, doeNew]) // [doeNew, roe]
 */
export function addSoldiersBulk(roster: readonly SoldierRecord[], soldiers: readonly SoldierRecord[]): SoldierRecord[] {
  const merged = [...roster];
  // Position by identity, so a company-sized merge stays linear; the first match wins as in a front search.
  const positions = new Map<string, number>();
  merged.forEach((entry, i) => {
    const key = identityKey(entry);
    if (!positions.has(key)) positions.set(key, i);
  });
  for (const incoming of soldiers) {
    const key = identityKey(incoming);
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, merged.length);
      merged.push(incoming);
    } else if (!madeBefore(incoming, merged[at]!)) {
      merged[at] = incoming;
    }
  }
  return merged;
}

const overallOrder: readonly ReadinessStatus[] = ['red', 'amber', 'green'];

/**
 * The worst status a soldier's code reported, or "none".
 * @example rosterOverallStatus([{ id: '1', status: 'amber', lastCompleted: '' }]) // 'amber'
 */
export function rosterOverallStatus(tasks: readonly SoldierTaskEntry[] | undefined): ReadinessStatus {
  if (!tasks || tasks.length === 0) return 'none';
  return overallOrder.find((status) => tasks.some((task) => task.status === status)) ?? 'none';
}

/**
 * Each task's report in a code, by its worst when the code names a task twice.
 * @example worstByTask([{ id: '1', status: 'green', … }, { id: '1', status: 'red', … }]).get('1') // 'red'
 */
export function worstByTask(tasks: readonly SoldierTaskEntry[]): Map<string, ReadinessStatus> {
  const worst = new Map<string, ReadinessStatus>();
  for (const { id, status } of tasks) {
    const before = worst.get(id);
    worst.set(id, before === undefined ? status : combineStatuses([before, status]));
  }
  return worst;
}

/**
 * How many tasks a soldier's code reports with no date: the tasks the soldier's phone
 * requires and has no completion for. The overall status leaves them out while any
 * task has a date, so a soldier who recorded three of thirteen would read as current.
 * @example rosterNotRecorded([{ id: '1', status: 'green', … }, { id: '2', status: 'none', … }]) // 1
 */
export function rosterNotRecorded(tasks: readonly SoldierTaskEntry[] | undefined): number {
  if (!tasks) return 0;
  return [...worstByTask(tasks).values()].filter((status) => status === 'none').length;
}

/** "3 not recorded", or nothing when every task reported has a date. */
export function notRecordedText(tasks: readonly SoldierTaskEntry[] | undefined): string {
  const count = rosterNotRecorded(tasks);
  return count > 0 ? `${count} not recorded` : '';
}

/**
 * The first words of up to three overdue or due-soon tasks, in code order.
 * @example rosterDueString([{ id: '1', status: 'red', lastCompleted: '' }]) // 'SGLI'
 */
export function rosterDueString(tasks: readonly SoldierTaskEntry[] | undefined): string {
  if (!tasks) return '';
  return tasks
    .filter((task) => task.status === 'red' || task.status === 'amber')
    .slice(0, 3)
    .map((task) => (taskNameById.get(task.id) ?? task.id).split(' ')[0])
    .join(' · ');
}

export interface SquadGroup {
  readonly squad: string;
  readonly soldiers: readonly SoldierRecord[];
}

export const unassignedSquad = 'Unassigned';

/**
 * The roster by squad, in the order squads first appear; soldiers without one are "Unassigned".
 * @example groupBySquad([a1, b, a2]).map((g) => g.squad) // ['1st Squad', 'Unassigned']
 */
export function groupBySquad(roster: readonly SoldierRecord[]): SquadGroup[] {
  const groups = new Map<string, SoldierRecord[]>();
  for (const entry of roster) {
    const squad = entry.squad || unassignedSquad;
    const group = groups.get(squad);
    if (group) group.push(entry);
    else groups.set(squad, [entry]);
  }
  return [...groups].map(([squad, soldiers]) => ({ squad, soldiers }));
}

/**
 * The formation button's label, following the formation code's level.
 * @example formationLabel([]) // 'GENERATE SQUAD QR'
 */
export function formationLabel(roster: readonly Pick<SoldierRecord, 'squad'>[]): string {
  return formationLevel(roster) === 'squad' ? 'GENERATE SQUAD QR' : 'GENERATE PLATOON QR';
}
