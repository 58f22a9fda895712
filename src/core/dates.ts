import { lastCompletedOf } from './catalogue';
import type { Task } from './types';

/** Month names as the display date writes them, January first. */
export const monthAbbrevs: readonly string[] = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
];

const msPerDay = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar day holding a moment, never the UTC one. The year has
 * four digits, so that the string order of two dates stays their calendar order.
 * @example dateToLocalString(new Date(2025, 2, 7, 23, 30)) // '2025-03-07'
 */
export function dateToLocalString(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/**
 * The local time of a moment, to the minute, on the 24-hour clock.
 * @example timeToLocalString(new Date(2025, 2, 7, 9, 5)) // '09:05'
 */
export function timeToLocalString(moment: Date): string {
  return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/** The local midnight of a year, month (1–12) and day, for any year: `new Date` reads years below 100 as 19xx. */
function localMidnightOf(y: number, m: number, d: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** @example todayLocalString() // '2026-12-23' */
export function todayLocalString(now: Date = new Date()): string {
  return dateToLocalString(now);
}

/**
 * The local midnight that starts a day; an Invalid Date when the text holds no three numbers.
 * @example parseLocalDate('2025-03-07') // 7 Mar 2025 00:00 local
 */
export function parseLocalDate(text: string): Date {
  const [y, m, d] = text.split('-').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
  if (y === undefined || m === undefined || d === undefined) return new Date(NaN);
  if (Number.isNaN(y) || Number.isNaN(m) || Number.isNaN(d)) return new Date(NaN);
  return localMidnightOf(y, m, d);
}

/** The pieces of a real calendar day, or undefined for anything else. */
function validDateParts(text: string): [number, number, number] | undefined {
  const match = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(2000, m, 0)).getUTCDate();
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  if (d > (m === 2 && !leap ? 28 : daysInMonth)) return undefined;
  return [y, m, d];
}

/**
 * A date for display. A text from another phone that is no real day is shown
 * as it came, so a leader sees what was sent rather than a made-up date.
 * @example formatDate('2025-03-07') // '7 MAR 2025'
 * @example formatDate('2025-13-40') // '2025-13-40'
 */
export function formatDate(text: string | undefined | null): string {
  if (!text) return '';
  const parts = validDateParts(text);
  if (!parts) return text;
  const [y, m, d] = parts;
  return `${d} ${monthAbbrevs[m - 1]} ${y}`;
}

function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * Whole calendar days from the local day of `from` to that of `to`. Rounding
 * absorbs the 23- or 25-hour days of a daylight-saving change.
 * @example daysBetween(new Date(2025, 2, 10), new Date(2025, 2, 9)) // -1
 */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((localMidnight(to).getTime() - localMidnight(from).getTime()) / msPerDay);
}

/**
 * The day `intervalDays` calendar days after a completion, as a local midnight.
 * @example dueDateOf('2024-02-29', 365) // 28 Feb 2025
 */
export function dueDateOf(completed: string, intervalDays: number): Date {
  const start = parseLocalDate(completed);
  if (Number.isNaN(start.getTime())) return start;
  return localMidnightOf(start.getFullYear(), start.getMonth() + 1, start.getDate() + intervalDays);
}

/** The first day a date sheet offers. */
export const earliestPickableDay = '1900-01-01';

/**
 * Whether a text is a whole date a date sheet may take: a real day, written
 * YYYY-MM-DD, from 1 January 1900 to `latest` (a local date string).
 * @example isPickableDay('0002-03-15', '2025-03-10') // false
 */
export function isPickableDay(text: string, latest: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !validDateParts(text)) return false;
  return text >= earliestPickableDay && text <= latest;
}

/**
 * Whether a date from outside (a backup, a code from another phone) is taken:
 * a real day, written YYYY-MM-DD, from 1 January 1900 to tomorrow, since the
 * other phone may already be a day ahead in its time zone.
 * @example isReceivableDay('2025-13-40', new Date(2025, 2, 10)) // false
 * @example isReceivableDay('2025-03-11', new Date(2025, 2, 10)) // true
 */
export function isReceivableDay(text: string, now: Date = new Date()): boolean {
  return isPickableDay(
    text,
    dateToLocalString(localMidnightOf(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1)),
  );
}

/**
 * The display date on which a task next falls due, or '' when it has none.
 * @example nextDueDateStr({ id: '1', name: 'SGLI', intervalDays: 365, history: ['2024-05-01'] }) // '1 MAY 2025'
 */
export function nextDueDateStr(task: Task): string {
  const last = lastCompletedOf(task);
  if (!last || !task.intervalDays) return '';
  const due = dueDateOf(last, task.intervalDays);
  return Number.isNaN(due.getTime()) ? '' : formatDate(dateToLocalString(due));
}
