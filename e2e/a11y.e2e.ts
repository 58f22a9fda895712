/*
 * Walks the app's screens, sheets and armed buttons in a browser and fails on what makes them hard
 * to use by speech or touch. audit is the gate: it loads axe-core into the page, expects no
 * finding, then compares spoken names with shown words and measures the controls' boxes. The walks
 * depend on their order, as a sheet or an armed button is audited in the state the previous press
 * left. Stored data and media settings come before page.goto, so the first render already has
 * them. The last test reads pixels instead, because forced colours change what is drawn.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { expect, test, type Page } from './fixtures';
import { appeared, onboard, pauseAsAPerson, seedLeader } from './helpers';

// Evaluated through the debugging protocol: the app's policy rightly refuses an injected <script>.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Every finding of axe-core on what the page shows now, of any impact, experimental rules included. */
async function audit(page: Page, where: string) {
  await appeared(page);
  // The global outlives sheets and tab changes but not a page load, so the long source is
  // evaluated once per document, not once per audit.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This callback runs inside the browser: it cannot use variables of the test, and its result has
  // to survive being passed back as plain data.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<{ violations: unknown[] }> } })
      .axe;
    // react-native-web's Modal keeps focus inside a sheet with two empty, focusable sentinels around it:
    // a focus trap, not content, so they are left out of the audit.
    const result = await axe.run(
      { exclude: [['div[role="presentation"][tabindex="0"]:empty']] },
      {
        resultTypes: ['violations'],
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'],
        },
      },
    );
    // Each finding shrinks to its rule, impact and one string per element: selector, the first 90
    // characters of its HTML, and up to 160 of the first failed "any" check. That list may be
    // empty when a rule fails by another kind of check, hence the fallback to no message.
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${(n as unknown as { html: string }).html.slice(0, 90)} ${((n as unknown as { any: { message: string }[] }).any[0]?.message ?? '').slice(0, 160)}`,
      ),
    }));
  });
  // Logged before the assertion, so a run with AXE_REPORT set prints the findings even when the
  // next line throws.
  if (process.env.AXE_REPORT) console.log(`AXE ${where}: ${JSON.stringify(violations)}`);
  expect(violations, `${where}: ${JSON.stringify(violations, null, 2)}`).toEqual([]);
  // Reached only when axe found nothing, since a failed expect throws; one run may therefore show
  // an axe finding and hide a name or size problem behind it.
  await expectNamesMatchWhatIsSeen(page, where);
  await expectTargetsAtLeast44(page, where);
}

/**
 * WCAG 2.5.3: every control's spoken name starts with the words it shows (the
 * theme's glyphs and the status marks carry no words).
 */
async function expectNamesMatchWhatIsSeen(page: Page, where: string) {
  const mismatches = await page.evaluate(() => {
    const controls = [...document.querySelectorAll('[role="button"],[role="tab"],[role="radio"],button,a[href]')];
    // Both sides go through the same folding, so punctuation, line breaks and capitals cannot
    // cause a mismatch. "MARK COMPLETE (TODAY): M-4" becomes "mark complete today m 4", which
    // starts with "mark complete today". A control that shows nothing but glyphs folds to an empty
    // string.
    const words = (text: string) =>
      text
        .replace(/[★▲▼›←✕—…‹·:,?!().\/-]/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .toLowerCase();
    // offsetParent is null for a control that is not rendered. Controls without an aria-label drop
    // out, as their name comes from their own content, and so do those that show no words, as
    // there is nothing to compare.
    return controls
      .filter((el) => (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-hidden') !== 'true')
      .map((el) => ({ name: words(el.getAttribute('aria-label') ?? ''), seen: words((el as HTMLElement).innerText) }))
      .filter(({ name, seen }) => seen !== '' && name !== '' && !name.startsWith(seen));
  });
  expect(mismatches, `${where}: names that do not start with what is seen`).toEqual([]);
}

/** Every control is at least 44 × 44 on the screen (phones reach 48 dp by hit slop where drawn smaller). */
async function expectTargetsAtLeast44(page: Page, where: string) {
  // Sizes are read in the page and reduced to rounded numbers there. Rounding forgives fractions
  // of a pixel: 43.6 counts as 44 and passes, 43.4 counts as 43 and fails.
  const small = await page
    .evaluate(() =>
      [...document.querySelectorAll('[role="button"],[role="tab"],[role="radio"],button,input,a[href]')]
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => ({
          name: el.getAttribute('aria-label') ?? el.textContent,
          box: el.getBoundingClientRect(),
          frame: el.closest('header,nav,[role="banner"],[role="navigation"]') !== null,
        }))
        .map(({ name, box, frame }) => ({ name, frame, w: Math.round(box.width), h: Math.round(box.height) })),
    )
    .then((controls) => {
      // The header and the tab bar are the same on every screen: the report names the screen's own smallest.
      const own = controls.filter((c) => !c.frame);
      // The length check matters, because reduce without a starting value throws on an empty
      // array.
      if (process.env.AXE_REPORT && own.length) {
        // Controls are ranked by their shorter side: 120 × 40 beats 46 × 46, as 40 is less than
        // 46. On a tie the earlier one stays.
        const least = own.reduce((a, b) => (Math.min(b.w, b.h) < Math.min(a.w, a.h) ? b : a));
        console.log(`SMALLEST ${where}: ${least.name} ${least.w}x${least.h}`);
      }
      // The full list is filtered here, not own: the header and the tab bar are left out of the
      // report but must still meet the limit. One short side is enough to fail.
      return controls.filter(({ w, h }) => w < 44 || h < 44).map(({ name, w, h }) => `${name} ${w}x${h}`);
    });
  expect(small, `${where}: controls under 44 × 44`).toEqual([]);
}

// One long walk from first start to the check-in tab, so later audits see a profile and history
// entered through the screens themselves.
test('the soldier screens and sheets have no serious accessibility finding', async ({ page }) => {
  // Installed before the page loads, so the app's timers and dates run on the controlled clock
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await audit(page, 'onboarding');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  // The list has to be audited while it is open; choosing SGT on the next line closes it.
  await audit(page, 'rank dropdown');
  await page.getByRole('option', { name: 'SGT', exact: true }).click();
  await page.getByLabel('First name').fill('Alex');
  await page.getByLabel('Last name').fill('Doe');
  await page.getByRole('button', { name: 'FALL IN' }).click();
  await audit(page, 'home');

  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await page.getByRole('button', { name: /^COMPLETE IN/ }).click();
  await audit(page, 'task detail');
  await page.getByRole('button', { name: 'Add history' }).click();
  await audit(page, 'date sheet');
  // A day the sheet refuses brings up its error state for the audit. The next fill replaces the
  // value, so Done can then be pressed with a day in range.
  await page.getByLabel('Date', { exact: true }).fill('1899-01-01');
  await audit(page, 'date sheet, a day out of range');
  await page.getByLabel('Date', { exact: true }).fill('2024-02-01');
  // exact also makes the match case-sensitive, which keeps the sheet's "Done" apart from the
  // screen's "DONE" pressed further down.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: /^History, 1 entry/ }).click();
  // One press only arms the removal, so the audit sees the armed button and the entry of 1
  // February 2024 is still there.
  await page.getByRole('button', { name: 'Remove 1 FEB 2024' }).click();
  await audit(page, 'task detail, history open, delete armed');
  await page.getByRole('button', { name: 'Add history' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  await page.getByRole('button', { name: /^Weapons Qualification/ }).click();
  await page.getByRole('button', { name: /^M-4, Required/ }).click();
  // The locator is resolved anew at each use, so the second click needs a button that still bears
  // this name. After both presses the history is expected to hold one entry.
  const mark = page.getByRole('button', { name: 'MARK COMPLETE (TODAY): M-4' });
  await mark.click();
  await pauseAsAPerson(page);
  await mark.click();
  await page.getByRole('button', { name: 'History, 1 entry' }).click();
  await audit(page, 'grouped detail, a child open with its history');
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  await page.getByRole('button', { name: /, soldier profile$/ }).click();
  // Pressed once and not confirmed: the armed wording is what gets audited, and the walk goes on
  // with the data in place.
  await page.getByRole('button', { name: 'Clear readiness data' }).click();
  await audit(page, 'profile, clear armed');
  await page.getByRole('button', { name: /^Company \(optional\):/ }).click();
  await audit(page, 'profile, company list');
  // Choosing an entry closes the list before the tab below is pressed.
  await page.getByRole('option', { name: 'HHC', exact: true }).click();
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await audit(page, 'check-in');
});

test('the leader screens, scanner and sheets have no serious accessibility finding', async ({ page }) => {
  // One soldier with three tasks under three different letters, the last without a date, so the
  // leader's screens have varied rows to draw.
  const raw = 'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101§2:g:250301§5:a:';
  await seedLeader(page, [raw]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await audit(page, 'leader');
  // A single press arms the button without clearing, so the soldier opened two steps later is
  // still on the roster.
  await page.getByRole('button', { name: 'CLEAR roster' }).click();
  await audit(page, 'leader, clear armed');
  await page.getByRole('button', { name: 'PFC Roe, Sam' }).click();
  await audit(page, 'soldier sheet');
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await page.getByRole('button', { name: 'GENERATE SQUAD QR' }).click();
  await audit(page, 'formation sheet');
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  // No camera permission in this browser: the scanner explains and asks.
  await page.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
  // Either wording is accepted, since the permission may or may not be settled by now. Waiting for
  // one of them keeps the audit off the screen before the scanner has drawn.
  await expect(page.getByText(/Loading camera…|Quelby scans QR codes/)).toBeVisible();
  await audit(page, 'scanner');
});

// Nothing is seeded here: the profile comes from onboarding, so the leader tab opens with no
// roster and no unit list.
test('the empty leader screen has no serious accessibility finding', async ({ page }) => {
  await page.goto('/');
  await onboard(page);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await audit(page, 'empty leader');
});

test('the leader screen with a unit list has no serious accessibility finding', async ({ page }) => {
  const raw = 'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101';
  const member = (name: string, rank: string, squad: string) => ({ name, rank, company: 'HHC', platoon: '', squad });
  // The second code is the first with name and rank swapped. Roe is both listed and scanned, Zulu
  // only scanned, Kim only listed and excused: three people, two present, one excused, as the
  // count below says.
  await seedLeader(page, [raw, raw.replace('Roe, Sam¦PFC', 'Zulu, Zed¦SGT')], undefined, {
    quelby_unit_list: JSON.stringify([member('Roe, Sam', 'PFC', '2nd Squad'), member('Kim, Jo', 'SPC', '')]),
    quelby_formation_excused: JSON.stringify([{ name: 'Kim, Jo', rank: 'SPC' }]),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByText('2 of 3 present · 1 excused')).toBeVisible();
  await audit(page, 'leader with a unit list');
  // The switch's name says what it shows, in the order shown; Space turns it, as it does any switch.
  const kim = page.getByRole('switch', { name: 'SPC Kim, Jo EXCUSED' });
  await expect(kim).toHaveAttribute('aria-checked', 'true');
  await kim.focus();
  await page.keyboard.press('Space');
  // Turning the excuse off moves Kim from excused to absent; the total of three and the two
  // present do not change.
  await expect(page.getByText('2 of 3 present · 1 absent')).toBeVisible();
  await expect(kim).toHaveAttribute('aria-checked', 'false');
  // Pressed once only, so the list is still there behind the armed button while it is audited.
  await page.getByRole('button', { name: 'CLEAR UNIT LIST' }).click();
  await audit(page, 'leader, clear unit list armed');
});

test('in forced colours the EXCUSED switch still shows whether it is on', async ({ page }) => {
  const member = (name: string) => ({ name, rank: 'SPC', company: '', platoon: '', squad: '' });
  // One member excused and one not, so a single page shows the switch in both positions.
  await seedLeader(page, [], undefined, {
    quelby_unit_list: JSON.stringify([member('Kim, Jo'), member('Lee, Max')]),
    quelby_formation_excused: JSON.stringify([{ name: 'Kim, Jo', rank: 'SPC' }]),
  });
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const track = (name: string) => page.getByRole('switch', { name }).getByTestId('excused-track');
  await expect(track('SPC Kim, Jo EXCUSED')).toBeVisible();
  // Where the thumb is: the track's ink in its right third against its left third.
  const leaning = async (name: string) => {
    // The screenshot is decoded to rows of pixels with four bytes each: red, green, blue and
    // alpha.
    const png = PNG.sync.read(await track(name).screenshot());
    // Sums darkness over the full height between two fractions of the width. At 60 pixels wide,
    // 2/3 to 1 covers columns 40 to 59 and 0 to 1/3 covers 0 to 19.
    const ink = (from: number, to: number) => {
      let sum = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = Math.floor(from * png.width); x < Math.floor(to * png.width); x++) {
          // Pixel x of row y starts at this byte: with a width of 60, x = 1 and y = 2 give (2 × 60
          // + 1) × 4 = 484.
          const i = (y * png.width + x) * 4;
          // A black pixel adds 255 and a white one 0; alpha is not counted.
          sum += 255 - (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
        }
      }
      return sum;
    };
    // Positive when the right third is the darker one. An outline drawn alike in both thirds
    // cancels out, which leaves the thumb to decide the sign.
    return ink(2 / 3, 1) - ink(0, 1 / 3);
  };
  // On, the thumb sits at the right; off, at the left, in whatever colours the system forces.
  expect(await leaning('SPC Kim, Jo EXCUSED')).toBeGreaterThan(0);
  expect(await leaning('SPC Lee, Max EXCUSED')).toBeLessThan(0);
});
