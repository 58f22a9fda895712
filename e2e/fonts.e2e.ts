import { expect, test, type Page } from './fixtures';

const families = ['Barlow_400Regular', 'Barlow_600SemiBold', 'BarlowCondensed_700Bold'];

/** The font faces the page has loaded, as family and the subset file they came from. */
function loadedFaces(page: Page) {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.unicodeRange}`),
  );
}

const fontRequests = (urls: readonly string[]) => urls.filter((url) => /\.(woff2?|ttf|otf)$/.test(url));

test('the first screen is drawn in the three faces, from WOFF2 Latin subsets fetched once each', async ({ page }) => {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(new URL(request.url()).pathname));
  await page.goto('/');
  const fallIn = page.getByRole('button', { name: 'FALL IN' });
  await expect(fallIn).toBeVisible();

  const loaded = await loadedFaces(page);
  for (const family of families) expect(loaded.some((face) => face.startsWith(`${family} U+0-FF`))).toBe(true);
  // The preloads are the files the faces load: nothing is fetched twice, and no TTF on the web.
  const fonts = fontRequests(urls);
  expect(fonts).toHaveLength(3);
  expect(new Set(fonts).size).toBe(3);
  expect(fonts.every((url) => /-latin-\d+-normal\.[0-9a-f]+\.woff2$/.test(url))).toBe(true);
  // The button's text is set in the condensed face, not a fallback: the app's own button, once its
  // screen has taken the place of the page's frame, whose button would go as it is read.
  await expect(page.locator('#first-frame')).toHaveCount(0);
  expect(await fallIn.getByText('FALL IN').evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    'BarlowCondensed_700Bold',
  );
});

test('a letter beyond Latin fetches the extended subset of its face, and only then', async ({ page }) => {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'FALL IN' })).toBeVisible();
  await page.getByLabel('First name').fill('Lukas');
  expect(fontRequests(urls).filter((url) => url.includes('latin-ext'))).toEqual([]);

  await page.getByLabel('First name').fill('Łukasz');
  await expect
    .poll(() => fontRequests(urls).filter((url) => url.includes('latin-ext')))
    .toEqual([expect.stringMatching(/barlow-latin-ext-400-normal\.[0-9a-f]+\.woff2$/)]);
  await expect.poll(() => loadedFaces(page)).toContainEqual(expect.stringMatching(/^Barlow_400Regular U\+100-2BA/));
});
