import { expect, test } from './fixtures';
import { onboard, seedLeader } from './helpers';
import { everDisabled, focusedSpeech, listenToDisabled, readingOrder } from './speech';

test('no screen or sheet is ever said to be unavailable as it appears', async ({ page }) => {
  await listenToDisabled(page);
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  const said = () => focusedSpeech(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expect.poll(said).toBe('SGLI (Life Insurance), heading level 1');
  await page.getByRole('button', { name: 'Add history' }).click();
  await expect.poll(said).toBe('ADD COMPLETION DATE, heading level 2');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(said).toMatch(/^SGLI \(Life Insurance\), Not recorded, button/);
  expect(await said()).not.toContain('unavailable');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await expect.poll(said).toBe('CHECK IN, heading level 1');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
  await expect.poll(said).toBe('PFC Roe, Sam, heading level 2');
  // Nothing was marked disabled at any moment, however briefly.
  expect(await everDisabled(page)).toEqual([]);
});

test('the decorative stars are silent, and the hints are read as descriptions', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => focusedSpeech(page)).toMatch(/^First name|^QUELBY/);
  expect.soft(await readingOrder(page), 'onboarding').not.toContainEqual(expect.stringContaining('★'));
  await onboard(page);
  const home = await readingOrder(page);
  expect.soft(home, 'home').not.toContainEqual(expect.stringContaining('★'));
  expect.soft(home).toContain('SGLI (Life Insurance), Not recorded, button, Opens the task');
  expect.soft(home).toContain('0 OVERDUE, button, Shows only overdue tasks');
  expect.soft(home).toContain('SGT Doe, soldier profile, button, Opens the soldier profile');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  expect.soft(await readingOrder(page), 'empty leader').not.toContainEqual(expect.stringContaining('★'));
});
