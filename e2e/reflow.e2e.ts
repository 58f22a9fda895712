import { expect, test, type Page } from './fixtures';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { appeared, mainScreens, pickFile, seedLeader, seenWhole, writeBackup } from './helpers';
import { openPhone, openScanner } from './phones';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pngToY4m } = require('../scripts/make-y4m.js') as { pngToY4m: (png: Buffer) => Buffer };

/** Where a control reached by Tab is: wholly in the window, and the one under the pointer at its middle. */
async function tabbedControls(page: Page): Promise<{ name: string; seen: boolean }[]> {
  const found: { name: string; seen: boolean }[] = [];
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-tabbed]').forEach((e) => delete e.dataset.tabbed),
  );
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return { again: false, name: '', seen: true, skip: true };
      const again = element.dataset.tabbed === 'yes';
      element.dataset.tabbed = 'yes';
      const box = element.getBoundingClientRect();
      const inside =
        box.top >= -0.5 && box.left >= -0.5 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = element.getAttribute('aria-label') ?? element.innerText.slice(0, 30);
      return { again, name, seen: inside && !!hit && element.contains(hit), skip: false };
    });
    if (step.again) break;
    if (!step.skip) found.push({ name: step.name, seen: step.seen });
  }
  return found;
}

const windows = [
  { width: 320, height: 256, what: '1280 × 1024 at 400%' },
  { width: 422, height: 195, what: 'a phone on its side at 200%' },
  { width: 320, height: 200, what: 'a short window at 400%' },
] as const;

for (const { width, height, what } of windows) {
  test.describe(`at ${width} × ${height}, ${what}`, () => {
    test.use({ viewport: { width, height } });

    test('the bars leave the content half the height, and every control tabbed to is in view', async ({ page }) => {
      await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101'], {
        firstName: 'Pat',
      });
      await page.goto('/');
      for (const [where, open] of mainScreens(page)) {
        await open();
        await appeared(page);
        // Tab goes on from where the screen put the focus: its title.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')), where)
          .toBe('heading');
        const main = (await page.getByRole('main').boundingBox())!;
        expect(main.height, `${where}: the content's height`).toBeGreaterThanOrEqual(height / 2);
        const controls = await tabbedControls(page);
        expect(controls.length, `${where}: controls reached by Tab`).toBeGreaterThan(0);
        expect(
          controls.filter((c) => !c.seen).map((c) => c.name),
          `${where}: controls hidden or out of view when focused`,
        ).toEqual([]);
      }
    });

    test('each sheet keeps its QR code whole and every control in reach', async ({ page }, testInfo) => {
      await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101'], {
        firstName: 'Pat',
      });
      const backup = writeBackup(testInfo.outputPath('backup.json'));
      await page.goto('/');
      const sheets: [string, () => Promise<void>, string | undefined][] = [
        [
          'send',
          async () => {
            await page.getByRole('button', { name: /, soldier profile$/ }).click();
            await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
          },
          'Transfer QR code',
        ],
        ['restore', () => pickFile(page, 'RESTORE BACKUP', backup), undefined],
        [
          'formation',
          async () => {
            await page.getByRole('tab', { name: 'LEADER' }).click();
            await page.getByRole('button', { name: 'GENERATE SQUAD QR' }).click();
          },
          'Formation QR code',
        ],
      ];
      for (const [which, open, code] of sheets) {
        await open();
        await appeared(page);
        const controls = await tabbedControls(page);
        expect(
          controls.filter((c) => !c.seen).map((c) => c.name),
          `${which}: controls hidden or out of view when focused`,
        ).toEqual([]);
        expect(
          controls.map((c) => c.name),
          which,
        ).toContain(which === 'restore' ? 'Cancel' : 'CLOSE');
        if (code) {
          const qr = page.getByRole('img', { name: code });
          await qr.scrollIntoViewIfNeeded();
          expect(await seenWhole(qr), `${which}: the code, scrolled to`).toBe(true);
        }
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    test('the scanner’s question about a soldier already scanned keeps its answers in reach', async ({
      baseURL,
    }, testInfo) => {
      const code = 'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101';
      const video = testInfo.outputPath('camera.y4m');
      writeFileSync(video, pngToY4m(await QRCode.toBuffer(code, { margin: 4, scale: 6 })));
      const phone = await openPhone(baseURL!, video);
      try {
        const page = phone.page;
        await page.setViewportSize({ width, height });
        await seedLeader(page, [code], { firstName: 'Pat' });
        await page.goto('/');
        await openScanner(page);
        await expect(page.getByText('Already in formation:')).toBeVisible({ timeout: 15_000 });
        await appeared(page);
        const controls = await tabbedControls(page);
        expect(controls.map((c) => c.name)).toEqual(expect.arrayContaining(['Replace', 'Skip']));
        expect(
          controls.filter((c) => !c.seen).map((c) => c.name),
          'hidden or out of view when focused',
        ).toEqual([]);
      } finally {
        await phone.close();
      }
    });

    test('the check-in code and its snapshot fit the width, the code whole', async ({ page }) => {
      await seedLeader(page, [], { firstName: 'Pat' });
      await page.goto('/');
      await page.getByRole('tab', { name: 'CHECK IN' }).click();
      const qr = page.getByRole('img', { name: 'Check-in QR code' });
      await qr.scrollIntoViewIfNeeded();
      const whole = await qr.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Cut by no scrolling or clipping box around it.
        let [top, bottom] = [box.top, box.bottom];
        for (let a = element.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        return { size: box.height, seen: bottom - top, inside: box.left >= 0 && box.right <= innerWidth };
      });
      expect(whole.size).toBeGreaterThanOrEqual(120);
      expect(whole).toEqual({ size: whole.size, seen: whole.size, inside: true });
      const past = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#root *')]
          .filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5 && e.getBoundingClientRect().width > 0)
          .map((e) => e.getAttribute('aria-label') ?? e.innerText.slice(0, 30)),
      );
      expect(past, 'drawn past the right edge').toEqual([]);
    });
  });
}
