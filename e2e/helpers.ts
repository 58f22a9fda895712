import { expect, type Page } from '@playwright/test';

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
