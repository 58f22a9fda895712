/*
 * Walks the app in a browser and, after each step that opens, closes or redraws something, reads
 * what document.activeElement is called and compares it with the name expected there. Tests seed
 * storage before the first page load, since the app starts from what it finds there; those that go
 * through onboarding seed nothing. The focus is polled because it may settle some time after the
 * click or key that moves it. Many steps press a key on whatever has the focus at that moment, so
 * their order matters: each check also proves the starting point of the next key.
 */
import { expect, test, type Page } from './fixtures';
import { holdFirstPage } from './phones';
import { appeared, onboard, pauseAsAPerson, pickFile, seedLeader, seedStorage, writeBackup } from './helpers';
import { focusedSpeech } from './speech';

/** The accessible name, or else the text, of what has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // A fallback by null, not by emptiness: an element with an empty aria-label gives the empty
    // string, not its text. If the focus was lost, activeElement is normally the body, whose
    // innerText is the page's whole text, so the comparison fails and prints what was on the
    // screen.
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
  });

test('focus moves to what opens, and back to its opener when it closes', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('First name').fill('Alex');
  await page.getByLabel('Last name').fill('Doe');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await page.getByRole('option', { name: 'SGT', exact: true }).click();
  // The opener's own name has changed by now, as it carries the chosen rank, so this checks both
  // that the choice was taken and that the button has the focus.
  await expect.poll(() => focused(page)).toBe('Rank: SGT');
  await page.getByRole('button', { name: 'FALL IN' }).click();
  await expect.poll(() => focused(page)).toBe('Readiness dashboard');

  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expect.poll(() => focused(page)).toBe('SGLI (Life Insurance)');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The status after the comma tells the card from the screen's title, which is the same text
  // without it. A focus left on the title would not pass.
  await expect.poll(() => focused(page)).toBe('SGLI (Life Insurance), Not recorded');

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await expect.poll(() => focused(page)).toBe('SOLDIER PROFILE');
  // Back is still there to be clicked after Escape, so the key must not have left the profile.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('SGT Doe, soldier profile');
});

test('a sheet takes the focus on its title and gives it back to the card that opened it', async ({ page }) => {
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect.poll(() => focused(page)).toBe('LEADER MODE');
  await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
  await expect.poll(() => focused(page)).toBe('PFC Roe, Sam');
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  // The sheet's title is only the rank and name; the longer text belongs to the card, so the two
  // can't be confused.
  await expect.poll(() => focused(page)).toBe('PFC Roe, Sam, Overdue, SGLI');
});

test('the scanner gives the focus back to SCAN SOLDIER, however often the leader screen is drawn anew', async ({
  page,
}) => {
  // The clock has to be in place before the page loads, so that timers the app sets while starting
  // run on it too.
  await page.clock.install();
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect.poll(() => focused(page)).toBe('LEADER MODE');
  await page.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
  await expect.poll(() => focused(page)).toBe('Scan');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Nothing was scanned, so the count in the button's name is still 0. The click above matches
  // only the start of the name and doesn't depend on the count.
  await expect.poll(() => focused(page)).toBe('SCAN SOLDIER — 0 PRESENT');
});

test('the date sheet takes the focus, and Done gives it back to Add history', async ({ page }) => {
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await expect.poll(() => focused(page)).toBe('ADD COMPLETION DATE');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('Add history');
});

test('a title holds the focus without a ring; a control reached by Tab shows one', async ({ page }) => {
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expect.poll(() => focused(page)).toBe('SGLI (Life Insurance)');
  // Reads whichever element has the focus at the time of the call, and reads it once. The poll
  // before each use makes sure that it is the title first and the button afterwards.
  const ring = () => page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(await ring()).toBe('none');
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('MARK COMPLETE (TODAY)');
  expect(await ring()).not.toBe('none');
});

test('the first name takes the focus on onboarding, and again when the profile is cleared', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => focused(page)).toBe('First name');
  await onboard(page);
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'Clear profile' }).click();
  // Clearing takes two presses on differently named buttons, with this pause between them.
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: 'Confirm — clear profile' }).click();
  await expect(page.getByLabel('First name')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('First name');
});

test('RECEIVE and the restore preview take the focus, and give it back to the button that opened them', async ({
  page,
}, testInfo) => {
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'RECEIVE FROM OLD PHONE' }).click();
  await expect.poll(() => focused(page)).toBe('RECEIVE');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('RECEIVE FROM OLD PHONE');

  const file = writeBackup(testInfo.outputPath('backup.json'));
  // The wait for the chooser starts before the click; begun after it, the event could already have
  // passed and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'RESTORE BACKUP' }).click(),
  ]);
  await chooser.setFiles(file);
  await expect.poll(() => focused(page)).toBe('RESTORE');
  // Looked for within the dialog, so that a button of the same name on the screen behind can't be
  // taken instead.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect.poll(() => focused(page)).toBe('RESTORE BACKUP');
});

test('arrow keys move along the tab bar and the weapon choice, each one Tab stop', async ({ page }) => {
  await seedStorage(page, { quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }) });
  await page.goto('/');
  await appeared(page);
  // The tabindex of each item in document order. The cast only satisfies the type of getByRole;
  // the role passed in is the one searched for. evaluateAll doesn't wait for elements, so the
  // screen must be drawn before the call.
  const stops = (role: string) =>
    page.getByRole(role as 'tab').evaluateAll((items) => items.map((item) => item.getAttribute('tabindex')));
  expect(await stops('tab')).toEqual(['0', '-1', '-1']);
  await page.getByRole('tab', { name: 'HOME' }).focus();
  // Each key starts from where the one before it ended: Right goes from HOME to CHECK IN, to
  // LEADER, then round the end to HOME, and Left goes round the other way to LEADER. Reordering
  // the rows changes the expected tabs.
  const keys: [string, string][] = [
    ['ArrowRight', 'CHECK IN'],
    ['ArrowRight', 'LEADER'],
    ['ArrowRight', 'HOME'],
    ['ArrowLeft', 'LEADER'],
    ['Home', 'HOME'],
    ['End', 'LEADER'],
  ];
  for (const [key, tab] of keys) {
    await page.keyboard.press(key);
    await expect.poll(() => focused(page), `${key} to ${tab}`).toBe(tab);
  }
  // Moving along the tabs shows nothing new; Space or Enter does.
  await expect(page.getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'true');
  // End left the focus on LEADER, so that is the tab Space selects.
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'LEADER' })).toHaveAttribute('aria-selected', 'true');
  expect(await stops('tab')).toEqual(['-1', '-1', '0']);

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await appeared(page);
  expect(await stops('radio')).toEqual(['0', '-1']);
  await page.getByRole('radio', { name: 'M-4' }).focus();
  // Unlike the tabs, a radio is checked as the arrow reaches it, with no Space or Enter.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focused(page)).toBe('M-17');
  await expect(page.getByRole('radio', { name: 'M-17' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'M-4' })).toHaveAttribute('aria-checked', 'true');
  expect(await stops('radio')).toEqual(['0', '-1']);
});

test('the first unit list keeps the focus on the button pressed, drawn anew as the section turns to its count', async ({
  page,
}) => {
  await seedLeader(page, []);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  // The name is quoted because it contains a comma. One row under the header, and no soldier
  // seeded, makes the count 0 of 1 present.
  const csv = Buffer.from('Rank,Name\nSPC,"Kim, Jo"\n');
  await pickFile(page, 'IMPORT UNIT LIST', { name: 'unit.csv', mimeType: 'text/csv', buffer: csv });
  await expect(page.getByText('0 of 1 present · 1 absent')).toBeVisible();
  await expect.poll(() => focusedSpeech(page)).toBe('IMPORT UNIT LIST, button');
});

test('SAVE AS UNIT LIST keeps the focus as the first list is made', async ({ page }) => {
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  await page.getByRole('button', { name: 'SAVE AS UNIT LIST' }).click();
  await expect(page.getByText('1 of 1 present')).toBeVisible();
  await expect.poll(() => focusedSpeech(page)).toBe('SAVE AS UNIT LIST, button');
});

test('ADD TO UNIT LIST keeps the focus in the section as the soldiers not on the list are taken, the last one too', async ({
  page,
}) => {
  const code = (name: string) => `Q1¦${name}¦PV2¦HHC¦¦¦2025-03-09§1:g:250301`;
  // Kim, Jo is on the list but has no code, while the two soldiers with codes aren't on the list,
  // so both are offered for adding.
  await seedLeader(page, [code('Able, Ann'), code('Baker, Bo')], undefined, {
    quelby_unit_list: JSON.stringify([{ name: 'Kim, Jo', rank: 'SPC', company: '', platoon: '', squad: '' }]),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  // The last of the two first: its row goes, and the one left above it takes the focus.
  await page.getByRole('button', { name: 'ADD TO UNIT LIST: PV2 Baker, Bo' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Added PV2 Baker, Bo to the unit list.')).toBeVisible();
  // The next Enter goes to the focused element, so this must hold before it is pressed.
  await expect.poll(() => focused(page)).toBe('ADD TO UNIT LIST: PV2 Able, Ann');
  await appeared(page);
  // The last soldier not on the list: the whole part goes, and IMPORT UNIT LIST, still there, takes the focus.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Added PV2 Able, Ann to the unit list.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^ADD TO UNIT LIST/ })).toHaveCount(0);
  await expect.poll(() => focusedSpeech(page)).toBe('IMPORT UNIT LIST, button');
});

test('NEXT gives the focus to PREV as it turns off on the last page, and PREV back on the first', async ({ page }) => {
  // The name is 330 characters long, to make the transfer too big for a single code.
  const long = { firstName: 'Zoë', lastName: 'Ñúñez-Øster'.repeat(30), rank: 'SSG', squad: '2nd Squad' };
  await seedStorage(page, { quelby_profile: JSON.stringify(long) });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  await appeared(page);
  const count = await holdFirstPage(page);
  // With a single page neither loop would run, and the test would have no page to turn.
  expect(count).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'NEXT', exact: true }).focus();
  // Here i is the page expected after the press: with 3 pages, two presses show 2 of 3 and 3 of 3.
  // Waiting for each page's text keeps a press from overtaking the one before it.
  for (let i = 2; i <= count; i++) {
    await page.keyboard.press('Enter');
    await expect(page.getByText(`${i} of ${count}`, { exact: true })).toBeVisible();
  }
  await expect.poll(() => focusedSpeech(page)).toBe('PREV, button, Shows the previous code');
  // Nothing is focused by the test here: PREV already has the focus from the last NEXT. With 3
  // pages the presses show 2 of 3, then 1 of 3.
  for (let i = count - 1; i >= 1; i--) {
    await page.keyboard.press('Enter');
    await expect(page.getByText(`${i} of ${count}`, { exact: true })).toBeVisible();
  }
  await expect.poll(() => focusedSpeech(page)).toBe('NEXT, button, Shows the next code');
});
