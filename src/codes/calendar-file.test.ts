/*
 * Builds due-dates calendars from the default tasks with a few completion dates added, then reads
 * most of them back with ical.js, so the checks see the values a calendar program would parse. The
 * profile, clock, tasks and id map are set up once when the module loads, and the tests share them
 * without changing them. Raw text is examined only for what a parser hides: line endings, folding
 * and control characters. The overdue cases supply their own local time, because the choice of
 * alarm depends on the hour.
 */
import ICAL from 'ical.js';
import {
  addChildHistoryDate,
  addHistoryDate,
  dateToLocalString,
  defaultTasks,
  emptyProfile,
  nextDueDateStr,
  type Task,
} from '../core';
import { buildDueDatesCalendar, foldLine } from './calendar-file';

/**
 * The last name holds a semicolon and a comma, which must be escaped, and letters of two bytes
 * each. The weapon decides which child of task 11 is required: 11a counts and 11b does not.
 */
const profile = { ...emptyProfile, firstName: 'Zoë', lastName: 'Ñúñez; Øster, Jr.', rank: 'SGT', primaryWeapon: 'M-4' };
/**
 * Noon UTC falls on 10 March in local time from UTC-12 to just short of UTC+12, so the tests that
 * use this clock do not hang on the machine's zone.
 */
const now = new Date(Date.UTC(2025, 2, 10, 12, 0, 0));
let tasks: readonly Task[] = addHistoryDate(defaultTasks, '1', '2024-05-01');
tasks = addHistoryDate(tasks, '13', '2025-01-15');
tasks = addChildHistoryDate(tasks, '11', '11a', '2024-06-01');
tasks = addChildHistoryDate(tasks, '11', '11b', '2024-06-01'); // not the soldier's weapon
tasks = addChildHistoryDate(tasks, '9', '9b', '2024-06-01'); // optional
/**
 * Parents and children share one map, so an id cut from a UID finds its item whether it is "1" or
 * "11a".
 */
const byId = new Map(tasks.flatMap((t) => [t, ...(t.children ?? [])]).map((t) => [t.id, t] as const));

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

/**
 * ical.js counts months from 1, hence the minus 1. The result has the form nextDueDateStr gives,
 * such as "30 NOV 2024".
 */
const displayDate = (time: ICAL.Time) =>
  `${time.day} ${['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'][time.month - 1]} ${time.year}`;

