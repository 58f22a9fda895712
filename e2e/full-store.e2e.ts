import { PNG } from 'pngjs';
import { parseSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile } from '../src/core';
import { rosterCapacity, serializeProfile, serializeRoster, serializeTasks, tasksFromStored } from '../src/store';
import { largestCheckinCode } from '../src/state/test-fixtures';
import { expect, test, type Page } from './fixtures';
import { atHistoryEnd, seedStorage } from './helpers';
import { announcements, listenToAnnouncements } from './speech';
import { contrastRatio, pixelAt } from './contrast';

const full = "Not saved: this phone's storage for Quelby is full.";
// As the app writes it, so that its write right after loading takes no more room.
const profile = serializeProfile({ ...emptyProfile, rank: 'SGT', lastName: 'Doe', firstName: 'Alex' });

/** Seeds the store once, then fills what room is left with another key of the origin until only `room` code units fit. */
async function seedFull(page: Page, values: Record<string, string>, room: number) {
  await seedStorage(page, values);
  await page.addInitScript((left) => {
    // Init scripts run again at every load. The mark in session storage outlasts a reload of the
    // tab, so the store is not filled a second time after a test has made room.
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    // A `setItem` beyond the quota throws and leaves the old value in place, so a failed try does
    // not lose the last filler that fitted.
    const fits = (n: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    // Halves the range while keeping `lo` as a length that fits and `hi` as one taken not to:
    // 3,000,000 is tried first and, if it fits, 4,500,000 next. It ends with the two one apart.
    let [lo, hi] = [0, 6_000_000];
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    // Written anew because the last try may have failed or been of another length. With `left` at
    // 10 the filler ends 10 code units short of the largest that fits, and never below zero.
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, lo - left)));
  }, room);
}

const current = (page: Page) => page.getByRole('button', { name: /CURRENT$/ });

/**
 * Starts and ends on the home screen. The status turns Current even when the store refuses the
 * write, so this helper alone does not show that anything was saved.
 */
async function markComplete(page: Page, task: RegExp) {
  await page.getByRole('button', { name: task }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect(page.getByLabel('Status: Current')).toBeVisible();
  await page.getByRole('button', { name: 'DONE' }).click();
}

// The records as the app writes them back once read, so that its start writes nothing new; they fit, one date more does not.
const tasks = serializeTasks(tasksFromStored(serializeTasks(defaultTasks))!);
const records = { quelby_profile: profile, quelby_data: tasks, quelby_formation: '[]' };

test('a full store shows on every screen until a later write of the records succeeds', async ({ page }) => {
  await seedFull(page, records, 10);
  await page.goto('/');
  await expect(current(page)).toHaveAccessibleName('0 CURRENT');
  await expect(page.getByText(full)).toHaveCount(0);

  await markComplete(page, /^SGLI/);
  await expect(page.getByText(full)).toBeVisible();
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await expect(page.getByText(full)).toBeVisible();
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText(full)).toBeVisible();

  // Room is made elsewhere; the bar stays until the records are written.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.getByRole('tab', { name: 'HOME' }).click();
  await expect(page.getByText(full)).toBeVisible();
  await markComplete(page, /^DD 93/);
  await expect(page.getByText(full)).toHaveCount(0);
  await atHistoryEnd(page);
  await page.reload();
  await expect(current(page)).toHaveAccessibleName('2 CURRENT');
});

test('a full store shows on onboarding, and is said once for the writes it refused together', async ({ page }) => {
  await listenToAnnouncements(page);
  await seedFull(page, {}, 10);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
  await expect(page.getByText(full)).toBeVisible();
  await expect.poll(() => announcements(page)).toEqual([full]);
});

test('in forced colours the Not saved bar keeps its edges above and below', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await seedFull(page, {}, 10);
  await page.goto('/');
  const bar = page.getByText(full).locator('..');
  await expect(bar).toBeVisible();
  const png = PNG.sync.read(await bar.screenshot());
  // In the padding at its left: the band's inside, its top and its bottom row.
  const inside = pixelAt(png, 4, png.height / 2);
  expect(contrastRatio(pixelAt(png, 4, 1), inside)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(pixelAt(png, 4, png.height - 2), inside)).toBeGreaterThanOrEqual(3);
});

test('a refused write is said after what its action said, at every refusal', async ({ page }) => {
  await listenToAnnouncements(page);
  await seedFull(page, records, 10);
  await page.goto('/');
  const marked = expect.stringMatching(/^Marked complete today\. Current, next due /);
  await markComplete(page, /^SGLI/);
  await expect.poll(() => announcements(page)).toEqual([marked, full]);
  // The bar stands already: the next refused change is said all the same.
  await markComplete(page, /^DD 93/);
  await expect.poll(() => announcements(page)).toEqual([marked, full, marked, full]);
});

test('a roster and a unit list at the capacity, of the largest codes, leave room for the records', async ({ page }) => {
  // Quotes take two code units each in JSON: the most code units a check-in code can cost.
  const code = largestCheckinCode('"');
  const entry = { ...parseSoldierPayload(code)!, scannedAt: new Date().toISOString(), _raw: code };
  // The same entry repeated up to the capacity; the count checked on the leader screen shows that
  // equal codes are not merged on loading.
  const roster = serializeRoster(Array.from({ length: rosterCapacity }, () => entry));
  await seedStorage(page, {
    quelby_profile: profile,
    quelby_formation: roster,
    quelby_formation_ts: String(Date.now()),
    quelby_unit_list: roster,
  });
  await page.goto('/');
  await markComplete(page, /^SGLI/);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText(`SCAN SOLDIER — ${rosterCapacity} PRESENT`)).toBeVisible();
  await page.getByRole('tab', { name: 'HOME' }).click();
  await atHistoryEnd(page);
  await page.reload();
  await expect(current(page)).toHaveAccessibleName('1 CURRENT');
  await expect(page.getByText(full)).toHaveCount(0);
  // An unchanged length shows that the roster was not shortened to make room for the new record.
  expect(await page.evaluate(() => localStorage.getItem('quelby_formation')?.length)).toBe(roster.length);
});
