import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { appeared, seedLeader, seedStorage } from './helpers';
import { contrastRatio, pixelAt } from './contrast';

// Three screenshot pixels a CSS pixel: a 1 px edge is three pixels, the middle one its own colour.
test.use({ deviceScaleFactor: 3 });
const scale = 3;

const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
const profile = JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' });
// One task of each status on the counters.
const tasks = JSON.stringify({
  version: 1,
  tasks: [
    { id: '1', history: [daysAgo(400)] },
    { id: '2', history: [daysAgo(350)] },
    { id: '3', history: [daysAgo(10)] },
  ],
});

/** A part of the screen with room around it, drawn without the focus: a field takes the focus as its screen opens. */
async function shoot(page: Page, target: Locator, margin: number) {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = (await target.boundingBox())!;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  return { png: PNG.sync.read(await page.screenshot({ clip })), box };
}

/** A text's contrast as drawn: its inkiest pixel against what it stands on (the corner of its box). */
async function textContrast(page: Page, text: Locator): Promise<number> {
  const { png } = await shoot(page, text, 0);
  const ground = pixelAt(png, 1, 1);
  let best = 1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) best = Math.max(best, contrastRatio(pixelAt(png, x, y), ground));
  }
  return best;
}

/** A control's edge against what lies outside it, at the middle of its left side. */
async function edgeContrast(page: Page, control: Locator): Promise<number> {
  const width = await control.evaluate((e) => parseFloat(getComputedStyle(e).borderLeftWidth));
  const margin = 4;
  const { png, box } = await shoot(page, control, margin);
  const y = (box.height / 2 + margin) * scale;
  const edge = pixelAt(png, (margin + width / 2) * scale, y);
  return contrastRatio(edge, pixelAt(png, (margin / 2) * scale, y));
}

/** How thick a control's edge is drawn: the run of pixels in from its left side, at its middle, unlike its inside. */
async function edgeThickness(page: Page, control: Locator): Promise<number> {
  const { png, box } = await shoot(page, control, 0);
  const y = (box.height / 2) * scale;
  const inside = pixelAt(png, 8 * scale, y);
  let x = 0;
  while (x < png.width / 2 && contrastRatio(pixelAt(png, x, y), inside) >= 3) x++;
  return x / scale;
}

function check(report: string[], what: string, ratio: number, least: number) {
  report.push(`${what}: ${ratio.toFixed(2)}:1`);
  expect.soft(ratio, what).toBeGreaterThanOrEqual(least);
}

test('texts on dimmed counters and step numbers reach 4.5:1, fields, choices and switches 3:1 at their edges', async ({
  page,
}) => {
  await seedStorage(page, { quelby_profile: profile, quelby_data: tasks });
  await page.goto('/');
  const report: string[] = [];
  // With one filter on, the two other counters are drawn back, and their words stay readable.
  await page.getByRole('button', { name: /OVERDUE$/ }).click();
  await appeared(page);
  for (const label of ['DUE SOON', 'CURRENT']) {
    const counter = page.getByRole('button', { name: new RegExp(`${label}$`) });
    check(report, `${label}, drawn back`, await textContrast(page, counter.getByText(label, { exact: true })), 4.5);
  }
  await page.getByRole('button', { name: /OVERDUE$/ }).click();
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: /^COMPLETE IN/ }).click();
  check(report, 'a how-to step number', await textContrast(page, page.getByText('1', { exact: true }).first()), 4.5);
  await page.getByRole('button', { name: 'Add history' }).click();
  await appeared(page);
  check(report, "the date sheet's field", await edgeContrast(page, page.getByLabel('Date', { exact: true })), 3);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await appeared(page);
  check(report, 'a name field', await edgeContrast(page, page.getByLabel('First name')), 3);
  check(report, 'the weapon not chosen', await edgeContrast(page, page.getByRole('radio', { name: 'M-17' })), 3);
  console.log(report.join('\n'));
});

test('the first screen and the EXCUSED switch keep their edges at 3:1', async ({ page, browser }) => {
  const fresh = await browser.newPage({ deviceScaleFactor: scale });
  await fresh.goto('/');
  await appeared(fresh);
  const report: string[] = [];
  check(report, 'a name field on the green', await edgeContrast(fresh, fresh.getByLabel('First name')), 3);
  await fresh.close();

  const member = { name: 'Kim, Jo', rank: 'SPC', company: '', platoon: '', squad: '' };
  await seedLeader(page, [], undefined, { quelby_unit_list: JSON.stringify([member]) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const track = page.getByRole('switch', { name: 'SPC Kim, Jo EXCUSED' }).getByTestId('excused-track');
  check(report, 'the EXCUSED switch, off', await edgeContrast(page, track), 3);
  console.log(report.join('\n'));
});

test('in forced colours the chosen weapon and counter stand apart by their thicker edge', async ({ page }) => {
  await seedStorage(page, { quelby_profile: profile, quelby_data: tasks });
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/');
  await page.getByRole('button', { name: /OVERDUE$/ }).click();
  await appeared(page);
  const counter = (name: RegExp) => edgeThickness(page, page.getByRole('button', { name }));
  const [on, off] = [await counter(/OVERDUE$/), await counter(/DUE SOON$/)];
  expect(off).toBeGreaterThan(0);
  expect(on).toBeGreaterThanOrEqual(2 * off);
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await appeared(page);
  const weapon = (name: string) => edgeThickness(page, page.getByRole('radio', { name }));
  const [chosen, other] = [await weapon('M-4'), await weapon('M-17')];
  expect(other).toBeGreaterThan(0);
  expect(chosen).toBeGreaterThanOrEqual(2 * other);
});
