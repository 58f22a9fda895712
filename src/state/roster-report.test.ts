/*
 * Checks two things made from a roster of scanned soldiers: the counts of who is behind on each
 * task, and the spreadsheet. Soldiers are built from the short task text a code carries, so each
 * case shows its whole input. The spreadsheet is parsed again with Papa before its cells are
 * compared, which tests quoting as a reader would meet it. The last group passes the people not
 * scanned, as worked out by `accountabilityOf`, in as a second list.
 */
import Papa from 'papaparse';
import type { SoldierRecord } from '../codes';
import { buildRosterCsv, readinessByTask, reportedTasks, rosterColumns, soldiersBehindOn } from './roster-report';
import { accountabilityOf } from './accountability';
import { rosterEntry } from './test-fixtures';

/**
 * In the task text each § starts an entry of id, status letter and date: r is overdue, a due soon,
 * n not recorded and g current. "§1:r:240101" is task 1, overdue, last done 2024-01-01; the date
 * may be empty.
 */
const soldier = (name: string, tasks: string, squad = '1st Squad') => rosterEntry(name, { squad, tasks });

describe('readiness by task', () => {
  // Expected rows read id, overdue, due soon, not recorded. In "worst first", task 13 has r, r and
  // a, giving 2 and 1; task 1 has a and r, giving 1 and 1; task 2 has a three times, giving 0 and
  // 3. A task on which nobody is behind gets no row. In the last case task 2 is named both n and g
  // and gets none either: a recorded date outweighs "not recorded".
  it.each<[string, SoldierRecord[], [string, number, number, number][]]>([
    ['an empty roster', [], []],
    ['a soldier reporting nothing', [soldier('A, A', '')], []],
    ['only current tasks', [soldier('A, A', '§1:g:250101§13:g:250101')], []],
    [
      'worst first: most overdue, then most due soon',
      [soldier('A, A', '§13:r:§1:a:§2:a:'), soldier('B, B', '§13:r:§2:a:§1:r:'), soldier('C, C', '§13:a:§2:a:')],
      [
        ['13', 2, 1, 0],
        ['1', 1, 1, 0],
        ['2', 0, 3, 0],
      ],
    ],
    [
      'ties keep catalogue order, children by their own names',
      [soldier('A, A', '§11a:r:§9a:r:§4:r:')],
      [
        ['4', 1, 0, 0],
        ['9a', 1, 0, 0],
        ['11a', 1, 0, 0],
      ],
    ],
    ['a task no catalogue here knows is left out', [soldier('A, A', '§5:r:§99:a:')], []],
    [
      'counts the soldiers whose phone has no date for a task, after those behind on one',
      [
        soldier('A, A', '§1:g:250101§2:n:§13:n:'),
        soldier('B, B', '§13:n:§2:a:'),
        soldier('C, C', '§13:n:§14:g:250101'),
      ],
      [
        ['2', 0, 1, 1],
        ['13', 0, 0, 3],
      ],
    ],
    [
      'a code naming a task twice counts that soldier once, by the worse',
      [soldier('A, A', '§1:a:§1:r:§2:n:§2:g:250101')],
      [['1', 1, 0, 0]],
    ],
  ])('%s', (_, roster, expected) => {
    expect(readinessByTask(roster).map((t) => [t.id, t.overdue, t.dueSoon, t.notRecorded])).toEqual(expected);
  });

  it('names each task as the catalogue does', () => {
    expect(readinessByTask([soldier('A, A', '§11a:r:§13:a:')]).map((t) => t.name)).toEqual([
      'M-4',
      'PHA (Physical Health Assessment)',
    ]);
  });

  it('filters to the soldiers overdue, due soon or not recorded on a task, in roster order', () => {
    // C reports nothing about the task and is left out, whereas E's code says outright that no
    // date is recorded. F says both n and g, and the recorded date wins.
    const roster = [
      soldier('A, A', '§13:g:'),
      soldier('B, B', '§13:a:'),
      soldier('C, C', ''),
      soldier('D, D', '§13:r:'),
      soldier('E, E', '§13:n:'),
      soldier('F, F', '§13:n:§13:g:250101'),
    ];
    expect(soldiersBehindOn(roster, '13').map((s) => s.name)).toEqual(['B, B', 'D, D', 'E, E']);
    expect(soldiersBehindOn(roster, '2')).toEqual([]);
  });
});

