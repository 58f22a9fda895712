/*
 * Takes a leader's roll call from a unit list file to the exported roster, with codes read through
 * a camera. The first test writes QR pictures into one video file that a separately opened phone
 * uses as its camera, then follows the count, the excuses, a reload, the export and a clear. The
 * second imports a file in the Windows code page and checks that its names meet those already
 * scanned. Codes are built by the app's own payload function, so the scanner reads what a
 * soldier's screen would give.
 */
import Papa from 'papaparse';
import { readFileSync, writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { buildSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { readAsWindows1252 } from '../src/state/unit-list-changes';
import { expect, test, type Page } from './fixtures';
import { appeared, pauseAsAPerson, pickFile, seedLeader, seedStorage } from './helpers';
import { openPhone, openScanner } from './phones';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pngToY4m } = require('../scripts/make-y4m.js') as { pngToY4m: (png: Buffer) => Buffer };

// The unit list as a unit's own spreadsheet might hold it: semicolons, a byte-order mark, its own column order.
const unitCsv =
  '\uFEFFSquad;LAST NAME;First Name;rank;Company\r\n' +
  '1st Squad;Doe;Alex;SPC;HHC\r\n' +
  '1st Squad;Roe;Sam;pfc;HHC\r\n' +
  '2nd Squad;Ñúñez;Zoë;SGT;HHC\r\n' +
  '2nd Squad;Kim;Jo;SPC;HHC\r\n' +
  ';Lee;Max;PV2;HHC\r\n';

/** The check-in code a soldier's phone would show. */
function checkInCode(lastName: string, firstName: string, rank: string, squad: string): string {
  // Task 1 is marked complete as of now, so these soldiers are "Current" in the exported file on
  // whatever day the test runs.
  const profile = { ...emptyProfile, lastName, firstName, rank, company: 'HHC', squad };
  return buildSoldierPayload(profile, markComplete(defaultTasks, '1', new Date()));
}
/**
 * Three of the five listed soldiers, leaving out Roe and Kim. Their order here is the order of
 * their rows in the export further down.
 */
const scanned = [
  checkInCode('Doe', 'Alex', 'SPC', '1st Squad'),
  checkInCode('Ñúñez', 'Zoë', 'SGT', '2nd Squad'),
  checkInCode('Lee', 'Max', 'PV2', ''),
];

/** Opens the leader tab and imports a unit list file, as a leader picks one. */
async function importUnitCsv(page: Page, buffer: Buffer) {
  // Stored data has to be seeded before this call, because the page load is what reads it.
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  await pickFile(page, 'IMPORT UNIT LIST', { name: 'unit.csv', mimeType: 'text/csv', buffer });
}

test('a unit list of five: three scanned, one excused, kept over a reload, in the roster file, and reset by a clear', async ({
  baseURL,
}, testInfo) => {
  // The camera is started three times, with up to 15 seconds allowed for each scan.
  test.setTimeout(120_000);
  const video = testInfo.outputPath('camera.y4m');
  // Overwrites the same path each time: the phone is given this one file for its camera, so a new
  // picture takes the place of the old one.
  const film = async (text: string) =>
    writeFileSync(video, pngToY4m(await QRCode.toBuffer(text, { margin: 4, scale: 6, errorCorrectionLevel: 'M' })));
  // The first picture has to be in the file before a phone is opened on it, which is why the loop
  // below films only from the second code on.
  await film(scanned[0]!);
  const phone = await openPhone(baseURL!, video);
  const page = phone.page;
  try {
    await seedStorage(page, { quelby_profile: JSON.stringify({ ...emptyProfile, lastName: 'Lead', rank: 'SSG' }) });
    await importUnitCsv(page, Buffer.from(unitCsv, 'utf8'));
    await expect(page.getByText('Added 5 soldiers to the unit list.')).toBeVisible();
    await expect(page.getByText('0 of 5 present · 5 absent')).toBeVisible();

    for (const [i, code] of scanned.entries()) {
      if (i > 0) await film(code);
      // Opening the scanner again starts the camera afresh on the new picture.
      await openScanner(page);
      await expect(page.getByText('Added to formation:')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Goes 1, 2, 3 over the passes, which shows that each scan added a soldier.
      await expect(page.getByRole('button', { name: `SCAN SOLDIER — ${i + 1} PRESENT` })).toBeVisible();
      await appeared(page);
    }

    // Matches any count, so the one locator keeps finding the line as its numbers change.
    const count = page.getByText(/^\d+ of \d+ present/);
    await expect(count).toHaveText('3 of 5 present · 2 absent');
    // The file spells this rank "pfc"; the row is expected to show it in capitals.
    const roe = page.getByRole('switch', { name: 'PFC Roe, Sam EXCUSED' });
    // The name changes from EXCUSED to "Excused · Civilian work" once a reason is given. The open
    // end and the ignored case let the locator find the row before and after.
    const kim = page.getByRole('switch', { name: /^SPC Kim, Jo excused/i });
    // Only soldiers who are not present have a switch: five listed less three scanned.
    await expect(page.getByRole('switch')).toHaveCount(2);
    await expect(roe).toHaveAttribute('aria-checked', 'false');
    // EXCUSED asks why; the row then says it.
    await kim.click();
    await expect(page.getByRole('heading', { name: 'WHY EXCUSED?' })).toBeVisible();
    await appeared(page);
    await page.getByRole('button', { name: 'Civilian work', exact: true }).click();
    await expect(count).toHaveText('3 of 5 present · 1 excused · 1 absent');
    await expect(kim).toHaveAttribute('aria-checked', 'true');
    await expect(kim).toHaveAccessibleName('SPC Kim, Jo Excused · Civilian work');
    // Focus has to come back to the row that opened the question, or a keyboard user would lose
    // their place.
    await expect(kim).toBeFocused();

    // From here on the test drives the clock; the camera is done.
    await page.clock.install();
    await page.reload();
    await page.getByRole('tab', { name: 'LEADER' }).click();
    await expect(count).toHaveText('3 of 5 present · 1 excused · 1 absent');
    await expect(kim).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('leader-with-unit-list.png') });
    await appeared(page);

    // The wait is set up before the click; the other way round, a quick download could be over
    // before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'EXPORT ROSTER' }).click(),
    ]);
    const file = testInfo.outputPath('roster.csv');
    await download.saveAs(file);
    // slice(1) drops the one character ahead of the header, and trimEnd the last line break, which
    // would otherwise parse as an extra row.
    const [header, ...rows] = Papa.parse<string[]>(readFileSync(file, 'utf8').slice(1).trimEnd(), {
      newline: '\r\n',
    }).data;
    // Found by heading, so other columns may move; rank and name are still read at positions 1 and
    // 2.
    const [status, reason] = [header!.indexOf('Status'), header!.indexOf('Reason')];
    // Those present come first, in the order scanned, followed by the rest in the order of the
    // unit list.
    expect(rows.map((r) => [r[1], r[2], r[status], r[reason]])).toEqual([
      ['SPC', 'Doe, Alex', 'Current', ''],
      ['SGT', 'Ñúñez, Zoë', 'Current', ''],
      ['PV2', 'Lee, Max', 'Current', ''],
      ['PFC', 'Roe, Sam', 'Absent', ''],
      ['SPC', 'Kim, Jo', 'Excused', 'Civilian work'],
    ]);

    // The first press only arms; the roster goes with the confirming press below.
    await page.getByRole('button', { name: 'CLEAR roster' }).click();
    // A second tap quicker than a double-click's is not taken as the decision.
    await pauseAsAPerson(page);
    await page.getByRole('button', { name: /^CONFIRM\? Tap again to clear the roster/ }).click();
    // The clear empties the roster and the excuses but keeps the unit list: Kim is absent again,
    // and five people have switches.
    await expect(count).toHaveText('0 of 5 present · 5 absent');
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(0);
    await expect(page.getByRole('switch')).toHaveCount(5);
    // Polled, because the write to storage may come after the screen has changed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quelby_formation_excused'))).toBe('[]');
  } finally {
    await phone.close();
  }
});

