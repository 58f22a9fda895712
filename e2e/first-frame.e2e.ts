// The first frame: the onboarding screen the exported page comes with, shown to a first visit
// before the start script has run, then replaced by the app's own, which carries on its typing.
import { expect, test, type Page } from './fixtures';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { emptyProfile } from '../src/core';
import { controlledByWorker, seedStorage } from './helpers';

const families = ['Barlow_400Regular', 'Barlow_600SemiBold', 'BarlowCondensed_700Bold'];
const frame = (page: Page) => page.locator('#first-frame');

/** Holds back every request matching `pattern` until released. */
async function hold(page: Page, pattern: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}
const holdScripts = (page: Page) => hold(page, '**/_expo/static/js/**');

/** A first visit's page showing its frame, the start script held back, and the frame's first name focused. */
async function frameTakingTyping(page: Page) {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(frame(page).getByRole('textbox', { name: 'First name' })).toBeFocused();
  return release;
}

/**
 * Notes, at every frame the page draws, which onboarding screen is rendered: the page's
 * frame, the app's, both (one over the other) or none; whether the three faces were
 * loaded when the frame was shown, and whether the app's screen was in when it went.
 */
async function watchFrames(page: Page) {
  await page.addInitScript((faces) => {
    const seen: string[] = [];
    const w = window as unknown as { __seen: string[]; __facesAtShow?: boolean[]; __appWhenRemoved?: boolean };
    w.__seen = seen;
    const look = () => {
      const picture = document.getElementById('first-frame')?.checkVisibility() ? 'frame' : '';
      const own = document.querySelector('#root input')?.checkVisibility() ? 'app' : '';
      const now = picture + own || 'none';
      if (seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.removedNodes) {
          // The frame leaves the page in the same change that brings the app's screen in.
          if ((node as Element).id === 'first-frame') w.__appWhenRemoved = !!document.querySelector('#root input');
        }
      }
    }).observe(document, { childList: true, subtree: true });
    new MutationObserver(() => {
      if (document.documentElement.dataset.firstFrame === 'shown' && !w.__facesAtShow) {
        w.__facesAtShow = faces.map((family) => document.fonts.check(`16px "${family}"`));
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-first-frame'] });
  }, families);
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/** Where each element of a screen is and how it is painted, in document order: its box, and its text's face and colour. */
function layoutOf(page: Page, container: string) {
  return page.evaluate(
    (selector) =>
      [...document.querySelector(selector)!.querySelectorAll('*')].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE);
        return [element.tagName, x, y, width, height, style.backgroundColor, style.borderColor]
          .concat(text ? [style.fontFamily, style.fontSize, style.color] : [])
          .join(' ');
      }),
    container,
  );
}

