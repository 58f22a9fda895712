/*
 * Edits the names of a stored profile and checks that a name is trimmed, restored or joined into
 * one line once the focus moves to another field, both on screen and in storage.
 */
import { expect, test, type Page } from './fixtures';
import { seedStorage, storage } from './helpers';

const storedProfile = async (page: Page) => JSON.parse((await storage(page)).quelby_profile!) as Record<string, string>;

test('names on the profile are tidied when the field is left, and never emptied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
  });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  const first = page.getByLabel('First name');
  const last = page.getByLabel('Last name');

  await first.fill('   Sam   ');
  await last.click();
  await expect(first).toHaveValue('Sam');
  // Polled, because the write to storage may come later than the new text in the field.
  await expect.poll(async () => (await storedProfile(page)).firstName).toBe('Sam');

  // Emptied, then left: the name it had comes back.
  await last.fill('');
  await first.click();
  await expect(last).toHaveValue('Doe');
  await expect(page.getByRole('button', { name: 'SGT Doe, soldier profile' })).toBeVisible();

  // A name pasted from a list, with a tab and a line break in it.
  await page.evaluate(() => navigator.clipboard.writeText('Lee\tAnn\r\nMarie'));
  await first.fill('');
  // A real key press, so the text takes the browser's paste path. The tab and the line break must
  // each end up as one space.
  await first.press('ControlOrMeta+V');
  await last.click();
  await expect(first).toHaveValue('Lee Ann Marie');
  await expect.poll(async () => (await storedProfile(page)).firstName).toBe('Lee Ann Marie');
});
