/*
 * Measures where things are drawn at window sizes that strain the layout: a wide desktop, a very
 * long name, a phone on its side. Each test seeds a profile before the app loads, opens one screen
 * and compares bounding boxes, which are in CSS pixels from the window's top left corner.
 */
import { expect, test } from './fixtures';
import { seedStorage } from './helpers';

/**
 * Fields passed in are spread last, so they override the defaults, as the long last name does.
 */
const profile = (fields: object = {}) =>
  JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', company: 'HHC', ...fields });

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('content keeps to a readable column in the middle', async ({ page }) => {
    await seedStorage(page, {
      quelby_profile: profile(),
      quelby_data: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2025-03-01', '2024-03-01'] }] }),
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^SGLI/ }).click();
    // Two dates are seeded but one entry is counted: the row it opens is the older date, 1 MAR
    // 2024.
    await page.getByRole('button', { name: /^History, 1 entry/ }).click();
    const date = await page.getByRole('button', { name: '1 MAR 2024, edit' }).boundingBox();
    const remove = await page.getByRole('button', { name: 'Remove 1 MAR 2024' }).boundingBox();
    // From the left edge of the date to the right edge of its remove button, which is the whole
    // row's width.
    expect(remove!.x + remove!.width - date!.x).toBeLessThanOrEqual(640);
    // A button 640 wide and centred in 1280 starts at 320 and leaves 1280 - 320 - 640 = 320 on its
    // right.
    const done = await page.getByRole('button', { name: 'DONE', exact: true }).boundingBox();
    expect(done!.width).toBeLessThanOrEqual(640);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(done!.x - (1280 - done!.x - done!.width))).toBeLessThanOrEqual(2);
  });
});

test('a very long name on the check-in bar ends inside it, on at most two lines', async ({ page }) => {
  await seedStorage(page, { quelby_profile: profile({ lastName: 'Longname'.repeat(25) }) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  const name = page.getByText(/^SGT Longname/);
  await expect(name).toBeVisible();
  const fits = await name.evaluate((element) => {
    const bar = element.parentElement!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return {
      inside: box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5,
      // The "…" may reach a pixel or two past the last letter it replaces.
      noOverflow: element.scrollWidth <= element.clientWidth + 4,
      lines: Math.round(box.height / lineHeight),
    };
  });
  // The name has 200 letters, so it must fill both lines: one line fails here just as three do. A
  // box 48 px high with 24 px lines counts as 2.
  expect(fits).toEqual({ inside: true, noOverflow: true, lines: 2 });
});

test.describe('on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the check-in code is whole in view, clear of the tab bar, without scrolling', async ({ page }) => {
    await seedStorage(page, { quelby_profile: profile() });
    await page.goto('/');
    await page.getByRole('tab', { name: 'CHECK IN' }).click();
    const qr = page.getByRole('img', { name: 'Check-in QR code' });
    await expect(qr).toBeVisible();
    const code = (await qr.boundingBox())!;
    const tabs = (await page.getByRole('navigation', { name: 'Screens' }).boundingBox())!;
    expect(code.y).toBeGreaterThanOrEqual(0);
    expect(code.y + code.height).toBeLessThanOrEqual(tabs.y);
    // A code shrunk to almost nothing would pass the two checks above, so it must also keep a
    // size.
    expect(code.width).toBeGreaterThanOrEqual(160);
  });
});
