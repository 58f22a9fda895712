/*
 * Checks that windows sharing one browser context, and so one storage, follow each other's changes
 * without a reload and without losing them. The pattern throughout is to act in one window, wait
 * until the other shows the result, then act there, and finally compare what is stored. That wait
 * matters: it proves the second window has taken up the change before it saves anything itself.
 * The scan test runs its two windows on a separate phone, fed with a film of the soldier's code.
 */
import { expect, test, type Page } from './fixtures';
import type { BrowserContext } from '@playwright/test';
import { appeared, onboard, pauseAsAPerson, pickFile, seedLeader, seedStorage, storage } from './helpers';
import { filmQr, openPhone, openScanner } from './phones';

/**
 * Reads what is stored, not what a window shows. It searches top-level tasks only, so the id of a
 * child task, or a store with no task list yet, makes it throw.
 */
const historyOf = async (page: Page, id: string) =>
  JSON.parse((await storage(page)).quelby_data!).tasks.find((t: { id: string }) => t.id === id).history;

/**
 * Builds the date from local parts, since toISOString would give the UTC day, which differs from
 * the local one for some hours wherever the zone is not UTC. getMonth counts from 0, so March
 * gives 2 + 1, padded to 03.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Expects the task list on screen and closes the task again at the end, so calls can follow one
 * another.
 */
async function markComplete(page: Page, task: RegExp) {
  await page.getByRole('button', { name: task }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect(page.getByLabel('Status: Current')).toBeVisible();
  await page.getByRole('button', { name: 'DONE' }).click();
}

const current = (page: Page) => page.getByRole('button', { name: /CURRENT$/ });

test('two windows each take up the task list the other stored', async ({ page, context }) => {
  await page.goto('/');
  await onboard(page);
  const second = await context.newPage();
  await second.goto('/');
  // The count of 0 is a baseline: the 1 that follows can then only come from the other window's
  // change, not from a late first load.
  await expect(current(second)).toHaveAccessibleName('0 CURRENT');

  await markComplete(page, /^SGLI/);
  await expect(current(second)).toHaveAccessibleName('1 CURRENT');
  // The second window saves after taking up the first one's change. Had it saved the list it
  // started with, SGLI would lose its date and the count would stay at 1.
  await markComplete(second, /^DD 93/);
  await expect(current(page)).toHaveAccessibleName('2 CURRENT');
  expect(await historyOf(page, '1')).toEqual([today()]);
  expect(await historyOf(page, '4')).toEqual([today()]);

  const third = await context.newPage();
  await third.goto('/');
  await expect(current(third)).toHaveAccessibleName('2 CURRENT');
  await third.getByRole('button', { name: /^SGLI/ }).click();
  await expect(third.getByLabel('Status: Current')).toBeVisible();
});

test('a change one window could not store is kept, and stored with what the other window saves', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await onboard(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(current(second)).toHaveAccessibleName('0 CURRENT');
  // This window's store refuses the task list, as a phone's may for a moment.
  await page.evaluate(() => {
    // Each window has its own Storage.prototype, so the patch refuses writes here while the second
    // window still stores normally. The flag starts undefined, which counts as refusing; only an
    // explicit false lets task list writes through. Other keys are always passed on.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'quelby_data' && (window as { refuse?: boolean }).refuse !== false) throw new Error('I/O error');
      setItem.call(this, key, value);
    };
  });
  const refused = page.getByText('Not saved: the phone refused to store your change.');
  await markComplete(page, /^SGLI/);
  await expect(refused).toBeVisible();
  // The stored history is still empty, so the change now lives only in this window.
  expect(await historyOf(page, '1')).toEqual([]);

  // Lifting the refusal stores nothing by itself. The next save comes from the second window, and
  // the first must add its own unsaved SGLI date to that list instead of replacing it.
  await page.evaluate(() => Object.assign(window, { refuse: false }));
  await markComplete(second, /^DD 93/);
  await expect(current(page)).toHaveAccessibleName('2 CURRENT');
  await expect(refused).toHaveCount(0);
  // The second window can reach 2 only if the first one has by now stored its kept change.
  await expect(current(second)).toHaveAccessibleName('2 CURRENT');
  expect([await historyOf(page, '1'), await historyOf(page, '4')]).toEqual([[today()], [today()]]);
});

