/*
 * Exercises the formation code from both ends: rosters built from soldier code texts go through
 * the builders, and the resulting JSON goes back through the parser or plain JSON.parse.
 * Comparison rests mainly on `_raw`, the untouched soldier code text, because that is what a
 * formation carries. Fixed examples pin the layout, the level rule and the page splits, while
 * fast-check properties cover arbitrary names and budgets. The builders get the shared `today` as
 * their clock, so the expected day stays 2025-03-10.
 */
import * as fc from 'fast-check';
import { localDay } from '../core/test-fixtures';
import {
  buildFormationPages,
  buildFormationPayload,
  formationPageBytes,
  parseFormationPayload,
  utf8Length,
} from './formation-code';
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';

/**
 * Late evening on purpose for the day rule: in a zone two or more hours behind UTC the UTC date is
 * already 11 March, so taking the day from UTC would fail there.
 */
const today = localDay(2025, 3, 10, 22, 0);
const leader = 'Q1¦Lead, Pat¦SSG¦HHC¦1st Platoon¦1st Squad¦2025-03-10§1:g:250301';

/**
 * Makes a roster entry by parsing a real code text and keeping that text as `_raw`. The non-null
 * assertion holds because the text starts with "Q1¦", the one thing the parser insists on.
 */
function entry(name: string, squad: string, extra = '§1:r:240101'): SoldierRecord {
  const raw = `Q1¦${name}¦SPC¦HHC¦1st Platoon¦${squad}¦2025-03-09${extra}`;
  return { ...parseSoldierPayload(raw)!, scannedAt: '2025-03-10T10:00:00.000Z', _raw: raw };
}

describe('buildFormationPayload', () => {
  it('writes compact JSON with unescaped separators', () => {
    // The extra text ends in a quote, a backslash and a line break, which JSON must escape, while
    // ¦ and § must stay as they are.
    const text = buildFormationPayload([entry('Doe, Alex', '1st Squad', '§2:g:"\\\n')], leader, today);
    expect(text).toBe(
      `{"v":1,"type":"formation","level":"squad","ts":"2025-03-10","soldiers":["${leader}","Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-09§2:g:\\"\\\\\\n"]}`,
    );
    expect(parseFormationPayload(text)?.soldiers.map((s) => s._raw)).toEqual([
      leader,
      entry('Doe, Alex', '1st Squad', '§2:g:"\\\n')._raw,
    ]);
  });

  // The level comes from the roster alone. With the leader in 4th Squad, A in 1st Squad and B in
  // none, one distinct squad remains, so the level is "squad". An entry without `_raw` adds no
  // code, yet its squad still counts.
  it.each<[string, SoldierRecord[], string | undefined, string[], string]>([
    ['empty roster', [], leader, [leader], 'squad'],
    ['no own code', [entry('A', '1st Squad')], undefined, [entry('A', '1st Squad')._raw!], 'squad'],
    [
      'two squads',
      [entry('A', '1st Squad'), entry('B', '2nd Squad')],
      leader,
      [leader, entry('A', '1st Squad')._raw!, entry('B', '2nd Squad')._raw!],
      'platoon',
    ],
    [
      'one squad and empty squads',
      [entry('A', '1st Squad'), entry('B', '')],
      leader.replace('1st Squad', '4th Squad'),
      [leader.replace('1st Squad', '4th Squad'), entry('A', '1st Squad')._raw!, entry('B', '')._raw!],
      'squad',
    ],
    [
      'entry without _raw still counts its squad',
      [entry('A', '1st Squad'), { ...entry('B', '2nd Squad'), _raw: undefined }],
      '',
      [entry('A', '1st Squad')._raw!],
      'platoon',
    ],
  ])('%s', (_, roster, own, soldiers, level) => {
    const value = JSON.parse(buildFormationPayload(roster, own, today));
    expect(value).toEqual({ v: 1, type: 'formation', level, ts: '2025-03-10', soldiers });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(value)).toEqual(['v', 'type', 'level', 'ts', 'soldiers']);
  });

  it('leaves out the own code when the roster holds the leader', () => {
    // Same name and rank as the leader but a different code text: identity decides, not the text.
    // The own code is left out and the roster's version keeps its place at the end.
    const self = { ...parseSoldierPayload(leader)!, _raw: `${leader}§2:g:` };
    const value = JSON.parse(buildFormationPayload([entry('A', '1st Squad'), self], leader, today));
    expect(value.soldiers).toEqual([entry('A', '1st Squad')._raw, self._raw]);
  });
});

describe('parseFormationPayload', () => {
  it.each([
    ['{"type":"formation","soldiers":{}}'],
    ['[]'],
    ['null'],
    ['"formation"'],
    ['{"type":"Formation","soldiers":[]}'],
    ['{"soldiers":[]}'],
    ['not json'],
    [leader],
  ])('gives nothing for %p', (text) => {
    expect(parseFormationPayload(text)).toBeUndefined();
  });

  // Only `type` and the `soldiers` array are required. A wrong or empty level falls back to
  // "squad", a wrong day to an empty text, and `v` is not checked, so version 2 is read too.
  it.each([
    ['{"type":"formation","soldiers":[]}', { level: 'squad', ts: '', soldiers: [] }],
    ['{"type":"formation","level":"","soldiers":[]}', { level: 'squad' }],
    ['{"type":"formation","level":"company","ts":"2025-01-01","soldiers":[]}', { level: 'company', ts: '2025-01-01' }],
    ['{"v":2,"type":"formation","level":7,"ts":7,"soldiers":[1,null,"x"]}', { level: 'squad', ts: '', soldiers: [] }],
  ])('reads %p', (text, expected) => {
    expect(parseFormationPayload(text)).toMatchObject(expected);
  });

  it('drops nested formations and non-codes, keeping order', () => {
    // A nested formation is a text too, but its part before the first ¦ starts with a brace
    // instead of being exactly "Q1", so the soldier parser rejects it.
    const nested = buildFormationPayload([], leader, today);
    const text = JSON.stringify({ v: 1, type: 'formation', soldiers: [nested, 'Q1¦B', 5, leader] });
    expect(parseFormationPayload(text)?.soldiers.map((s) => s._raw)).toEqual(['Q1¦B', leader]);
  });
});

