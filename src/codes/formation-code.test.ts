/*
 * Covers the formation code in both directions: the exact JSON that is written, and what the
 * reader accepts, defaults or drops. Fixed cases pin the format and the rule for placing the
 * leader's own code, then generated rosters check that each soldier's code text survives a round
 * trip. The reader must return undefined for text that is no formation and must not throw, since
 * it is given whatever a scan yields.
 */
import * as fc from 'fast-check';
import { buildFormationPayload, parseFormationPayload, utf8Length } from './formation-code';
import { parseSoldierPayload, type SoldierRecord } from './soldier-code';
import { entry, leader, today } from './test-fixtures';

describe('buildFormationPayload', () => {
  it('writes compact JSON with unescaped separators', () => {
    // The suffix ends in a quote, a backslash and a line feed, which JSON must escape, while ¦ and
    // § have to stay as they are and cost two bytes each.
    const text = buildFormationPayload([entry('Doe, Alex', '1st Squad', '§2:g:"\\\n')], leader, today);
    expect(text).toBe(
      `{"v":1,"type":"formation","level":"squad","ts":"2025-03-10","soldiers":["${leader}","Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-09§2:g:\\"\\\\\\n"]}`,
    );
    expect(parseFormationPayload(text)?.soldiers.map((s) => s._raw)).toEqual([
      leader,
      entry('Doe, Alex', '1st Squad', '§2:g:"\\\n')._raw,
    ]);
  });

  // Columns are the roster, the own code, the expected codes and the level. The level comes from
  // the roster alone: a leader in 4th Squad beside soldiers of 1st Squad still gives "squad", and
  // an empty squad is not counted. An empty own code means none.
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
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(value)).toEqual(['v', 'type', 'level', 'ts', 'soldiers']);
  });

  it('leaves out the own code when the roster holds the leader', () => {
    // The roster's copy of the leader has a longer code than the own one, so only name and rank
    // can match them. The roster's copy wins and keeps its place.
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

  // A missing, empty or non-text level becomes "squad" and a non-text ts becomes empty. The
  // version is not checked, so "v":2 is read too.
  it.each([
    ['{"type":"formation","soldiers":[]}', { level: 'squad', ts: '', soldiers: [] }],
    ['{"type":"formation","level":"","soldiers":[]}', { level: 'squad' }],
    ['{"type":"formation","level":"company","ts":"2025-01-01","soldiers":[]}', { level: 'company', ts: '2025-01-01' }],
    ['{"v":2,"type":"formation","level":7,"ts":7,"soldiers":[1,null,"x"]}', { level: 'squad', ts: '', soldiers: [] }],
  ])('reads %p', (text, expected) => {
    expect(parseFormationPayload(text)).toMatchObject(expected);
  });

  it('drops nested formations and non-codes, keeping order', () => {
    // A formation's text inside the list is a string but no soldier code, so it is dropped like
    // the number 5.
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
        // Generated codes may repeat; duplicates must come back as often as they went in.
        const roster = codes.map((c) => ({ ...parseSoldierPayload(c)!, _raw: c }));
        const parsed = parseFormationPayload(buildFormationPayload(roster, own, today));
        const ownRecord = own && parseSoldierPayload(own);
        // Works out the leader rule anew: the own code leads the list unless a roster record has
        // the same name and rank.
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
    // Whether JSON.parse gives up on this depth or returns the array, the answer is the same: a
    // failure is caught and an array is refused.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(parseFormationPayload(deep)).toBeUndefined();
  });
});

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['¦§', 4],
    ['€', 3],
    ['😀', 4],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Node's own byte count serves as an independent check on the expected numbers. The emoji is
    // two UTF-16 units but one code point, so it must count 4 bytes once.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
