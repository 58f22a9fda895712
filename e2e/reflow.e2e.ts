/*
 * Checks that the app stays usable in three very small windows. One test opens the main screens in
 * turn, compares the height of the content with the window's, and presses Tab through each screen
 * to see whether the focused controls are in view. The other measures the check-in code against
 * the boxes that clip it and looks for elements past the right edge. The Tab walk leaves
 * data-tabbed marks in the page, so it clears old ones before it starts.
 */
import { expect, test, type Page } from './fixtures';
import { appeared, mainScreens, seedLeader } from './helpers';

/** Where a control reached by Tab is: wholly in the window, and the one under the pointer at its middle. */
async function tabbedControls(page: Page): Promise<{ name: string; seen: boolean }[]> {
  const found: { name: string; seen: boolean }[] = [];
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-tabbed]').forEach((e) => delete e.dataset.tabbed),
  );
  // The walk ends when the focus returns to a marked element; 80 presses are the limit if that
  // does not happen.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body, as when Tab runs past the last control, counts neither as a control nor
      // as the end of the walk.
      if (!element || element === document.body) return { again: false, name: '', seen: true, skip: true };
      const again = element.dataset.tabbed === 'yes';
      element.dataset.tabbed = 'yes';
      const box = element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: in a window 256 high, a bottom edge at
      // 256.4 is inside and one at 256.6 is not.
      const inside =
        box.top >= -0.5 && box.left >= -0.5 && box.bottom <= innerHeight + 0.5 && box.right <= innerWidth + 0.5;
      // A control can lie within the window and still be covered by a bar. elementFromPoint gives
      // the topmost element there, which may also be a child of the control, hence contains.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = element.getAttribute('aria-label') ?? element.innerText.slice(0, 30);
      return { again, name, seen: inside && !!hit && element.contains(hit), skip: false };
    });
    if (step.again) break;
    if (!step.skip) found.push({ name: step.name, seen: step.seen });
  }
  return found;
}

/**
 * Zoom shrinks the window as measured in CSS pixels: at 400%, 1280 / 4 = 320 and 1024 / 4 = 256.
 */
const windows = [
  { width: 320, height: 256, what: '1280 × 1024 at 400%' },
  { width: 422, height: 195, what: 'a phone on its side at 200%' },
  { width: 320, height: 200, what: 'a short window at 400%' },
] as const;

for (const { width, height, what } of windows) {
  test.describe(`at ${width} × ${height}, ${what}`, () => {
    test.use({ viewport: { width, height } });

    test('the bars leave the content half the height, and every control tabbed to is in view', async ({ page }) => {
      await seedLeader(page, ['Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101'], {
        firstName: 'Pat',
      });
      await page.goto('/');
      for (const [where, open] of mainScreens(page)) {
        await open();
        await appeared(page);
        // Tab goes on from where the screen put the focus: its title.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')), where)
          .toBe('heading');
        const main = (await page.getByRole('main').boundingBox())!;
        expect(main.height, `${where}: the content's height`).toBeGreaterThanOrEqual(height / 2);
        const controls = await tabbedControls(page);
        // Without this, a walk that reached nothing would pass the next check with an empty list.
        expect(controls.length, `${where}: controls reached by Tab`).toBeGreaterThan(0);
        expect(
          controls.filter((c) => !c.seen).map((c) => c.name),
          `${where}: controls hidden or out of view when focused`,
        ).toEqual([]);
      }
    });

    test('the check-in code and its snapshot fit the width, the code whole', async ({ page }) => {
      await seedLeader(page, [], { firstName: 'Pat' });
      await page.goto('/');
      await page.getByRole('tab', { name: 'CHECK IN' }).click();
      const qr = page.getByRole('img', { name: 'Check-in QR code' });
      await qr.scrollIntoViewIfNeeded();
      const whole = await qr.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Cut by no scrolling or clipping box around it.
        let [top, bottom] = [box.top, box.bottom];
        // Narrows the visible span by each ancestor that clips. A code from 100 to 260 inside a
        // box that ends at 240 leaves 140 of its 160 pixels seen.
        for (let a = element.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        return { size: box.height, seen: bottom - top, inside: box.left >= 0 && box.right <= innerWidth };
      });
      expect(whole.size).toBeGreaterThanOrEqual(120);
      // Using whole.size on both sides turns this into a test that seen equals size, whatever the
      // size is.
      expect(whole).toEqual({ size: whole.size, seen: whole.size, inside: true });
      const past = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#root *')]
          .filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5 && e.getBoundingClientRect().width > 0)
          .map((e) => e.getAttribute('aria-label') ?? e.innerText.slice(0, 30)),
      );
      expect(past, 'drawn past the right edge').toEqual([]);
    });
  });
}
