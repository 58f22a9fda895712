/*
 * Checks how sheets and lists come up over the page, what they do to the page behind, and where
 * the focus goes as they close. Three of the tests walk a table of rows, each with a name and a
 * function that opens the sheet, and some with a way to close it. The rows share one page and
 * start from the screen the row before left, so their order matters. Where a test calls
 * pauseAsAPerson, it has installed the page's clock before loading the page.
 */
import { expect, test, type Page } from './fixtures';
import { appeared, pauseAsAPerson, seedLeader, seedStorage } from './helpers';
import { focusedSpeech, readingOrder } from './speech';

/** The animations a sheet or list over the screen is shown with: those of the dialog and its frames. */
const sheetAnimations = (page: Page) =>
  page.evaluate(() => {
    // The number of open dialogs is returned along with the names, so that a caller can tell "no
    // animation" from "no sheet on the page".
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    const names: string[] = [];
    for (const dialog of dialogs) {
      // Climbs from the dialog to the html element, because the animation may sit on a frame
      // around the dialog and not on the dialog itself. An element without one has the computed
      // name "none".
      for (let element: Element | null = dialog; element; element = element.parentElement) {
        const name = getComputedStyle(element).animationName;
        if (name !== 'none') names.push(name);
      }
    }
    return { dialogs: dialogs.length, names };
  });

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`with ${motion} for motion`, () => {
    // Stands in the describe block because test.use cannot be called inside a test; each of the
    // two settings so gets a page of its own.
    test.use({ reducedMotion: motion });

    test(`sheets and lists ${motion === 'reduce' ? 'appear at once' : 'slide and fade'}`, async ({ page }) => {
      await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101']);
      await page.goto('/');
      // The rows hold functions, so nothing is clicked until the loop reaches them. Each opener
      // after the first begins by closing the sheet of the row before: "soldier sheet" presses
      // Cancel on the date sheet.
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
          // One dialog and no names: the 1 proves that the new sheet is up and the former one
          // gone, without which an empty list of names would mean little.
          expect(await sheetAnimations(page), what).toEqual({ dialogs: 1, names: [] });
        } else {
          // The animation is set with the frame after the sheet is drawn.
          await expect.poll(async () => (await sheetAnimations(page)).names.length, what).toBeGreaterThan(0);
        }
      }
    });
  });
}

/** Whether the page under the sheets has anything a screen reader or the Tab key can reach. */
async function pageBehindReached(page: Page): Promise<string[]> {
  // The three tabs stand for the whole page behind. If that page can be read, lines such as "HOME,
  // tab, selected" turn up in the reading order and are kept as evidence.
  const reached = (await readingOrder(page)).filter((line) => /^(HOME|CHECK IN|LEADER), tab/.test(line));
  // Round the sheet and out again, as far as Tab goes: the focus never lands on the page.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // The app is drawn inside the root element and the sheets outside it. When Tab leaves the
    // sheet and the focus falls to the body, root does not contain it, so that press is not
    // counted against the sheet.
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
  // Each row is a name, a way to open and a way to close. Closing the rank list leaves the profile
  // on the screen, which is where the next row finds SEND TO NEW PHONE.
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
    // A soft check, so one sheet that lets the page through does not keep the others from being
    // tried.
    expect.soft(await pageBehindReached(page), what).toEqual([]);
    await pauseAsAPerson(page);
    await close();
    await appeared(page);
    // The reverse of the check made while the sheet was open: the LEADER tab has to be readable
    // again. It also shows that the earlier empty result came from the sheet and not from a tab
    // that is never read.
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
  // The arrow moves the focus without choosing: "selected" is missing here and is first heard when
  // the list is opened again after Enter.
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
  // boundingBox measures once and does not retry, so the list has to have finished appearing
  // before it is measured.
  await appeared(page);
  const box = await page.getByRole('option', { name: 'COL', exact: true }).boundingBox();
  // The box is measured from the top of the viewport. With a height of 720, an option at 660 that
  // is 44 tall ends at 704 and passes; at 690 it would end at 734, below the edge.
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
      // Each call starts a new array. Listeners from earlier rows stay on the document but push
      // into their own arrays, so focusSeen returns just what happened since the latest call.
      const seen: string[] = [];
      (window as unknown as { focusSeen: string[] }).focusSeen = seen;
      document.addEventListener('focusin', (event) => {
        const target = event.target as HTMLElement;
        // Falls back from the aria-label to the first 40 characters of text, then to the tag name.
        // The || matters for the last step: empty text is not null, and ?? would keep it.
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
    // Done before watchFocus, or this move to the closing control would itself be recorded as a
    // stop on the way back. The rank list has no such control, as Escape works from the option in
    // focus.
    if (control) await page.getByRole('button', { name: control, exact: true }).focus();
    await watchFocus();
    await pauseAsAPerson(page);
    await page.keyboard.press(key);
    await appeared(page);
    // The way back waits for the sheet to be gone, which a busy machine draws late.
    await expect.poll(async () => opener.test((await focusSeen()).at(-1) ?? ''), what).toBe(true);
    // The poll looks at the last stop, this at the way there. A path of CLOSE, then SEND TO NEW
    // PHONE ends in the right place but leaves CLOSE in this list and fails.
    expect(
      (await focusSeen()).filter((label) => !opener.test(label)),
      what,
    ).toEqual([]);
  }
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
  // One option has tabindex 0 and the rest -1, so Tab stops once in the list, at the chosen
  // platoon, the second of five.
  expect(await list.getByRole('option').evaluateAll((all) => all.map((o) => o.getAttribute('tabindex')))).toEqual([
    '-1',
    '0',
    '-1',
    '-1',
    '-1',
  ]);
  // The keys are pressed one after another, so each answer depends on the one before: down from
  // 2nd to 3rd, up to 2nd, then to the last and the first. "selected" stays with 2nd Platoon
  // throughout, as moving does not pick.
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
  // Picks the option that Home left in focus, so 1st Platoon takes the place of 2nd and the list
  // closes.
  await page.keyboard.press('Space');
  await expect.poll(said).toBe('Platoon (optional): 1st Platoon, button, collapsed, Opens the list of choices');
});
