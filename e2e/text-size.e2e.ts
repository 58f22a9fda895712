/*
 * Measures the app's screens in a 195-pixel-wide viewport and fails with a list of the texts or
 * controls that do not fit. Each test seeds storage before the first load, opens a screen, waits
 * for it to appear, and only then measures. One helper does its geometry inside the page and hands
 * back plain strings; the other scrolls from control to control through Playwright. An empty list
 * means a pass, so a screen measured before its content arrived would pass for nothing.
 */
import { expect, test, type Page } from './fixtures';
import { buildSoldierPayload } from '../src/codes';
import { defaultTasks, emptyProfile, markComplete } from '../src/core';
import { appeared, mainScreens, seedLeader, seedStorage, seenWhole } from './helpers';

/** Texts cut off by their box, and texts drawn over one another. */
async function clippedOrOverlapping(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module, so its helpers are
  // defined inside it and only strings come back.
  return page.evaluate(() => {
    // Opacity is not inherited in computed style, so this sees an element's own opacity and not
    // that of a faded ancestor.
    const shown = (el: HTMLElement) => getComputedStyle(el).opacity !== '0';
    const texts = [...document.querySelectorAll<HTMLElement>('#root div[dir="auto"], #root [role="heading"]')].filter(
      (el) =>
        el.offsetParent !== null && el.innerText.trim() !== '' && !el.closest('[aria-hidden="true"]') && shown(el),
    );
    /** The part of an element its scrolling or clipping ancestors let be seen. */
    const visibleRect = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      // Each clipping ancestor can only shrink the box. A text at top 500, bottom 520 inside a
      // clip ending at 422 comes out with bottom 422, above its own top; such an inverted box
      // marks a text scrolled out of sight, and the filter on boxes drops it.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = a.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const problems: string[] = [];
    for (const el of texts) {
      // The slack absorbs rounding: with a clientHeight of 20, a scrollHeight of 22 passes and 23
      // is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        problems.push(`clipped: ${el.innerText.slice(0, 40)}`);
      }
    }
    // A text that contains another matched text is left out, or every nested text would count as
    // drawn over its parent.
    const leaves = texts.filter((el) => !texts.some((other) => other !== el && el.contains(other)));
    const boxes = leaves
      .map((el) => ({ el, box: visibleRect(el) }))
      .filter(({ box }) => box.right > box.left && box.bottom > box.top);
    for (const [i, a] of boxes.entries()) {
      // Starting after i compares each pair once and never a box with itself.
      for (const b of boxes.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The shared width is negative when the boxes stand apart. Spans 0 to 100 and 97 to 180
        // give 100 - 97 = 3, over the limit of 2; the height must pass it too, so boxes that
        // merely touch along an edge are not reported.
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) problems.push(`overlap: ${a.el.innerText.slice(0, 30)} / ${b.el.innerText.slice(0, 30)}`);
      }
    }
    return problems;
  });
}

/** Every control on the page can be scrolled to and pressed, and is then seen whole, cut by no box around it. */
async function controlsReachable(page: Page): Promise<string[]> {
  const controls = page.locator('[role="button"]:visible, [role="tab"]:visible, [role="radio"]:visible');
  const unreachable: string[] = [];
  // The count is read again on every round, and nth(i) looks the control up afresh, because
  // scrolling may change what is on the page.
  for (let i = 0; i < (await controls.count()); i++) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded();
    const whole = await seenWhole(control);
    if (!(await control.isVisible()) || !whole) unreachable.push((await control.getAttribute('aria-label')) ?? '?');
  }
  return unreachable;
}

// A 390-point phone with the browser zoomed to 200% lays out in 195 CSS pixels.
test.use({ viewport: { width: 195, height: 422 } });

const profile = JSON.stringify({
  firstName: 'Alex',
  lastName: 'Doe',
  rank: 'SGT',
  company: 'HHC',
  platoon: '2nd Platoon',
  squad: '1st Squad',
});

