import { chromium, devices, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import type { Profile } from '../src/core';
import { chromiumArgs, chromiumPath, fakeCameraArgs } from './chromium';
import { watchPolicy } from './fixtures';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pngToY4m, picturesToY4m } = require('../scripts/make-y4m.js') as {
  pngToY4m: (png: Buffer) => Buffer;
  picturesToY4m: (pngs: readonly Buffer[], options: { secondsEach: number; fps?: number }) => Buffer;
};

/** A phone of its own: a separate browser whose camera shows the given picture. */
export interface Phone {
  readonly page: Page;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function openPhone(baseURL: string, cameraPicture?: string): Promise<Phone> {
  const camera = cameraPicture ? fakeCameraArgs(cameraPicture) : [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...camera] });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
    permissions: cameraPicture ? ['camera'] : [],
  });
  const violations = watchPolicy(context);
  const page = await context.newPage();
  return {
    page,
    browser,
    async close() {
      await browser.close();
      expect(violations, 'Content-Security-Policy violations on the other phone').toEqual([]);
    },
  };
}

/** Screenshots a QR code as it is drawn and writes it as the camera video of the next phone. */
export async function filmQr(page: Page, name: string | RegExp, testInfo: TestInfo, file: string): Promise<string> {
  const qr = page.getByRole('img', { name });
  await expect(qr).toBeVisible();
  const path = testInfo.outputPath(file);
  writeFileSync(path, pngToY4m(await qr.screenshot()));
  return path;
}

/** Opens the scanner from the leader tab. */
export async function openScanner(page: Page) {
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^SCAN SOLDIER — \d+ PRESENT$/ }).click();
}

/** Each soldier's check-in code as the app draws it, one soldier after another on the same phone. */
export async function filmCheckIns(page: Page, profiles: readonly Profile[]): Promise<Buffer[]> {
  const shots: Buffer[] = [];
  if (page.url() === 'about:blank') await page.goto('/');
  for (const profile of profiles) {
    await page.evaluate((stored) => {
      localStorage.clear();
      localStorage.setItem('quelby_profile', stored);
    }, JSON.stringify(profile));
    await page.goto('/');
    await page.getByRole('tab', { name: 'CHECK IN' }).click();
    const name = `${profile.lastName}, ${profile.firstName}`;
    await expect(page.getByText(`${profile.rank} ${name}`, { exact: true })).toBeVisible();
    shots.push(await page.getByRole('img', { name: 'Check-in QR code' }).screenshot());
  }
  return shots;
}

/** Stops a code of several pages from playing and steps it back to its first page; gives the count. */
export async function holdFirstPage(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'PAUSE', exact: true }).click();
  const shown = page.getByText(/^\d+ of \d+$/);
  const count = Number((await shown.innerText()).split(' of ')[1]);
  while ((await shown.innerText()) !== `1 of ${count}`) {
    await page.getByRole('button', { name: 'PREV', exact: true }).click();
  }
  return count;
}

/** Every page of a code shown page by page (a formation, a transfer), as the sheet draws them, stepped by hand. */
export async function filmPages(page: Page, name: string): Promise<Buffer[]> {
  const count = await holdFirstPage(page);
  const shots: Buffer[] = [];
  for (let i = 1; i <= count; i++) {
    const qr = page.getByRole('img', { name: `${name} ${i} of ${count}` });
    await expect(qr).toBeVisible();
    shots.push(await qr.screenshot());
    if (i < count) await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  }
  return shots;
}

/** A video of pictures one after another for the next phone's camera, which loops it. */
export function filmSequence(testInfo: TestInfo, file: string, pictures: readonly Buffer[], secondsEach: number) {
  const path = testInfo.outputPath(file);
  writeFileSync(path, picturesToY4m(pictures, { secondsEach }));
  return path;
}
