/*
 * Checks that the outcome of an action is put into words for a screen reader, and in most tests
 * also where the focus is left afterwards. listenToAnnouncements is set up before the page loads
 * and gathers what live regions say into one list that lasts as long as the page. Nothing is
 * removed from that list, so a test either looks for a line somewhere in it or counts how often
 * the line occurs. An outcome is heard only if its region was on the page before the text came.
 */
import { expect, test } from './fixtures';
import { appeared, drawn, pauseAsAPerson, pickFile, seedLeader, seedStorage } from './helpers';
import { announcements, focusedSpeech, listenToAnnouncements } from './speech';

/** A day as the app shows it: 1 MAR 2024. */
const shown = (date: Date) =>
  `${date.getDate()} ${date.toLocaleString('en-US', { month: 'short' }).toUpperCase()} ${date.getFullYear()}`;
const yearsOn = (years: number, from = new Date()) => {
  // Works on a copy, so the date passed in keeps its year. A day the new year lacks rolls over: 29
  // FEB 2024 and one year give 1 MAR 2025.
  const date = new Date(from);
  date.setFullYear(date.getFullYear() + years);
  return date;
};

test('each outcome is announced, and the focus stays on a control that is still there', async ({ page }) => {
  // Given no time, the page's clock starts from the current one, so the "today" worked out in this
  // test is also the page's.
  await page.clock.install();
  await listenToAnnouncements(page);
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-03-01', '2023-03-01'] }] }),
  });
  await page.goto('/');
  const heard = () => announcements(page);
  const said = () => focusedSpeech(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect.poll(heard).toContain(`Marked complete today. Current, next due ${shown(yearsOn(1))}.`);

  await page.getByRole('button', { name: 'Add history' }).click();
  await page.getByLabel('Date', { exact: true }).fill('2024-02-01');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The day added is older than today's completion, so the next due date has to stay a year from
  // today.
  await expect.poll(heard).toContain(`Saved 1 FEB 2024. Current, next due ${shown(yearsOn(1))}.`);

  // Four dates are stored by now: the two seeded, today and 1 FEB 2024. The button is expected to
  // count 3 of them.
  await page.getByRole('button', { name: /^History, 3 entries/ }).click();
  await page.getByRole('button', { name: 'Remove 1 MAR 2023' }).click();
  await pauseAsAPerson(page);
  // Removing takes two presses: the first turns the control into a question that names the day,
  // and this one answers it.
  await page.getByRole('button', { name: /^Delete 1 MAR 2023\?/ }).click();
  await expect.poll(heard).toContain(`Deleted 1 MAR 2023. Current, next due ${shown(yearsOn(1))}.`);
  // The button just pressed goes away with its entry, so the focus has to be handed to one that
  // remains.
  await expect.poll(said).toBe('Add history, button');

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // The wait for the download starts before the click. Begun after it, the wait could miss a
  // download that had already been and gone.
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'EXPORT BACKUP' }).click()]);
  await expect.poll(heard).toContain(`Backup exported. Last backup: ${shown(new Date())}.`);
});

test('clearing the roster is announced, and the focus moves to the scan button', async ({ page }) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'CLEAR roster' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^CONFIRM\?/ }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  await expect.poll(() => announcements(page)).toContain('Roster cleared. No soldiers scanned.');
  // The button's own name carries the count, so this line also shows that the roster is back to 0.
  await expect.poll(() => focusedSpeech(page)).toBe('SCAN SOLDIER — 0 PRESENT, button');
});

test('clearing the unit list is announced, and the focus moves to IMPORT UNIT LIST', async ({ page }) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  const member = { name: 'Kim, Jo', rank: 'SPC', company: 'HHC', platoon: '', squad: '' };
  // No codes are seeded, which leaves the unit list as the one thing to clear; undefined passes
  // over the third argument to reach the extra storage.
  await seedLeader(page, [], undefined, { quelby_unit_list: JSON.stringify([member]) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'CLEAR UNIT LIST' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^CONFIRM\? Tap again to clear the unit list/ }).click();
  await expect.poll(() => announcements(page)).toContain('Unit list cleared.');
  await expect.poll(() => focusedSpeech(page)).toBe('IMPORT UNIT LIST, button');
});