test('at 200% zoom no text is clipped or overlaps, and every control stays reachable', async ({ page }) => {
  // Dates are counted back from now, so the seeded records have the same age whenever the test
  // runs. The day is taken in UTC.
  const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
  await seedStorage(page, {
    quelby_profile: profile,
    quelby_data: JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: [daysAgo(400), daysAgo(800)] },
        { id: '11', children: [{ id: '11a', history: [daysAgo(400)] }] },
      ],
    }),
  });
  await page.goto('/');
  const screens: [string, () => Promise<void>][] = [
    ...mainScreens(page),
    [
      'grouped task',
      async () => {
        // The screen opened before this one may be on another tab, so the path starts from HOME:
        // first the group, then the task inside it.
        await page.getByRole('tab', { name: 'HOME' }).click();
        await page.getByRole('button', { name: /^Weapons Qualification/ }).click();
        await page.getByRole('button', { name: /^M-4/ }).click();
      },
    ],
  ];
  for (const [where, open] of screens) {
    await open();
    await appeared(page);
    // A soft expectation lets the loop go on, so one run reports on every screen, each failure
    // labelled with the screen's name.
    expect.soft(await clippedOrOverlapping(page), where).toEqual([]);
    expect.soft(await controlsReachable(page), where).toEqual([]);
  }
});

test('the leader screen with a roster at 200% zoom', async ({ page }) => {
  await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101§2:g:250301§3:a:'], {
    firstName: 'Pat',
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  // Waiting for the soldier's row keeps the checks from passing on a roster that is still empty.
  await expect(page.getByRole('button', { name: 'PFC Roe, Sam' })).toBeVisible();
  await appeared(page);
  expect(await clippedOrOverlapping(page)).toEqual([]);
  expect(await controlsReachable(page)).toEqual([]);
});

test('a soldier card of a check-in code as a phone makes it, every task in it, at 200% zoom', async ({ page }) => {
  // A phone's code carries every task: most not yet recorded, and a long name.
  const profile = { ...emptyProfile, firstName: 'Jo-Anne', lastName: 'Kim-Abernathy-Oduya', rank: 'SPC' };
  // The payload comes from the app's own encoder rather than a literal, so it follows the default
  // task list. Task 1 is completed today, which gives the card a recorded task beside the
  // unrecorded ones.
  await seedLeader(page, [buildSoldierPayload(profile, markComplete(defaultTasks, '1', new Date()))], {
    firstName: 'Pat',
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const card = page.getByRole('button', { name: /^SPC Kim-Abernathy-Oduya, Jo-Anne, Current, 12 not recorded/ });
  // This also proves the card exists: with no button of that name the scroll times out and the
  // test fails.
  await card.scrollIntoViewIfNeeded();
  await appeared(page);
  expect(await clippedOrOverlapping(page)).toEqual([]);
});

test('the leader screen with a unit list at 200% zoom', async ({ page }) => {
  const member = (name: string, rank: string, squad: string) => ({ name, rank, company: 'HHC', platoon: '', squad });
  await seedLeader(
    page,
    ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101', 'Q1¦Zulu, Zed¦SGT¦HHC¦¦¦2025-03-09'],
    { firstName: 'Pat' },
    {
      quelby_unit_list: JSON.stringify([
        member('Roe, Sam', 'PFC', '2nd Squad'),
        member('Kim-Abernathy-Oduya, Jo-Anne', 'SPC', '2nd Squad'),
      ]),
    },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  // Roe is both listed and scanned, Zulu is scanned but not listed, and Kim-Abernathy-Oduya is
  // listed but not scanned: three people in all, two present and one absent.
  await expect(page.getByText('2 of 3 present · 1 absent')).toBeVisible();
  await appeared(page);
  expect(await clippedOrOverlapping(page)).toEqual([]);
  expect(await controlsReachable(page)).toEqual([]);
  // controlsReachable looks for buttons, tabs and radios, not switches, so the excused switch is
  // checked on its own.
  const excused = page.getByRole('switch', { name: /Kim-Abernathy-Oduya/ });
  await excused.scrollIntoViewIfNeeded();
  await expect(excused).toBeInViewport();
});
