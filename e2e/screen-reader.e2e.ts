import { expect, test, type Page } from './fixtures';
import { appeared, drawn, onboard, pauseAsAPerson, pickFile, seedLeader, seedStorage } from './helpers';
import {
  announcements,
  everDisabled,
  focusedSpeech,
  listenToAnnouncements,
  listenToDisabled,
  readingOrder,
} from './speech';

test('no screen or sheet is ever said to be unavailable as it appears', async ({ page }) => {
  await listenToDisabled(page);
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  const said = () => focusedSpeech(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await expect.poll(said).toBe('SGLI (Life Insurance), heading level 1');
  await page.getByRole('button', { name: 'Add history' }).click();
  await expect.poll(said).toBe('ADD COMPLETION DATE, heading level 2');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(said).toMatch(/^SGLI \(Life Insurance\), Not recorded, button/);
  expect(await said()).not.toContain('unavailable');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await expect.poll(said).toBe('CHECK IN, heading level 1');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
  await expect.poll(said).toBe('PFC Roe, Sam, heading level 2');
  // Nothing was marked disabled at any moment, however briefly.
  expect(await everDisabled(page)).toEqual([]);
});

test('the decorative stars are silent, and the hints are read as descriptions', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => focusedSpeech(page)).toMatch(/^First name|^QUELBY/);
  expect.soft(await readingOrder(page), 'onboarding').not.toContainEqual(expect.stringContaining('★'));
  await onboard(page);
  const home = await readingOrder(page);
  expect.soft(home, 'home').not.toContainEqual(expect.stringContaining('★'));
  expect.soft(home).toContain('SGLI (Life Insurance), Not recorded, button, Opens the task');
  expect.soft(home).toContain('0 OVERDUE, button, Shows only overdue tasks');
  expect.soft(home).toContain('SGT Doe, soldier profile, button, Opens the soldier profile');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  expect.soft(await readingOrder(page), 'empty leader').not.toContainEqual(expect.stringContaining('★'));
});

/** A day as the app shows it: 1 MAR 2024. */
const shown = (date: Date) =>
  `${date.getDate()} ${date.toLocaleString('en-US', { month: 'short' }).toUpperCase()} ${date.getFullYear()}`;
const yearsOn = (years: number, from = new Date()) => {
  const date = new Date(from);
  date.setFullYear(date.getFullYear() + years);
  return date;
};

test('each outcome is announced, and the focus stays on a control that is still there', async ({ page }) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-03-01', '2023-03-01'] }] }),
  });
  await page.goto('/');
  const heard = () => announcements(page);
  const said = () => focusedSpeech(page);
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await expect.poll(heard).toContain(`Marked complete today. Current, next due ${shown(yearsOn(1))}.`);

  await page.getByRole('button', { name: 'Add history' }).click();
  await page.getByLabel('Date', { exact: true }).fill('2024-02-01');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect.poll(heard).toContain(`Saved 1 FEB 2024. Current, next due ${shown(yearsOn(1))}.`);

  await page.getByRole('button', { name: /^History, 3 entries/ }).click();
  await page.getByRole('button', { name: 'Remove 1 MAR 2023' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^Delete 1 MAR 2023\?/ }).click();
  await expect.poll(heard).toContain(`Deleted 1 MAR 2023. Current, next due ${shown(yearsOn(1))}.`);
  await expect.poll(said).toBe('Add history, button');

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'EXPORT BACKUP' }).click()]);
  await expect.poll(heard).toContain(`Backup exported. Last backup: ${shown(new Date())}.`);
});

test('clearing the roster is announced, and the focus moves to the scan button', async ({ page }) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'CLEAR roster' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^CONFIRM\?/ }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  await expect.poll(() => announcements(page)).toContain('Roster cleared. No soldiers scanned.');
  await expect.poll(() => focusedSpeech(page)).toBe('SCAN SOLDIER — 0 PRESENT, button');
});

