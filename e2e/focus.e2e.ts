import { expect, test, type Page } from './fixtures';
import { seedLeader, seedStorage } from './helpers';

/** The accessible name, or else the text, of what has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
  });

test('focus moves to what opens, and back to its opener when it closes', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('First name').fill('Alex');
  await page.getByLabel('Last name').fill('Doe');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await page.getByRole('button', { name: 'SGT', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('Rank: SGT');
  await page.getByRole('button', { name: 'FALL IN' }).click();
  await expect.poll(() => focused(page)).toBe('Readiness dashboard');

  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expect.poll(() => focused(page)).toBe('SGLI (Life Insurance)');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('SGLI (Life Insurance), Not recorded');

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await expect.poll(() => focused(page)).toBe('SOLDIER PROFILE');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('SGT Doe, soldier profile');
});

test('a sheet takes the focus on its title and gives it back to the card that opened it', async ({ page }) => {
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect.poll(() => focused(page)).toBe('LEADER MODE');
  await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
  await expect.poll(() => focused(page)).toBe('PFC Roe, Sam');
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('PFC Roe, Sam, Overdue, SGLI');
});

test('the date sheet takes the focus, and Done gives it back to Add history', async ({ page }) => {
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await expect.poll(() => focused(page)).toBe('ADD COMPLETION DATE');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('Add history');
});

test('a title holds the focus without a ring; a control reached by Tab shows one', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => focused(page)).toBe('QUELBY');
  const ring = () => page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(await ring()).toBe('none');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('First name');
  expect(await ring()).not.toBe('none');
});
