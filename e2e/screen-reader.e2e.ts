/*
 * Checks what a screen reader would say on the app's screens and in the sheets over them. The
 * tests move about by role and name, then compare either the line spoken for the focus or the
 * whole page read from top to bottom. Names are also examined straight in the DOM by two helpers
 * that return the offending elements as text, so an empty list passes and a failure prints the
 * culprits. Listeners and stored data have to be in place before the page loads.
 */
import { expect, test, type Page } from './fixtures';
import { appeared, onboard, seedLeader } from './helpers';
import { everDisabled, focusedSpeech, listenToDisabled, readingOrder } from './speech';

test('no screen or sheet is ever said to be unavailable as it appears', async ({ page }) => {
  // Goes in before goto because it is an init script: it runs as a document loads, and
  // everDisabled at the end reads the array it leaves on the window.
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
  // The pattern above fixes just the start of the line. A button spoken as "…, Not recorded,
  // button, unavailable" would match it, since speak puts the states after the role.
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
  // Waits for the focus to land before the page is read. readingOrder is a single snapshot, and
  // one taken of a page not yet drawn would hold no star and pass.
  await expect.poll(() => focusedSpeech(page)).toMatch(/^First name|^QUELBY/);
  expect.soft(await readingOrder(page), 'onboarding').not.toContainEqual(expect.stringContaining('★'));
  await onboard(page);
  const home = await readingOrder(page);
  expect.soft(home, 'home').not.toContainEqual(expect.stringContaining('★'));
  // toContain on an array wants a whole line equal to this one. The name comes first and has a
  // comma of its own, then the role, then the hint as the description.
  expect.soft(home).toContain('SGLI (Life Insurance), Not recorded, button, Opens the task');
  expect.soft(home).toContain('0 OVERDUE, button, Shows only overdue tasks');
  expect.soft(home).toContain('SGT Doe, soldier profile, button, Opens the soldier profile');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();
  expect.soft(await readingOrder(page), 'empty leader').not.toContainEqual(expect.stringContaining('★'));
});

/** Names given where no role takes one: on a plain box, which screen readers may never say. */
const namesWithoutRole = (page: Page) =>
  page.evaluate(() => {
    const named = ['alert', 'button', 'checkbox', 'dialog', 'group', 'heading', 'img', 'link', 'list', 'listbox'];
    const more = ['listitem', 'main', 'navigation', 'option', 'radio', 'radiogroup', 'region', 'status', 'switch'];
    const roles = new Set([...named, ...more, 'tab', 'tablist', 'textbox', 'banner', 'spinbutton', 'progressbar']);
    const nativeRoles = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IMG', 'NAV', 'MAIN', 'HEADER', 'UL']);
    // An element with no role attribute counts as the empty string, which is not in the set. A div
    // labelled "Rank" is thus reported as "div[role=null] Rank".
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
  // Seventeen ids give seventeen "§id:r:240101" parts, one for each item the Tasks list is
  // expected to hold on the soldier sheet.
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
  // The count is awaited first because evaluateAll does not wait: run on no matches it returns an
  // empty list, and the check of names below would pass with nothing looked at.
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
  // The sheet opens with the focus on its heading, so a single Tab has to reach the list.
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedSpeech(page)).toBe('Tasks, list');
  expect(await namesWithoutRole(page), 'soldier sheet').toEqual([]);
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
  await appeared(page);
  // Looks inside the dialog alone, since the send sheet lies over a profile screen with buttons of
  // its own.
  expect(await namesNotBeginningWithWords(page, '[role="dialog"] [role="button"], [role="dialog"] button')).toEqual([]);
  await expect(page.getByRole('button', { name: 'NEXT', exact: true })).toBeVisible();
});
