/*
 * Moves a record from one browser to another, by backup file and by QR codes through a camera, and
 * checks what arrives. The old phone is the test's own page with seeded storage; the new one has
 * storage of its own, so whatever it shows came through the file or the codes. Restoring goes
 * through a preview sheet, where MERGE takes one press and REPLACE two. Refused files are tried as
 * well, along with what is said aloud and whether a request leaves the app's origin.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { maxBackupBytes, maxRosterEntryBytes, rosterCapacity } from '../src/store';
import { expect, test, type Page } from './fixtures';
import { pauseAsAPerson, pickFile, seedStorage, storage, writeBackup } from './helpers';
import { filmQr, holdFirstPage, openPhone } from './phones';
import { announcements, listenToAnnouncements, readingOrder } from './speech';

/**
 * Task 9a holds the same day twice on purpose: a repeated entry has to survive the trip, and both
 * count towards the four dates in the preview.
 */
const recorded = {
  quelby_profile: JSON.stringify({ firstName: 'Zoë', lastName: 'Ñúñez', rank: 'SSG', squad: '2nd Squad' }),
  quelby_data: JSON.stringify({
    version: 1,
    tasks: [
      { id: '1', history: ['2025-05-01', '2024-05-01'] },
      { id: '9', children: [{ id: '9a', history: ['2025-06-01', '2025-06-01'] }] },
    ],
  }),
};

/** Every request a page makes that is not to the app's own origin. */
function foreignRequests(page: Page, origin: string): string[] {
  // The array is returned at once and goes on filling, so the call has to come before page.goto
  // and the result is read at the end.
  const foreign: string[] = [];
  // Listens on the whole context, so other pages opened in it are covered as well.
  page.context().on('request', (request) => {
    const url = request.url();
    // The slash after the origin matters: without it, a longer port or host that begins with the
    // same characters would pass as the app's own. blob: and data: addresses are answered inside
    // the browser.
    if (!url.startsWith(`${origin}/`) && !url.startsWith('blob:') && !url.startsWith('data:')) foreign.push(url);
  });
  return foreign;
}

test('a backup goes out as a file and comes back on a new phone', async ({ page, browser, baseURL }, testInfo) => {
  const origin = new URL(baseURL!).origin;
  const sent = foreignRequests(page, origin);
  await seedStorage(page, recorded);
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await expect(page.getByText('Never backed up')).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'EXPORT BACKUP' }).click(),
  ]);
  // Only the shape of the date is checked, so the test does not depend on the day it runs.
  expect(download.suggestedFilename()).toMatch(/^quelby-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  const backup = JSON.parse(readFileSync(file, 'utf8'));
  // There is no unitList key, since none is seeded here; the leader's test below has one.
  expect(Object.keys(backup)).toEqual(['format', 'version', 'exportedAt', 'profile', 'data', 'settings']);
  // Compared as text, so the order of keys counts as well as the values.
  expect(JSON.stringify(backup.data)).toBe((await storage(page)).quelby_data);
  await expect(page.getByText(/^Last backup: /)).toBeVisible();

  // A new phone: restore from onboarding.
  const fresh = await browser.newPage();
  const received = foreignRequests(fresh, origin);
  await fresh.goto('/');
  await pickFile(fresh, 'RESTORE BACKUP', file);
  const sheet = fresh.getByRole('dialog');
  await expect(sheet.getByText('SSG Ñúñez, Zoë')).toBeVisible();
  // Two for task 1 and two for 9a, the repeated day counted twice; the tasks are SGLI and the one
  // holding 9a.
  await expect(sheet.getByText('4 dates over 2 tasks')).toBeVisible();
  // The sheet's controls let the pointer through for the moment after it appears; the click waits that out.
  await sheet.getByRole('button', { name: 'MERGE' }).click();
  await expect(fresh.getByRole('button', { name: 'SSG Ñúñez, soldier profile' })).toBeVisible();
  const restored = await storage(fresh);
  expect(JSON.parse(restored.quelby_data!).tasks[0].history).toEqual(['2025-05-01', '2024-05-01']);
  // Index 6 is task 9, and both entries for 1 June 2025 are still there after the merge.
  expect(JSON.parse(restored.quelby_data!).tasks[6].children[0].history).toEqual(['2025-06-01', '2025-06-01']);
  // Covers both phones from before their first load up to the finished restore.
  expect([...sent, ...received]).toEqual([]);
  await fresh.close();
});

