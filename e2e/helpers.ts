import { expect, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { parseSoldierPayload } from '../src/codes';
import { emptyProfile, settleMs, type Profile } from '../src/core';

/** Onboards through the real form. */
export async function onboard(page: Page, first = 'Alex', last = 'Doe', rank = 'SGT') {
  await page.getByLabel('First name').fill(first);
  await page.getByLabel('Last name').fill(last);
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await page.getByRole('option', { name: rank, exact: true }).click();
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
      [
        'quelby_data',
        'quelby_profile',
        'quelby_formation',
        'quelby_formation_ts',
        'quelby_unit_list',
        'quelby_formation_excused',
      ].map((k) => [k, localStorage.getItem(k)]),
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

/**
 * Lets the moment pass in which a second tap is taken for the rest of a
 * double-click, on the page's own clock, which the test has installed.
 */
export async function pauseAsAPerson(page: Page) {
  await page.clock.runFor(settleMs + 50);
}

/**
 * Waits until the page has drawn two frames: whatever a click just dispatched
 * has been applied and painted, so its absence can be asserted.
 */
export async function drawn(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until what was just opened has finished appearing: the app's screen in, its code
 * loaded, no sheet still rising, and the shell past the moment in which it takes no tap.
 */
export async function appeared(page: Page) {
  // A sheet's animation starts with the frame after it is opened.
  await drawn(page);
  await page.waitForFunction(
    () =>
      // The app's own screen is in: drawn in slices, it may come a while after the page has loaded.
      !!document.querySelector('#root [role="main"]') &&
      !document.querySelector('[aria-label="Loading"]') &&
      !document.querySelector('[data-settling]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the app has taken its own history entry away, as it does once
 * nothing is left to go back from: a reload or Back issued before would race that step.
 */
export async function atHistoryEnd(page: Page) {
  await page.waitForFunction(() => !(history.state as { quelbyBack?: boolean } | null)?.quelbyBack);
}

/** Waits until the service worker holds the build and controls the page. */
export async function controlledByWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Taps a button that opens the file picker, and picks the file. */
export async function pickFile(
  page: Page,
  button: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await chooser.setFiles(file);
}

/** Writes a small backup file, as EXPORT BACKUP makes one: SGT Alex Doe with one date. */
export function writeBackup(file: string): string {
  writeFileSync(
    file,
    JSON.stringify({
      format: 'quelby-backup',
      version: 1,
      exportedAt: '2026-01-10T12:00:00.000Z',
      profile: { firstName: 'Alex', lastName: 'Doe', rank: 'SGT' },
      data: { version: 1, tasks: [{ id: '1', history: ['2025-01-01'] }] },
      settings: {},
    }),
  );
  return file;
}

/**
 * Whether an element is seen whole: cut by no scrolling or clipping box around it, nor
 * by the window's edges. A box a person cannot scroll sideways (overflow-x hidden) is
 * taken at its start, wherever a scroll into view has left it.
 */
export function seenWhole(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    for (let a = element.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'hidden') a.scrollLeft = 0;
    }
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let a = element.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = a.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, clip.left),
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
      ];
    }
    [left, top, right, bottom] = [
      Math.max(left, 0),
      Math.max(top, 0),
      Math.min(right, innerWidth),
      Math.min(bottom, innerHeight),
    ];
    return right - left >= box.width - 1 && bottom - top >= box.height - 1;
  });
}

/** The main screens in turn, each opened from the one before: home, a task, the profile, check-in, leader. */
export function mainScreens(page: Page): [string, () => Promise<void>][] {
  return [
    ['home', async () => {}],
    ['task detail', () => page.getByRole('button', { name: /^SGLI/ }).click()],
    ['profile', () => page.getByRole('button', { name: /, soldier profile$/ }).click()],
    ['check-in', () => page.getByRole('tab', { name: 'CHECK IN' }).click()],
    ['leader', () => page.getByRole('tab', { name: 'LEADER' }).click()],
  ];
}
