/*
 * Checks what a leader gets out of a roster: the task counts and filter on screen, the CSV export
 * and the printed report. Nobody is scanned here. Rosters are written as check-in code strings
 * with chosen status letters, so the expected counts can be worked out by hand, and seedLeader is
 * called with them before the first load. The PDF tests replace window.print, render the page to a
 * file and count the words that pdftotext finds in it, so that program must be installed where
 * they run.
 */
import Papa from 'papaparse';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { monthAbbrevs } from '../src/core';
import { reportedTasks } from '../src/state/roster-report';
import { expect, test, type Page } from './fixtures';
import { seedLeader } from './helpers';

/** A platoon of 40 from four squads, with PHA overdue for every fifth soldier and due soon for every seventh. */
const platoon = Array.from({ length: 40 }, (_, i) => {
  // The overdue test comes first, so soldiers 0 and 35, which match both rules, are overdue. That
  // leaves 8 overdue (0, 5 and so on to 35) and 4 due soon (7, 14, 21, 28), the 12 that the filter
  // shows below.
  const pha = i % 5 === 0 ? 'r' : i % 7 === 0 ? 'a' : 'g';
  // Every fourth of 40 soldiers, which is the "10 overdue" expected of SGLI.
  const sgli = i % 4 === 0 ? 'r' : 'g';
  // Soldier 3 has a name that a spreadsheet would take for a formula, with quotes and a comma that
  // the CSV must also carry through.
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

  // The wait is set up before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'EXPORT ROSTER' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quelby-roster-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync(await download.path(), 'utf8');
  expect(csv.charCodeAt(0)).toBe(0xfeff);
  // slice(1) drops the byte order mark, which would otherwise cling to the first heading. trimEnd
  // drops a closing line break, which the parser would turn into an extra row.
  const [header, ...rows] = Papa.parse<string[]>(csv.slice(1).trimEnd(), { newline: '\r\n' }).data;
  expect(header!.slice(0, 10)).toEqual([
    'Squad',
    'Rank',
    'Name',
    'Company',
    'Platoon',
    'Status',
    'Reason',
    'Reported by',
    'Due',
    'Scanned',
  ]);
  expect(rows).toHaveLength(40);
  // Compares the squad column with a sorted copy of itself, so the order within a squad is left
  // open.
  expect(rows.map((r) => r[0])).toEqual([...rows.map((r) => r[0])].sort((a, b) => a!.localeCompare(b!)));
  // The leading apostrophe makes a spreadsheet treat the cell as text; the rest of the name must
  // come back unchanged.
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

test('a soldier who recorded three tasks of thirteen reads as current, with what is not recorded beside it', async ({
  page,
}, testInfo) => {
  const current = ['1', '2', '3'].map((id) => `§${id}:g:250101`).join('');
  // With the three above these make thirteen tasks. A cell that is not recorded has nothing after
  // its second colon.
  const none = ['4', '6', '7', '9a', '9b', '10', '11a', '13', '14', '15'].map((id) => `§${id}:n:`).join('');
  await seedLeader(page, [
    `Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-09${current}${none}`,
    'Q1¦Roe, Sam¦PFC¦HHC¦1st Platoon¦1st Squad¦2025-03-09§1:r:240101§13:a:250301',
  ]);
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  const doe = page.getByRole('button', { name: 'SPC Doe, Alex, Current, 10 not recorded', exact: true });
  await expect(doe).toBeVisible();
  await expect(doe).toContainText('10 not recorded');
  await expect(
    page.getByRole('button', { name: /^PHA \(Physical Health Assessment\)\s+1 due soon · 1 not recorded$/ }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('leader-not-recorded.png') });
  // The second soldier's code holds only tasks 1 and 13. A task that a code leaves out is not
  // counted as not recorded, so this row says 1 and the filter shows one soldier of two.
  const aft = page.getByRole('button', { name: /^AFT \(Army Fitness Test\)\s+1 not recorded$/ });
  await aft.click();
  await expect(page.getByText('Showing 1 of 2 — AFT (Army Fitness Test)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^PFC Roe, Sam/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'SHOW ALL' }).click();
  await expect(page.getByRole('button', { name: /^PFC Roe, Sam/ })).toBeVisible();
});

/** Soldiers who report every task, each cell with a date: a split row shows as letters or dates without their name. */
function fullRoster(count: number): string[] {
  // Letter and date follow from the two indexes: soldier 1 at task index 2 gets letters[3], "n",
  // and the date 240302. Days stop at 28, so each date exists in its month.
  const letters = ['g', 'a', 'r', 'n'];
  return Array.from({ length: count }, (_, i) => {
    const tasks = reportedTasks
      .map(
        ({ id }, t) =>
          `${id}:${letters[(i + t) % 4]}:2${4 + (t % 2)}${String((t % 12) + 1).padStart(2, '0')}${String((i % 28) + 1).padStart(2, '0')}`,
      )
      .join('§');
    const squad = ['1st', '2nd', '3rd', '4th'][i % 4];
    return `Q1¦Soldier${String(i).padStart(2, '0')}, Ñoël¦SPC¦HHC¦1st Platoon¦${squad} Squad¦2025-03-09§${tasks}`;
  });
}

/** The words of each page of a PDF, as a PDF reader extracts them. */
function pdfWords(file: string): string[][] {
  // With -bbox, pdftotext writes each word as an element inside its page's element, and the last
  // "-" sends the result to standard output.
  const xml = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  // The text before the first page becomes element 0 of the split and is dropped, so index 0 of
  // the result is page 1.
  return xml
    .split('<page ')
    .slice(1)
    .map((page) => [...page.matchAll(/<word [^>]*>([^<]*)<\/word>/g)].map((m) => m[1]!.replace(/&amp;/g, '&')));
}

async function printedPdf(page: Page, roster: string[], format: 'Letter' | 'A4', file: string) {
  await seedLeader(page, roster, { firstName: 'Pat', company: 'HHC', platoon: '1st Platoon' });
  // The browser's own print would hold the page; the PDF below prints it as the dialog would.
  await page.addInitScript(() => {
    // The mark on the body lets the wait below go on only after the app has called print.
    window.print = () => document.body.setAttribute('data-printed', '');
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'PRINT REPORT' }).click();
  await expect(page.locator('body[data-printed] #quelby-print table')).toBeAttached();
  // preferCSSPageSize lets a page size set in the app's styles win over the format given here.
  await page.pdf({ path: file, format, landscape: true, printBackground: true, preferCSSPageSize: true });
  return pdfWords(file);
}

for (const [count, format, pages] of [
  [3, 'Letter', 1],
  [40, 'Letter', 3],
  [40, 'A4', 3],
] as const) {
  test(`the printed report of ${count} soldiers on ${format}: ${pages} pages, no row split, headings whole on each`, async ({
    page,
  }, testInfo) => {
    const file = testInfo.outputPath('report.pdf');
    const sheets = await printedPdf(page, fullRoster(count), format, file);
    writeFileSync(testInfo.outputPath('words.json'), JSON.stringify(sheets));
    expect(sheets).toHaveLength(pages);
    // Only the part before the bracket is looked for: "PHA (Physical Health Assessment)" gives
    // "PHA". A heading of several words is checked word by word, since the reader returns them
    // apart.
    const headingWords = reportedTasks.flatMap(({ name }) => name.split(' (')[0]!.split(' '));
    const statusLetters = new Set(['X', 'D', 'C', 'N']);
    const seen: string[] = [];
    for (const [n, words] of sheets.entries()) {
      // Every heading on every page, each word whole: no "Clearanc|e", no heading missing.
      for (const word of headingWords) expect(words, `page ${n + 1} heads "${word}"`).toContain(word);
      // The reader splits a name at its space, so the part with the comma turns up once a row and
      // serves to count rows.
      const names = words.filter((w) => /^Soldier\d\d,$/.test(w));
      seen.push(...names);
      // A row's letters and dates stand on its name's page: 17 of each per soldier, less the legend and the print date.
      const legend = words.includes('report') ? 4 : 0;
      // The print date in the head adds one month name to the first page.
      const printed = n === 0 ? 1 : 0;
      // A row split over two pages would leave one page with too many letters and the other with
      // too few. Fifteen names call for 15 × 17 = 255.
      expect(words.filter((w) => statusLetters.has(w)).length - legend, `letters on page ${n + 1}`).toBe(
        names.length * reportedTasks.length,
      );
      expect(words.filter((w) => monthAbbrevs.includes(w)).length - printed, `dates on page ${n + 1}`).toBe(
        names.length * reportedTasks.length,
      );
      // No cell letter that reads as a digit.
      expect(words.filter((w) => /^[OIlSBZ]$/.test(w))).toEqual([]);
    }
    // Equal to the full list after sorting, so no soldier is missing or printed twice. The
    // two-digit numbers make text order the same as number order.
    expect(seen.sort()).toEqual(Array.from({ length: count }, (_, i) => `Soldier${String(i).padStart(2, '0')},`));

    // The head names who printed it, and counts the cells the grid shows, letter by letter.
    const head = sheets[0]!.join(' ');
    expect(head).toMatch(/Printed \d+ [A-Z]{3} \d{4} \d\d:\d\d by SSG Lead, Pat · HHC · 1st Platoon /);
    // The reader takes the counts' words in the order it finds them beside the headings.
    const counted = ['overdue', 'due soon', 'current', 'not recorded'].map((what) =>
      Number(head.match(new RegExp(`(\\d+) ${what}`))?.[1]),
    );
    // The sum starts at -1 to take off the legend's own letter: 11 finds of "X" mean 10 overdue
    // cells.
    const inGrid = ['X', 'D', 'C', 'N'].map((letter) =>
      sheets.reduce((sum, words) => sum + words.filter((w) => w === letter).length, -1),
    );
    // A count missing from the head becomes NaN, which equals no number from the grid, so the
    // check fails instead of passing over it.
    expect(counted).toEqual(inGrid);
  });
}

test("a later print from the browser's menu prints the screen, not the report printed before", async ({
  page,
}, testInfo) => {
  await seedLeader(page, fullRoster(3), { firstName: 'Pat' });
  // As a browser's print does: beforeprint, the dialog, afterprint.
  await page.addInitScript(() => {
    // A replaced print fires no events by itself, so the stub sends both for any handlers that
    // wait for them.
    window.print = () => {
      window.dispatchEvent(new Event('beforeprint'));
      document.body.setAttribute('data-printed', '');
      window.dispatchEvent(new Event('afterprint'));
    };
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByRole('button', { name: 'PRINT REPORT' }).click();
  await expect(page.locator('body[data-printed] #quelby-print table')).toBeAttached();
  await page.getByRole('tab', { name: 'HOME' }).click();
  await expect(page.getByRole('button', { name: /^SGLI/ })).toBeVisible();
  // The menu's print, of the dashboard now on screen.
  const file = testInfo.outputPath('later.pdf');
  // page.pdf does not call window.print, so it stands for a print that the report button did not
  // start.
  await page.pdf({ path: file, format: 'Letter', printBackground: true });
  const words = pdfWords(file).flat();
  // "PLATOON" comes from the report's title. The check for "SGLI" after it makes sure that the
  // page is not simply blank.
  expect(words).not.toContain('PLATOON');
  expect(words).toContain('SGLI');
});
