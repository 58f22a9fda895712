// Accountability up the chain: a platoon's count handed up with its formation code, offline.
import { buildSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { expect, test } from './fixtures';
import { appeared, seedLeader, seedStorage } from './helpers';
import { filmQr, openPhone, openScanner } from './phones';
import { announcements, listenToAnnouncements, readingOrder } from './speech';

/**
 * Unit list names take the form "Able, Ann", the same form the stored formation is checked for at
 * the end of the test.
 */
const member = (rank: string, lastName: string, firstName: string, squad: string) => ({
  rank,
  name: `${lastName}, ${firstName}`,
  company: 'HHC',
  platoon: '1st Platoon',
  squad,
});
/**
 * Ash and Nguyễn are on this list but have no check-in below, so of five listed only three can
 * count as present.
 */
const unitList = [
  member('SPC', 'Able', 'Ann', '1st Squad'),
  member('SPC', 'Baker', 'Bo', '1st Squad'),
  member('SGT', 'Cole', 'Cy', '2nd Squad'),
  member('PVT', 'Ash', 'Jo', '1st Squad'),
  member('SPC', 'Nguyễn', 'An', '2nd Squad'),
];
/**
 * The rank, name and unit given here repeat the soldier's entry in the unit list, so the scanned
 * code and the listed soldier describe one person.
 */
const checkIn = (rank: string, lastName: string, firstName: string, squad: string) =>
  buildSoldierPayload(
    { ...emptyProfile, rank, lastName, firstName, company: 'HHC', platoon: '1st Platoon', squad },
    markComplete(defaultTasks, '1', new Date()),
  );
const scannedBelow = [
  checkIn('SPC', 'Able', 'Ann', '1st Squad'),
  checkIn('SPC', 'Baker', 'Bo', '1st Squad'),
  checkIn('SGT', 'Cole', 'Cy', '2nd Squad'),
];

test('a platoon’s excused and absent soldiers travel up with its formation code to a company leader without a unit list', async ({
  page,
  baseURL,
}, testInfo) => {
  // The test drives two phones in turn and films a code between them, so it gets two minutes.
  test.setTimeout(120_000);
  // The platoon: five on its list, three scanned; Ash is excused for sick call here, Nguyễn is absent.
  await seedLeader(
    page,
    scannedBelow,
    { firstName: 'Pat', lastName: 'Lead', rank: 'SSG', company: 'HHC', platoon: '1st Platoon' },
    { quelby_unit_list: JSON.stringify(unitList) },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  // The switch alone does not finish the excuse: the reason is picked next, and it must reach the
  // company phone along with the name.
  await page.getByRole('switch', { name: 'PVT Ash, Jo EXCUSED' }).click();
  await appeared(page);
  await page.getByRole('button', { name: 'Sick call', exact: true }).click();
  // The three counts add up to the list: 3 present + 1 excused + 1 absent = 5.
  await expect(page.getByText('3 of 5 present · 1 excused · 1 absent', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'GENERATE PLATOON QR' }).click();
  // The code on the platoon phone's screen is recorded to a video, which is then handed to the
  // second phone for its scanner to read.
  const video = await filmQr(page, 'Formation QR code', testInfo, 'formation.y4m');

  const company = await openPhone(baseURL!, video);
  try {
    const top = company.page;
    // This profile names no platoon, and no unit list is seeded. Whatever this phone shows of Ash
    // and Nguyễn can therefore only have come through the scanned code.
    await seedStorage(top, {
      quelby_profile: JSON.stringify({
        ...emptyProfile,
        firstName: 'Kim',
        lastName: 'Boss',
        rank: 'CPT',
        company: 'HHC',
      }),
    });
    // Listening starts before the page opens, so the announcement checked at the end cannot be
    // spoken unheard.
    await listenToAnnouncements(top);
    await top.goto('/');
    await openScanner(top);
    // Four are added: Able, Baker, Cole and their leader Lead. The excused and absent soldiers are
    // not counted as added.
    await expect(top.getByText('4 soldiers added')).toBeVisible({ timeout: 15_000 });
    await top.getByRole('button', { name: 'Back', exact: true }).click();

    // One excused and one absent beside those present: the three scanned below and the platoon's leader.
    await expect(top.getByText('4 of 6 present · 1 excused · 1 absent', { exact: true })).toBeVisible();
    // The platoon's own line leaves its leader out, so it stays at 3 of 5 while the company total
    // above reads 4 of 6.
    await expect(top.getByText('1st Platoon · 3 of 5 present · 1 excused · 1 absent')).toBeVisible();
    await expect(top.getByText('1ST PLATOON · REPORTED · 2')).toBeVisible();
    await expect(top.getByText('PVT Ash, Jo · Excused · Sick call', { exact: true })).toBeVisible();
    await expect(top.getByText('SPC Nguyễn, An · Absent', { exact: true })).toBeVisible();
    // Shown as reported: nothing here turns them. A screen reader reads them under their formation.
    await expect(top.getByRole('switch')).toHaveCount(0);
    const read = await readingOrder(top);
    // If the heading is not read out, indexOf gives -1 and the slice cannot match the three
    // expected lines, so the test fails here.
    const heading = read.indexOf('1ST PLATOON · REPORTED · 2');
    expect(read.slice(heading, heading + 3)).toEqual([
      '1ST PLATOON · REPORTED · 2',
      'PVT Ash, Jo · Excused · Sick call',
      'SPC Nguyễn, An · Absent',
    ]);
    // Only those present are stored in the formation; the two reported soldiers must not turn up
    // among its entries.
    const stored = await top.evaluate(() =>
      (JSON.parse(localStorage.getItem('quelby_formation') ?? '[]') as { name: string }[]).map((e) => e.name),
    );
    // Sorting leaves the order of storage out of the check.
    expect(stored.sort()).toEqual(['Able, Ann', 'Baker, Bo', 'Cole, Cy', 'Lead, Pat']);
    expect(await announcements(top)).toContain('Formation received: 4 soldiers added');
    await top.screenshot({ path: testInfo.outputPath('company-with-report.png') });
  } finally {
    // The second phone is closed even when an expectation above fails.
    await company.close();
  }
});
