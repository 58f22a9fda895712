import { chromium, devices, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath, fakeCameraArgs } from './chromium';
import { watchPolicy } from './fixtures';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pngToY4m } = require('../scripts/make-y4m.js') as { pngToY4m: (png: Buffer) => Buffer };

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
