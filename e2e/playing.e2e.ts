// Codes of several pages played from one phone into another's camera, with no tap a page: a
// formation handed up, and a record moved to a new phone.
import { expect, test } from './fixtures';
import { buildSoldierPayload, buildTransferPages, pagePlayMs } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { seedLeader, seedStorage } from './helpers';
import { filmPages, filmSequence, openPhone, openScanner } from './phones';

/**
 * filmSequence takes seconds and pagePlayMs is in milliseconds; a value of 500 would hold each
 * picture for 0.5 s.
 */
const secondsEach = pagePlayMs / 1000;

/** Codes as full as a platoon's: every task recorded, names with letters past ASCII. */
function soldierCodes(size: number): string[] {
  // Each markComplete returns the list that the next one starts from, so the dates add up. Parents
  // are filtered out before that.
  const recorded = defaultTasks
    .filter((t) => !t.isParent)
    .reduce((tasks, t) => markComplete(tasks, t.id, new Date()), defaultTasks);
  // The padded number keeps the names apart, Soldier000 to Soldier120 for a size of 121, so no two
  // codes are equal. The remainders spread them over three platoons and four squads: i = 5 lands
  // in platoon 3 and squad 2.
  return Array.from({ length: size }, (_, i) =>
    buildSoldierPayload(
      {
        ...emptyProfile,
        lastName: `Soldier${String(i).padStart(3, '0')}`,
        firstName: 'Quinn-Ødegård',
        rank: 'SPC',
        company: 'HHC',
        platoon: `${(i % 3) + 1}st Platoon`,
        squad: `${(i % 4) + 1}th Squad`,
      },
      recorded,
    ),
  );
}

test('a 121-soldier formation played into the next leader’s camera is taken whole, with no tap after SCAN SOLDIER', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const codes = soldierCodes(121);
  await seedLeader(page, codes, { firstName: 'Pat', lastName: 'Lead', rank: 'SFC' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'GENERATE PLATOON QR' }).click();
  const pages = await filmPages(page, 'Formation QR code');
  expect(pages.length).toBeGreaterThan(20);
  // The pages as the sheet plays them, one every pagePlayMs, looping.
  const video = filmSequence(testInfo, 'formation.y4m', pages, secondsEach);
  const receiver = await openPhone(baseURL!, video);
  try {
    const top = receiver.page;
    await seedStorage(top, { quelby_profile: JSON.stringify({ ...emptyProfile, lastName: 'Boss', rank: 'CPT' }) });
    await top.goto('/');
    await openScanner(top);
    // Two waits: a short one for the first sign that a page was read, then up to 60 s for the
    // whole, since a page the camera misses comes round again only when the video loops.
    await expect(top.getByText(`of ${pages.length} pages`)).toBeVisible({ timeout: 15_000 });
    // The sending leader rides in the formation too.
    await expect(top.getByText('122 soldiers added')).toBeVisible({ timeout: 60_000 });
    await expect(top.getByText('Formation received:')).toBeVisible();
    const stored = await top.evaluate(() =>
      (JSON.parse(localStorage.getItem('quelby_formation') ?? '[]') as { _raw: string }[]).map((e) => e._raw),
    );
    // The 121 distinct codes and the leader's own make 122. arrayContaining ignores order and
    // extra entries, so only together with the length does it leave no place for an unexpected
    // one.
    expect(stored).toHaveLength(122);
    expect(stored).toEqual(expect.arrayContaining([...codes, expect.stringMatching(/^Q1¦Lead, Pat¦SFC¦/)]));
  } finally {
    await receiver.close();
  }
});

test('a 24-page record played into RECEIVE FROM OLD PHONE is taken whole, with no tap a page', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const profile = { ...emptyProfile, firstName: 'Zoë', lastName: 'Ñúñez', rank: 'SSG', primaryWeapon: 'M-4' };
  // Daily dates on every task, as many as make 24 pages.
  const ids = defaultTasks.flatMap((t) => (t.isParent ? (t.children ?? []).map((c) => c.id) : [t.id]));
  const recordOf = (days: number) =>
    defaultTasks.map((task) => {
      // The start shifts by the task's place in ids, so histories differ from task to task. Three
      // days at index 2 give 2024-01-03 to 2024-01-05, newest first after the reverse. Date.UTC
      // carries days past the end of a month into the next, and toISOString stays in UTC, so the
      // time zone of the machine cannot move a date.
      const dates = (id: string) =>
        Array.from({ length: days }, (_, n) =>
          new Date(Date.UTC(2024, 0, 1 + n + ids.indexOf(id))).toISOString().slice(0, 10),
        ).reverse();
      // A parent's dates go on its children, because ids leaves the parent's own id out and
      // indexOf would give -1 for it.
      return task.isParent
        ? { ...task, children: (task.children ?? []).map((c) => ({ ...c, history: dates(c.id) })) }
        : { ...task, history: dates(task.id) };
    });
  const pagesFor = (days: number) => buildTransferPages({ profile, tasks: recordOf(days) }, 'abcdef')?.length ?? 0;
  let days = 1;
  // Finds the smallest number of days that fills at least 24 pages. The check after it fails if
  // one more day jumps past 24.
  while (pagesFor(days) < 24) days++;
  expect(pagesFor(days)).toBe(24);
  const tasks = recordOf(days);
  await seedStorage(page, {
    quelby_profile: JSON.stringify(profile),
    quelby_data: JSON.stringify({ version: 1, tasks }),
  });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  const pages = await filmPages(page, 'Transfer QR code');
  expect(pages).toHaveLength(24);
  const video = filmSequence(testInfo, 'transfer.y4m', pages, secondsEach);
  const newPhone = await openPhone(baseURL!, video);
  try {
    const fresh = newPhone.page;
    // No profile is seeded here: the receive button has to be reachable in a browser that has
    // never held one.
    await fresh.goto('/');
    await fresh.getByRole('button', { name: 'RECEIVE FROM OLD PHONE' }).click();
    const sheet = fresh.getByRole('dialog');
    await expect(sheet.getByText('SSG Ñúñez, Zoë')).toBeVisible({ timeout: 60_000 });
    // Every leaf task got the same number of dates, so the total is a product: 10 days over 15
    // tasks would read 150 dates.
    await expect(sheet.getByText(`${days * ids.length} dates over ${ids.length} tasks`)).toBeVisible();
  } finally {
    await newPhone.close();
  }
});
