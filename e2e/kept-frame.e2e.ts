// A returning soldier's start: the page shows the dashboard the app kept at its last start,
// before the start script has run, and the app's own takes its place.
import { expect, test, type Page } from './fixtures';
import { onboard, pauseAsAPerson } from './helpers';

// The start script is held back by the test; a service worker would serve it past the hold.
test.use({ serviceWorkers: 'block' });

const keptKey = 'quelby_kept_frame';
const kept = (page: Page) => page.locator('#kept-frame');
const mark = (page: Page) => page.evaluate(() => document.documentElement.dataset.firstFrame ?? null);

/** Holds back the start script until released. */
async function holdScripts(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** A soldier who has used the app: onboarded, come back since, and the dashboard kept by that start. */
async function returningSoldier(page: Page) {
  await page.goto('/');
  await onboard(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, keptKey);
  // The start after onboarding writes the profile again, in the form a start reads: the screen is
  // kept anew for that text once the machine is quiet, which may be long after the start.
  await page.evaluate((key) => localStorage.removeItem(key), keptKey);
  await page.reload();
  await appStarted(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, keptKey);
}

/**
 * The window but its last device pixel at the right and the foot: where the phone's pixels are
 * not whole CSS pixels, that pixel is shared with the page behind, and blends with it otherwise
 * over a frame laid over the page than under the app's own root.
 */
const shot = (page: Page) => page.screenshot({ clip: { x: 0, y: 0, width: 389, height: 843 } });

/** The app's own dashboard after a start, settled: the page's frame gone and every face in. */
async function appStarted(page: Page) {
  await expect.poll(() => mark(page)).toBe('taken');
  await expect(kept(page)).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe("a returning soldier's kept dashboard", () => {
  test('is shown before the start script has run, as the app draws it to the pixel, and takes no tap', async ({
    page,
  }) => {
    await returningSoldier(page);
    await page.reload();
    await appStarted(page);
    const own = await shot(page);

    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(kept(page).getByText('S-1 PERSONNEL')).toBeVisible();
    expect(await mark(page)).toBe('kept');
    expect((await shot(page)).equals(own)).toBe(true);
    // A picture until the app is in: neither a tap nor the keyboard reaches it, nor a screen reader.
    const tab = kept(page).locator('[aria-label="CHECK IN"]');
    const box = (await tab.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#kept-frame'))).toBe(false);
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string } }[];
    };
    expect(nodes.filter((node) => !node.ignored && node.role?.value === 'tab')).toEqual([]);

    release();
    await appStarted(page);
    await expect(page.getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'true');
    expect((await shot(page)).equals(own)).toBe(true);
  });

  test('is refused whole where the store holds it changed, loading nothing; the app starts as without it', async ({
    page,
  }) => {
    await returningSoldier(page);
    const loaded: string[] = [];
    page.on('request', (request) => {
      if (/leak/.test(request.url())) loaded.push(request.url());
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    type Element = [string, [string, string][], ...unknown[]];
    type Kept = { screen: Element[]; insets: unknown[]; sheet?: string };
    const circle = (nodes: unknown[]): Element | undefined => {
      for (const node of nodes.filter((node): node is Element => Array.isArray(node))) {
        const found = node[0] === 'circle' ? node : circle(node.slice(2));
        if (found) return found;
      }
      return undefined;
    };
    // A style or a shape that loads a file, insets that throw when read, and a style sheet of its
    // own, which no page takes from the store: one that loads a file, or hides the tab bar.
    const tampered: ((record: Kept) => void)[] = [
      (record) => record.screen[0]![1].push(['style', 'background:url(/leak-style.png)']),
      (record) => circle(record.screen)![1].push(['fill', 'url(/leak.svg#a)']),
      (record) => circle(record.screen)![1].push(['stroke', 'url(https://example.com/leak.svg#a)']),
      (record) => (record.insets = [{ toString: null }, 0, 0, 0]),
      (record) =>
        (record.sheet = '[stylesheet-group="0"]{}\n#kept-frame{background:url(https://example.com/leak.png)}'),
      (record) => (record.sheet = '[stylesheet-group="0"]{}\n[role="tablist"]{visibility:hidden !important}'),
    ];
    const original = await page.evaluate((key) => localStorage.getItem(key)!, keptKey);
    for (const change of tampered) {
      const record = JSON.parse(original) as Kept;
      change(record);
      const text = JSON.stringify(record);
      await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [keptKey, text]);
      const release = await holdScripts(page);
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await mark(page)).not.toBe('kept');
      expect(await kept(page).evaluate((frame) => frame.childElementCount)).toBe(0);
      release();
      await appStarted(page);
      await expect(page.getByRole('button', { name: '0 CURRENT' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
      // Never kept again: the app keeps its own screen in its place, as though none were kept.
      await page.waitForFunction(([key, value]) => localStorage.getItem(key!) !== value, [keptKey, text]);
      await page.unrouteAll();
    }
    expect(loaded).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('is never shown for records changed since, and goes when the profile is cleared', async ({ page }) => {
    await page.clock.install();
    await returningSoldier(page);
    // Another tab records a task while this one is closed.
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('quelby_data')!) as {
        tasks: { id: string; history?: string[] }[];
      };
      const today = new Date();
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      stored.tasks.find((task) => task.id === '1')!.history = [day];
      localStorage.setItem('quelby_data', JSON.stringify(stored));
    });
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect(kept(page)).toBeHidden();
    expect(await kept(page).evaluate((frame) => frame.childElementCount)).toBe(0);
    release();
    await appStarted(page);
    await expect(page.getByRole('button', { name: '1 CURRENT' })).toBeVisible();
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('1 CURRENT'), keptKey);

    // What the profile held leaves the store with it.
    await page.getByRole('button', { name: /, soldier profile$/ }).click();
    await page.getByRole('button', { name: 'Clear profile' }).click();
    await pauseAsAPerson(page);
    await page.getByRole('button', { name: 'Confirm — clear profile' }).click();
    await expect(page.getByLabel('First name')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), keptKey)).toBeNull();
  });

  test('in a short window (a page zoomed to 400%), whose bars scroll once laid out, no start shows a screen it then takes back', async ({
    page,
  }) => {
    await returningSoldier(page);
    // Where the tab bar is drawn, frame by frame: in the kept screen or the app's own.
    await page.addInitScript(() => {
      const places: string[] = [];
      (window as unknown as { __places: string[] }).__places = places;
      const look = () => {
        const frame = document.getElementById('kept-frame');
        const shown = frame?.childElementCount && frame.checkVisibility() ? frame : document.getElementById('root');
        const tabs = shown?.querySelector('[role="tablist"]');
        const place = tabs ? String(Math.round(tabs.getBoundingClientRect().top)) : 'none';
        if (places.at(-1) !== place) places.push(place);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.setViewportSize({ width: 320, height: 256 });
    await page.reload();
    await appStarted(page);
    // The bars scroll with the page, then a quiet moment passes, in which the app keeps what it shows.
    await expect(page.getByRole('tab', { name: 'HOME' })).not.toBeInViewport();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 5000 }))),
    );

    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    release();
    await appStarted(page);
    await expect(page.getByRole('tab', { name: 'HOME' })).not.toBeInViewport();
    const places = await page.evaluate(() => (window as unknown as { __places: string[] }).__places);
    // Blank, the app's first draw, then its bars scrolling: never a place left and drawn again.
    expect(places.filter((place, i) => places.indexOf(place) !== i)).toEqual([]);
  });
});