describe('formation code properties', () => {
  it('round-trips every soldier with _raw intact', () => {
    const raw = fc.string({ unit: 'grapheme' }).map((s) => `Q1¦${s}`);
    fc.assert(
      fc.property(fc.array(raw, { maxLength: 8 }), fc.option(raw, { nil: undefined }), (codes, own) => {
        const roster = codes.map((c) => ({ ...parseSoldierPayload(c)!, _raw: c }));
        const parsed = parseFormationPayload(buildFormationPayload(roster, own, today));
        const ownRecord = own && parseSoldierPayload(own);
        // Works out the leader rule anew from parsed name and rank. Random codes can collide here,
        // for example two with empty names and ranks, and then the own code must be absent.
        const leaderIn = ownRecord && roster.some((r) => r.name === ownRecord.name && r.rank === ownRecord.rank);
        expect(parsed?.soldiers.map((s) => s._raw)).toEqual(own && !leaderIn ? [own, ...codes] : codes);
      }),
    );
  });

  it('never throws on any text or JSON value', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.jsonValue(),
        ),
        (value) => {
          parseFormationPayload(value);
        },
      ),
    );
    // Whether JSON.parse fails at this depth or returns an array, the answer is undefined:
    // parseJson catches the error, and the array check turns away the value.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(parseFormationPayload(deep)).toBeUndefined();
  });
});

describe('buildFormationPages', () => {
  // A soldier code with every task recorded, about 300 bytes, as a full platoon carries.
  const full = (i: number, squad: string): SoldierRecord => {
    const tasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '11a', '13', '14', '15', '16', '17a', '17b'];
    return entry(`Soldier${i}, Pat Quinn-Ødegård`, squad, tasks.map((id) => `§${id}:a:250101`).join(''));
  };
  const roster40 = Array.from({ length: 40 }, (_, i) => full(i, `${(i % 4) + 1} Squad`));

  it('splits a 40-soldier platoon into complete codes that round-trip', () => {
    // Each soldier adds about 272 bytes to a 76-byte empty formation, so four fit within 1272 and
    // the roster fills ten pages. The leader's short code still fits beside the first four.
    const pages = buildFormationPages(roster40, leader, formationPageBytes, today);
    expect(pages.length).toBeGreaterThan(1);
    const parsed = pages.map((page) => parseFormationPayload(page)!);
    for (const [i, page] of pages.entries()) {
      expect(utf8Length(page)).toBeLessThanOrEqual(formationPageBytes);
      expect(parsed[i]).toMatchObject({ level: 'platoon', ts: '2025-03-10' });
      expect(JSON.parse(page)).toMatchObject({ v: 1, type: 'formation' });
    }
    expect(parsed[0]!.soldiers[0]!._raw).toBe(leader);
    // Joining the pages in order proves that no soldier is lost, repeated or moved.
    const raws = parsed.flatMap((p) => p.soldiers.map((s) => s._raw));
    expect(raws).toEqual([leader, ...roster40.map((e) => e._raw)]);
  });

  it('keeps a small formation on one page equal to the single code', () => {
    const roster = roster40.slice(0, 2);
    expect(buildFormationPages(roster, leader, formationPageBytes, today)).toEqual([
      buildFormationPayload(roster, leader, today),
    ]);
    // With no codes the loop never runs, and the push after it still yields one empty formation
    // instead of no page.
    expect(buildFormationPages([], undefined, formationPageBytes, today)).toEqual([
      buildFormationPayload([], undefined, today),
    ]);
  });

  it('gives an oversized soldier a page of its own', () => {
    // The leader and the first soldier share page one. The huge code then opens its own page,
    // which is already over budget, so the next soldier must open a third.
    const huge = entry('X'.repeat(3000), '1st Squad');
    const pages = buildFormationPages([roster40[0]!, huge, roster40[1]!], leader, formationPageBytes, today);
    const counts = pages.map((p) => parseFormationPayload(p)!.soldiers.length);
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
          // The index gives each name a leading digit, so none can equal the leader's and the own
          // code is always expected first. Separators are removed so that a name cannot spill into
          // other fields.
          const roster = soldiers.map(([name, squad], i) => entry(`${i}${name.replace(/[¦§:]/g, '')}`, squad));
          const pages = buildFormationPages(roster, leader, budget, today);
          const parsed = pages.map((p) => parseFormationPayload(p)!);
          for (const [i, page] of pages.entries()) {
            // A page with one soldier may exceed the budget, since a single code cannot be split.
            if (parsed[i]!.soldiers.length > 1) expect(utf8Length(page)).toBeLessThanOrEqual(budget);
          }
          expect(parsed.flatMap((p) => p.soldiers.map((s) => s._raw))).toEqual([leader, ...roster.map((e) => e._raw)]);
        },
      ),
    );
  });
});

// Covers each UTF-8 length from one to four bytes. The emoji is two UTF-16 units but one code
// point, so counting by units would go wrong; Buffer gives an independent count.
describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['¦§', 4],
    ['€', 3],
    ['😀', 4],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
