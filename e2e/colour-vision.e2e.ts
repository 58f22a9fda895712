/*
 * Measures how well status marks, buttons and sheets can be told apart without relying on normal
 * colour vision. Marks are photographed from the page, passed through a colour simulation and
 * reduced to masks, and the masks are then compared pair by pair for shape. Forced colours are
 * checked in two ways: by photographing the marks again, and by reading the borders of elements
 * whose fill the browser takes away. The pixel helpers assume that the first pixel of a shot
 * belongs to the surface around the mark, which the margin in the cropped shots provides.
 */
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { appeared, seedStorage } from './helpers';
import { contrastRatio, toLinear } from './contrast';

// Simulated colour vision: Machado, Oliveira and Fernandes (2009), severity 1.0,
// applied to linear RGB; greyscale is the Rec. 709 luminance.
const simulations: Record<string, number[][] | 'grey'> = {
  normal: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
  greyscale: 'grey',
};

/**
 * Simulated values can leave the 0 to 1 range, so they are clamped before encoding. Pure green
 * under protanopia gives a red of 1.052583, which becomes 1 and so 255.
 */
const toSrgb = (v: number) => {
  const c = Math.min(1, Math.max(0, v));
  return 255 * (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
};

/**
 * Returns one RGB triple per pixel, in the order of the picture. PNG data holds four bytes per
 * pixel, and the alpha byte is skipped. The matrices apply to linear light, so channels are
 * decoded first and encoded again afterwards.
 */
function simulate(png: PNG, how: number[][] | 'grey'): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const rgb = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!].map(toLinear);
    if (how === 'grey') {
      // All three channels get the same luminance, so only lightness is left to tell colours
      // apart. Pure red gives 0.2126, which encodes to about 127.
      const y = 0.2126 * rgb[0]! + 0.7152 * rgb[1]! + 0.0722 * rgb[2]!;
      out.push([y, y, y].map(toSrgb));
    } else {
      out.push(how.map((row) => toSrgb(row[0]! * rgb[0]! + row[1]! * rgb[1]! + row[2]! * rgb[2]!)));
    }
  }
  return out;
}

/**
 * Straight-line distance in 0 to 255 RGB: 0 for equal colours, about 442 from black to white.
 */