describe('the due-dates calendar file', () => {
  const text = buildDueDatesCalendar(tasks, profile, 'abc123def456', now)!;

  it('holds one all-day event per required task with a due date, on that date, with two alarms', () => {
    const { events } = parse(text);
    const uids = events.map((e) => String(e.getFirstPropertyValue('uid')));
    // Ids 11b and 9b also have completion dates but must not appear. The order matters further
    // down, where events[0] is taken as the SGLI event and events[1] as the weapon.
    expect(uids).toEqual(['1-abc123def456@quelby.app', '11a-abc123def456@quelby.app', '13-abc123def456@quelby.app']);
    for (const event of events) {
      // Cutting at the first hyphen works because none of the task ids used here contains one.
      const id = String(event.getFirstPropertyValue('uid')).split('-')[0]!;
      const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
      expect(start.isDate).toBe(true);
      expect(displayDate(start)).toBe(nextDueDateStr(byId.get(id)!));
      const alarms = event.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger')));
      expect(alarms).toEqual(['-P30D', '-P7D']);
    }
    // A child says which task it belongs to: "M-4" alone is no task a soldier knows in a calendar.
    expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual([
      'Due: SGLI (Life Insurance)',
      'Due: Weapons Qualification — M-4',
      'Due: PHA (Physical Health Assessment)',
    ]);
    const alarmTexts = events[1]!.getAllSubcomponents('valarm').map((a) => a.getFirstPropertyValue('description'));
    expect(alarmTexts).toEqual(['Due: Weapons Qualification — M-4', 'Due: Weapons Qualification — M-4']);
    const sgli = events[0]!;
    expect(String(sgli.getFirstPropertyValue('description'))).toContain('Complete it in milConnect.');
    expect(String(sgli.getFirstPropertyValue('description'))).toContain('Official site: https://');
  });

  it('is RFC 5545 exactly: CRLF, the required properties, escaped text that reads back whole', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With each CRLF pair taken out, a CR or LF that remains would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const { calendar, events } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Quelby//Readiness Tracker//EN');
    expect(events.every((e) => e.getFirstPropertyValue('dtstamp') !== null)).toBe(true);
    expect(String(events[0]!.getFirstPropertyValue('description')).split('\n')[0]).toBe(
      'For SGT Ñúñez; Øster, Jr., Zoë.',
    );
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The repeated group takes 2 + 4 + 2 = 8 bytes, so the last name alone is 320 bytes and its
    // lines must fold several times.
    const long = buildDueDatesCalendar(tasks, { ...profile, lastName: 'Ñ🪖ë'.repeat(40) }, 'abc123def456', now)!;
    const bytes = new TextEncoder();
    for (const line of long.split('\r\n')) {
      // The count includes the blank that opens a continuation: 74 octets of content and 1 blank
      // make 75.
      expect(bytes.encode(line).length).toBeLessThanOrEqual(75);
      // Half a surrogate pair would not show in the byte count, since TextEncoder replaces it with
      // another character. So a line may neither end in a high half nor begin, after its blank,
      // with a low one.
      expect(line).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    const [event] = parse(long).events;
    expect(String(event!.getFirstPropertyValue('description')).split('\n')[0]).toBe(
      `For SGT ${'Ñ🪖ë'.repeat(40)}, Zoë.`,
    );
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it('writes no control character into a text value, whatever a name from outside holds', () => {
    const hostile = { ...profile, lastName: 'Doe\u0000\u0007\u001b[31m\u007f\u0085', firstName: 'A\tlex\r\nJr' };
    const file = buildDueDatesCalendar(tasks, hostile, 'abc123def456', now)!;
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    const { events } = parse(file);
    expect(events).toHaveLength(3);
    // The escape byte goes but the printable "[31m" after it stays, and the CRLF inside the first
    // name reads back as one line break.
    expect(String(events[0]!.getFirstPropertyValue('description')).split('\n').slice(0, 2)).toEqual([
      'For SGT Doe[31m, A\tlex',
      'Jr.',
    ]);
  });

  // Made at each of these local times on 10 MAR 2025, the file's one alarm for an overdue task is at this one.
  it.each([
    ['00:00', '2025-03-10 09:00'],
    ['08:59', '2025-03-10 09:00'],
    ['09:00', '2025-03-11 09:00'],
    ['14:00', '2025-03-11 09:00'],
    ['23:59', '2025-03-11 09:00'],
  ])('puts an overdue task on the day the file is made, made at %s, with an alarm at %s', (time, alarm) => {
    const [hours, minutes] = time.split(':').map(Number);
    // Local parts are used, not Date.UTC, since the trigger is chosen by getHours: 08:59 gives
    // PT9H on the same day, 09:00 gives P1DT9H.
    const made = new Date(2025, 2, 10, hours, minutes);
    const late = addHistoryDate(tasks, '2', '2023-12-01'); // due 30 NOV 2024
    const { events } = parse(buildDueDatesCalendar(late, profile, 'abc123def456', made)!);
    const event = events.find((e) => e.getFirstPropertyValue('uid') === '2-abc123def456@quelby.app')!;
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect(start.toString()).toBe(dateToLocalString(made));
    expect(event.getFirstPropertyValue('summary')).toBe('Overdue: NCOER / OER (Evaluations)');
    expect(String(event.getFirstPropertyValue('description'))).toContain('It was due 30 NOV 2024.');
    // Its own day and alarms lie in the past: one goes off at the next 09:00 instead.
    const alarms = event.getAllSubcomponents('valarm').map((a) => {
      // From the start's midnight: a date alone would drop the hours.
      const at = start.clone();
      at.isDate = false;
      at.addDuration(a.getFirstPropertyValue('trigger') as ICAL.Duration);
      return at.toJSDate();
    });
    // The expected list has one element, so this also proves that the usual pair of alarms is
    // replaced, not added to.
    expect(alarms.map((at) => `${dateToLocalString(at)} ${at.toTimeString().slice(0, 5)}`)).toEqual([alarm]);
    expect(alarms[0]!.getTime()).toBeGreaterThan(made.getTime());
    // The tasks still ahead keep their own days.
    expect(events.filter((e) => String(e.getFirstPropertyValue('summary')).startsWith('Due: '))).toHaveLength(3);
  });

  it('gives no file while nothing is due', () => {
    // The default tasks carry no completion dates, so no due date can be worked out and the result
    // is undefined, not a calendar without events.
    expect(buildDueDatesCalendar(defaultTasks, profile, 'abc123def456', now)).toBeUndefined();
  });
});
