/*
 * Checks the app's start and its home screen against what lies in the browser's storage. The tests
 * either onboard by hand or seed storage before page.goto, then compare the screen with the stored
 * text. Several assertions look at the raw string and not the parsed value, because spacing,
 * escapes and missing keys are part of the stored form. Dates are set far in the past or the
 * future, so the states do not depend on the day of the run.
 */
import { expect, test } from './fixtures';
import { atHistoryEnd, onboard, pauseAsAPerson, seedStorage, storage } from './helpers';

test('first start onboards, and a reload keeps the profile', async ({ page }) => {
  await page.goto('/');
  const fallIn = page.getByRole('button', { name: 'FALL IN' });
  await expect(fallIn).toBeDisabled();
  // Spaces alone do not count as a name: with a last name and a rank filled in, the button is
  // still expected to be disabled.
  await page.getByLabel('First name').fill('  ');
  await page.getByLabel('Last name').fill('Doe');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await page.getByRole('option', { name: 'SGT', exact: true }).click();
  await expect(fallIn).toBeDisabled();
  // Typed with a space on either side; the stored profile further down has plain "Alex".
  await page.getByLabel('First name').fill(' Alex ');
  await fallIn.click();
  await expect(page.getByRole('button', { name: 'SGT Doe, soldier profile' })).toBeVisible();
  // The rank list's history entry goes back as it closes; a reload must not race that step.
  await atHistoryEnd(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'SGT Doe, soldier profile' })).toBeVisible();
  const stored = await storage(page);
  // Holds only because no value here has a space inside it: any whitespace left would come from an
  // untrimmed name or from indented JSON.
  expect(stored.quelby_profile).not.toMatch(/\s/);
  // The whole profile is compared: fields never filled in are stored as empty strings, and the
  // weapon has a value without being asked for.
  expect(JSON.parse(stored.quelby_profile!)).toEqual({
    rank: 'SGT',
    lastName: 'Doe',
    firstName: 'Alex',
    company: '',
    platoon: '',
    squad: '',
    primaryWeapon: 'M-4',
  });
});

test('the four keys hold their stored forms', async ({ page }) => {
  await page.goto('/');
  await onboard(page, 'Zoë', 'Ñúñez');
  const stored = await storage(page);
  expect(stored.quelby_profile).toContain('Zoë');
  expect(stored.quelby_profile).not.toMatch(/\s"|":\s|\\u/);
  const data = JSON.parse(stored.quelby_data!);
  // The order of the keys is compared too, as Object.keys keeps the order in which they were
  // written.
  expect(Object.keys(data)).toEqual(['version', 'tasks']);
  expect(data.version).toBe(1);
  expect(data.tasks).toHaveLength(14);
  expect(data.tasks[0]).toMatchObject({
    id: '1',
    group: 'S-1 Personnel',
    name: 'SGLI (Life Insurance)',
    intervalDays: 365,
  });
  expect(stored.quelby_data).not.toContain('\\u');
  expect(stored.quelby_data).toContain('Providers and 68Ws only — a 90-day');
  // A task without completions leaves both keys out, instead of storing an empty list or null.
  expect(stored.quelby_data).not.toMatch(/"history"|"lastCompleted"/);
  expect(stored.quelby_formation).toBe('[]');
  // The key is absent and not an empty string: reading a missing key from storage gives null.
  expect(stored.quelby_formation_ts).toBeNull();
});