test.describe('the first frame', () => {
  test('a first visit sees onboarding, in its faces, before the script has run; the app takes its place without a jump or a blank', async ({
    page,
  }) => {
    await watchFrames(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText('FALL IN')).toBeVisible();
    expect(await page.evaluate(() => (window as { __facesAtShow?: boolean[] }).__facesAtShow)).toEqual([
      true,
      true,
      true,
    ]);
    // The inline gate runs under the strict policy: by its hash, never by allowing inline scripts.
    const policy = await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!,
    );
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
    expect(/script-src ([^;]*)/.exec(policy)![1]).not.toContain('unsafe-inline');
    const pictured = await layoutOf(page, '#first-frame > div');

    release();
    await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    expect(await layoutOf(page, '#root > div')).toEqual(pictured);
    // From the frame to the app's own screen with no moment in which neither is drawn.
    const drawn = await seen(page);
    expect(drawn.slice(drawn.indexOf('frame'))).not.toContain('none');
    expect(drawn.at(-1)).toBe('app');
    expect(await page.evaluate(() => (window as { __appWhenRemoved?: boolean }).__appWhenRemoved)).toBe(true);
  });

  test('in forced colours the frame is painted as the app then paints its screen: FALL IN is not shown ready too soon', async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText('FALL IN')).toBeVisible();
    // The first name has the focus in both, and so its frame's colour.
    await expect(frame(page).getByRole('textbox', { name: 'First name' })).toBeFocused();
    const pictured = await layoutOf(page, '#first-frame > div');
    release();
    await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'First name' })).toBeFocused();
    expect(await layoutOf(page, '#root > div')).toEqual(pictured);
  });

  test('what is typed into the frame before the app is in goes on in the app, field and focus alike; its buttons wait for the app', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText('FALL IN')).toBeVisible();
    // As on the app's own onboarding, typing goes to the first name from the start; the fields are named.
    await expect(frame(page).getByRole('textbox', { name: 'First name' })).toBeFocused();
    await page.keyboard.type('Al');
    await page.keyboard.press('Tab');
    await expect(frame(page).getByRole('textbox', { name: 'Last name' })).toBeFocused();
    await page.keyboard.type('Do');
    // The buttons, whose work needs the app, are out of the Tab order and take no tap.
    expect(await frame(page).locator('button:not([inert])').count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#first-frame'))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(frame(page).getByRole('textbox', { name: 'Last name' })).toBeFocused();
    // Tab selects the field's text; the caret is put after it to type on.
    await page.keyboard.press('End');

    release();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Al');
    await expect(page.getByRole('textbox', { name: 'Last name' })).toHaveValue('Do');
    await expect(page.getByRole('textbox', { name: 'Last name' })).toBeFocused();
    await page.keyboard.type('e');
    await expect(page.getByRole('textbox', { name: 'Last name' })).toHaveValue('Doe');
    await expect(page.getByRole('button', { name: 'FALL IN' })).toHaveCount(1);
  });

  test("typing that goes on while the app takes the frame's place lands where it was typed, every letter in order", async ({
    page,
  }) => {
    const release = await frameTakingTyping(page);
    const name = 'Alexandrina Maximiliana';
    const letters = [...name];
    await page.keyboard.type(letters.splice(0, 2).join(''));
    release();
    // One letter at a time, as a person types, up to the moment the frame goes; the last few
    // are kept for after it, however soon or late that moment comes on a busy machine.
    const kept = letters.splice(-4);
    while (letters.length > 0 && (await frame(page).count()) > 0) await page.keyboard.type(letters.shift()!);
    await expect(frame(page)).toHaveCount(0);
    for (const letter of [...letters, ...kept]) await page.keyboard.type(letter);
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue(name);
  });

  test('a letter typed while the app draws its screen, after the screen has read the frame, goes on in the app', async ({
    page,
  }) => {
    // The app reads the frame's fields as it begins to draw its screen, then draws the rest in
    // slices: the next letter is typed the moment it has read them, on a slowed phone.
    let typing: Promise<void> | undefined;
    await page.exposeBinding('__frameRead', () => void (typing ??= page.keyboard.type('x')));
    await page.addInitScript(() => {
      const read = Document.prototype.querySelectorAll;
      Document.prototype.querySelectorAll = function (this: Document, selector: string) {
        if (selector === '#first-frame input') (window as unknown as { __frameRead: () => void }).__frameRead();
        return read.call(this, selector);
      } as typeof read;
    });
    const release = await frameTakingTyping(page);
    await page.keyboard.type('Al');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    release();
    await expect(frame(page)).toHaveCount(0);
    await expect.poll(() => typing !== undefined).toBe(true);
    await typing;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Alx');
  });

  test('the caret stays where it was put in the frame: a letter typed after the app is in goes there', async ({
    page,
  }) => {
    const release = await frameTakingTyping(page);
    await page.keyboard.type('Aex');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    release();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'First name' })).toBeFocused();
    await page.keyboard.type('l');
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Alex');
  });

  test('in a short window (a page zoomed to 400%) the first name the frame focuses is in view', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 256 });
    const release = await frameTakingTyping(page);
    const box = await page.evaluate(() => {
      const { top, bottom, left, right } = document.activeElement!.getBoundingClientRect();
      return { top, bottom, left, right, width: innerWidth, height: innerHeight };
    });
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(box.height);
    expect(box.right).toBeLessThanOrEqual(box.width);
    release();
    await expect(page.getByRole('textbox', { name: 'First name' })).toBeFocused();
  });

  test('on a slow network the frame waits for all three faces: no text is drawn in another', async ({ page }) => {
    await watchFrames(page);
    const releaseScripts = await holdScripts(page);
    const releaseFaces = await hold(page, '**/*.woff2');
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading' && document.getElementById('first-frame'));
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    await expect(frame(page)).toBeHidden();

    releaseFaces();
    await expect(frame(page).getByText('FALL IN')).toBeVisible();
    expect(await page.evaluate(() => (window as { __facesAtShow?: boolean[] }).__facesAtShow)).toEqual([
      true,
      true,
      true,
    ]);
    expect(await seen(page)).toEqual(['none', 'frame']);
    releaseScripts();
    await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
  });

  for (const [who, profile] of [
    ['a returning soldier', { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }],
    ['a soldier who gave only a rank', { ...emptyProfile, rank: 'SPC' }],
  ] as const) {
    test(`${who} never sees the onboarding frame: the page stays blank until the app draws the dashboard`, async ({
      page,
    }) => {
      await seedStorage(page, { quelby_profile: JSON.stringify(profile) });
      await watchFrames(page);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading' && document.fonts.status === 'loaded');
      await page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
      await expect(frame(page)).toBeHidden();
      release();
      await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
      await expect(frame(page)).toHaveCount(0);
      expect(await seen(page)).toEqual(['none']);
    });
  }

  test('a profile cleared, or never completed, gets the frame again', async ({ page }) => {
    await seedStorage(page, { quelby_profile: JSON.stringify(emptyProfile) });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page).getByText('FALL IN')).toBeVisible();
    release();
    await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
  });

  test('the installed app serves the frame with no server, in its faces, even without its script', async ({ page }) => {
    const port = Number(process.env.E2E_PORT ?? 4173) + 58;
    const server = spawn(process.execPath, ['scripts/serve.js', 'dist', String(port)], { stdio: 'pipe' });
    try {
      await once(server.stdout!, 'data');
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
      await controlledByWorker(page);
      server.kill();
      await once(server, 'exit');
      // The start script gone from the cache too: the page shows what it came with, and nothing else.
      await page.evaluate(async () => {
        // The page's own start script, which it defers: not a chunk the app has loaded since, put first in the head.
        const script = document.querySelector<HTMLScriptElement>('script[defer][src*="/_expo/static/js/"]')!;
        const path = new URL(script.src).pathname;
        for (const key of await caches.keys()) await (await caches.open(key)).delete(path);
      });
      await page.reload();
      await expect(frame(page).getByText('FALL IN')).toBeVisible();
      expect(
        await page.evaluate((faces) => faces.map((family) => document.fonts.check(`16px "${family}"`)), families),
      ).toEqual([true, true, true]);
    } finally {
      server.kill();
    }
  });
});
