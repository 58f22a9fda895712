/*
 * Records one weapon twice under a task made of several, then picks that weapon in the profile and
 * checks that the task's overall status follows. Both the store and the button names are read, so
 * saving and display are checked together.
 */
import { expect, test } from './fixtures';
import { onboard, pauseAsAPerson, storage } from './helpers';

test('a child marked twice on one day holds two entries, and the weapon choice moves the aggregate', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await onboard(page, 'Alex', 'Doe', 'SGT');
  await page.getByRole('button', { name: /^Weapons Qualification/ }).click();
  await expect(page.getByRole('button', { name: 'M-4, Required, Not recorded' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'M-17, Optional, Not required' })).toBeVisible();
  await page.getByRole('button', { name: /^M-17, Optional/ }).click();
  const mark = page.getByRole('button', { name: 'MARK COMPLETE (TODAY): M-17' });
  await mark.click();
  // A repeat on purpose, not the second half of a double-click.
  await pauseAsAPerson(page);
  await mark.click();
  // Found by position: the ninth task's second child has to be M-17.
  await expect
    .poll(async () => JSON.parse((await storage(page)).quelby_data!).tasks[8].children[1].history.length)
    .toBe(2);
  // Two dates are stored, and the fold leaves out the latest.
  await expect(page.getByRole('button', { name: 'History, 1 entry' })).toBeVisible();
  await page.getByRole('button', { name: 'DONE' }).click();
  // M-17 is still optional, so its dates do not count while the required M-4 has none.
  await expect(page.getByRole('button', { name: 'Weapons Qualification, Not recorded' })).toBeVisible();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('radio', { name: 'M-17' }).click();
  await page.getByRole('tab', { name: 'HOME' }).click();
  // No date was added since; the choice of weapon alone changes the status.
  await expect(page.getByRole('button', { name: 'Weapons Qualification, Current' })).toBeVisible();
  await expect(page.getByRole('button', { name: /CURRENT$/ })).toHaveAccessibleName('1 CURRENT');
});
