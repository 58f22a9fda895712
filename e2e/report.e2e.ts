import Papa from 'papaparse';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { seedLeader } from './helpers';

/** A platoon of 40 from four squads, with PHA overdue for every fifth soldier and due soon for every seventh. */
const platoon = Array.from({ length: 40 }, (_, i) => {
  const pha = i % 5 === 0 ? 'r' : i % 7 === 0 ? 'a' : 'g';
  const sgli = i % 4 === 0 ? 'r' : 'g';
  const name = i === 3 ? '=HYPERLINK("http://evil.example","Doe")' : `Soldier${String(i).padStart(2, '0')}, Ñoël`;
  return `Q1¦${name}¦SPC¦HHC¦1st Platoon¦${(i % 4) + 1}th Squad¦2025-03-09§1:${sgli}:240101§13:${pha}:250110§14:g:250201`;
});

test.use({ viewport: { width: 390, height: 844 } });

test('the leader sees which tasks hold the platoon back, filters, and takes the roster away', async ({
  page,
}, testInfo) => {
  await seedLeader(page, platoon, { firstName: 'Pat' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await expect(page.getByRole('button', { name: 'SCAN SOLDIER — 40 PRESENT' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^SGLI \(Life Insurance\)\s+10 overdue$/ })).toBeVisible();
  const pha = page.getByRole('button', { name: /^PHA \(Physical Health Assessment\)\s+8 overdue · 4 due soon$/ });
  await expect(pha).toBeVisible();
  await pha.click();
  await expect(page.getByText('Showing 12 of 40 — PHA (Physical Health Assessment)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SCAN SOLDIER — 40 PRESENT' })).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'EXPORT ROSTER' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quelby-roster-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync(await download.path(), 'utf8');
  expect(csv.charCodeAt(0)).toBe(0xfeff);
  const [header, ...rows] = Papa.parse<string[]>(csv.slice(1).trimEnd(), { newline: '\r\n' }).data;
  expect(header!.slice(0, 8)).toEqual(['Squad', 'Rank', 'Name', 'Company', 'Platoon', 'Status', 'Due', 'Scanned']);
  expect(rows).toHaveLength(40);
  expect(rows.map((r) => r[0])).toEqual([...rows.map((r) => r[0])].sort((a, b) => a!.localeCompare(b!)));
  expect(rows.find((r) => r[2]!.includes('HYPERLINK'))![2]).toBe('\'=HYPERLINK("http://evil.example","Doe")');
  const phaStatus = header!.indexOf('PHA (Physical Health Assessment) status');
  expect(rows.filter((r) => r[phaStatus] === 'Overdue')).toHaveLength(8);

  await page.getByRole('button', { name: 'SHOW ALL' }).click();
  await page.getByRole('button', { name: 'PRINT REPORT' }).click();
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 1123, height: 794 });
  const sheet = page.locator('#quelby-print');
  await expect(sheet.getByRole('heading', { name: 'PLATOON READINESS' })).toBeVisible();
  await expect(sheet.getByRole('row')).toHaveCount(1 + 4 + 40);
  await expect(page.locator('#root')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('readiness-sheet.png'), fullPage: true });
});
