import Papa from 'papaparse';
import type { SoldierRecord, SoldierTaskEntry } from '../codes';
import { dateToLocalString, defaultTasks, statusLabels, timeToLocalString, type ReadinessStatus } from '../core';
import { inertCell } from '../store';
import type { NotScannedGroup } from './accountability';
import { groupBySquad, rosterDueString, rosterOverallStatus, worstByTask } from './roster';

/** The tasks a soldier code can carry, in catalogue order: simple tasks and children, never parents. */
export const reportedTasks: readonly { readonly id: string; readonly name: string }[] = defaultTasks.flatMap((task) =>
  task.isParent ? (task.children ?? []).map(({ id, name }) => ({ id, name })) : [{ id: task.id, name: task.name }],
);

/** One task's line in READINESS BY TASK. */
export interface TaskReadiness {
  readonly id: string;
  readonly name: string;
  readonly overdue: number;
  readonly dueSoon: number;
  /** Soldiers whose phone requires the task and has no date for it. */
  readonly notRecorded: number;
}

/** The status a soldier's phone reported for a task, if its code carried one. */
function reported(soldier: SoldierRecord, id: string): SoldierTaskEntry | undefined {
  return soldier.tasks.find((task) => task.id === id);
}

const behind = (status: ReadinessStatus | undefined) => status === 'red' || status === 'amber' || status === 'none';

/**
 * The tasks that hold the formation back: each task of the catalogue that at
 * least one soldier reports overdue, due soon or not recorded, with the counts,
 * worst first (most overdue, then most due soon, then most not recorded, then
 * catalogue order). The statuses are those each soldier's phone reported; a
 * code that names a task twice counts once for that soldier, by its worst report.
 * @example readinessByTask(roster)[0] // { id: '13', name: 'PHA (Physical Health Assessment)', overdue: 3, dueSoon: 2, notRecorded: 1 }
 */
export function readinessByTask(roster: readonly SoldierRecord[]): TaskReadiness[] {
  const counts = new Map(
    reportedTasks.map((task, order) => [task.id, { ...task, order, overdue: 0, dueSoon: 0, notRecorded: 0 }]),
  );
  for (const soldier of roster) {
    for (const [id, status] of worstByTask(soldier.tasks)) {
      const line = counts.get(id);
      if (!line) continue;
      if (status === 'red') line.overdue++;
      else if (status === 'amber') line.dueSoon++;
      else if (status === 'none') line.notRecorded++;
    }
  }
  return [...counts.values()]
    .filter((line) => line.overdue + line.dueSoon + line.notRecorded > 0)
    .sort(
      (a, b) => b.overdue - a.overdue || b.dueSoon - a.dueSoon || b.notRecorded - a.notRecorded || a.order - b.order,
    )
    .map(({ id, name, overdue, dueSoon, notRecorded }) => ({ id, name, overdue, dueSoon, notRecorded }));
}

/** The soldiers who report a task overdue, due soon or not recorded, in roster order. */
export function soldiersBehindOn(roster: readonly SoldierRecord[], taskId: string): SoldierRecord[] {
  return roster.filter((soldier) => behind(worstByTask(soldier.tasks).get(taskId)));
}

/** When a soldier was scanned, as a local date and time. */
function scannedAtLocal(iso: string | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${dateToLocalString(at)} ${timeToLocalString(at)}`;
}

/** The roster in the screen's order: by squad, soldiers in their squad's order. */
export function rosterInScreenOrder(roster: readonly SoldierRecord[]): SoldierRecord[] {
  return groupBySquad(roster).flatMap((group) => [...group.soldiers]);
}

/** The CSV file's name on a local day. */
export function rosterFileName(now: Date = new Date()): string {
  return `quelby-roster-${dateToLocalString(now)}.csv`;
}

/** The header row of the roster file. */
export const rosterColumns: readonly string[] = [
  'Squad',
  'Rank',
  'Name',
  'Company',
  'Platoon',
  'Status',
  'Reason',
  'Reported by',
  'Due',
  'Scanned',
  ...reportedTasks.flatMap(({ name }) => [`${name} status`, `${name} last done`]),
];

/** What the roster file says of a soldier of the unit list who was not scanned. */
export const notPresentStatus = { excused: 'Excused', absent: 'Absent' } as const;

/**
 * The text of a spreadsheet file: UTF-8 with a byte-order mark (so spreadsheet
 * programs read non-ASCII names), CRLF, RFC 4180 quoting, and every cell that
 * would run as a formula put behind an apostrophe, since names come from other
 * phones and from imported files.
 * @example spreadsheetText([['Name'], ['=1+1\nx']]) // '\uFEFFName\r\n"\'=1+1\nx"\r\n'
 */
function spreadsheetText(rows: readonly (readonly string[])[]): string {
  const inert = rows.map((row) => row.map(inertCell));
  return `\uFEFF${Papa.unparse(inert, { newline: '\r\n', quotes: false })}\r\n`;
}

/**
 * The roster as a spreadsheet, one row per soldier in the screen's order; the
 * soldiers accounted for and not scanned follow, with no tasks: excused (and why)
 * or absent, and the formation below that reported them, if one did.
 */
export function buildRosterCsv(roster: readonly SoldierRecord[], notPresent: readonly NotScannedGroup[] = []): string {
  const rows = rosterInScreenOrder(roster).map((soldier) => [
    soldier.squad,
    soldier.rank,
    soldier.name,
    soldier.company,
    soldier.platoon,
    statusLabels[rosterOverallStatus(soldier.tasks)],
    '',
    '',
    rosterDueString(soldier.tasks),
    scannedAtLocal(soldier.scannedAt),
    ...reportedTasks.flatMap(({ id }) => {
      const entry = reported(soldier, id);
      return [entry ? statusLabels[entry.status] : '', entry?.lastCompleted ?? ''];
    }),
  ]);
  const taskCells = reportedTasks.flatMap(() => ['', '']);
  for (const { soldiers } of notPresent) {
    for (const { member, excused, reason, reportedBy } of soldiers) {
      const status = excused ? notPresentStatus.excused : notPresentStatus.absent;
      const { squad, rank, name, company, platoon } = member;
      rows.push([squad, rank, name, company, platoon, status, reason ?? '', reportedBy ?? '', '', '', ...taskCells]);
    }
  }
  return spreadsheetText([rosterColumns, ...rows]);
}
