/*
 * Lays formations out over one or more pages and reads each page back, checking that it fits the
 * byte budget and is a complete formation code by itself. Joined in page order, the pages must
 * give the leader and the roster once each, in their original order. The same pages also go
 * through the last version's reader, so additions such as the page mark and the report must not
 * disturb the soldiers it finds. The second group adds a report of soldiers not present and checks
 * how it is spread, cut to length and, when malformed, ignored.
 */
import * as fc from 'fast-check';
import { buildFormationPayload, parseFormationPayload, utf8Length } from './formation-code';
import { buildFormationPages, formationPageBytes } from './formation-pages';
import { parseFormationLastVersion } from './last-version-reader.test-util';
import type { FormationReportPart, ReportedEntry } from './formation-report';
import type { SoldierRecord } from './soldier-code';
import { entry, fullEntry, leader, today } from './test-fixtures';

describe('buildFormationPages', () => {
  // Soldiers rotate through four squads, from "1 Squad" to "4 Squad", so the formation's level is
  // "platoon".
  const roster40 = Array.from({ length: 40 }, (_, i) => fullEntry(i, `${(i % 4) + 1} Squad`));

  it('splits a 40-soldier platoon into complete codes that round-trip', () => {
    const pages = buildFormationPages(roster40, leader, formationPageBytes, today);
    expect(pages.length).toBeGreaterThan(1);
    const parsed = pages.map((page) => parseFormationPayload(page)!);
    for (const [i, page] of pages.entries()) {
      // The budget is in UTF-8 bytes, so text.length would count too little: ¦ and § are one unit
      // each but two bytes.
      expect(utf8Length(page)).toBeLessThanOrEqual(formationPageBytes);
      expect(parsed[i]).toMatchObject({ level: 'platoon', ts: '2025-03-10' });
      expect(JSON.parse(page)).toMatchObject({ v: 1, type: 'formation' });
    }
    expect(parsed[0]!.soldiers[0]!._raw).toBe(leader);
    const raws = parsed.flatMap((p) => p.soldiers.map((s) => s._raw));
    // Equality with the full list rules out a soldier lost, repeated or moved at a page break.
    expect(raws).toEqual([leader, ...roster40.map((e) => e._raw)]);
  });

  it('keeps a small formation on one page equal to the single code', () => {
    const roster = roster40.slice(0, 2);
    // A lone page must be the same text as the single code, which also means it bears no page
    // mark.
    expect(buildFormationPages(roster, leader, formationPageBytes, today)).toEqual([
      buildFormationPayload(roster, leader, today),
    ]);
    // With no soldiers and no own code there is still one page, not an empty list.
    expect(buildFormationPages([], undefined, formationPageBytes, today)).toEqual([
      buildFormationPayload([], undefined, today),
    ]);
  });

  it('gives an oversized soldier a page of its own', () => {
    const huge = entry('X'.repeat(3000), '1st Squad');
    const pages = buildFormationPages([roster40[0]!, huge, roster40[1]!], leader, formationPageBytes, today);
    const counts = pages.map((p) => parseFormationPayload(p)!.soldiers.length);
    // The leader and the first soldier share page one, the 3000-letter name stands alone, and the
    // last soldier follows it. He does not go back to fill page one, since that would change the
    // order.
    expect(counts).toEqual([2, 1, 1]);
  });

  it('never exceeds the budget while a page holds more than one soldier', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string({ maxLength: 200, unit: 'binary' }), fc.constantFrom('A', 'B', '')), {
          maxLength: 30,
        }),
        fc.integer({ min: 200, max: 3000 }),
        (soldiers, budget) => {
          // The separators ¦, § and : are stripped from the random name because they would alter
          // the code's fields, and the index in front keeps the name from being empty.
          const roster = soldiers.map(([name, squad], i) => entry(`${i}${name.replace(/[¦§:]/g, '')}`, squad));
          const pages = buildFormationPages(roster, leader, budget, today);
          const parsed = pages.map((p) => parseFormationPayload(p)!);
          for (const [i, page] of pages.entries()) {
            // One soldier's code cannot be split, so a page that holds a single soldier may exceed
            // the budget. With budgets from 200 bytes and names of up to 200 characters, that does
            // happen.
            if (parsed[i]!.soldiers.length > 1) expect(utf8Length(page)).toBeLessThanOrEqual(budget);
          }
          expect(parsed.flatMap((p) => p.soldiers.map((s) => s._raw))).toEqual([leader, ...roster.map((e) => e._raw)]);
        },
      ),
    );
  });

  it('marks each page of several with its place and one send id, and the single page not at all', () => {
    const pages = buildFormationPages(roster40, leader, formationPageBytes, today);
    const marks = pages.map((page) => JSON.parse(page).page as [number, number, string]);
    const sendId = marks[0]![2];
    // Pages count from 1, and all marks carry the same total and the same send id.
    expect(marks).toEqual(pages.map((_, i) => [i + 1, pages.length, sendId]));
    expect(pages.map((page) => parseFormationPayload(page)!.page)).toEqual(
      pages.map((_, i) => ({ k: i + 1, count: pages.length, sendId })),
    );
    // The mark comes after the soldiers, so the leading keys keep the order of the single code.
    expect(Object.keys(JSON.parse(pages[0]!))).toEqual(['v', 'type', 'level', 'ts', 'soldiers', 'page']);
    const one = buildFormationPages(roster40.slice(0, 2), leader, formationPageBytes, today);
    expect(JSON.parse(one[0]!)).not.toHaveProperty('page');
  });

  it('gives the same send id when the same formation is laid out again, and another when it changes', () => {
    // Reads the id from the first page's mark, so it needs a roster long enough for several pages;
    // a single page has no mark.
    const idOf = (roster: readonly SoldierRecord[]) =>
      parseFormationPayload(buildFormationPages(roster, leader, formationPageBytes, today)[0]!)!.page!.sendId;
    // A copied array with the same soldiers must give the same id, so the id can depend neither on
    // chance nor on the array object.
    expect(idOf(roster40)).toBe(idOf([...roster40]));
    expect(idOf(roster40)).not.toBe(idOf(roster40.slice(1)));
    // Still 40 soldiers, with only the last one replaced: the id must follow the content, not
    // merely the number of soldiers.
    expect(idOf(roster40)).not.toBe(idOf([...roster40.slice(0, 39), fullEntry(99, '1 Squad')]));
  });

  it('reads on a phone of the last version as complete formation codes, one at a time', () => {
    const pages = buildFormationPages(roster40, leader, formationPageBytes, today);
    const old = pages.map((page) => parseFormationLastVersion(page, today)!);
    const now = pages.map((page) => parseFormationPayload(page, today)!);
    // The mark is the only difference allowed between the two readings, so it is taken off before
    // comparing.
    expect(old).toEqual(now.map(({ page: _mark, ...rest }) => rest));
    expect(old.flatMap((p) => p.soldiers.map((s) => s._raw))).toEqual([leader, ...roster40.map((e) => e._raw)]);
  });

  // Each mark breaks one rule of the reader: exactly three members, whole numbers, a page from 1
  // to the count, a count from 2 to 999, and an id of 1 to 16 lower-case letters or digits.
  it.each([
    ['no array', '"1,2,abc"'],
    ['a page past the count', '[3,2,"abc"]'],
    ['page 0', '[0,2,"abc"]'],
    ['one page of one', '[1,1,"abc"]'],
    ['past the most pages', '[1,1000,"abc"]'],
    ['a fraction', '[1.5,2,"abc"]'],
    ['an id of other letters', '[1,2,"ABC"]'],
    ['an empty id', '[1,2,""]'],
    ['four members', '[1,2,"abc",4]'],
  ])('takes a page whose mark is %s as a formation without a mark', (_, mark) => {
    const text = `{"v":1,"type":"formation","level":"squad","ts":"2025-03-10","soldiers":["${leader}"],"page":${mark}}`;
    const parsed = parseFormationPayload(text, today);
    // A bad mark costs only the mark. The soldiers are still read, as from a formation of one
    // page.
    expect(parsed?.soldiers.map((s) => s._raw)).toEqual([leader]);
    expect(parsed).not.toHaveProperty('page');
  });
});

