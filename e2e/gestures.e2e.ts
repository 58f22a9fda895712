/*
 * Clicks two or three times where a person means one tap, and checks that the extra clicks neither
 * repeat the action nor hit what has moved under the pointer. Except where a test onboards through
 * the form, storage is seeded before the first load, and several tests read it back to check the
 * saved data as well as the screen. The waits carry the order: appeared lets something just opened
 * settle before it is used, and drawn lets a click take effect before its absence is asserted. The
 * last test walks the browser's Back through the open layers.
 */
import { expect, test, type Page } from './fixtures';
import { appeared, atHistoryEnd, drawn, onboard, pauseAsAPerson, seedLeader, seedStorage, storage } from './helpers';

const profile = JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' });
/**
 * Task 1 is SGLI, with its newest date first. That one is the current record, so the detail counts
 * the other two as History, 2 entries.
 */
const dated = JSON.stringify({
  version: 1,
  tasks: [{ id: '1', history: ['2025-03-01', '2024-03-01', '2023-03-01'] }],
});
/**
 * Takes the first task in the list, which must be SGLI here. With nothing stored it throws instead
 * of giving an empty list.
 */
const historyOf = async (page: Page) => JSON.parse((await storage(page)).quelby_data!).tasks[0].history;

test.describe('a double-click is one tap', () => {
  test('FALL IN finishes onboarding and opens nothing under the pointer', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('First name').fill('Alex');
    await page.getByLabel('Last name').fill('Doe');
    await page.getByRole('button', { name: /^Rank:/ }).click();
    await page.getByRole('option', { name: 'SGT', exact: true }).click();
    await page.getByRole('button', { name: 'FALL IN' }).dblclick();
    await expect(page.getByRole('button', { name: /OVERDUE$/ })).toBeVisible();
    await drawn(page);
    // NEXT DUE belongs to a task's detail: seeing it would mean the second click had opened a task
    // on the home screen.
    await expect(page.getByText('NEXT DUE')).toHaveCount(0);
  });

  test('a two-tap delete neither confirms on a double-click nor deletes on a triple-click', async ({ page }) => {
    await seedStorage(page, { quelby_profile: profile, quelby_data: dated });
    await page.goto('/');
    await page.getByRole('button', { name: /^SGLI/ }).click();
    await page.getByRole('button', { name: /^History, 2 entries/ }).click();
    // The first click arms the button and changes its name from Remove to Delete; the other two
    // must leave it armed, with all three dates kept.
    await page.getByRole('button', { name: 'Remove 1 MAR 2024' }).click({ clickCount: 3 });
    await expect(page.getByRole('button', { name: /^Delete 1 MAR 2024\?/ })).toBeVisible();
    await drawn(page);
    expect(await historyOf(page)).toEqual(['2025-03-01', '2024-03-01', '2023-03-01']);
  });

  test('a delete armed on one task is not armed on another with the same day', async ({ page }) => {
    await page.clock.install();
    // Both tasks hold 1 MAR 2024, so an arm remembered by its date alone would carry over from
    // SGLI to DD 93, which is task 4.
    const sameDay = JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: ['2025-03-01', '2024-03-01'] },
        { id: '4', history: ['2025-03-01', '2024-03-01'] },
      ],
    });
    await seedStorage(page, { quelby_profile: profile, quelby_data: sameDay });
    await page.goto('/');
    await page.getByRole('button', { name: /^SGLI/ }).click();
    await page.getByRole('button', { name: /^History, 1 entry/ }).click();
    await page.getByRole('button', { name: 'Remove 1 MAR 2024' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await pauseAsAPerson(page);
    await page.getByRole('button', { name: /^DD 93/ }).click();
    // The count() below reads once and does not retry, so DD 93 must be fully open first or a zero
    // would prove nothing.
    await appeared(page);
    // Within the window of the arm on SGLI: nothing on DD 93 asks to be confirmed, and a tap there only arms.
    expect(await page.getByRole('button', { name: /^Delete 1 MAR 2024\?/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Remove 1 MAR 2024' }).click();
    await expect(page.getByRole('button', { name: /^Delete 1 MAR 2024\?/ })).toBeVisible();
    const tasks = JSON.parse((await storage(page)).quelby_data!).tasks as { id: string; history: string[] }[];
    expect(tasks.find((t) => t.id === '4')!.history).toEqual(['2025-03-01', '2024-03-01']);
  });

  test('Clear readiness data and Clear profile do not act on a double-click', async ({ page }) => {
    await seedStorage(page, { quelby_profile: profile, quelby_data: dated });
    await page.goto('/');
    await page.getByRole('button', { name: /, soldier profile$/ }).click();
    await page.getByRole('button', { name: 'Clear readiness data' }).dblclick();
    // A double-click may arm the button but not confirm it; the name Confirm — clear profile shows
    // it is still waiting.
    await page.getByRole('button', { name: 'Clear profile' }).dblclick();
    await expect(page.getByRole('button', { name: 'Confirm — clear profile' })).toBeVisible();
    await drawn(page);
    expect(await historyOf(page)).toHaveLength(3);
    expect(JSON.parse((await storage(page)).quelby_profile!).firstName).toBe('Alex');
  });

  test('ADD TO UNIT LIST, SAVE AS UNIT LIST and EXCUSED each act once, on nothing that moved under the pointer', async ({
    page,
  }) => {
    const code = (name: string) => `Q1¦${name}¦SPC¦HHC¦¦1st Squad¦2025-03-09§1:g:250301`;
    // Three soldiers are scanned, and Kim is listed but not scanned. Adding Able leaves two
    // scanned soldiers off the list, which is the number SAVE AS UNIT LIST then adds.
    await seedLeader(page, [code('Able, Ann'), code('Baker, Bo'), code('Cole, Cy')], undefined, {
      quelby_unit_list: JSON.stringify([{ name: 'Kim, Jo', rank: 'SPC', company: '', platoon: '', squad: '' }]),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'LEADER' }).click();
    const unitList = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('quelby_unit_list'))) ?? '[]').map(
        (m: { name: string }) => m.name,
      );
    // The row goes at once; the second click would land on the next soldier's button.
    // Both clicks are taken in before dblclick returns, so what is drawn next is their whole outcome.
    await page.getByRole('button', { name: 'ADD TO UNIT LIST: SPC Able, Ann' }).dblclick();
    await expect(page.getByText('Added SPC Able, Ann to the unit list.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^ADD TO UNIT LIST/ })).toHaveCount(2);
    // Polled, since the store may be written a little after the screen changes. Able must appear
    // once although two clicks were sent.
    await expect.poll(unitList).toEqual(['Kim, Jo', 'Able, Ann']);

    await appeared(page);
    await page.getByRole('button', { name: 'SAVE AS UNIT LIST' }).dblclick();
    await expect(page.getByText('Added 2 soldiers to the unit list.')).toBeVisible();

    // EXCUSED asks why once: the second click of the double-click asks no second time.
    await appeared(page);
    const kim = page.getByRole('switch', { name: /^SPC Kim, Jo excused/i });
    await kim.dblclick();
    await expect(page.getByRole('heading', { name: 'WHY EXCUSED?' })).toHaveCount(1);
    await appeared(page);
    // Choosing a reason closes the question, so the second click may fall on what was behind it.
    // Kim must stay excused and the question must stay closed.
    await page.getByRole('button', { name: 'Leave', exact: true }).dblclick();
    await expect(kim).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'WHY EXCUSED?' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('quelby_formation_excused'))).toBe(
      '[{"name":"Kim, Jo","rank":"SPC","reason":"Leave"}]',
    );
  });

  test('a file refused leaves IMPORT UNIT LIST taking the next press at once: it has not moved', async ({ page }) => {
    await page.clock.install();
    await seedLeader(page, []);
    await page.goto('/');
    await page.getByRole('tab', { name: 'LEADER' }).click();
    await appeared(page);
    const button = page.getByRole('button', { name: 'IMPORT UNIT LIST' });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
    // A person takes a moment to choose the file.
    await page.clock.runFor(1500);
    await chooser.setFiles({ name: 'unit.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') });
    await expect(page.getByText('This file has no Rank and Name columns.')).toBeVisible();
    await page.clock.runFor(300);
    // The wait starts before the click so that the event cannot be missed. A second chooser shows
    // that this press, shortly after the refusal, was not dropped.
    await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), button.click()]);
  });

  test('a filter, an expander or a fold turns once: the second click does not turn it back', async ({ page }) => {
    await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101'], undefined, {
      quelby_data: dated,
      quelby_unit_list: JSON.stringify([{ name: 'Kim, Jo', rank: 'SPC', company: '', platoon: '', squad: '' }]),
    });
    await page.goto('/');
    // Each row is a button's name, the step that brings it up, the attribute to read and its value
    // after one turn. What starts open ends at false, what starts closed or unpressed at true. The
    // rows share one page and build on each other, so their order matters.
    const toggles: [string, () => Promise<void>, 'aria-pressed' | 'aria-expanded', string][] = [
      // The fold first: under the filter a group with nothing overdue is not shown.
      ['S-2 SECURITY', async () => {}, 'aria-expanded', 'false'],
      ['1 OVERDUE', async () => {}, 'aria-pressed', 'true'],
      ['COMPLETE IN milConnect', () => page.getByRole('button', { name: /^SGLI/ }).click(), 'aria-expanded', 'true'],
      ['History, 2 entries', async () => {}, 'aria-expanded', 'true'],
      [
        'M-4, Required, Not recorded',
        async () => {
          // Undoes the rows before it: Back leaves SGLI, then the overdue filter is switched off
          // so that Weapons Qualification, with its M-4 not recorded, can be opened.
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByRole('button', { name: '1 OVERDUE', exact: true }).click();
          await page.getByRole('button', { name: /^Weapons Qualification/ }).click();
        },
        'aria-expanded',
        'true',
      ],
      ['NOT SCANNED, 1', () => page.getByRole('tab', { name: 'LEADER' }).click(), 'aria-expanded', 'false'],
      ['SGLI (Life Insurance) 1 overdue', async () => {}, 'aria-pressed', 'true'],
      ['READINESS BY TASK, 1 task behind', async () => {}, 'aria-expanded', 'false'],
    ];
    for (const [name, open, state, once] of toggles) {
      await open();
      await appeared(page);
      const toggle = page.getByRole('button', { name, exact: true });
      await toggle.dblclick();
      await drawn(page);
      // The button is found by the same name after the turn, and that name is passed as the
      // message so a failure tells which row broke.
      await expect(toggle, name).toHaveAttribute(state, once);
    }
  });

  test('Done in the date sheet saves once and leaves the detail open', async ({ page }) => {
    await seedStorage(page, { quelby_profile: profile });
    await page.goto('/');
    await page.getByRole('button', { name: /^SGLI/ }).click();
    await page.getByRole('button', { name: 'Add history' }).click();
    // Exact matching respects case, so this is the sheet's Done and not the detail's DONE. NEXT
    // DUE must remain, or the second click has closed the detail.
    await page.getByRole('button', { name: 'Done', exact: true }).dblclick();
    await expect(page.getByText('NEXT DUE')).toBeVisible();
    await drawn(page);
    expect(await historyOf(page)).toHaveLength(1);
  });
});

test('the browser’s Back closes what is on top, and at home leaves the app', async ({ page }) => {
  await page.goto('/');
  await onboard(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // With the rank list, three layers are open over home: task detail, profile and list. Each of
  // the next three Backs must close one and leave the one below in view.
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await expect(page.getByRole('option', { name: 'CPT', exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('option', { name: 'CPT', exact: true })).toHaveCount(0);
  await expect(page.getByText('SOLDIER PROFILE')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('NEXT DUE')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: /OVERDUE$/ })).toBeVisible();
  await expect(page.getByText('NEXT DUE')).toHaveCount(0);

  // A date sheet closes only through its own buttons.
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ADD COMPLETION DATE' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  // At home, Back leaves for the page before, as a browser does.
  await expect(page.getByRole('button', { name: /OVERDUE$/ })).toBeVisible();
  // The app's own history entry must be gone first; otherwise Back would use that up and stay in
  // the app.
  await atHistoryEnd(page);
  await page.goBack();
  // A new page stands at about:blank before its first goto.
  await expect(page).toHaveURL('about:blank');
});