/** Two windows of a soldier with three dates on SGLI, each showing its detail and earlier dates. */
async function twoWindowsOnSgli(page: Page, context: BrowserContext): Promise<Page> {
  // The clock is installed on the context before either window loads, so both pages run on it from
  // the start.
  await context.clock.install();
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: JSON.stringify({
      version: 1,
      tasks: [{ id: '1', history: ['2025-03-01', '2024-03-01', '2023-03-01'] }],
    }),
  });
  await page.goto('/');
  const second = await context.newPage();
  await second.goto('/');
  for (const window of [page, second]) {
    await window.getByRole('button', { name: /^SGLI/ }).click();
    // Three dates are seeded but the history counts 2, as the newest is not among the earlier
    // dates.
    await window.getByRole('button', { name: /^History, 2 entries/ }).click();
  }
  return second;
}

test('a date edited in one window while the other deletes it costs no other date', async ({ page, context }) => {
  const second = await twoWindowsOnSgli(page, context);
  // The first window sets out to correct 1 MAR 2024; meanwhile the second deletes it.
  await page.getByRole('button', { name: '1 MAR 2024, edit' }).click();
  // The new date is only filled in here; nothing of it is stored until Done is pressed, as the
  // poll after the delete confirms.
  await page.getByLabel('Date', { exact: true }).fill('2024-04-15');
  // Deleting takes two presses: Remove arms the row, which then asks under a new name, and the
  // second press deletes.
  await second.getByRole('button', { name: 'Remove 1 MAR 2024' }).click();
  await pauseAsAPerson(second);
  await second.getByRole('button', { name: /^Delete 1 MAR 2024\?/ }).click();
  await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-01', '2023-03-01']);
  await expect(page.getByRole('button', { name: '1 MAR 2023, edit' })).toBeAttached();
  // The delete has moved 2023-03-01 into the second place, where 2024-03-01 stood when the edit
  // began. An edit applied by position would overwrite it.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The day the soldier picked is kept, and 1 MAR 2023, which the sheet never showed, stays.
  await expect.poll(() => historyOf(page, '1')).toEqual(['2025-03-01', '2024-04-15', '2023-03-01']);
});

