/*
 * Checks that the QR codes the app draws can be read from a screenshot of the page, using three
 * independent decoders. Each test seeds the browser's storage, opens the view that draws the code
 * and photographs it. The expected text is built by calling the app's own code builders in the
 * test, and all three decoders must return exactly that text.
 */
import { expect, test } from './fixtures';
import { holdFirstPage } from './phones';
import { buildFormationPages, buildSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { readWithEveryReader } from '../src/ui/qr-raster.test-util';
import { seedLeader, seedStorage } from './helpers';

/**
 * The name mixes accents, right-to-left script and an emoji, so a reader that mishandles
 * multi-byte text fails. The platoon is not set here.
 */
const hostile = {
  ...emptyProfile,
  firstName: 'Zoë 🪖',
  lastName: 'Ñúñez-Øster الحسيني',
  rank: 'SSG',
  company: 'HHC',
  squad: '2nd Squad',
  primaryWeapon: 'M-4',
};

test('the check-in QR code reads back as the soldier code in ZXing, jsQR and ZBar', async ({ page }) => {
  // One instant serves both the completed task and the expected code.
  const now = new Date();
  const tasks = markComplete(defaultTasks, '1', now);
  await seedStorage(page, {
    quelby_profile: JSON.stringify(hostile),
    quelby_data: JSON.stringify({ version: 1, tasks }),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  const shot = await page.getByRole('img', { name: 'Check-in QR code' }).screenshot();
  const code = buildSoldierPayload(hostile, tasks, now);
  // This pins the expected text itself: the names pass through unaltered, and the unset platoon
  // leaves an empty field between two separators.
  expect(code).toContain('¦Ñúñez-Øster الحسيني, Zoë 🪖¦SSG¦HHC¦¦2nd Squad¦');
  // ZXing's result is a list, so this also requires that it finds exactly one code in the picture.
  expect(await readWithEveryReader(new Uint8Array(shot))).toEqual({ zxing: [code], jsqr: code, zbar: code });
});

test('a formation page as drawn reads back in all three readers', async ({ page }) => {
  // The index makes each of the eight names distinct.
  const soldiers = Array.from(
    { length: 8 },
    (_, i) =>
      `Q1¦${hostile.lastName} ${i}, ${hostile.firstName}¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-09§1:g:250301§2:r:240101§13:a:250302`,
  );
  await seedLeader(page, soldiers, hostile);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'GENERATE SQUAD QR' }).click();
  // The screenshot is compared with pages[0], so the first page has to stay on screen while it is
  // taken.
  await holdFirstPage(page);
  const shot = await page.getByRole('img', { name: /^Formation QR code/ }).screenshot();
  const read = await readWithEveryReader(new Uint8Array(shot));
  const pages = buildFormationPages(
    soldiers.map((raw) => ({ name: '', rank: '', squad: '1st Squad', _raw: raw })),
    buildSoldierPayload(hostile, defaultTasks),
  );
  expect(read).toEqual({ zxing: [pages[0]], jsqr: pages[0], zbar: pages[0] });
});
