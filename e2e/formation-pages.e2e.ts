/*
 * Films QR codes from the screen or draws them directly, and scans them on another phone whose
 * camera plays the resulting video file. In the long test a leader's roster goes out as a series
 * of codes: each is filmed into the same file, scanned by the receiver and counted before the next
 * is shown. The two short tests have no sender and write one code straight to video. The file is
 * written before a phone is opened on it, and storage is seeded before the app's first load.
 */
import { expect, test } from './fixtures';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { buildFormationPages, buildSoldierPayload, parseSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { seedStorage } from './helpers';
import { filmQr, holdFirstPage, openPhone, openScanner } from './phones';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pngToY4m } = require('../scripts/make-y4m.js') as { pngToY4m: (png: Buffer) => Buffer };

const leaderProfile = { ...emptyProfile, firstName: 'Pat', lastName: 'Lead', rank: 'SFC', primaryWeapon: 'M-4' };

/** A platoon of soldiers who have each recorded everything, so every code is full length. */
function platoon(size: number) {
  // Each markComplete call returns the list that the next one takes, so the dates gather in one
  // list. Parent tasks are left out and are not marked here.
  const recorded = defaultTasks
    .filter((t) => !t.isParent)
    .reduce((tasks, t) => markComplete(tasks, t.id, new Date()), defaultTasks);
  return Array.from({ length: size }, (_, i) => {
    // For i = 5 this gives Soldier05 in 2th Squad. The number keeps the soldiers distinct, and Ø
    // and å take two bytes each in UTF-8, so the codes are not plain ASCII.
    const profile = {
      ...emptyProfile,
      lastName: `Soldier${String(i).padStart(2, '0')}`,
      firstName: 'Quinn-Ødegård',
      rank: 'SPC',
      company: 'HHC',
      platoon: '1st Platoon',
      squad: `${(i % 4) + 1}th Squad`,
    };
    const raw = buildSoldierPayload(profile, recorded);
    // The entry is parsed back from its own code, as a scan would make it, and keeps the raw text
    // for the comparison at the end.
    return { ...parseSoldierPayload(raw)!, scannedAt: new Date().toISOString(), _raw: raw };
  });
}

test('a 40-soldier platoon goes up page by page and arrives whole', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(240_000);
  const roster = platoon(40);
  await seedStorage(page, {
    quelby_profile: JSON.stringify(leaderProfile),
    quelby_formation: JSON.stringify(roster),
    quelby_formation_ts: String(Date.now()),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByRole('button', { name: 'SCAN SOLDIER — 40 PRESENT' })).toBeVisible();
  await page.getByRole('button', { name: 'GENERATE PLATOON QR' }).click();
  // The test builds the pages itself from the same inputs: no task data was seeded, so the
  // leader's own code comes from defaultTasks. That code travels too, which is why 40 soldiers
  // arrive as 41.
  const pages = buildFormationPages(roster, buildSoldierPayload(leaderProfile, defaultTasks));
  // Stepped by hand, as a phone that does not play its pages is.
  expect(await holdFirstPage(page)).toBe(pages.length);

  const video = testInfo.outputPath('page.y4m');
  await filmQr(page, /^Formation QR code 1 of/, testInfo, 'page.y4m');
  const receiver = await openPhone(baseURL!, video);
  try {
    const top = receiver.page;
    await seedStorage(top, { quelby_profile: JSON.stringify({ ...leaderProfile, lastName: 'Boss', rank: 'CPT' }) });
    await top.goto('/');
    const present = async () => {
      const scan = top.getByRole('button', { name: /^SCAN SOLDIER/ });
      await expect(scan).toBeVisible();
      // A label ending in 12 PRESENT gives 12. With no such ending the result is NaN, which equals
      // no expected count.
      return Number(/(\d+) PRESENT$/.exec((await scan.getAttribute('aria-label')) ?? '')?.[1]);
    };
    let expected = 0;
    for (let i = 1; i <= pages.length; i++) {
      if (i > 1) {
        await page.getByRole('button', { name: 'NEXT', exact: true }).click();
        await expect(page.getByText(`${i} of ${pages.length}`)).toBeVisible();
        await filmQr(page, `Formation QR code ${i} of ${pages.length}`, testInfo, 'page.y4m');
      }
      const before = expected;
      // Pages count from 1 on screen and from 0 in the array. The first one also carries the
      // leader, so the total ends at 41.
      expected += JSON.parse(pages[i - 1]!).soldiers.length;
      // Each page but the last is taken as it comes, and the scanner says how far the send has come;
      // the last brings the result pane. Opening the scanner again starts the camera afresh on the new
      // picture; on a busy machine Chromium's fake camera can still be on the last one (it keeps the
      // device open a moment after its last track ends). A page read twice adds nobody, so the leader
      // scans again, as one would.
      const done =
        i < pages.length
          ? top.getByText(`Formation: ${i} of ${pages.length} pages`)
          : top.getByText(`${expected} soldiers added`);
      for (let attempt = 1; ; attempt++) {
        await openScanner(top);
        // A timeout becomes false instead of failing the test, so a missed read costs one attempt;
        // the third miss on a page ends the test.
        const read = await done.waitFor({ timeout: 15_000 }).then(
          () => true,
          () => false,
        );
        await top.getByRole('button', { name: 'Back', exact: true }).click();
        const count = await present();
        if (read && count === expected) break;
        expect(count, `page ${i}: only the page before was read again`).toBe(before);
        expect(attempt, `page ${i} read`).toBeLessThan(3);
      }
    }
    await expect(top.getByRole('button', { name: 'SCAN SOLDIER — 41 PRESENT' })).toBeVisible();
    const stored = await top.evaluate(() => JSON.parse(localStorage.getItem('quelby_formation') ?? '[]'));
    // Whole codes are compared in order: the sending leader first, then the roster as it stood.
    expect(stored.map((e: { _raw: string }) => e._raw)).toEqual([
      pages.length && JSON.parse(pages[0]!).soldiers[0],
      ...roster.map((e) => e._raw),
    ]);
  } finally {
    await receiver.close();
  }
});

