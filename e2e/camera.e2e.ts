/*
 * Checks what the scanner tells a leader when the camera is blocked or absent. Each test gets its
 * own Chromium from scannerOn, because the fake camera is a launch flag and cannot be switched on
 * a running browser, while the permission belongs to the context. The close it returns must run in
 * a finally block: it ends that browser and then checks the policy violations gathered during the
 * test.
 */
import { chromium, expect, test, watchPolicy } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';
import { seedLeader } from './helpers';

/** A leader's phone with the given camera and permission, on the scanner. */
async function scannerOn(baseURL: string, { fakeCamera, allowed }: { fakeCamera: boolean; allowed: boolean }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(fakeCamera ? ['--use-fake-device-for-media-stream'] : [])],
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: allowed ? ['camera'] : [],
  });
  const violations = watchPolicy(context);
  const page = await context.newPage();
  const logs: string[] = [];
  // Listening starts before goto, so messages logged while the page loads are kept too.
  page.on('console', (message) => logs.push(message.text()));
  await seedLeader(page, []);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: /^SCAN SOLDIER/ }).click();
  return {
    page,
    logs,
    async close() {
      // Closing comes before the check, so a failed expectation cannot leave the browser running.
      await browser.close();
      expect(violations).toEqual([]);
    },
  };
}

test('a camera the browser blocks says so, and what to do', async ({ baseURL }) => {
  // A camera exists here, so only the refused permission can bring up the message.
  const { page, close } = await scannerOn(baseURL!, { fakeCamera: true, allowed: false });
  try {
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(
      page.getByText(
        "Camera access is blocked. Allow the camera for this site in the browser's settings, then tap Continue.",
      ),
    ).toBeVisible();
  } finally {
    await close();
  }
});

test('a device with no camera says so instead of a black viewfinder', async ({ baseURL }) => {
  // The reverse case: permission is granted but no fake device is added.
  const { page, logs, close } = await scannerOn(baseURL!, { fakeCamera: false, allowed: true });
  try {
    await expect(page.getByText('No camera found on this device.')).toBeVisible();
    await expect(page.getByLabel('Camera viewfinder')).toHaveCount(0);
    expect(logs.some((line) => line.startsWith('[scan] camera error'))).toBe(true);
  } finally {
    await close();
  }
});
