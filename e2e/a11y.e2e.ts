import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { onboard, seedLeader } from './helpers';

// Evaluated through the debugging protocol: the app's policy rightly refuses an injected <script>.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical findings of axe-core on what the page shows now. */
async function audit(page: Page, where: string) {
  await page.waitForTimeout(350); // let sheets finish rising
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(' ')} ${(n as unknown as { html: string }).html.slice(0, 90)} ${((n as unknown as { any: { message: string }[] }).any[0]?.message ?? '').slice(0, 160)}`,
      ),
    }));
  });
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad, `${where}: ${JSON.stringify(bad, null, 2)}`).toEqual([]);
}

test('the soldier screens and sheets have no serious accessibility finding', async ({ page }) => {
  await page.goto('/');
  await audit(page, 'onboarding');
  await page.getByRole('button', { name: /^Rank:/ }).click();
  await audit(page, 'rank dropdown');
  await page.getByRole('button', { name: 'SGT', exact: true }).click();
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
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  await page.getByRole('button', { name: /^Weapons Qualification/ }).click();
  await page.getByRole('button', { name: /^M-4, Required/ }).click();
  await audit(page, 'grouped detail');
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  await page.getByRole('button', { name: /^Profile:/ }).click();
  await page.getByRole('button', { name: 'Clear readiness data' }).click();
  await audit(page, 'profile, clear armed');
  await page.getByRole('tab', { name: 'CHECK IN' }).click();
  await audit(page, 'check-in');
});

test('the leader screens, scanner and sheets have no serious accessibility finding', async ({ page }) => {
  const raw = 'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦2nd Squad¦2025-03-09§1:r:240101§2:g:250301§5:a:';
  await seedLeader(page, [raw]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await audit(page, 'leader');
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
  await expect(page.getByText(/Loading camera…|Quelby scans QR codes/)).toBeVisible();
  await audit(page, 'scanner');
});

test('the empty leader screen has no serious accessibility finding', async ({ page }) => {
  await page.goto('/');
  await onboard(page);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await audit(page, 'empty leader');
});
