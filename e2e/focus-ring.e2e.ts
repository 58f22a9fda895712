import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { appeared, drawn, pickFile, seedLeader, seedStorage, writeBackup } from './helpers';
import { contrastRatio, pixelAt } from './contrast';

// One screenshot pixel a CSS pixel, so that areas are counted in CSS pixels.
test.use({ deviceScaleFactor: 1 });

const profile = JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' });
const room = 8;

interface Ring {
  /** The pixels that change by 3:1 or more, against the area of a 2 px line around the control. */
  readonly area: number;
  /** The ring's strongest contrast with the control's fill, and with the page beside it. */
  readonly onFill: number;
  readonly onPage: number;
}

/**
 * What the keyboard's focus changes around a control: the control drawn without the focus
 * and with it, around it and across its edge at the middle of its left side (its top, where
 * the window's edge is at its left). The fill and the page are read 8 px either side of the
 * edge, beyond the ring; the ring is what changed between them.
 */
async function ringOf(page: Page, control: Locator): Promise<Ring> {
  await control.scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await drawn(page);
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - room));
  const y = Math.max(0, Math.floor(box.y - room));
  const clip = {
    x,
    y,
    width: Math.min(view.width - x, Math.ceil(box.x + box.width + room) - x),
    height: Math.min(view.height - y, Math.ceil(box.y + box.height + room) - y),
  };
  const before = PNG.sync.read(await page.screenshot({ clip }));
  // A key first, as from a keyboard: the ring is the keyboard's.
  await page.keyboard.press('Shift');
  await control.focus();
  await drawn(page);
  const after = PNG.sync.read(await page.screenshot({ clip }));

  let changed = 0;
  for (let py = 0; py < before.height; py++) {
    for (let px = 0; px < before.width; px++) {
      if (contrastRatio(pixelAt(before, px, py), pixelAt(after, px, py)) >= 3) changed++;
    }
  }
  const left = box.x - x;
  const across =
    box.x >= room
      ? (d: number) => [left + d, box.y + box.height / 2 - y]
      : (d: number) => [left + box.width / 2, box.y - y + d];
  const [fill, beside] = [across(room), across(-room)].map(([px, py]) => pixelAt(before, px!, py!));
  let [onFill, onPage] = [1, 1];
  for (let d = 1 - room; d < room; d++) {
    const [px, py] = across(d);
    const seen = pixelAt(after, px!, py!);
    // Drawn by the ring, even where it is near the colour under it (a light band on a light page).
    if (seen.every((c, i) => Math.abs(c - pixelAt(before, px!, py!)[i]!) < 8)) continue;
    onFill = Math.max(onFill, contrastRatio(seen, fill!));
    onPage = Math.max(onPage, contrastRatio(seen, beside!));
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return { area: changed / (4 * (box.width + box.height)), onFill, onPage };
}

/** Each control's ring: seen, over nearly all of a 2 px line's area, and at 3:1 against its fill and the page. */
async function expectRings(page: Page, where: string, controls: [string, Locator][]) {
  await appeared(page);
  const report: string[] = [];
  for (const [name, control] of controls) {
    const ring = await ringOf(page, control);
    report.push(
      `${where}, ${name}: ${ring.area.toFixed(2)} of a 2 px line, ${ring.onFill.toFixed(2)}:1 on its fill, ${ring.onPage.toFixed(2)}:1 on the page`,
    );
    expect.soft(ring.area, `${where}, ${name}: changed area`).toBeGreaterThanOrEqual(0.9);
    expect.soft(ring.onFill, `${where}, ${name}: against its fill`).toBeGreaterThanOrEqual(3);
    expect.soft(ring.onPage, `${where}, ${name}: against the page`).toBeGreaterThanOrEqual(3);
  }
  console.log(report.join('\n'));
}

test('every kind of control on the soldier screens shows a ring at 3:1 on its fill and on the page', async ({
  page,
}) => {
  await seedStorage(page, { quelby_profile: profile });
  await page.goto('/');
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  await expectRings(page, 'home', [
    ['the OVERDUE counter', button(/OVERDUE$/)],
    ['a task card', button(/^SGLI/)],
    ['the header', button(/, soldier profile$/)],
    ['a tab', page.getByRole('tab', { name: 'HOME' })],
  ]);
  await button(/^SGLI/).click();
  await expectRings(page, 'task', [
    ['MARK COMPLETE', button('MARK COMPLETE (TODAY)')],
    ['Add history', button('Add history')],
    ['DONE', button('DONE')],
  ]);
  await button('DONE').click();
  await button(/, soldier profile$/).click();
  await expectRings(page, 'profile', [
    ['a name field', page.getByLabel('First name')],
    ['the checked M-4', page.getByRole('radio', { name: 'M-4' })],
    ['Clear readiness data', button('Clear readiness data')],
    ['Clear profile', button('Clear profile')],
  ]);
  await button(/^Rank:/).click();
  await expectRings(page, 'rank list', [['a rank', page.getByRole('option', { name: 'SSG', exact: true })]]);
});

test('every kind of control on the leader screen and the restore sheet shows a ring at 3:1 on its fill and on the page', async ({
  page,
}, testInfo) => {
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expectRings(page, 'leader', [
    ['SCAN SOLDIER', page.getByRole('button', { name: /^SCAN SOLDIER/ })],
    ['GENERATE SQUAD QR', page.getByRole('button', { name: 'GENERATE SQUAD QR' })],
    ['CLEAR', page.getByRole('button', { name: 'CLEAR roster' })],
    ['a soldier card', page.getByRole('button', { name: /^PFC Roe, Sam/ })],
  ]);
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await pickFile(page, 'RESTORE BACKUP', writeBackup(testInfo.outputPath('backup.json')));
  await expectRings(page, 'restore', [['MERGE', page.getByRole('dialog').getByRole('button', { name: 'MERGE' })]]);
});

test('in forced colours the ring keeps a line as wide as both bands, off the control', async ({ page }) => {
  await seedStorage(page, { quelby_profile: profile });
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expectRings(page, 'task, forced colours', [
    ['MARK COMPLETE', page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' })],
  ]);
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await expectRings(page, 'home, forced colours', [['a tab', page.getByRole('tab', { name: 'HOME' })]]);
});
