import {
  dateToLocalString,
  daysBetween,
  formatDate,
  nameLine,
  reminderHour,
  requiredDueDates,
  type Profile,
  type Task,
} from '../core';

/** The file's name when it leaves the phone. */
export const calendarFileName = 'quelby-due-dates.ics';

/**
 * Whether a text may be a soldier's calendar id. It goes unescaped into every
 * event's UID, so only lower-case letters, digits and hyphens, 8 to 64 of them.
 * @example isCalendarId('abc123def456') // true
 */
export function isCalendarId(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z0-9-]{8,64}$/.test(value);
}

/**
 * A text value as RFC 5545 writes it: backslash, semicolon and comma escaped,
 * line breaks as "\n", and every other control character but tab dropped
 * (names from scanned or restored data may carry them; TEXT allows none).
 * @example escapeText('Doe, Alex; HHC') // 'Doe\\, Alex\\; HHC'
 */
export function escapeText(text: string): string {
  return text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

const utf8 = new TextEncoder();

/**
 * A content line folded at 75 octets of UTF-8, each continuation starting with
 * one blank; a character is never split, however many bytes it takes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    // The first line holds 75 octets; each continuation 74 after its leading blank.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const compactDate = (day: Date) => dateToLocalString(day).replace(/-/g, '');
const stamp = (moment: Date) => `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/**
 * The due dates as an iCalendar file: one all-day event per required task or
 * child with a next due date, with alarms 30 and 7 days before, and a UID made
 * of the task and this soldier's calendar id, so importing again updates the
 * events. A task already overdue stands on the day the file is made, with one
 * alarm at the next 09:00, since its own day and alarms are past. A child is
 * named after its parent ("Due: Weapons Qualification — M-4"). Undefined when
 * nothing is due yet.
 */
export function buildDueDatesCalendar(
  tasks: readonly Task[],
  profile: Profile,
  calendarId: string,
  now: Date = new Date(),
): string | undefined {
  const due = requiredDueDates(tasks, profile);
  if (due.length === 0) return undefined;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quelby//Readiness Tracker//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(`Quelby due dates: ${nameLine(profile)}`)}`,
  ];
  // Relative to the event's start, local midnight of the day the file is made.
  const overdueTrigger = now.getHours() < reminderHour ? `PT${reminderHour}H` : `P1DT${reminderHour}H`;
  for (const { taskId, item, due: dueDay } of due) {
    const overdue = daysBetween(now, dueDay) < 0;
    const day = overdue ? now : dueDay;
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    const parent = taskId === item.id ? undefined : tasks.find((t) => t.id === taskId);
    const name = parent ? `${parent.name} — ${item.name}` : item.name;
    const summary = `${overdue ? 'Overdue' : 'Due'}: ${name}`;
    const where = item.detail?.system;
    const description = [
      `For ${nameLine(profile)}.`,
      overdue ? `It was due ${formatDate(dateToLocalString(dueDay))}.` : '',
      where ? `Complete it in ${where}.` : 'Complete it as your unit directs.',
      item.detail?.url ? `Official site: ${item.detail.url}` : '',
      'Then mark it complete in Quelby.',
    ]
      .filter(Boolean)
      .join('\n');
    lines.push(
      'BEGIN:VEVENT',
      `UID:${item.id}-${calendarId}@quelby.app`,
      `DTSTAMP:${stamp(now)}`,
      `DTSTART;VALUE=DATE:${compactDate(day)}`,
      `DTEND;VALUE=DATE:${compactDate(next)}`,
      `SUMMARY:${escapeText(summary)}`,
      `DESCRIPTION:${escapeText(description)}`,
      'TRANSP:TRANSPARENT',
      ...(overdue ? [overdueTrigger] : ['-P30D', '-P7D']).flatMap((trigger) => [
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(summary)}`,
        `TRIGGER:${trigger}`,
        'END:VALARM',
      ]),
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
