import { expect, test, type Page } from './fixtures';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { onboard } from './helpers';

const root = path.join(__dirname, '..');
// A second real build of the same app: unminified, so every file of it has another name.
const buildB = path.join(root, 'dist-update-b');

async function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, [path.join(root, 'scripts/serve.js'), dir, String(port)], { stdio: 'pipe' });
  await once(server.stdout!, 'data');
  return server;
}

async function stop(server: ChildProcess) {
  server.kill();
  if (server.exitCode === null) await once(server, 'exit');
}

/** The build's scripts in the page; none while a reload is on its way. */
const scriptsOf = (page: Page) =>
  page.evaluate(() => [...document.scripts].map((s) => s.src).filter((src) => src.includes('/_expo/'))).catch(() => []);

/** How many requests of the tab are under way, from now on. */
function requestsUnderWay(tab: Page): () => number {
  let count = 0;
  tab.on('request', () => count++);
  tab.on('requestfinished', () => count--);
  tab.on('requestfailed', () => count--);
  return () => count;
}

/** The registration's workers and this page's controller, each by its state. */
const workersOf = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const state = (w: ServiceWorker | null | undefined) => w?.state ?? 'none';
    return `installing ${state(registration?.installing)}, waiting ${state(registration?.waiting)}, active ${state(registration?.active)}, controller ${state(navigator.serviceWorker.controller)}`;
  });

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test.describe('a new build on the server', () => {
  test.setTimeout(240_000);
  test.beforeAll(() => {
    if (existsSync(path.join(buildB, 'sw.js'))) return;
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', buildB, '--no-minify'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: 'ignore',
      },
    );
    execFileSync(process.execPath, [path.join(root, 'scripts/finish-web-export.js'), buildB], { stdio: 'ignore' });
  });

  test('is offered, never forced, and the running build keeps its own screens', async ({ page }) => {
    const port = Number(process.env.E2E_PORT ?? 4173) + 71;
    const base = `http://127.0.0.1:${port}`;
    let server = await serve(path.join(root, 'dist'), port);
    try {
      await page.goto(`${base}/`);
      await onboard(page);
      await controlled(page);
      const buildA = await scriptsOf(page);

      // The server now has build B only; the page reloads once, as a soldier opening the app does.
      await stop(server);
      server = await serve(buildB, port);
      await page.reload();
      await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
      expect(await scriptsOf(page)).toEqual(buildA);

      // A screen of build A that was never loaded still comes from build A's files.
      await page.getByRole('tab', { name: 'CHECK IN' }).click();
      await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
      await page.getByRole('tab', { name: 'LEADER' }).click();
      await expect(page.getByText('NO SOLDIERS SCANNED')).toBeVisible();

      // A second tab of the app is offered the same build.
      const second = await page.context().newPage();
      const pending = requestsUnderWay(second);
      await second.goto(`${base}/`);
      await expect(second.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
      // Chromium sets a build's take-over aside when it meets another tab's fetches, and the build
      // waits for the next start: the second tab's screens are loaded before RELOAD, as a soldier's are.
      await expect
        .poll(
          () =>
            second.evaluate(() =>
              performance.getEntriesByType('resource').some((entry) => entry.name.includes('/later-screens-')),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
      await expect.poll(pending, { timeout: 20_000 }).toBe(0);

      const onBuildB = (tab: Page) => async () => {
        const now = await scriptsOf(tab);
        return now.length > 0 && now.join() !== buildA.join();
      };
      const before = await workersOf(page);
      await page.getByRole('button', { name: 'RELOAD' }).click();
      await expect
        .poll(onBuildB(page), { timeout: 20_000 })
        .toBe(true)
        .catch(async (error: Error) => {
          // Where the workers stood when the reload did not come, for a run that fails.
          throw new Error(`${error.message}\nbefore RELOAD: ${before}\nnow: ${await workersOf(page).catch(String)}`);
        });
      await expect(page.getByText('A new version is ready')).toHaveCount(0);
      await page.getByRole('tab', { name: 'CHECK IN' }).click();
      await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
      await expect(page.getByText('SGT Doe, Alex')).toBeVisible();

      // The other tab keeps its build until asked; its RELOAD finds the new build already in charge.
      expect(await scriptsOf(second)).toEqual(buildA);
      await second.getByRole('button', { name: 'RELOAD' }).click();
      await expect.poll(onBuildB(second), { timeout: 20_000 }).toBe(true);
      await expect(second.getByText('A new version is ready')).toHaveCount(0);
    } finally {
      await stop(server);
    }
  });
});

test.describe('with no service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a part that cannot load says so and loads on a retry', async ({ page }) => {
    const port = Number(process.env.E2E_PORT ?? 4173) + 72;
    const base = `http://127.0.0.1:${port}`;
    let server = await serve(path.join(root, 'dist'), port);
    // The parts loaded apart are fetched in the first quiet moment after the first screen; held back
    // here, they are still to come when the server goes, as on a phone that lost the network at once.
    const apart = /\/(later-screens|qr-code)-[0-9a-f]+\.js$/;
    await page.route(apart, (route) => route.abort());
    try {
      await page.goto(`${base}/`);
      await onboard(page);
      await stop(server);
      await page.unroute(apart);
      await page.getByRole('tab', { name: 'CHECK IN' }).click();
      await expect(page.getByText(/did not load\. Reconnect, then try again\./)).toBeVisible();
      await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();

      server = await serve(path.join(root, 'dist'), port);
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
    } finally {
      await stop(server);
    }
  });
});
