/*
 * Checks that the app keeps to its own origin and runs without its server. The first test records
 * the requests of two browsers, a soldier's and a leader's, while the leader scans the soldier's
 * check-in code, and compares their addresses with the app's origin. The second serves the build
 * from a process of its own, kills that process and expects a reload to work from what the service
 * worker holds. Order matters in both: a recorder goes on before its page first navigates, and the
 * worker must control the page before the server stops.
 */
import { expect, test, type Page } from './fixtures';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { filmQr, openPhone, openScanner } from './phones';
import { controlledByWorker, onboard } from './helpers';

/** Every request a page and its service worker make, by origin. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  // The array is live: addresses are still pushed into it after the call returns, so the tests
  // read it only once the session is over.
  page.context().on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * The slash after the origin matters. Without it an address on port 41730 would pass as a prefix
 * match for port 4173.
 */
const foreign = (urls: readonly string[], origin: string) =>
  urls.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'));

test('a whole session sends no request to any origin but the app’s own', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(120_000);
  const origin = new URL(baseURL!).origin;
  const soldierUrls = recordRequests(page);
  await page.goto('/');
  await onboard(page, 'Alex', 'Doe', 'SPC');
  await page.getByRole('button', { name: /^SGLI/ }).click();
  await page.getByRole('button', { name: 'MARK COMPLETE (TODAY)' }).click();
  await page.getByRole('button', { name: 'Add history' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  const video = await filmQr(page, 'Check-in QR code', testInfo, 'soldier.y4m');

  const leader = await openPhone(baseURL!, video);
  try {
    // A browser without the platform's BarcodeDetector: the app's own decoder must scan.
    await leader.page.addInitScript(() => {
      delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
    });
    const leaderUrls = recordRequests(leader.page);
    await leader.page.goto('/');
    await onboard(leader.page, 'Pat', 'Lead', 'SSG');
    await openScanner(leader.page);
    await expect(leader.page.getByText('Added to formation:')).toBeVisible({ timeout: 15_000 });
    await leader.page.getByRole('button', { name: 'Back', exact: true }).click();
    await leader.page.getByRole('button', { name: 'GENERATE SQUAD QR' }).click();
    await expect(leader.page.getByRole('img', { name: 'Formation QR code' })).toBeVisible();
    await leader.page.getByRole('button', { name: 'CLOSE', exact: true }).click();

    // Shows that the app's own decoder was really fetched, so the scan above did not pass by some
    // other route.
    expect(leaderUrls.some((url) => url === `${origin}/zxing_reader.wasm`)).toBe(true);
    expect(foreign(leaderUrls, origin)).toEqual([]);
  } finally {
    await leader.close();
  }
  expect(foreign(soldierUrls, origin)).toEqual([]);
});

test('the installed web build keeps working after its server stops', async ({ page }) => {
  // With E2E_PORT unset this is 4173 + 57 = 4230, so stopping this server leaves whatever listens
  // on E2E_PORT alone.
  const port = Number(process.env.E2E_PORT ?? 4173) + 57;
  const server = spawn(process.execPath, ['scripts/serve.js', 'dist', String(port)], { stdio: 'pipe' });
  try {
    // The server's first output is taken as the sign that it is ready; navigating sooner could
    // meet a closed port.
    await once(server.stdout!, 'data');
    const base = `http://127.0.0.1:${port}`;
    await page.goto(`${base}/`);
    await onboard(page);
    await controlledByWorker(page);
    server.kill();
    await once(server, 'exit');
    // page.request sends from the test process, past the service worker, so it fails once the port
    // is closed although the page itself can still load.
    await expect(page.request.get(`${base}/`)).rejects.toThrow();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
    // The faces came from the worker's cache too, not a fallback.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect(faces).toEqual(
      expect.arrayContaining(['Barlow_400Regular', 'Barlow_600SemiBold', 'BarlowCondensed_700Bold']),
    );
    await page.getByRole('tab', { name: 'CHECK IN' }).click();
    await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
    await expect(page.getByText('SGT Doe, Alex')).toBeVisible();
    expect(await page.evaluate(() => fetch('/zxing_reader.wasm').then((r) => r.ok))).toBe(true);
    const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()));
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#3a4132' });
  } finally {
    // Does nothing when the process has already ended; it matters when a step fails before the
    // kill above.
    server.kill();
  }
});