const distance = (a: number[], b: number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** The mark's pixels: those that stand apart from the card around it (its corner pixel). */
function maskOf(pixels: number[][]): { mask: boolean[]; colour: number[]; contrast: number } {
  const background = pixels[0]!;
  // The threshold of 40 keeps faint blending at a mark's edge out of its shape.
  const mask = pixels.map((p) => distance(p, background) > 40);
  const inked = pixels.filter((_, i) => mask[i]);
  // The mean colour of the mark's pixels. The divisor is at least 1, so an empty mask does not
  // divide by zero.
  const colour = [0, 1, 2].map((c) => inked.reduce((sum, p) => sum + p[c]!, 0) / Math.max(1, inked.length));
  return { mask, colour, contrast: distance(colour, background) };
}

/** The share of pixels where two marks differ in shape: 0 for one shape, 1 for shapes with nothing in common. */
function shapeDifference(a: boolean[], b: boolean[]): number {
  let either = 0;
  let one = 0;
  // Masks are compared index by index, so both must come from shots of the same size. For 1100 and
  // 0110, three pixels are in either mark and two in just one, giving 2/3. Two empty masks give
  // NaN, which passes no threshold.
  a.forEach((x, i) => {
    if (x || b[i]) either++;
    if (x !== b[i]) one++;
  });
  return one / either;
}

/** The mark's strongest contrast with the surface around it: its edge, where the eye finds its shape. */
function markContrast(png: PNG): number {
  // The normal matrix is the identity, so this only turns the picture into RGB triples.
  const pixels = simulate(png, simulations.normal!);
  const background = pixels[0]!;
  // Taking the best pixel keeps blended edge pixels from dragging the result down. The search
  // starts at 1, the lowest ratio there can be.
  return pixels.reduce((best, p) => Math.max(best, contrastRatio(p, background)), 1);
}

// Three device pixels per CSS pixel give small marks enough pixels for their shapes to be
// compared.
test.use({ deviceScaleFactor: 3 });

/**
 * The date is cut from an ISO string, so it is the UTC day.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
/**
 * The ages are counted back from today, so the statuses do not drift as time passes. Days 400, 350
 * and 10, and a task with no history, are meant to give the four statuses named in `cards`.
 */
const seeded = {
  quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
  quelby_data: JSON.stringify({
    version: 1,
    tasks: [
      { id: '1', history: [daysAgo(400)] },
      { id: '2', history: [daysAgo(350)] },
      { id: '3', history: [daysAgo(10)] },
    ],
  }),
};
const cards = { red: /^SGLI/, amber: /^NCOER/, green: /^DA 5960/, none: /^DD 93/ } as const;

/** Each home card's mark with a margin of card around it (the same size for all four), and a group badge's. */
async function shootMarks(page: Page): Promise<Record<string, PNG>> {
  const shots: Record<string, PNG> = {};
  const shoot = async (name: string, mark: Locator) => {
    const box = (await mark.boundingBox())!;
    // Half the mark's width plus 3 CSS pixels of card on each side. A mark 20 wide gives a clip 26
    // wide, which is 78 pixels at this scale.
    const half = box.width / 2 + 3;
    const clip = {
      x: box.x + box.width / 2 - half,
      y: box.y + box.height / 2 - half,
      width: 2 * half,
      height: 2 * half,
    };
    shots[name] = PNG.sync.read(await page.screenshot({ clip }));
  };
  for (const [status, name] of Object.entries(cards)) {
    await shoot(status, page.getByRole('button', { name }).locator('[data-testid^="status-mark-"]'));
  }
  // The name also requires that the group reports one overdue task.
  await shoot(
    'badge',
    page.getByRole('button', { name: /^S-1 PERSONNEL 1 overdue/ }).locator('[data-testid^="status-mark-"]'),
  );
  return shots;
}

test('the four status marks differ in shape, under every simulated colour vision', async ({ page }) => {
  await seedStorage(page, seeded);
  await page.goto('/');
  // The badge is dropped, since only the four home cards' marks are compared with each other.
  const { badge: _badge, ...shots } = await shootMarks(page);

  const report: string[] = [];
  for (const [vision, how] of Object.entries(simulations)) {
    // The simulation works on finished screenshots, so one set of shots serves every kind of
    // vision.
    const marks = Object.fromEntries(Object.entries(shots).map(([s, png]) => [s, maskOf(simulate(png, how))]));
    const statuses = Object.keys(marks);
    let leastShape = 1;
    let leastColour = Infinity;
    for (const [i, a] of statuses.entries()) {
      // Each mark stands out from its card.
      expect(marks[a]!.contrast, `${vision}: ${a} against its card`).toBeGreaterThan(60);
      // Starting after the current mark compares each pair once: six pairs for four marks.
      for (const b of statuses.slice(i + 1)) {
        leastShape = Math.min(leastShape, shapeDifference(marks[a]!.mask, marks[b]!.mask));
        // Colour distance is only reported. The test requires a difference in shape, which still
        // holds where colours merge.
        leastColour = Math.min(leastColour, distance(marks[a]!.colour, marks[b]!.colour));
      }
    }
    expect(leastShape, `${vision}: the two most alike marks`).toBeGreaterThan(0.25);
    report.push(
      `${vision}: least shape difference ${leastShape.toFixed(2)}, least colour distance ${leastColour.toFixed(0)}`,
    );
  }
  console.log(report.join('\n'));
});

test('every status mark keeps its shape and 3:1 contrast, in normal and in forced colours', async ({ page }) => {
  await seedStorage(page, seeded);
  await page.goto('/');
  const normal = await shootMarks(page);
  await page.emulateMedia({ forcedColors: 'active' });
  // The second set of shots must not be taken before the page itself sees forced colours.
  await expect.poll(() => page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  const forced = await shootMarks(page);

  const report: string[] = [];
  for (const status of Object.keys(normal)) {
    const [before, after] = [normal[status]!, forced[status]!];
    const contrast = { normal: markContrast(before), forced: markContrast(after) };
    report.push(`${status}: ${contrast.normal.toFixed(2)}:1 normal, ${contrast.forced.toFixed(2)}:1 forced`);
    // Soft expectations let the loop go on, so one weak mark does not hide the figures of the
    // others.
    expect.soft(contrast.normal, `${status} against its card`).toBeGreaterThanOrEqual(3);
    expect.soft(contrast.forced, `${status} against its card in forced colours`).toBeGreaterThanOrEqual(3);
    // Forced colours repaint a card's mark, but leave its outline where it was (a badge loses its fill around it).
    if (status === 'badge') continue;
    // Grey reduces both shots to lightness, so a change of hue alone does not count as a change of
    // shape.
    const shape = shapeDifference(maskOf(simulate(before, 'grey')).mask, maskOf(simulate(after, 'grey')).mask);
    expect.soft(shape, `${status}: its shape in forced colours against its own`).toBeLessThan(0.2);
  }
  console.log(report.join('\n'));
  // Without colour, a home card still tells its status: no two marks are alike.
  const { badge: _badge, ...marks } = forced;
  const masks = Object.values(marks).map((png) => maskOf(simulate(png, 'grey')).mask);
  for (const [i, a] of masks.entries()) {
    for (const b of masks.slice(i + 1)) expect(shapeDifference(a, b)).toBeGreaterThan(0.25);
  }
});

/**
 * Controls and sheets drawn by their fill alone: forced colours take the fill away, so
 * without an edge a button reads as a plain line of text and a sheet runs into the page.
 */
async function edgesLostInForcedColours(page: Page): Promise<string[]> {
  // Fills have to be read with forced colours off, because forced colours replace the backgrounds.
  // The elements found are tagged in the page, so the second pass can look at the same ones with
  // forced colours on.
  await page.emulateMedia({ forcedColors: 'none' });
  await page.evaluate(() => {
    const opaque = (e: Element) => {
      // A computed colour has three parts when opaque and a fourth, the alpha, otherwise. Anything
      // partly transparent does not count as a fill.
      const match = /rgba?\(([^)]+)\)/.exec(getComputedStyle(e).backgroundColor);
      const parts = match ? match[1]!.split(',').map(Number) : [];
      return parts.length === 3 || (parts.length === 4 && parts[3] === 1);
    };
    const candidates = [
      ...document.querySelectorAll('[role=button],[role=tab],[role=radio],[role=switch]'),
      // A sheet or card over a dialog's backdrop: an opaque box with none around it in the dialog.
      ...[...document.querySelectorAll('[role=dialog] *')].filter((e) => {
        if (!opaque(e)) return false;
        // An opaque ancestor inside the dialog rules an element out, so only the outermost box,
        // the sheet itself, is kept.
        for (let a = e.parentElement; a && a.getAttribute('role') !== 'dialog'; a = a.parentElement) {
          if (opaque(a)) return false;
        }
        return true;
      }),
    ];
    for (const element of candidates) {
      const box = element.getBoundingClientRect();
      // Elements that are inert, have no width or have no solid fill cannot lose an edge this way.
      if (element.closest('[inert]') || box.width === 0 || !opaque(element)) continue;
      (element as HTMLElement).dataset.filled = 'yes';
    }
  });
  await page.emulateMedia({ forcedColors: 'active' });
  const lost = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-filled]')]
      .filter((element) => {
        const style = getComputedStyle(element);
        // An edge needs a width on all four sides; a transparent border, tested on the top side,
        // counts as lost too.
        const edged = (['Top', 'Bottom', 'Left', 'Right'] as const).every(
          (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
        return !edged || style.borderTopColor === 'rgba(0, 0, 0, 0)';
      })
      .map((element) => element.getAttribute('aria-label') ?? element.innerText.slice(0, 30).replace(/\s+/g, ' ')),
  );
  // The tags are removed because the same page is measured again in the next view, where old ones
  // would be counted.
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-filled]').forEach((e) => delete e.dataset.filled),
  );
  await page.emulateMedia({ forcedColors: 'none' });
  return lost;
}

