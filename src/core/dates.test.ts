/*
 * Checks the local calendar arithmetic that due dates rest on: turning moments into YYYY-MM-DD
 * strings and back, adding intervals, counting days and limiting what a date sheet takes. Tables
 * of rows feed one assertion apiece, and no state passes between them. The chain runs from text
 * through parseLocalDate and dueDateOf to a local midnight, then back to text for display. Moments
 * are built in local time, so expected strings hold in whatever time zone the tests run.
 */
import {
  dateToLocalString,
  daysBetween,
  dueDateOf,
  formatDate,
  isPickableDay,
  nextDueDateStr,
  parseLocalDate,
  todayLocalString,
} from './dates';
import { defaultTasks } from './catalogue';
import { localDay, makeTask } from './test-fixtures';

describe('local date strings', () => {
  // Rows near midnight tell local from UTC dates: 23:30 is already the next UTC day west of
  // Greenwich, and 00:00 is still the previous one to the east.
  it.each([
    [localDay(2025, 3, 7, 23, 30), '2025-03-07'],
    [localDay(2025, 3, 7, 0, 0), '2025-03-07'],
    [localDay(2025, 1, 5), '2025-01-05'],
    [localDay(2024, 12, 31, 23, 59), '2024-12-31'],
  ])('%s is %s on the local calendar', (moment, expected) => {
    expect(dateToLocalString(moment)).toBe(expected);
    expect(todayLocalString(moment)).toBe(expected);
  });

  it('round-trips through parseLocalDate at local midnight', () => {
    const day = parseLocalDate('2025-03-07');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2025, 2, 7, 0, 0,
    ]);
    expect(dateToLocalString(day)).toBe('2025-03-07');
  });

  // `new Date(2, 2, 15)` would mean 1902, so these rows hold only while the year is set through
  // setFullYear.
  it.each([
    ['0002-03-15', [2, 2, 15]],
    ['0099-12-31', [99, 11, 31]],
    ['1900-01-01', [1900, 0, 1]],
  ])('reads %s as that very year and writes it back with four digits', (text, [y, m, d]) => {
    const day = parseLocalDate(text);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([y, m, d]);
    expect(dateToLocalString(day)).toBe(text);
  });

  it('gives an invalid date for text with no three numbers', () => {
    // The first three texts lack a third part after splitting on '-'; the last has three, but 'xx'
    // becomes NaN.
    for (const text of ['', 'garbage', '2025-03', '2025-xx-07']) {
      expect(Number.isNaN(parseLocalDate(text).getTime())).toBe(true);
    }
  });
});

describe('formatDate', () => {
  it.each([
    ['2025-03-07', '7 MAR 2025'],
    ['2024-12-31', '31 DEC 2024'],
    ['2024-02-29', '29 FEB 2024'],
    ['', ''],
    [undefined, ''],
    // Not a real day: shown as sent.
    ['2025-13-07', '2025-13-07'],
    ['2023-02-29', '2023-02-29'],
    ['20ab-cd-ef', '20ab-cd-ef'],
    ['2025-00-10', '2025-00-10'],
  ])('formatDate(%p) is %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('due dates', () => {
  // Surplus days roll over the months: 31 January plus 90 is "January 121", and taking off 31, 28,
  // 31 and 30 leaves 1 May.
  it.each([
    ['2024-02-29', 365, '2025-02-28'],
    ['2023-03-01', 365, '2024-02-29'],
    ['2025-01-31', 90, '2025-05-01'],
    ['2024-11-30', 90, '2025-02-28'],
    ['2020-01-01', 1825, '2024-12-30'],
    // Across daylight-saving changes in either hemisphere.
    ['2025-03-01', 30, '2025-03-31'],
    ['2025-09-20', 30, '2025-10-20'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(dateToLocalString(dueDateOf(from, days))).toBe(expected);
  });

  // An invalid due date must give '' because it would otherwise be written as '0NaN-NaN-NaN',
  // which formatDate shows unchanged.
  it.each([
    [makeTask({ intervalDays: 365, history: ['2024-05-01'] }), '1 MAY 2025'],
    [makeTask({ intervalDays: 365, lastCompleted: '2024-05-01' }), '1 MAY 2025'],
    [makeTask({ intervalDays: 365 }), ''],
    [makeTask({ intervalDays: 0, lastCompleted: '2024-05-01' }), ''],
    [defaultTasks.find((t) => t.id === '11')!, ''],
    [makeTask({ intervalDays: 365, lastCompleted: 'junk' }), ''],
  ])('nextDueDateStr %#', (task, expected) => {
    expect(nextDueDateStr(task)).toBe(expected);
  });
});

describe('daysBetween', () => {
  // Where clocks spring forward on 9 March, the two midnights are 47 hours apart, 1.96 days, which
  // rounds to 2. In a zone without that change the row passes without needing the rounding.
  it.each([
    ['same day, midnight to 23:59', localDay(2025, 3, 10, 0, 0), localDay(2025, 3, 10, 23, 59), 0],
    ['to an earlier day', localDay(2025, 3, 10), localDay(2025, 3, 9), -1],
    ['late evening to early next morning', localDay(2025, 3, 10, 23, 59), localDay(2025, 3, 11, 0, 1), 1],
    // Northern spring and autumn changes (New York), southern ones (Auckland, Lord Howe).
    ['across 9 Mar 2025', localDay(2025, 3, 8), localDay(2025, 3, 10), 2],
    ['across 2 Nov 2025', localDay(2025, 11, 1), localDay(2025, 11, 3), 2],
    ['across 6 Apr 2025', localDay(2025, 4, 5, 0, 0), localDay(2025, 4, 7, 0, 0), 2],
    ['across 28 Sep 2025', localDay(2025, 9, 27, 0, 0), localDay(2025, 9, 29, 0, 0), 2],
    ['a whole year with both changes', localDay(2025, 1, 1), localDay(2026, 1, 1), 365],
    ['a leap year', localDay(2024, 1, 1), localDay(2025, 1, 1), 366],
  ])('%s', (_, from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });
});

describe('days a date sheet may take', () => {
  // Both ends of the range are accepted. '2023-02-29' has the right shape and sorts within the
  // range, so only the real-day check refuses it.
  it.each([
    ['2024-02-29', true],
    ['1900-01-01', true],
    ['2025-03-10', true],
    ['1899-12-31', false],
    ['2025-03-11', false],
    ['0002-03-15', false],
    ['2023-02-29', false],
    ['2-03-15', false],
    ['2025-3-1', false],
    ['', false],
  ])('%s: %s, with today 2025-03-10', (text, ok) => {
    expect(isPickableDay(text, '2025-03-10')).toBe(ok);
  });
});

describe('due dates in any year the app can hold', () => {
  // 1904 is a leap year, so 365 days from 15 March 1903 end on 14 March. Year 3 is padded to
  // '0003' on the way and displayed without zeros.
  it.each([
    ['0002-03-15', 365, '15 MAR 3'],
    ['1903-03-15', 365, '14 MAR 1904'],
    ['1999-12-31', 1, '1 JAN 2000'],
  ])('%s plus %i days is %s', (last, interval, due) => {
    expect(nextDueDateStr(makeTask({ history: [last], lastCompleted: last, intervalDays: interval }))).toBe(due);
  });
});
