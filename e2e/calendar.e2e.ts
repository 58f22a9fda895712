/*
 * Exports the due dates to a calendar file through the app's profile screen, parses the download
 * with ical.js, and compares it with the due date that src/core works out for the same completion.
 * The first press comes before any completion and must give only a message. A second export then
 * has to carry the same UID as the first.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { nextDueDateStr, addHistoryDate, defaultTasks, todayLocalString } from '../src/core';
import { expect, test } from './fixtures';
import { onboard } from './helpers';

test('the due dates go to a calendar file after a completion, and nothing before', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // runFor can move them later.
  await page.clock.install();
  await page.goto('/');
  await onboard(page);
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await expect(
    page.getByText('Reminders need the phone app. Add the due dates to your calendar instead.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ADD DUE DATES TO CALENDAR' }).click();
  await expect(page.getByText('Nothing is due yet: mark a task complete first.')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'ADD DUE DATES TO CALENDAR' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('quelby-due-dates.ics');
  const text = readFileSync(await download.path(), 'utf8');
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual(['Due: SGLI (Life Insurance)']);
  const start = events[0]!.getFirstPropertyValue('dtstart') as ICAL.Time;
  // The expected date comes from the same completion applied to the default tasks. [0] takes the
  // first of them, which must be the task with id '1'.
  const due = nextDueDateStr(addHistoryDate(defaultTasks, '1', todayLocalString())[0]!);
  const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
  // ical.js counts months from 1 and the array from 0: a start in March has month 3 and reads
  // months[2], 'MAR'. The day has no leading zero.
  expect(`${start.day} ${months[start.month - 1]} ${start.year}`).toBe(due);
  // Made again, the file names its events the same, so a calendar updates them.
  const [again] = await Promise.all([
    page.waitForEvent('download'),
    (async () => {
      // Past the rest a file action takes against a double-click.
      await page.clock.runFor(1_100);
      await page.getByRole('button', { name: 'ADD DUE DATES TO CALENDAR' }).click();
    })(),
  ]);
  const uid = (ics: string) => /UID:(\S+)/.exec(ics)![1];
  expect(uid(readFileSync(await again.path(), 'utf8'))).toBe(uid(text));
});