/** The animations a sheet or list over the screen is shown with: those of the dialog and its frames. */
const sheetAnimations = (page: Page) =>
  page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    const names: string[] = [];
    for (const dialog of dialogs) {
      for (let element: Element | null = dialog; element; element = element.parentElement) {
        const name = getComputedStyle(element).animationName;
        if (name !== 'none') names.push(name);
      }
    }
    return { dialogs: dialogs.length, names };
  });

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`with ${motion} for motion`, () => {
    test.use({ reducedMotion: motion });

    test(`sheets and lists ${motion === 'reduce' ? 'appear at once' : 'slide and fade'}`, async ({ page }) => {
      await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
      await page.goto('/');
      const opened: [string, () => Promise<void>][] = [
        [
          'date sheet',
          () =>
            page
              .getByRole('button', { name: /^SGLI/ })
              .click()
              .then(() => page.getByRole('button', { name: 'Add history' }).click()),
        ],
        [
          'soldier sheet',
          async () => {
            await page.getByRole('button', { name: 'Cancel', exact: true }).click();
            await page.getByRole('tab', { name: 'LEADER' }).click();
            await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
          },
        ],
        [
          'rank list',
          async () => {
            await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
            await page.getByRole('button', { name: /, soldier profile$/ }).click();
            await page.getByRole('button', { name: /^Rank:/ }).click();
          },
        ],
      ];
      for (const [what, open] of opened) {
        await open();
        if (motion === 'reduce') {
          await appeared(page);
          expect(await sheetAnimations(page), what).toEqual({ dialogs: 1, names: [] });
        } else {
          // The animation is set with the frame after the sheet is drawn.
          await expect.poll(async () => (await sheetAnimations(page)).names.length, what).toBeGreaterThan(0);
        }
      }
    });
  });
}

test('clearing the unit list is announced, and the focus moves to IMPORT UNIT LIST', async ({ page }) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  const member = { name: 'Kim, Jo', rank: 'SPC', company: 'HHC', platoon: '', squad: '' };
  await seedLeader(page, [], undefined, { quelby_unit_list: JSON.stringify([member]) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'CLEAR UNIT LIST' }).click();
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: /^CONFIRM\? Tap again to clear the unit list/ }).click();
  await expect.poll(() => announcements(page)).toContain('Unit list cleared.');
  await expect.poll(() => focusedSpeech(page)).toBe('IMPORT UNIT LIST, button');
});

/** Whether the page under the sheets has anything a screen reader or the Tab key can reach. */
async function pageBehindReached(page: Page): Promise<string[]> {
  const reached = (await readingOrder(page)).filter((line) => /^(HOME|CHECK IN|LEADER), tab/.test(line));
  // Round the sheet and out again, as far as Tab goes: the focus never lands on the page.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const onPage = await page.evaluate(() => document.getElementById('root')?.contains(document.activeElement));
    if (onPage) reached.push(`Tab ${i + 1}: ${await focusedSpeech(page)}`);
  }
  return reached;
}

test('while a sheet or list is open the page behind it is hidden and out of Tab’s reach; it comes back as it closes', async ({
  page,
}) => {
  await page.clock.install();
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  const sheets: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'date sheet',
      async () => {
        await page.getByRole('button', { name: /^SGLI/ }).click();
        await page.getByRole('button', { name: 'Add history' }).click();
      },
      () => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    ],
    [
      'rank list',
      async () => {
        await page.getByRole('button', { name: /, soldier profile$/ }).click();
        await page.getByRole('button', { name: /^Rank:/ }).click();
      },
      () => page.keyboard.press('Escape'),
    ],
    [
      'send sheet',
      () => page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click(),
      () => page.getByRole('button', { name: 'CLOSE', exact: true }).click(),
    ],
    [
      'soldier sheet',
      async () => {
        await page.getByRole('tab', { name: 'LEADER' }).click();
        await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
      },
      () => page.getByRole('button', { name: 'CLOSE', exact: true }).click(),
    ],
  ];
  for (const [what, open, close] of sheets) {
    await pauseAsAPerson(page);
    await open();
    await appeared(page);
    expect.soft(await pageBehindReached(page), what).toEqual([]);
    await pauseAsAPerson(page);
    await close();
    await appeared(page);
    expect(await readingOrder(page), `${what} closed`).toContainEqual(expect.stringMatching(/^LEADER, tab/));
    await expect
      .poll(() => page.evaluate(() => document.getElementById('root')?.contains(document.activeElement)), what)
      .toBe(true);
  }
});

