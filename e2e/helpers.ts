import { expect, type Page } from '@playwright/test';
import { parseSoldierPayload } from '../src/codes';
import { emptyProfile, type Profile } from '../src/core';

/** Onboards through the real form. */
export async function onboard(page: Page, first = 'Alex', last = 'Doe', rank = 'SGT') {
  await page.getByLabel('First name').fill(first);
  await page.getByLabel('Last name').fill(last);
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await page.getByRole('button', { name: rank, exact: true }).click();
  await page.getByRole('button', { name: 'FALL IN' }).click();
  await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
}

/** Puts values into the store before the app's first load. */
export async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
}

export async function storage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['quelby_data', 'quelby_profile', 'quelby_formation', 'quelby_formation_ts'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );
}

/** Seeds a leader's phone: a profile and a fresh roster made from soldier codes, as scans would make it; and other keys. */
export async function seedLeader(
  page: Page,
  codes: readonly string[],
  profile: Partial<Profile> = {},
  others: Record<string, string> = {},
) {
  await seedStorage(page, {
    ...others,
    quelby_profile: JSON.stringify({ ...emptyProfile, lastName: 'Lead', rank: 'SSG', ...profile }),
    quelby_formation: JSON.stringify(
      codes.map((raw) => ({ ...parseSoldierPayload(raw), scannedAt: new Date().toISOString(), _raw: raw })),
    ),
    quelby_formation_ts: String(Date.now()),
  });
}

/** Waits out the moment after a screen or its rows change, in which a tap is taken for the rest of a double-click. */
export async function settled(page: Page) {
  await expect(page.locator('[aria-disabled="true"]')).toHaveCount(0);
}