describe('the roster spreadsheet', () => {
  // Between them the names hold commas, quotes, a line break, right-to-left letters and formula
  // signs. Task 5 is known to no catalogue here.
  const hostile = [
    soldier('W'.repeat(2000), '§1:r:240101§13:a:250302§5:r:§9a:g:'),
    soldier('محمد, علي', '§2:g:250101', '2nd Squad'),
    soldier('O"Brien, "Red"', '', ''),
    soldier('Doe,\nAlex', '§1:g:250101'),
    soldier('=HYPERLINK("http://evil.example","x")', '§1:r:'),
    soldier('+1', '', '2nd Squad'),
    soldier('@x', '§17b:a:250101'),
  ];
  const text = buildRosterCsv(hostile);

  it('is UTF-8 with a byte-order mark, CRLF and one row per soldier in the screen’s order', () => {
    expect(
      text.startsWith(
        '\uFEFFSquad,Rank,Name,Company,Platoon,Status,Reason,Reported by,Due,Scanned,SGLI (Life Insurance) status,',
      ),
    ).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // `slice(1)` takes off the byte-order mark, which would otherwise stick to the first heading,
    // and `trimEnd` the last CRLF, which would parse as an extra empty row.
    const rows = Papa.parse<string[]>(text.slice(1).trimEnd(), { newline: '\r\n' }).data;
    expect(rows[0]).toEqual(rosterColumns);
    // Ten fixed columns, then a status and a date for each task: task i stands at 10 + 2i and 11 +
    // 2i, as the tests below count on.
    expect(rows[0]).toHaveLength(10 + 2 * reportedTasks.length);
    // Grouped by squad, with the soldier without a squad last; inside a squad the roster's order
    // holds.
    expect(rows.slice(1).map((r) => r[2])).toEqual([
      'W'.repeat(2000),
      'Doe,\nAlex',
      '\'=HYPERLINK("http://evil.example","x")',
      "'@x",
      'محمد, علي',
      "'+1",
      'O"Brien, "Red"',
    ]);
  });

  it.each<[string, Partial<SoldierRecord>]>([
    ['a formula with a line break after it', { name: '=1+1\nx' }],
    ['a function, CR LF and a name', { name: '@SUM(1+1)\r\nDoe' }],
    ['a company of CR LF', { company: '\r\n' }],
    ['a tab first', { platoon: '\t=1+1' }],
    ['a minus first', { rank: '-2+3' }],
    ['a plus first', { squad: '+1\n2' }],
  ])('makes a cell inert by its first character whatever follows: %s', (_, fields) => {
    const csv = buildRosterCsv([{ ...soldier('Doe, Alex', ''), ...fields }]);
    const [, row] = Papa.parse<string[]>(csv.slice(1).trimEnd(), { newline: '\r\n' }).data;
    const [field, value] = Object.entries(fields)[0]!;
    // Maps the one overridden field to its fixed place in the row.
    const column = { squad: 0, rank: 1, name: 2, company: 3, platoon: 4 }[field]!;
    // The apostrophe goes in front and the value stays whole, line breaks included.
    expect(row![column]).toBe(`'${value}`);
    for (const cell of row!) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
  });

  it('holds every value the roster holds, a formula in a name made inert', () => {
    const [, ...rows] = Papa.parse<string[]>(text.slice(1).trimEnd(), { newline: '\r\n' }).data;
    // Takes the apostrophe off only before a sign that calls for one, so a name that begins with
    // an apostrophe of its own would be left alone.
    const inert = (cell: string) => (/^['](=|\+|-|@|\t|\r)/.test(cell) ? cell.slice(1) : cell);
    const byName = new Map(rows.map((r) => [inert(r[2]!), r]));
    for (const entry of hostile) {
      const row = byName.get(entry.name)!;
      expect([row[0], row[1], row[3], row[4]]).toEqual([entry.squad, entry.rank, entry.company, entry.platoon]);
      expect(row[9]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      reportedTasks.forEach(({ id }, i) => {
        const carried = entry.tasks.find((t) => t.id === id);
        const [status, last] = [row[10 + 2 * i], row[11 + 2 * i]];
        // A task carried without a date, such as "§1:r:", has a status beside an empty date; one
        // not carried leaves both cells empty.
        expect(last).toBe(carried?.lastCompleted ?? '');
        expect(status === '').toBe(!carried);
      });
    }
    const first = byName.get('W'.repeat(2000))!;
    // The row's status is the worst of its tasks. Task 5 has no columns of its own, yet it is
    // still listed as due, by its bare id.
    expect([first[5], first[8], first[10], first[11]]).toEqual(['Overdue', 'SGLI · PHA · 5', 'Overdue', '2024-01-01']);
  });
});

describe('the roster spreadsheet with a unit list', () => {
  it('lists the soldiers not present after the scanned ones, by squad, with why and who reported them, without tasks, imported names made inert', () => {
    // One soldier for each outcome: Roe is scanned, Kim is excused by hand below, and the third is
    // accounted for by nobody.
    const unitList = [
      { name: 'Roe, Sam', rank: 'SPC', company: 'HHC', platoon: '1st Platoon', squad: '1st Squad' },
      { name: '=cmd|x', rank: 'PFC', company: '', platoon: '', squad: '' },
      { name: 'Kim, Jo', rank: 'SGT', company: 'HHC', platoon: '', squad: '1st Squad' },
    ];
    const roster = [soldier('Roe, Sam', '§1:g:250101')];
    const reports = [
      {
        by: { rank: 'SSG', name: 'Lead, Pat' },
        unit: '1st Platoon',
        day: '2025-03-10',
        of: 2,
        out: [{ rank: 'PVT', name: 'Ash, Jo', company: 'HHC', platoon: '1st Platoon', squad: '2nd Squad', reason: '' }],
      },
    ];
    const count = accountabilityOf(unitList, roster, [{ name: 'Kim, Jo', rank: 'SGT', reason: 'Leave' }], reports);
    const [, ...rows] = Papa.parse<string[]>(buildRosterCsv(roster, count.notScanned).slice(1).trimEnd(), {
      newline: '\r\n',
    }).data;
    // Ash is not in the unit list and comes from the platoon's report alone, after the unit list's
    // own soldiers, with that unit as the one reporting. The empty reason still counts as excused.
    expect(rows.map((r) => r.slice(0, 10))).toEqual([
      ['1st Squad', 'SPC', 'Roe, Sam', 'HHC', '1st Platoon', 'Current', '', '', '', expect.stringMatching(/^2025/)],
      ['1st Squad', 'SGT', 'Kim, Jo', 'HHC', '', 'Excused', 'Leave', '', '', ''],
      ['', 'PFC', "'=cmd|x", '', '', 'Absent', '', '', '', ''],
      ['2nd Squad', 'PVT', 'Ash, Jo', 'HHC', '1st Platoon', 'Excused', '', '1st Platoon', '', ''],
    ]);
    // Rows of soldiers not scanned are filled out to full width, so their empty task cells line up
    // under the headings.
    expect(rows.slice(1).every((r) => r.length === rosterColumns.length && r.slice(10).every((c) => c === ''))).toBe(
      true,
    );
  });
});
