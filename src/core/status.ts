import { enlistedRanks } from './catalogue';
import { daysBetween, dueDateOf } from './dates';
import type { Profile, ReadinessStatus, Task } from './types';

/** A due date this many days ahead or fewer (today included) is due soon. */
export const dueSoonDays = 30;

/** Each status in words, as every screen, file and sheet says it. */
export const statusLabels: Readonly<Record<ReadinessStatus, string>> = {
  green: 'Current',
  amber: 'Due soon',
  red: 'Overdue',
  none: 'Not recorded',
};

const severityOrder: readonly ReadinessStatus[] = ['red', 'amber', 'green', 'none'];

/** Days from today to the task's due date, or undefined when it has no usable one. */
function daysUntilDue(task: Task, now: Date): number | undefined {
  if (!task.lastCompleted || !task.intervalDays) return undefined;
  const due = dueDateOf(task.lastCompleted, task.intervalDays);
  // A stored date that is no date must not pass for a current one.
  if (Number.isNaN(due.getTime())) return undefined;
  return daysBetween(now, due);
}

/**
 * The dated rule for a simple or child task.
 * @example computeStatus({ id: '1', name: 'x', intervalDays: 365, lastCompleted: '2024-03-10' }, new Date(2025, 2, 10)) // 'amber'
 */
export function computeStatus(task: Task, now: Date = new Date()): ReadinessStatus {
  const d = daysUntilDue(task, now);
  if (d === undefined) return 'none';
  if (d < 0) return 'red';
  return d <= dueSoonDays ? 'amber' : 'green';
}

/**
 * A child's own status; `binaryStatus` children skip "amber".
 * @example childStatus({ id: '17a', name: 'x', intervalDays: 90, binaryStatus: true, lastCompleted: '2024-12-10' }, new Date(2025, 2, 10)) // 'green'
 */
export function childStatus(child: Task, now: Date = new Date()): ReadinessStatus {
  if (!child.lastCompleted) return 'none';
  if (!child.binaryStatus) return computeStatus(child, now);
  const d = daysUntilDue(child, now);
  if (d === undefined) return 'none';
  return d < 0 ? 'red' : 'green';
}

/** @example defaultPrimaryWeapon('SGT') // 'M-4' */
export function defaultPrimaryWeapon(rank: string): 'M-4' | 'M-17' {
  return enlistedRanks.includes(rank) ? 'M-4' : 'M-17';
}

/** The weapon the soldier must qualify on. */
function weaponOf(profile: Profile | undefined): string {
  if (profile?.primaryWeapon) return profile.primaryWeapon;
  return defaultPrimaryWeapon(profile?.rank ?? '');
}

/**
 * Whether a child counts for this soldier.
 * @example deriveRequired({ id: '11a', name: 'M-4', weaponChild: true }, { ...emptyProfile, rank: 'SGT' }) // true
 */
export function deriveRequired(child: Task, profile?: Profile): boolean {
  if (child.lockRequired) return true;
  if (!child.weaponChild) return !child.optional;
  return child.name === weaponOf(profile);
}

/** The most severe of a list of statuses; "none" for an empty list. */
export function combineStatuses(statuses: readonly ReadinessStatus[]): ReadinessStatus {
  return severityOrder.find((s) => statuses.includes(s)) ?? 'none';
}

/**
 * A parent's aggregate over its required children.
 * @example getParentStatus(weaponsTask, { ...emptyProfile, primaryWeapon: 'M-4' }) // status of the M-4 child
 */
export function getParentStatus(parent: Task, profile: Profile | undefined, now: Date = new Date()): ReadinessStatus {
  const required = (parent.children ?? []).filter((child) => deriveRequired(child, profile));
  return combineStatuses(required.map((child) => childStatus(child, now)));
}

/**
 * A non-parent task's status; a task without an interval shows its carried status, if any.
 * @example effectiveStatus({ id: 'x', name: 'x', status: 'red' }) // 'red'
 */
export function effectiveStatus(task: Task, now: Date = new Date()): ReadinessStatus | undefined {
  if (task.intervalDays) return computeStatus(task, now);
  return task.status;
}

/** The status a top-level task's card shows, parent or not. */
export function cardStatus(
  task: Task,
  profile: Profile | undefined,
  now: Date = new Date(),
): ReadinessStatus | undefined {
  return task.isParent ? getParentStatus(task, profile, now) : effectiveStatus(task, now);
}

export interface StatusCounts {
  readonly overdueCount: number;
  readonly dueSoonCount: number;
  readonly currentCount: number;
}

/**
 * The dashboard's three counters; each parent counts once, by its aggregate.
 * @example statusCounts(defaultTasks, emptyProfile) // { overdueCount: 0, dueSoonCount: 0, currentCount: 0 }
 */
export function statusCounts(
  tasks: readonly Task[],
  profile: Profile | undefined,
  now: Date = new Date(),
): StatusCounts {
  const statuses = tasks.map((task) => cardStatus(task, profile, now));
  const count = (s: ReadinessStatus) => statuses.filter((x) => x === s).length;
  return { overdueCount: count('red'), dueSoonCount: count('amber'), currentCount: count('green') };
}