describe('a formation that reports who is not present', () => {
  const roster40 = Array.from({ length: 40 }, (_, i) => fullEntry(i, `${(i % 4) + 1} Squad`));
  // Soldiers with an even index have a reason and the others lack the key, so both forms make the
  // trip.
  const missing = (n: number): ReportedEntry[] =>
    Array.from({ length: n }, (_, i) => ({
      rank: 'PVT',
      name: `Missing${i}, Jo`,
      company: 'HHC',
      platoon: '1st Platoon',
      squad: '2 Squad',
      ...(i % 2 ? {} : { reason: 'Sick call' }),
    }));
  const report = (out: ReportedEntry[]): FormationReportPart => ({
    by: { rank: 'SSG', name: 'Lead, Pat' },
    unit: '1st Platoon',
    of: 45,
    out,
  });

  it.each([0, 5, 60])('carries each of %i soldiers not present on one page, each page that reports whole', (n) => {
    const pages = buildFormationPages(roster40, leader, formationPageBytes, today, report(missing(n)));
    const parsed = pages.map((page) => parseFormationPayload(page, today)!);
    for (const page of pages) expect(utf8Length(page)).toBeLessThanOrEqual(formationPageBytes);
    const reporting = parsed.filter((p) => p.report);
    // This holds for zero soldiers as well: a report that nobody is missing must still be sent, or
    // it would look like no report at all.
    expect(reporting.length).toBeGreaterThan(0);
    for (const { report: part } of reporting) {
      // Leader, unit and count are repeated on each page that reports, so such a page can be
      // understood without the others.
      expect(part).toMatchObject({ by: { rank: 'SSG', name: 'Lead, Pat' }, unit: '1st Platoon', of: 45 });
    }
    // The parts joined in page order give the list once, in order, even where 60 soldiers spread
    // over several pages.
    expect(parsed.flatMap((p) => p.report?.out ?? [])).toEqual(missing(n));
    expect(parsed.flatMap((p) => p.soldiers.map((s) => s._raw))).toEqual([leader, ...roster40.map((e) => e._raw)]);
    // A phone of the last version takes the same soldiers from each page, the report passed by.
    expect(pages.map((page) => parseFormationLastVersion(page, today)!.soldiers)).toEqual(
      parsed.map((p) => p.soldiers),
    );
  });

  // A unit list imported from a file holds texts longer than any phone's own; its report must still be read.
  it.each<[string, Partial<ReportedEntry>]>([
    ['a company of 250 letters', { company: 'x'.repeat(250) }],
    ['a name of 150 letters beyond the first plane', { name: `Ash, ${'𝔸'.repeat(150)}` }],
  ])('carries a soldier not present with %s, cut to what a reader takes', (_, long) => {
    // The first soldier gets the overlong field and the second stays ordinary, to show that
    // cutting one leaves the other untouched.
    const [first, second] = missing(2);
    const pages = buildFormationPages(
      roster40.slice(0, 2),
      leader,
      formationPageBytes,
      today,
      report([{ ...first!, ...long }, second!]),
    );
    const out = pages.flatMap((page) => parseFormationPayload(page, today)?.report?.out ?? []);
    expect(out).toHaveLength(2);
    expect(out).toContainEqual(second);
    const [field, text] = Object.entries(long)[0]!;
    // The long entry is found as the one not named like the second, since its own name may be the
    // field that was cut.
    const cut = out.find((entry) => entry.name !== second!.name)![field as keyof ReportedEntry]!;
    expect(text.startsWith(cut)).toBe(true);
    // The cut must keep most of the text. Each 𝔸 takes two UTF-16 units, so the long name has 5 +
    // 300 = 305. A plain cut at 200 units would leave 195 for the letters, an odd number, and
    // split the last pair.
    expect(cut.length).toBeGreaterThan(150);
    // Never half a pair of surrogates.
    expect(cut).not.toMatch(/[\ud800-\udbff]$/);
  });

  it('fills the room the soldiers left before it takes a page more', () => {
    expect(
      buildFormationPages(roster40.slice(0, 2), leader, formationPageBytes, today, report(missing(5))),
    ).toHaveLength(1);
    const without = buildFormationPages(roster40, leader, formationPageBytes, today);
    // Five soldiers may cost at most one extra page, because the room left on the soldiers' pages
    // is to be used first.
    const withFive = buildFormationPages(roster40, leader, formationPageBytes, today, report(missing(5)));
    expect(withFive.length - without.length).toBeLessThanOrEqual(1);
    // A page more only for what the room left could not hold.
    if (withFive.length > without.length) {
      // An added page carries report entries only; no soldier is moved onto it.
      expect(JSON.parse(withFive.at(-1)!).soldiers).toEqual([]);
    }
  });

  // The values are in written form: the leader is a pair of rank and name, and each soldier not
  // present is an array that starts with the same two. The no-break space in one name counts as
  // blank too.
  it.each<[string, unknown]>([
    ['no leader', { unit: '', of: 1, out: [] }],
    ['a leader without a name', { by: ['SSG', ''], unit: '', of: 1, out: [] }],
    ['a count that is no whole number', { by: ['SSG', 'Lead, Pat'], unit: '', of: 1.5, out: [] }],
    [
      'more not present than counted',
      { by: ['SSG', 'Lead, Pat'], unit: '', of: 0, out: [['PVT', 'Ash, Jo', '', '', '']] },
    ],
    ['a soldier of four fields', { by: ['SSG', 'Lead, Pat'], unit: '', of: 1, out: [['PVT', 'Ash, Jo', '', '']] }],
    ['a soldier with no rank', { by: ['SSG', 'Lead, Pat'], unit: '', of: 1, out: [['', 'Ash, Jo', '', '', '']] }],
    [
      'a soldier named by blanks',
      { by: ['SSG', 'Lead, Pat'], unit: '', of: 1, out: [['PVT', ' \u00a0 ', '', '', '']] },
    ],
    ['a leader ranked by blanks', { by: [' ', 'Lead, Pat'], unit: '', of: 1, out: [] }],
    ['a field of another kind', { by: ['SSG', 'Lead, Pat'], unit: '', of: 1, out: [['PVT', 'Ash, Jo', 7, '', '']] }],
    ['a field past any phone’s', { by: ['SSG', 'Lead, Pat'], unit: 'x'.repeat(201), of: 1, out: [] }],
  ])('passes by a report with %s, whole, and takes the soldiers', (_, value) => {
    const text = JSON.stringify({
      v: 1,
      type: 'formation',
      level: 'squad',
      ts: '2025-03-10',
      soldiers: [leader],
      report: value,
    });
    const parsed = parseFormationPayload(text, today)!;
    expect(parsed.soldiers.map((s) => s._raw)).toEqual([leader]);
    // One bad field discards the complete report instead of keeping its readable part, while the
    // soldiers beside it are unaffected.
    expect(parsed).not.toHaveProperty('report');
  });
});
