import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { buildSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { readPngWithZxing } from '../src/ui/qr-raster.test-util';
import { seedStorage } from './helpers';

test('the check-in QR code decodes to the soldier code, separators included', async ({ page }) => {
  const now = new Date();
  const profile = {
    ...emptyProfile,
    firstName: 'Zoë',
    lastName: 'Ñúñez',
    rank: 'SSG',
    company: 'HHC',
    squad: '2nd Squad',
    primaryWeapon: 'M-4',
  };
  const tasks = markComplete(defaultTasks, '1', now);
  await seedStorage(page, {
    quelby_profile: JSON.stringify(profile),
    quelby_data: JSON.stringify({ version: 1, tasks }),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  const shot = await page.getByRole('img', { name: 'Check-in QR code' }).screenshot();
  const png = PNG.sync.read(shot);
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded).not.toBeNull();
  const text = new TextDecoder('utf-8').decode(new Uint8Array(decoded!.binaryData));
  expect(text).toBe(buildSoldierPayload(profile, tasks, now));
  // ZXing, the decoder of Android phones and of the web scanner, reads the same text.
  const [zxing] = await readPngWithZxing(new Uint8Array(shot));
  expect(zxing).toBe(text);
  expect(text).toContain('¦Ñúñez, Zoë¦SSG¦HHC¦¦2nd Squad¦');
});