test('a list opens with the focus on the option chosen, or on the first when none is', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await page.getByLabel('First name').fill('Alex');
  await page.getByLabel('Last name').fill('Doe');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await expect.poll(() => focusedSpeech(page)).toBe('PVT, option');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedSpeech(page)).toBe('PV2, option');
  await pauseAsAPerson(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedSpeech(page)).toMatch(/^Rank: PV2, button/);
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await expect.poll(() => focusedSpeech(page)).toBe('PV2, option, selected');
  await pauseAsAPerson(page);
  await page.getByRole('option', { name: 'COL', exact: true }).click();
  await page.getByRole('button', { name: 'FALL IN' }).click();
  // On the profile, the list is scrolled to the rank chosen, far down it, and the focus is on it.
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await expect.poll(() => focusedSpeech(page)).toBe('COL, option, selected');
  await appeared(page);
  const box = await page.getByRole('option', { name: 'COL', exact: true }).boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedSpeech(page)).toMatch(/^Rank: COL, button/);
});

test('as a sheet or list closes, the focus goes back to what opened it, never through the closing sheet', async ({
  page,
}) => {
  await page.clock.install();
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
  await page.goto('/');
  // Every control the focus rests on, in order, from the moment the close is asked for.
  const watchFocus = () =>
    page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { focusSeen: string[] }).focusSeen = seen;
      document.addEventListener('focusin', (event) => {
        const target = event.target as HTMLElement;
        seen.push(target.getAttribute('aria-label') ?? (target.textContent?.trim().slice(0, 40) || target.tagName));
      });
    });
  const focusSeen = () => page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen);
  // Each closed by the keyboard, from a control of the sheet that has the focus already.
  const sheets: [string, () => Promise<void>, string | null, string, RegExp][] = [
    [
      'date sheet',
      async () => {
        await page.getByRole('button', { name: /^SGLI/ }).click();
        await page.getByRole('button', { name: 'Add history' }).click();
      },
      'Cancel',
      'Enter',
      /^Add history$/,
    ],
    [
      'rank list',
      async () => {
        await page.getByRole('button', { name: /, soldier profile$/ }).click();
        await page.getByRole('button', { name: /^Rank:/ }).click();
      },
      null,
      'Escape',
      /^Rank:/,
    ],
    [
      'send sheet',
      () => page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click(),
      'CLOSE',
      'Enter',
      /^SEND TO NEW PHONE$/,
    ],
  ];
  for (const [what, open, control, key, opener] of sheets) {
    await pauseAsAPerson(page);
    await open();
    await appeared(page);
    if (control) await page.getByRole('button', { name: control, exact: true }).focus();
    await watchFocus();
    await pauseAsAPerson(page);
    await page.keyboard.press(key);
    await appeared(page);
    // The way back waits for the sheet to be gone, which a busy machine draws late.
    await expect.poll(async () => opener.test((await focusSeen()).at(-1) ?? ''), what).toBe(true);
    expect(
      (await focusSeen()).filter((label) => !opener.test(label)),
      what,
    ).toEqual([]);
  }
});

test('a message kept on a screen is said once as it comes, not again at each return, and again when repeated', async ({
  page,
}) => {
  await listenToAnnouncements(page);
  await seedLeader(page, []);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  const refused = 'This file has no Rank and Name columns.';
  const heardRefused = async () => (await announcements(page)).filter((line) => line.trim() === refused).length;
  const badFile = { name: 'unit.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') };
  await pickFile(page, 'IMPORT UNIT LIST', badFile);
  await expect.poll(heardRefused).toBe(1);
  for (const tab of ['HOME', 'LEADER', 'CHECK IN', 'LEADER']) {
    await page.getByRole('tab', { name: tab }).click();
    await appeared(page);
  }
  await expect(page.getByText(refused)).toBeVisible();
  await drawn(page);
  expect(await heardRefused()).toBe(1);
  // The same file again: the words on the screen stay, and the outcome is said again.
  await pickFile(page, 'IMPORT UNIT LIST', badFile);
  await expect.poll(heardRefused).toBe(2);
});