test('a unit list saved as a spreadsheet’s plain CSV, in the Windows code page, is read, and its names match the scans', async ({
  page,
}) => {
  // The curly apostrophe in O’Neil is the point: the scan carries it as Unicode, while the file
  // below holds it as a single byte.
  await seedLeader(page, [checkInCode('Ñúñez', 'Zoë', 'SGT', '2nd Squad'), checkInCode('O’Neil', 'Pat', 'SPC', '')]);
  // As a spreadsheet saves "Text CSV" by default: one byte a letter, ’ as 0x92.
  const csv = 'Rank,Last,First\r\nSGT,Ñúñez,Zoë\r\nSPC,O\x92Neil,Pat\r\nPFC,Roe,Sam\r\n';
  // latin1 writes each character as one byte, so ñ becomes 0xF1 and \x92 stays 0x92. The curly
  // apostrophe itself has no Latin-1 byte, hence the escape in the text.
  await importUnitCsv(page, Buffer.from(csv, 'latin1'));
  await expect(page.getByText(`Added 3 soldiers to the unit list. ${readAsWindows1252}`)).toBeVisible();
  // Three on the list, two of them scanned. Had O’Neil's two spellings not met, he would count
  // both as scanned and as missing, making it 2 of 4.
  await expect(page.getByText('2 of 3 present · 1 absent')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('quelby_unit_list'));
  expect((JSON.parse(stored ?? '[]') as { name: string }[]).map((m) => m.name)).toEqual([
    'Ñúñez, Zoë',
    'O’Neil, Pat',
    'Roe, Sam',
  ]);
});