test('a bare task array is migrated and rewritten as version 1', async ({ page }) => {
  // The old shape in its variants: a numeric id with only lastCompleted, an id the app does not
  // list, a parent with dates of its own beside its child, and a profile with an extra field.
  await seedStorage(page, {
    quelby_data: JSON.stringify([
      { id: 1, name: 'old name', lastCompleted: '2099-01-01' },
      { id: '5', history: ['2024-01-01'] },
      { id: '9', history: ['2024-01-01'], children: [{ id: '9a', history: ['2099-02-01'] }] },
    ]),
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT', nickname: 'Ace' }),
  });
  await page.goto('/');
  // The two are task 1, dated 2099-01-01, and the child 9a, dated 2099-02-01.
  await expect(page.getByRole('button', { name: /CURRENT$/ })).toHaveAccessibleName('2 CURRENT');
  const stored = await storage(page);
  const data = JSON.parse(stored.quelby_data!);
  expect(data.version).toBe(1);
  // Task 5 is not among the app's tasks, so its entry goes, along with its date.
  expect(data.tasks.map((t: { id: string }) => t.id)).not.toContain('5');
  // The id becomes a string, the name comes from the app and not from storage, and the lone
  // lastCompleted turns into a history of one.
  expect(data.tasks[0]).toMatchObject({
    id: '1',
    name: 'SGLI (Life Insurance)',
    history: ['2099-01-01'],
    lastCompleted: '2099-01-01',
  });
  // Index 6 is task 9. A task with children keeps no dates of its own, so its 2024 entry is gone
  // while the child's stays.
  expect(data.tasks[6].history).toBeUndefined();
  expect(data.tasks[6].children[0]).toMatchObject({ id: '9a', history: ['2099-02-01'] });
  // A field the app does not use outlasts the rewrite.
  expect(JSON.parse(stored.quelby_profile!).nickname).toBe('Ace');
});

test('a roster older than 96 hours is gone after a reload', async ({ page }) => {
  const entry = {
    v: 1,
    name: 'Roe, Sam',
    rank: 'SPC',
    company: '',
    platoon: '',
    squad: '',
    ts: '2025-01-01',
    tasks: [],
  };
  // The stamp is 96 hours (345,600,000 ms) and one further minute old, so it is just past the
  // limit however quickly the page loads.
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_formation: JSON.stringify([entry]),
    quelby_formation_ts: String(Date.now() - 96 * 3_600_000 - 60_000),
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
  // The roster is emptied some time after the load, so the test polls; the stamp is read once that
  // has happened.
  await expect.poll(async () => (await storage(page)).quelby_formation).toBe('[]');
  expect((await storage(page)).quelby_formation_ts).toBeNull();
});

test('home counters filter, and groups collapse', async ({ page }) => {
  await page.clock.install();
  // Tasks 1 and 7 are long overdue and 13 is current, which gives the counter its 2 and leaves due
  // soon empty.
  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_data: JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: ['2000-01-01'] },
        { id: '7', history: ['2000-01-01'] },
        { id: '13', history: ['2099-01-01'] },
      ],
    }),
  });
  await page.goto('/');
  const overdue = page.getByRole('button', { name: /OVERDUE$/ });
  await expect(overdue).toHaveAccessibleName('2 OVERDUE');
  await expect(page.getByRole('button', { name: /^S-1 PERSONNEL 1 overdue/ })).toBeVisible();
  const headings = page.getByRole('heading', { level: 2 });
  await expect(headings).toHaveCount(4);
  await overdue.click();
  await expect(page.getByRole('button', { name: /^SGLI/ })).toBeVisible();
  // PHA has no date here and is not overdue, so the filter hides its row.
  await expect(page.getByRole('button', { name: /^PHA/ })).toHaveCount(0);
  // Only the groups with a task under the filter keep their headings.
  await expect(headings).toHaveText([/^S-1 PERSONNEL/, /^S-2 SECURITY/]);
  await pauseAsAPerson(page);
  const dueSoon = page.getByRole('button', { name: /DUE SOON$/ });
  // Pressing another counter replaces the filter: the overdue rows give way to an empty result.
  await dueSoon.click();
  await expect(page.getByText('No due soon tasks.')).toBeVisible();
  await expect(headings).toHaveCount(0);
  await pauseAsAPerson(page);
  // A second press on the active counter takes the filter off, and the four headings return.
  await dueSoon.click();
  await expect(headings).toHaveCount(4);
  await expect(page.getByText('No due soon tasks.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^PHA/ })).toBeVisible();
  await page.getByRole('button', { name: /^MEDICAL READINESS/ }).click();
  await expect(page.getByRole('button', { name: /^PHA/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^MEDICAL READINESS/ })).toHaveAttribute('aria-expanded', 'false');
  // Collapsing a group hides rows only; the counter still says 2.
  await expect(overdue).toHaveAccessibleName('2 OVERDUE');
});