test('the date sheet says a day it cannot take, marks the day’s fields, and Escape cancels it', async ({ page }) => {
  await listenToAnnouncements(page);
  const data = JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-03-01'] }] });
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: data,
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await appeared(page);
  const hint = 'Enter a day from 1 JAN 1900 to today.';
  await page.getByLabel('Date', { exact: true }).fill('2999-01-01');
  await expect(page.getByText(hint)).toBeVisible();
  await expect.poll(() => announcements(page)).toContain(hint);
  // The field the browser draws for each part of the day is what takes the focus.
  await page.getByLabel('Date', { exact: true }).focus();
  await expect.poll(() => focusedSpeech(page)).toMatch(/^(Month|Day|Year)\b/);
  expect(await focusedSpeech(page)).toContain(`Invalid date. ${hint}`);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'ADD COMPLETION DATE' })).toHaveCount(0);
  await expect.poll(() => focusedSpeech(page)).toBe('Add history, button');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quelby_data')))!).tasks[0].history).toEqual([
    '2024-03-01',
  ]);
});

test('READINESS BY TASK says what its filter shows as it turns on and off, and EXPORT ROSTER says it went out', async ({
  page,
}) => {
  await page.clock.install();
  await listenToAnnouncements(page);
  const member = { name: 'Kim, Jo', rank: 'SPC', company: 'HHC', platoon: '', squad: '' };
  await seedLeader(
    page,
    [
      'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101',
      `Q1¦Lee, Max¦PV2¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:g:${new Date().toISOString().slice(2, 10).replaceAll('-', '')}`,
    ],
    undefined,
    { quelby_unit_list: JSON.stringify([member]) },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await appeared(page);
  const heard = () => announcements(page);
  await page.getByRole('button', { name: /^SGLI \(Life Insurance\)/ }).click();
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Showing 1 of 2 — SGLI \(Life Insurance\)\.?\s?$/));
  await pauseAsAPerson(page);
  await page.getByRole('button', { name: 'SHOW ALL' }).click();
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Showing all 2 soldiers\.\s?$/));
  // SHOW ALL is gone with the filter: the focus is on the task line it had narrowed to.
  await expect.poll(() => focusedSpeech(page)).toMatch(/^SGLI \(Life Insurance\)\s+1 overdue, button/);

  await pauseAsAPerson(page);
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'EXPORT ROSTER' }).click()]);
  await expect.poll(heard).toContainEqual(expect.stringMatching(/^Roster exported: 2 soldiers\.\s?$/));

  // A confirmation left to run out says what it did not do.
  await page.getByRole('button', { name: 'CLEAR UNIT LIST' }).click();
  await page.clock.runFor(5000);
  await expect.poll(heard).toContain('Unit list not cleared.');
  await expect(page.getByRole('button', { name: 'CLEAR UNIT LIST' })).toBeVisible();
});