test('an armed delete stays on its date when another window adds a newer one', async ({ page, context }) => {
  const second = await twoWindowsOnSgli(page, context);
  await page.getByRole('button', { name: 'Remove 1 MAR 2024' }).click();
  // Today's date goes in front, so 1 MAR 2025 joins the earlier dates, making 3 entries, and 1 MAR
  // 2024 slides from second to third place while its delete is armed.
  await second.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect(page.getByRole('button', { name: /^History, 3 entries/ })).toBeVisible();
  // The date asked about is still the one asking; the one that moved up under it is not.
  await expect(page.getByRole('button', { name: /^Delete 1 MAR 2024\?/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove 1 MAR 2025' })).toBeVisible();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^Delete 1 MAR 2024\?/ }).click();
  // The first entry is the day of the run, so it is cut off before comparing. What remains shows
  // that 2024-03-01 went and its neighbours stayed.
  await expect.poll(async () => (await historyOf(page, '1')).slice(1)).toEqual(['2025-03-01', '2023-03-01']);
});

test('two windows each take up the profile the other stored', async ({ page, context }) => {
  await page.goto('/');
  await onboard(page);
  const second = await context.newPage();
  await second.goto('/');
  const badge = (p: Page) => p.getByRole('button', { name: /soldier profile$/ });
  await expect(badge(second)).toHaveAccessibleName('SGT Doe, soldier profile');

  await badge(page).click();
  const lastName = page.getByLabel('Last name');
  await lastName.fill('Roe');
  // Filling leaves the focus in the field; blur ends the edit, as moving on to something else
  // would.
  await lastName.blur();
  await expect(badge(second)).toHaveAccessibleName('SGT Roe, soldier profile');

  await badge(second).click();
  await expect(second.getByLabel('Last name')).toHaveValue('Roe');
  // Only the rank is changed here, yet the stored profile must end with both edits. A window
  // saving the profile it first loaded would bring Doe back.
  await second.getByRole('button', { name: /^Rank:/ }).click();
  await second.getByRole('option', { name: 'SSG', exact: true }).click();
  await expect(badge(page)).toHaveAccessibleName('SSG Roe, soldier profile');
  await expect(page.getByLabel('Last name')).toHaveValue('Roe');
  expect(JSON.parse((await storage(page)).quelby_profile!)).toMatchObject({ rank: 'SSG', lastName: 'Roe' });
});

test('a scan in one window and a clear in the other', async ({ page, baseURL }, testInfo) => {
  await page.goto('/');
  await onboard(page, 'Sam', 'Roe', 'PFC');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  // The film is made first because the phone is opened with it; the name and rank given at
  // onboarding are what the roster must later show.
  const video = await filmQr(page, 'Check-in QR code', testInfo, 'soldier.y4m');

  const phone = await openPhone(baseURL!, video);
  try {
    const scanner = phone.page;
    await scanner.context().clock.install();
    await scanner.goto('/');
    await onboard(scanner, 'Pat', 'Lead', 'SSG');
    // This window belongs to the phone's context, so it shares storage with the scanner and not
    // with the soldier's page.
    const roster = await scanner.context().newPage();
    await roster.goto('/');
    await roster.getByRole('tab', { name: 'LEADER' }).click();
    await expect(roster.getByText('NO SOLDIERS SCANNED')).toBeVisible();

    await openScanner(scanner);
    // Finding the code in the film can take longer than an ordinary screen change, hence the
    // longer wait.
    await expect(scanner.getByText('Added to formation:')).toBeVisible({ timeout: 15_000 });
    await expect(roster.getByRole('button', { name: 'PFC Roe, Sam' })).toBeVisible();

    const clear = roster.getByRole('button', { name: 'CLEAR roster' });
    await clear.click();
    await pauseAsAPerson(roster);
    await roster.getByRole('button', { name: /^CONFIRM\?/ }).click();
    await expect(roster.getByText('NO SOLDIERS SCANNED')).toBeVisible();

    // The scanning window held the soldier too. It must show the cleared roster on its way back
    // and must not store its old one again, so the stored list is checked last.
    await scanner.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(scanner.getByText('NO SOLDIERS SCANNED')).toBeVisible();
    await expect.poll(async () => (await storage(scanner)).quelby_formation).toBe('[]');
  } finally {
    // Closed in finally, so the phone does not outlive a failed step.
    await phone.close();
  }
});

test('two windows of a leader share the unit list, the excused marks, and the clear that ends them', async ({
  page,
  context,
}) => {
  await context.clock.install();
  const code = (name: string, rank: string) => `Q1¦${name}¦${rank}¦HHC¦¦1st Squad¦2025-03-09§1:g:250301`;
  await seedLeader(page, [code('Doe, Alex', 'SPC')]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('tab', { name: 'LEADER' }).click();
  await expect(second.getByRole('button', { name: 'SCAN SOLDIER — 1 PRESENT' })).toBeVisible();
  await appeared(page);

  const csv = 'Rank,Last,First,Squad\nSPC,Doe,Alex,1st Squad\nPFC,Roe,Sam,1st Squad\nSGT,Kim,Jo,2nd Squad\n';
  // The list names three soldiers and the seeded roster holds one of them, Doe, so the other
  // window counts 1 of 3 present and 2 absent.
  await pickFile(page, 'IMPORT UNIT LIST', { name: 'unit.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  const count = (p: Page) => p.getByText(/^\d+ of \d+ present/);
  await expect(count(second)).toHaveText('1 of 3 present · 2 absent');

  await appeared(second);
  // The switch alone does not finish the mark; a reason is chosen next. Kim then moves from absent
  // to excused: 1 present, 1 excused and 1 absent still make 3.
  await second.getByRole('switch', { name: 'SGT Kim, Jo EXCUSED' }).click();
  await appeared(second);
  await second.getByRole('button', { name: 'Medical appointment', exact: true }).click();
  await expect(count(page)).toHaveText('1 of 3 present · 1 excused · 1 absent');
  await expect(page.getByRole('switch', { name: 'SGT Kim, Jo Excused · Medical appointment' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await appeared(page);
  await page.getByRole('button', { name: 'CLEAR roster' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^CONFIRM\? Tap again to clear the roster/ }).click();
  // Clearing removes both the scan and the excused mark, so all three count as absent, while the
  // imported list itself keeps its three members.
  await expect(count(second)).toHaveText('0 of 3 present · 3 absent');
  await expect(second.getByRole('switch', { checked: true })).toHaveCount(0);
  expect(JSON.parse((await storage(second)).quelby_unit_list ?? '[]')).toHaveLength(3);
});