/** EXPORT BACKUP from the profile screen, the file saved at `file`. */
async function exportBackup(page: Page, file: string): Promise<string> {
  // Expects the app to be open with a profile, as the button is found by the end of its name.
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'EXPORT BACKUP' }).click(),
  ]);
  await download.saveAs(file);
  return file;
}

test("a leader's unit list goes out in the backup and comes back with it", async ({ page, browser }, testInfo) => {
  const member = (name: string) => ({ name, rank: 'SPC', company: 'HHC', platoon: '', squad: '1st Squad' });
  await seedStorage(page, {
    ...recorded,
    quelby_unit_list: JSON.stringify([member('Doe, Alex'), member('Roe, Sam')]),
  });
  await page.goto('/');
  const file = await exportBackup(page, testInfo.outputPath('leader-backup.json'));
  // Compared with the rows as seeded, so a renamed or missing field in the file would fail.
  expect(JSON.parse(readFileSync(file, 'utf8')).unitList).toEqual([member('Doe, Alex'), member('Roe, Sam')]);

  const fresh = await browser.newPage();
  await fresh.goto('/');
  await pickFile(fresh, 'RESTORE BACKUP', file);
  const sheet = fresh.getByRole('dialog');
  await expect(sheet.getByText('Unit list of 2 soldiers')).toBeVisible();
  // The sheet takes taps once it has settled.
  await expect(sheet.getByRole('button', { name: 'MERGE' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'MERGE' }).click();
  await fresh.getByRole('tab', { name: 'LEADER' }).click();
  // The backup brings the list but no one is scanned on the new phone, so both soldiers are
  // absent.
  await expect(fresh.getByText('0 of 2 present · 2 absent')).toBeVisible();
  await fresh.close();
});

test("a leader's largest backup comes back, and a file past it says it is too large", async ({
  page,
  browser,
}, testInfo) => {
  // A unit list at the capacity, every soldier at the bound a list row may take.
  const member = (i: number) => {
    // The number keeps the names distinct, so no two rows can be taken for one soldier.
    const base = { name: `${i}, `, rank: 'SGM', company: 'HHC', platoon: '1st Platoon', squad: '1st Squad' };
    // Each W adds exactly one byte to the JSON, so the row lands on the bound: a base of 90
    // characters gets the bound less 90 of them.
    return { ...base, name: base.name + 'W'.repeat(maxRosterEntryBytes - JSON.stringify(base).length) };
  };
  const list = JSON.stringify(Array.from({ length: rosterCapacity }, (_, i) => member(i)));
  await seedStorage(page, { ...recorded, quelby_unit_list: list });
  await page.goto('/');
  const file = await exportBackup(page, testInfo.outputPath('largest-backup.json'));
  // The list survives the export unchanged; a dropped row or a shortened name would show here.
  expect(JSON.stringify(JSON.parse(readFileSync(file, 'utf8')).unitList)).toBe(list);

  const fresh = await browser.newPage();
  await fresh.goto('/');
  await pickFile(fresh, 'RESTORE BACKUP', file);
  await expect(fresh.getByRole('dialog').getByText(`Unit list of ${rosterCapacity} soldiers`)).toBeVisible();
  // Cancelling leaves the new phone as it was, and the sheet has to be gone before the next file
  // is picked.
  await fresh.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(fresh.getByRole('dialog')).toHaveCount(0);
  const over = testInfo.outputPath('over.json');
  // Spaces after the JSON leave it valid, so size is the only reason left to refuse it. With a
  // bound of 10, a text of 4 characters would be padded to 11, one past the bound.
  writeFileSync(over, readFileSync(file, 'utf8').padEnd(maxBackupBytes + 1, ' '));
  await pickFile(fresh, 'RESTORE BACKUP', over);
  await expect(fresh.getByText('This file is too large to be a Quelby backup.')).toBeVisible();
  await fresh.close();
});

test('a backup takes only real days up to tomorrow, and one cut short says it is damaged', async ({
  page,
}, testInfo) => {
  // Set up before the page loads, so that nothing said from the start is missed.
  await listenToAnnouncements(page);
  await page.goto('/');
  const backup = {
    format: 'quelby-backup',
    version: 1,
    exportedAt: '2026-01-10T12:00:00.000Z',
    profile: { firstName: 'Zoë', lastName: 'Ñúñez', rank: 'SSG' },
    // An impossible date first would make SGLI current; 2031 lies ahead of any date sheet.
    data: {
      version: 1,
      tasks: [
        { id: '1', history: ['2026-13-45', '2023-01-01'] },
        { id: '2', history: ['2031-05-05'] },
      ],
    },
    settings: {},
  };
  const text = JSON.stringify(backup);
  const cut = testInfo.outputPath('cut.json');
  // The first 120 characters end inside the profile, so the text cannot be parsed as JSON.
  writeFileSync(cut, text.slice(0, 120));
  const file = testInfo.outputPath('backup.json');
  writeFileSync(file, text);
  await pickFile(page, 'RESTORE BACKUP', cut);
  await expect(page.getByText('This backup is damaged and cannot be read.')).toBeVisible();
  // The refusal appears with its words, so it is said through the announcer.
  await expect.poll(() => announcements(page)).toContain('This backup is damaged and cannot be read.');
  await pickFile(page, 'RESTORE BACKUP', file);
  const sheet = page.getByRole('dialog');
  // Of the three dates, 2026-13-45 is no day and 2031-05-05 lies too far ahead, which leaves
  // 2023-01-01 for task 1 and nothing for task 2.
  await expect(sheet.getByText('1 date over 1 task')).toBeVisible();
  await sheet.getByRole('button', { name: 'MERGE' }).click();
  // The interval is 365 days, so 2023-01-01 ran out at the start of 2024.
  await expect(page.getByRole('button', { name: 'SGLI (Life Insurance), Overdue' })).toBeVisible();
  const tasks = JSON.parse((await storage(page)).quelby_data!).tasks;
  // A task without dates may have no history key, which is why a missing one is read as empty.
  expect([tasks[0].history, tasks[1].history ?? []]).toEqual([['2023-01-01'], []]);
});

test('MERGE and REPLACE say what came in, where RESTORE BACKUP is', async ({ page }, testInfo) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  await seedStorage(page, recorded);
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  const file = writeBackup(testInfo.outputPath('backup.json'));
  const restored = 'Backup restored: 1 date over 1 task.';
  // Counts the times the same sentence was said, because finding it once could not tell the second
  // restore from the first. Lines are trimmed, as an announcement may carry a trailing space.
  const heard = async () => (await announcements(page)).filter((line) => line.trim() === restored).length;
  const sheet = page.getByRole('dialog');
  await pickFile(page, 'RESTORE BACKUP', file);
  await pauseAsAPerson(page);
  await sheet.getByRole('button', { name: 'MERGE' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(restored)).toBeVisible();
  // The sentence on the screen and the one spoken are checked apart, since either could appear
  // without the other.
  await expect.poll(heard).toBe(1);

  await pickFile(page, 'RESTORE BACKUP', file);
  // A new file in the preview: the last outcome goes until this one is decided.
  await expect(page.getByText(restored)).toHaveCount(0);
  await pauseAsAPerson(page);
  // REPLACE only arms the button; its name then changes to the confirmation pressed below, with a
  // pause between the two.
  await sheet.getByRole('button', { name: 'REPLACE' }).click();
  await pauseAsAPerson(page);
  await sheet.getByRole('button', { name: /^Confirm — replace/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(restored)).toBeVisible();
  await expect.poll(heard).toBe(2);
  // Below RESTORE BACKUP, in the section's reading order.
  const order = await readingOrder(page);
  const button = order.indexOf('RESTORE BACKUP, button');
  // Without this check a missing button would give -1, and the comparison below would hold for a
  // message found anywhere.
  expect(button).toBeGreaterThan(-1);
  expect(order.indexOf(restored)).toBeGreaterThan(button);
});

test('a file that is no backup is refused and changes nothing', async ({ page }, testInfo) => {
  await seedStorage(page, recorded);
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // Taken after the profile screen is open, so nothing stored on the way there is blamed on the
  // file.
  const before = await storage(page);
  const file = testInfo.outputPath('notes.json');
  // The format is right and the version is too high, so the refusal names a newer Quelby and does
  // not call the file damaged.
  writeFileSync(file, JSON.stringify({ format: 'quelby-backup', version: 9 }));
  await pickFile(page, 'RESTORE BACKUP', file);
  // Waiting for the message first makes sure the file was dealt with before storage is compared.
  await expect(page.getByText('This file was made by a newer version of Quelby.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storage(page)).toEqual(before);
});

test('a long profile is sent over as many codes as it needs, and the screen stays', async ({ page }, testInfo) => {
  // The surname is 330 characters, 450 bytes in UTF-8 as four letters in each repeat take two
  // bytes, so the profile alone makes for a long record.
  const long = { firstName: 'Zoë', lastName: 'Ñúñez-Øster'.repeat(30), rank: 'SSG', squad: '2nd Squad' };
  await seedStorage(page, {
    ...recorded,
    quelby_profile: JSON.stringify(long),
    quelby_settings: JSON.stringify({ calendarId: 'abc123def456ghi789' }),
  });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  const sheet = page.getByRole('dialog');
  // The sentence speaks of several codes, so its presence shows that the record was split.
  await expect(
    sheet.getByText(/^These \d+ QR codes hold your whole record\. Show every one, in any order\.$/),
  ).toBeVisible();
  await expect(sheet.getByRole('img', { name: /^Transfer QR code \d+ of \d+$/ })).toBeVisible();
  await expect(page.getByText(/did not load|went wrong/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('send-long-profile.png') });
});

test('the whole record moves to a new phone through its camera, page by page', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const origin = new URL(baseURL!).origin;
  // Eight tasks with six dates each make the 48 in the preview. Task 1 gets 2015-01-10 up to
  // 2020-01-15, then reversed to run newest first, the order in which they are compared at the
  // end.
  const many = {
    ...recorded,
    quelby_data: JSON.stringify({
      version: 1,
      tasks: ['1', '2', '3', '4', '6', '7', '10', '13'].map((id, i) => ({
        id,
        history: Array.from({ length: 6 }, (_, n) => `20${15 + n}-0${(i % 9) + 1}-1${n}`).reverse(),
      })),
    }),
  };
  await seedStorage(page, many);
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  // Stepped by hand, as a phone that does not play its codes is.
  const count = await holdFirstPage(page);
  // With a single code the loop would never turn a page, so the test insists on at least two.
  expect(count).toBeGreaterThan(1);

  const video = testInfo.outputPath('transfer.y4m');
  // Filmed before the new phone is opened, as that phone takes this file for its camera.
  await filmQr(page, `Transfer QR code 1 of ${count}`, testInfo, 'transfer.y4m');
  const newPhone = await openPhone(baseURL!, video);
  try {
    const fresh = newPhone.page;
    // The new phone needs a controlled clock of its own; it runs apart from the old one.
    await fresh.context().clock.install();
    await listenToAnnouncements(fresh);
    const sent = foreignRequests(fresh, origin);
    await fresh.goto('/');
    // Old and new phone advance together: turn the page, film it, open the camera. The first
    // picture is already in the file, so turning starts with the second.
    for (let i = 1; i <= count; i++) {
      if (i > 1) {
        await page.getByRole('button', { name: 'NEXT', exact: true }).click();
        await filmQr(page, `Transfer QR code ${i} of ${count}`, testInfo, 'transfer.y4m');
      }
      // Opening the camera again reads the new picture; the pages received so far count on.
      await fresh.getByRole('button', { name: 'RECEIVE FROM OLD PHONE' }).click();
      // The last code completes the record and opens the preview, so only the earlier ones show a
      // running count and need the way back.
      if (i < count) {
        await expect(fresh.getByText(`${i} of ${count} received`)).toBeVisible({ timeout: 15_000 });
        await fresh.getByRole('button', { name: 'Back', exact: true }).click();
      }
    }
    const sheet = fresh.getByRole('dialog');
    await expect(sheet.getByText('SSG Ñúñez, Zoë')).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByText('48 dates over 8 tasks')).toBeVisible();
    await sheet.getByRole('button', { name: 'REPLACE' }).click();
    await pauseAsAPerson(fresh);
    await sheet.getByRole('button', { name: /^Confirm — replace/ }).click();
    await expect(fresh.getByRole('button', { name: 'SSG Ñúñez, soldier profile' })).toBeVisible();
    // Polled for among the announcements so far; the pattern allows for one trailing space.
    await expect
      .poll(() => announcements(fresh))
      .toContainEqual(expect.stringMatching(/^Record from the old phone restored: 48 dates over 8 tasks\.\s?$/));
    const moved = JSON.parse((await storage(fresh)).quelby_data!).tasks;
    // Only the first five tasks sit at the same index on both sides. Further on the stored list
    // has tasks that were not seeded: its index 6 is task 9, where the seed has task 10.
    expect(moved.slice(0, 5).map((t: { history: string[] }) => t.history)).toEqual(
      JSON.parse(many.quelby_data)
        .tasks.slice(0, 5)
        .map((t: { history: string[] }) => t.history),
    );
    // Read last, so it covers the new phone from its first load to the restored record.
    expect(sent).toEqual([]);
  } finally {
    await newPhone.close();
  }
});