test('a QR code holding an address is shown as it is', async ({ baseURL }, testInfo) => {
  const address = 'https://example.mil/readiness?unit=1-2';
  const video = testInfo.outputPath('address.y4m');
  writeFileSync(video, pngToY4m(await QRCode.toBuffer(address, { margin: 4, scale: 6 })));
  const leader = await openPhone(baseURL!, video);
  try {
    await seedStorage(leader.page, { quelby_profile: JSON.stringify(leaderProfile) });
    await leader.page.goto('/');
    await openScanner(leader.page);
    await expect(leader.page.getByText('Scanned (not a Quelby code):')).toBeVisible({ timeout: 15_000 });
    await expect(leader.page.getByText(address)).toBeVisible();
    await leader.page.getByRole('button', { name: 'Back', exact: true }).click();
    // Showing the text must not add an entry, so the roster is still empty after leaving the
    // scanner.
    await expect(leader.page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  } finally {
    await leader.close();
  }
});

test('a soldier code drawn without a character-set declaration, as an older Quelby does, still adds the soldier', async ({
  baseURL,
}, testInfo) => {
  // The separators ¦ and § lie outside ASCII as well as the name. Read as Latin-1, the two UTF-8
  // bytes of ¦ would come out as Â¦ and those of ñ as Ã±.
  const raw = 'Q1¦Ñúñez, Zoë¦SPC¦HHC¦1st Platoon¦¦2025-03-09§1:g:250301';
  const video = testInfo.outputPath('older.y4m');
  // qrcode 1.5 writes UTF-8 bytes with no ECI segment.
  writeFileSync(video, pngToY4m(await QRCode.toBuffer(raw, { margin: 4, scale: 6, errorCorrectionLevel: 'M' })));
  const leader = await openPhone(baseURL!, video);
  try {
    await seedStorage(leader.page, { quelby_profile: JSON.stringify(leaderProfile) });
    await leader.page.goto('/');
    await openScanner(leader.page);
    await expect(leader.page.getByText('Added to formation:')).toBeVisible({ timeout: 15_000 });
    await expect(leader.page.getByText('SPC Ñúñez, Zoë')).toBeVisible();
  } finally {
    await leader.close();
  }
});
