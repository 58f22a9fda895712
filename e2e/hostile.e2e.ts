/*
 * Puts three odd soldier codes on a leader's roster before the app loads, then walks the leader's
 * screens with them: list, one soldier's sheet, platoon QR. The roster seeded at the start feeds
 * each later step, and one CLOSE locator serves both the sheet and the QR view.
 */
import { expect, test } from './fixtures';
import { holdFirstPage } from './phones';
import { seedLeader } from './helpers';

// Codes another phone could send: nothing in them is checked by the sender.
const longName = `${'Wolfeschlegelsteinhausen'.repeat(83)}, Hubert`.slice(0, 2000);
const rtl = 'عبد الله, محمد';
const combining = 'Z̷̢͈a̶l̵g̴o̵, T̸e̷s̶t̵';
/**
 * The long name is exactly 2,000 characters: 83 × 24 letters plus 8 for ", Hubert". The dates are
 * bad in two ways: 251345 has month 13 and day 45, zzzzzz has no digits.
 */
const codes = [
  `Q1¦${longName}¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-09§1:r:240101§99x:a:251345§3:g:zzzzzz`,
  `Q1¦${rtl}¦PFC¦سرية¦الفصيلة¦${'Squad '.repeat(60)}¦2025-03-09§7:a:250101`,
  `Q1¦${combining}¦PV2¦¦¦¦2099-99-99§unknown-id:r:§2:q:250101`,
];

test('codes with a 2,000-character name, right-to-left and combining text render and stay usable', async ({ page }) => {
  await seedLeader(page, codes);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByRole('button', { name: 'SCAN SOLDIER — 3 PRESENT' })).toBeVisible();

  const long = page.getByRole('button', { name: /^SPC Wolfeschlegel/ });
  const box = (await long.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(390);
  expect(box.height).toBeLessThan(140);
  await expect(page.getByRole('button', { name: `PFC ${rtl}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `PV2 ${combining}` }).getByLabel('Status: Overdue')).toBeVisible();

  await long.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('99x', { exact: true })).toBeVisible();
  // A date that is no day is not shown as a completion.
  await expect(sheet.getByText('Last: 1 JAN 2024')).toBeVisible();
  // Three items came in, 240101, 251345 and zzzzzz, so a single "Last:" line means both bad dates
  // were dropped.
  await expect(sheet.getByText(/^Last: /)).toHaveCount(1);
  const close = page.getByRole('button', { name: 'CLOSE', exact: true });
  await expect(close).toBeInViewport();
  await close.click();
  // The sheet must be gone first, or its CLOSE could be matched along with the QR view's.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'GENERATE PLATOON QR' }).click();
  await holdFirstPage(page);
  await expect(page.getByRole('img', { name: /^Formation QR code 1 of/ })).toBeVisible();
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
  await expect(close).toBeInViewport();
  await close.click();
  await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
});