test('in forced colours every filled button and every sheet keeps its edge', async ({ page, browser }) => {
  // A page opened from the browser gets its own context with empty storage, so it starts at
  // onboarding.
  const fresh = await browser.newPage();
  await fresh.goto('/');
  await fresh.getByLabel('First name').fill('Alex');
  await fresh.getByLabel('Last name').fill('Doe');
  await fresh.getByRole('button', { name: /^Rank:/ }).click();
  await fresh.getByRole('option', { name: 'SGT', exact: true }).click();
  await appeared(fresh);
  expect.soft(await edgesLostInForcedColours(fresh), 'onboarding').toEqual([]);
  await fresh.close();

  await seedStorage(page, {
    quelby_profile: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    quelby_formation: JSON.stringify([]),
  });
  await page.goto('/');
  // The views form one walk through the app: each step starts from the screen the previous one
  // left open, so their order matters.
  const views: [string, () => Promise<void>][] = [
    ['home', async () => {}],
    ['task', () => page.getByRole('button', { name: /^SGLI/ }).click()],
    ['date sheet', () => page.getByRole('button', { name: 'Add history' }).click()],
    [
      'profile',
      async () => {
        // Leaves the date sheet opened by the step before.
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await page.getByRole('button', { name: /, soldier profile$/ }).click();
      },
    ],
    ['rank list', () => page.getByRole('button', { name: /^Rank:/ }).click()],
    [
      'send sheet',
      async () => {
        // Closes the rank list first, as it would otherwise still be open over the profile.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'SEND TO NEW PHONE' }).click();
      },
    ],
    [
      'leader',
      async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('tab', { name: 'LEADER' }).click();
      },
    ],
    ['scanner', () => page.getByRole('button', { name: /^SCAN SOLDIER/ }).click()],
  ];
  for (const [where, open] of views) {
    await open();
    // The view has to finish appearing before its fills and borders are read.
    await appeared(page);
    expect.soft(await edgesLostInForcedColours(page), where).toEqual([]);
  }
});

test('without JavaScript the page says so in text that can be read on its background', async ({ browser }) => {
  // Only the page's own scripts are turned off; the test can still evaluate code in it.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  // The page's own text, as it is drawn (a locator's text engine passes over <noscript>).
  const { said, height, text, background } = await page.evaluate(() => {
    const note = document.querySelector('noscript')!;
    // Keeps the first three numbers of a computed colour and drops any alpha.
    const rgb = (colour: string) => colour.match(/\d+/g)!.slice(0, 3).map(Number);
    return {
      said: note.textContent,
      height: note.getBoundingClientRect().height,
      text: rgb(getComputedStyle(note).color),
      background: rgb(getComputedStyle(document.body).backgroundColor),
    };
  });
  expect(said).toBe('Quelby needs JavaScript to run.');
  // A height above zero shows that the note is laid out, not merely present in the markup.
  expect(height).toBeGreaterThan(0);
  // 4.5:1 is the WCAG AA minimum for normal-size text.
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  await context.close();
});