test('a message kept on a screen is said once as it comes, not again at each return, and again when repeated', async ({
  page,
}) => {
  await listenToAnnouncements(page);
  await seedLeader(page, []);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  const refused = 'This file has no Rank and Name columns.';
  // Counts whole lines equal to the message. Looking for its presence would not do here, as the
  // test turns on whether it was said once or twice.
  const heardRefused = async () => (await announcements(page)).filter((line) => line.trim() === refused).length;
  // The header row is "a,b", so neither column the import asks for is there and the file is
  // refused.
  const badFile = { name: 'unit.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') };
  await pickFile(page, 'IMPORT UNIT LIST', badFile);
  await expect.poll(heardRefused).toBe(1);
  // LEADER comes twice, so the screen that keeps the message is returned to two times.
  for (const tab of ['HOME', 'LEADER', 'CHECK IN', 'LEADER']) {
    await page.getByRole('tab', { name: tab }).click();
    await appeared(page);
  }
  await expect(page.getByText(refused)).toBeVisible();
  // A count that must not grow cannot be polled, since a poll for 1 would pass at once. The page
  // is given time to draw first, then the count is read a single time.
  await drawn(page);
  expect(await heardRefused()).toBe(1);
  // The same file again: the words on the screen stay, and the outcome is said again.
  await pickFile(page, 'IMPORT UNIT LIST', badFile);
  await expect.poll(heardRefused).toBe(2);
});

test('the date sheet says a day it cannot take, marks the day’s fields, and Escape cancels it', async ({ page }) => {
  await listenToAnnouncements(page);
  const data = JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-03-01'] }] });
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: data,
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await appeared(page);
  const hint = 'Enter a day from 1 JAN 1900 to today.';
  // A date field is filled in year-month-day form whatever way it shows the day. This one is well
  // formed but lies after today, so it is the range that refuses it.
  await page.getByLabel('Date', { exact: true }).fill('2999-01-01');
  await expect(page.getByText(hint)).toBeVisible();
  await expect.poll(() => announcements(page)).toContain(hint);
  // The field the browser draws for each part of the day is what takes the focus.
  await page.getByLabel('Date', { exact: true }).focus();
  await expect.poll(() => focusedSpeech(page)).toMatch(/^(Month|Day|Year)\b/);
  // The hint has to be part of the field's own speech, as its description. The announcement above
  // is heard once, while this is read whenever the focus comes to the field.
  expect(await focusedSpeech(page)).toContain(`Invalid date. ${hint}`);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'ADD COMPLETION DATE' })).toHaveCount(0);
  await expect.poll(() => focusedSpeech(page)).toBe('Add history, button');
  // Reads the storage itself: the seeded day is still the sole entry, so the refused day was not
  // saved on the way out.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quelby_data')))!).tasks[0].history).toEqual([
    '2024-03-01',
  ]);
});

test('READINESS BY TASK says what its filter shows as it turns on and off, and EXPORT ROSTER says it went out', async ({
  page,
}) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  const member = { name: 'Kim, Jo', rank: 'SPC', company: 'HHC', platoon: '', squad: '' };
  // The second code carries today's date as six digits: from 2025-03-09T… slice(2, 10) takes
  // 25-03-09, and without the dashes that is 250309. The two soldiers differ on this task, so its
  // filter can show 1 of 2.
  await seedLeader(
    page,
    [
      'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101',
      `Q1¦Lee, Max¦PV2¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:g:${new Date().toISOString().slice(2, 10).replaceAll('-', '')}`,
    ],
    undefined,
    { quelby_unit_list: JSON.stringify([member]) },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  const heard = () => announcements(page);
  await page.getByRole('button', { name: /^SGLI \(Life Insurance\)/ }).click();
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Showing 1 of 2 — SGLI \(Life Insurance\)\.?\s?$/));
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: 'SHOW ALL' }).click();
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Showing all 2 soldiers\.\s?$/));
  // SHOW ALL is gone with the filter: the focus is on the task line it had narrowed to.
  await expect.poll(() => focusedSpeech(page)).toMatch(/^SGLI \(Life Insurance\)\s+1 overdue, button/);

  await pauseAsAPerson(page);
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'EXPORT ROSTER' }).click()]);
  // Kim is on the unit list but was not scanned, and the export is expected to count the 2 scanned
  // soldiers.
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Roster exported: 2 soldiers\.\s?$/));

  // A confirmation left to run out says what it did not do.
  await page.getByRole('button', { name: 'CLEAR UNIT LIST' }).click();
  // Moves the page's clock on by five seconds and fires the timers due in that time, so the
  // confirmation runs out without a real wait.
  await page.clock.runFor(5000);
  await expect.poll(heard).toContain('Unit list not cleared.');
  await expect(page.getByRole('button', { name: 'CLEAR UNIT LIST' })).toBeVisible();
});
