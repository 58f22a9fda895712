import { lastCompletedOf } from './catalogue';
import { dateToLocalString, daysBetween, dueDateOf, formatDate } from './dates';
import { deriveRequired } from './status';
import type { Profile, Task } from './types';

/** One local notification to schedule. */
export interface Reminder {
  /** Stable for a task and a lead time, so a plan made again names the same reminders. */
  readonly id: string;
  /** The top-level task whose detail a tap opens: the parent, for a child. */
  readonly taskId: string;
  /** The task or child it is about. */
  readonly subjectId: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** iOS keeps 64 pending notifications for an app; a few are left for the system. */
export const maxReminders = 60;
/** Reminders go off at this local hour. */
export const reminderHour = 9;
const leadTimes = [
  { days: 30, title: (name: string) => `${name} due in 30 days` },
  { days: 7, title: (name: string) => `${name} due in 7 days` },
  { days: 0, title: (name: string) => `${name} due today` },
] as const;
const overdueRepeats = 4;

/** 09:00 local on the local day that is `days` after `day`, whatever daylight saving does in between. */
function nineOClock(day: Date, days: number): Date {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), reminderHour, 0, 0, 0);
  at.setDate(at.getDate() + days);
  return at;
}

/** A task or child that falls due, and the top-level task it is listed under. */
export interface DueDate {
  readonly taskId: string;
  readonly item: Task;
  /** Local midnight of the due day. */
  readonly due: Date;
}

/**
 * The required tasks and children with a next due date, in catalogue order: what reminders and the calendar follow.
 * @example requiredDueDates(markComplete(defaultTasks, '1'), profile)[0].item.id // '1'
 */
export function requiredDueDates(tasks: readonly Task[], profile: Profile | undefined): DueDate[] {
  const items: DueDate[] = [];
  const add = (taskId: string, item: Task) => {
    const last = lastCompletedOf(item);
    if (!last || !item.intervalDays) return;
    const due = dueDateOf(last, item.intervalDays);
    if (!Number.isNaN(due.getTime())) items.push({ taskId, item, due });
  };
  for (const task of tasks) {
    if (task.isParent) {
      for (const child of task.children ?? []) if (deriveRequired(child, profile)) add(task.id, child);
    } else {
      add(task.id, task);
    }
  }
  return items;
}

/**
 * The reminders to schedule: for every required task or child with a next due
 * date, one at 09:00 local 30 days before it (the day it turns due soon), one
 * 7 days before and one on the due day, and, for when it is still not done,
 * one a week after the due day and weekly on, each only while still ahead: the
 * next four of those. Anchored to the due date, so a plan made again at every
 * opening of the app moves none of them. The soonest 60, soonest first.
 * @example planReminders(tasks, profile, new Date(2025, 2, 1))[0].title // 'SGLI (Life Insurance) due in 7 days'
 */
export function planReminders(
  tasks: readonly Task[],
  profile: Profile | undefined,
  now: Date = new Date(),
): Reminder[] {
  const reminders: Reminder[] = [];
  for (const { taskId, item, due } of requiredDueDates(tasks, profile)) {
    const body = `Next due ${formatDate(dateToLocalString(due))}. Open Quelby for how to complete it.`;
    const base = { taskId, subjectId: item.id, body };
    for (const lead of leadTimes) {
      const at = nineOClock(due, -lead.days);
      if (at > now) reminders.push({ ...base, id: `${item.id}-due-${lead.days}`, at, title: lead.title(item.name) });
    }
    // The first week after the due day whose 09:00 is still ahead, then weekly.
    let week = Math.max(1, Math.floor(daysBetween(due, now) / 7));
    while (nineOClock(due, week * 7) <= now) week++;
    for (let n = 0; n < overdueRepeats; n++, week++) {
      const at = nineOClock(due, week * 7);
      reminders.push({ ...base, id: `${item.id}-overdue-${week}`, at, title: `${item.name} is overdue` });
    }
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, maxReminders);
}
