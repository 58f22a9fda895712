/*
 * Follows a task's completion history from the buttons and date sheets of its screen into the
 * stored data. The tests check both sides: what the page shows, and the dates historyOf reads back
 * from storage. Where timers or the local day matter, the browser's clock or time zone is set
 * first.
 */
import { expect, test, type Page } from './fixtures';
import { onboard, pauseAsAPerson, storage } from './helpers';

/**
 * Reads the saved JSON, not the screen. It throws if nothing has been stored yet or no task has
 * this id.
 */
const historyOf = async (page: Page, id: string) =>
  JSON.parse((await storage(page)).quelby_data!).tasks.find((t: { id: string }) => t.id === id).history;

test('marking a task complete moves the counter and the check-in snapshot', async ({ page }) => {
  await page.goto('/');
  await onboard(page);
  // The pattern finds the counter whatever its number, so the same locator serves before and
  // after; the exact name then checks the count.
  await expect(page.getByRole('button', { name: /CURRENT$/ })).toHaveAccessibleName('0 CURRENT');
  await page.getByRole('button', { name: /^DD 93/ }).click();
  await expect(page.getByText('Detailed steps coming soon.')).toHaveCount(0);
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect(page.getByLabel('Status: Current')).toBeVisible();
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByRole('button', { name: /CURRENT$/ })).toHaveAccessibleName('1 CURRENT');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await expect(page.getByText('SGT Doe, Alex')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
  await expect(page.getByLabel('Status: Current')).toHaveCount(1);
});

test.describe('far from UTC', () => {
  // This zone is UTC+14, where local midnight falls on the day before in UTC: 1 February 2024 at
  // 00:00 is 31 January at 10:00 UTC. A date taken through UTC would be stored a day early.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('history entries are added, merged and deleted on their local days', async ({ page }) => {
    // 23:30 local on 10 March 2025 is 09:30 UTC the same day in UTC+14, and the day before in UTC-10.
    await page.clock.install({ time: new Date('2025-03-10T09:30:00Z') });
    await page.goto('/');
    await onboard(page);
    await page.getByRole('button', { name: /^SGLI/ }).click();
    await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
    // Polls, because the write to storage may come after the tap has returned.
    await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-10']);

    for (const day of ['2024-02-01', '2023-02-01']) {
      await page.getByRole('button', { name: 'Add history' }).click();
      await expect(page.getByRole('heading', { name: 'ADD COMPLETION DATE' })).toBeVisible();
      await page.getByLabel('Date', { exact: true }).fill(day);
      await page.getByRole('button', { name: 'Done', exact: true }).click();
    }
    await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-10', '2024-02-01', '2023-02-01']);
    // Three dates are stored but the list counts 2: the newest is left out of it, being shown as
    // the last completion.
    await page.getByRole('button', { name: /^History, 2 entries/ }).click();

    // Editing the oldest entry to an existing day merges the two.
    await page.getByRole('button', { name: '1 FEB 2023, edit' }).click();
    await expect(page.getByRole('heading', { name: 'EDIT DATE' })).toBeVisible();
    await page.getByLabel('Date', { exact: true }).fill('2024-02-01');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByRole('button', { name: /^History, 1 entry$/ })).toBeVisible();
    await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-10', '2024-02-01']);

    // A cancelled sheet changes nothing.
    await page.getByRole('button', { name: 'Add history' }).click();
    await page.getByLabel('Date', { exact: true }).fill('2022-01-01');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // One read is enough here: no write is expected, so there is nothing to wait for.
    expect(await historyOf(page, '1')).toEqual(['2025-03-10', '2024-02-01']);

    await page.getByRole('button', { name: 'Add history' }).click();
    await page.getByLabel('Date', { exact: true }).fill('2022-01-01');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The list was opened before the edit and must still be open after an addition.
    await expect(page.getByRole('button', { name: /^History, 2 entries/ })).toHaveAttribute('aria-expanded', 'true');

    // A delete confirmed in time.
    await page.getByRole('button', { name: 'Remove 1 JAN 2022' }).click();
    // A person reads "Delete?" before confirming; a quicker second tap is a double-click and is ignored.
    await pauseAsAPerson(page);
    await page.getByRole('button', { name: /^Delete 1 JAN 2022\?/ }).click();
    await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-10', '2024-02-01']);
  });
});

test('an armed delete falls back after 4000 ms', async ({ page }) => {
  // Installed before the page loads, so the timer that disarms the delete runs on this clock and
  // the test need not wait four real seconds.
  await page.clock.install({ time: new Date('2025-03-10T12:00:00') });
  // Runs before the page's own scripts, so the app finds the profile and history when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('quelby_profile', JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }));
    localStorage.setItem(
      'quelby_data',
      JSON.stringify({ version: 1, tasks: [{ id: '2', history: ['2025-01-01', '2024-01-01'] }] }),
    );
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^NCOER/ }).click();
  await page.getByRole('button', { name: /^History, 1 entry/ }).click();
  await page.getByRole('button', { name: 'Remove 1 JAN 2024' }).click();
  await expect(page.getByText('Delete?')).toBeVisible();
  // Just past the limit: 100 ms more than the 4000 after which the question must be gone.
  await page.clock.runFor(4100);
  await expect(page.getByText('Delete?')).toHaveCount(0);
  // After falling back, the first tap must only ask again. The stored history, checked last, shows
  // that neither tap deleted anything.
  await page.getByRole('button', { name: 'Remove 1 JAN 2024' }).click();
  await expect(page.getByText('Delete?')).toBeVisible();
  expect(await historyOf(page, '2')).toEqual(['2025-01-01', '2024-01-01']);
});

test('a date typed digit by digit is stored as typed, never as year 2', async ({ page }) => {
  await page.goto('/');
  await onboard(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  const input = page.getByLabel('Date', { exact: true });
  await input.click();
  // Chromium's date field in the en-US form: month, day, then the year a digit at a time.
  await input.press('ArrowLeft');
  // Two steps left reach the month from wherever the click landed, even from the year, the last of
  // the three parts.
  await input.press('ArrowLeft');
  // The digits fill 03, 15 and 2024 in turn. While the year is typed the field passes through
  // years such as 0002 and 0020, which are complete dates too, so a value taken too early would be
  // wrong.
  await page.keyboard.type('03152024', { delay: 60 });
  await expect(input).toHaveValue('2024-03-15');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The entry is the only one, so it appears as the last completion.
  await expect(page.getByRole('button', { name: 'Last completed 15 MAR 2024, edit' })).toBeVisible();
  expect(await historyOf(page, '1')).toEqual(['2024-03-15']);
});