test('a list is one Tab stop: the arrow keys move through it, the choice is selected, Space or Enter picks', async ({
  page,
}) => {
  await page.clock.install();
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', platoon: '2nd Platoon' }),
  });
  await page.goto('/');
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: /^Platoon \(optional\):/ }).click();
  await appeared(page);
  const said = () => focusedSpeech(page);
  await expect.poll(said).toBe('2nd Platoon, option, selected');
  const list = page.getByRole('listbox', { name: 'Platoon (optional) choices' });
  await expect(list.getByRole('option', { selected: true })).toHaveAccessibleName('2nd Platoon');
  expect(await list.getByRole('option').evaluateAll((all) => all.map((o) => o.getAttribute('tabindex')))).toEqual([
    '-1',
    '0',
    '-1',
    '-1',
    '-1',
  ]);
  const keys: [string, string][] = [
    ['ArrowDown', '3rd Platoon, option'],
    ['ArrowUp', '2nd Platoon, option, selected'],
    ['End', 'Other, option'],
    ['Home', '1st Platoon, option'],
  ];
  for (const [key, option] of keys) {
    await page.keyboard.press(key);
    await expect.poll(said, key).toBe(option);
  }
  await page.keyboard.press('Space');
  await expect.poll(said).toBe('Platoon (optional): 1st Platoon, button, collapsed, Opens the list of choices');
});

/** Names given where no role takes one: on a plain box, which screen readers may never say. */
const namesWithoutRole = (page: Page) =>
  page.evaluate(() => {
    const named = ['alert', 'button', 'checkbox', 'dialog', 'group', 'heading', 'img', 'link', 'list', 'listbox'];
    const more = ['listitem', 'main', 'navigation', 'option', 'radio', 'radiogroup', 'region', 'status', 'switch'];
    const roles = new Set([...named, ...more, 'tab', 'tablist', 'textbox', 'banner', 'spinbutton', 'progressbar']);
    const nativeRoles = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IMG', 'NAV', 'MAIN', 'HEADER', 'UL']);
    return (
      [...document.querySelectorAll('[aria-label]')]
        // Hints stand in a hidden box, as the words of descriptions, not as anything on the page.
        .filter((el) => !el.closest('[hidden], [aria-hidden="true"], [inert]'))
        .filter((el) => !nativeRoles.has(el.tagName) && !roles.has(el.getAttribute('role') ?? ''))
        .map((el) => `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}] ${el.getAttribute('aria-label')}`)
    );
  });

/** Each control whose name does not begin with the words it shows, exactly (glyphs aside). */
const namesNotBeginningWithWords = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((controls) =>
    controls
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? '',
        seen: (el as HTMLElement).innerText
          .replace(/[▲▼‹›]/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      }))
      .filter(({ name, seen }) => !name.startsWith(seen))
      .map(({ name, seen }) => `${seen} → ${name}`),
  );

test('names begin with the words shown, and sit on elements whose role takes a name', async ({ page }) => {
  const ids = ['1', '2', '3', '4', '6', '7', '9a', '9b', '10', '11a', '11b', '13', '14', '15', '16', '17a', '17b'];
  const code = `Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09${ids.map((id) => `§${id}:r:240101`).join('')}`;
  await seedLeader(
    page,
    [code],
    { firstName: 'Pat', lastName: 'Ñúñez-Øster'.repeat(30) },
    {
      quelby_data: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2020-01-01'] }] }),
    },
  );
  await page.goto('/');
  await appeared(page);
  const groups = page.locator('[role="heading"] [role="button"], [role="heading"] button');
  await expect(groups).toHaveCount(4);
  expect(await namesNotBeginningWithWords(page, '[role="heading"] [role="button"], [role="heading"] button')).toEqual(
    [],
  );
  await expect(page.getByRole('button', { name: 'S-1 PERSONNEL 1 overdue', exact: true })).toBeVisible();
  expect(await namesWithoutRole(page), 'home').toEqual([]);

  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^PFC Roe, Sam/ }).click();
  await appeared(page);
  const sheet = page.getByRole('dialog');
  // The tasks are a list, taller than the sheet: one Tab stop to scroll it, named in a word.
  await expect(sheet.getByRole('list', { name: 'Tasks' }).getByRole('listitem')).toHaveCount(ids.length);
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedSpeech(page)).toBe('Tasks, list');
  expect(await namesWithoutRole(page), 'soldier sheet').toEqual([]);
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  await appeared(page);
  expect(await namesNotBeginningWithWords(page, '[role="dialog"] [role="button"], [role="dialog"] button')).toEqual([]);
  await expect(page.getByRole('button', { name: 'NEXT', exact: true })).toBeVisible();
});
