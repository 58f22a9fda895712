/*
 * Pins what the unit list reader makes of CSV text and of raw file bytes. Fixed cases compare the
 * whole result: the soldiers with the counts of skipped and overlong rows, or the refusal
 * noRankAndName. The roster export is then read back in, so the writer and the reader must change
 * together. Files near the size limit and randomly built ones follow, checked by counts and by
 * rules that hold whatever the text was.
 */
import * as fc from 'fast-check';
import { buildRosterCsv } from '../state/roster-report';
import { rosterEntry } from '../state/test-fixtures';
import { utf8Length } from '../codes';
import { maxRosterEntryBytes } from './capacity';
import { maxUnitListBytes, noRankAndName, readUnitListCsv, readUnitListFile, type UnitListFile } from './unit-list-csv';
import type { UnitMember } from './unit-list';

/**
 * Optional columns that are missing or blank are expected as empty strings, not as absent members.
 */
const member = (name: string, rank: string, fields: Partial<UnitMember> = {}): UnitMember => ({
  name,
  rank,
  company: '',
  platoon: '',
  squad: '',
  ...fields,
});

describe('a unit list file', () => {
  // In the case of rows without a rank or a name, "SPC,," and ",Doe,Alex" make the 2 skipped,
  // while the empty line and " , " count as blank. "PFC,Roe," still gives a soldier, named "Roe,":
  // a blank first name is accepted in a row, but a header without a first name column refuses the
  // whole file.
  it.each<[string, string, UnitListFile]>([
    [
      'commas, last and first name, optional columns',
      'Rank,Last name,First name,Company,Platoon,Squad\r\nSPC,Doe,Alex,HHC,1st Platoon,2nd Squad\r\nPFC,Roe,Sam,,,\r\n',
      {
        ok: true,
        members: [
          member('Doe, Alex', 'SPC', { company: 'HHC', platoon: '1st Platoon', squad: '2nd Squad' }),
          member('Roe, Sam', 'PFC'),
        ],
        skipped: 0,
        tooLong: 0,
      },
    ],
    [
      'semicolons, a byte-order mark, columns in any order and case',
      '\uFEFFsquad;FIRST;rank;LAST\n1st Squad;Zoë;SGT;Ñúñez\n',
      { ok: true, members: [member('Ñúñez, Zoë', 'SGT', { squad: '1st Squad' })], skipped: 0, tooLong: 0 },
    ],
    [
      'one Name column, quoted with its comma, a quote and a line break inside',
      'Name,Rank\n"Doe, Alex",SPC\n"O""Neil,\nPat",sgt\n',
      { ok: true, members: [member('Doe, Alex', 'SPC'), member('O"Neil, Pat', 'SGT')], skipped: 0, tooLong: 0 },
    ],
    [
      "a name cleaned as a phone's code cleans it: separators and outer blanks go",
      'Rank,Last,First\n SPC , Doe§Jr , Alex: \n',
      { ok: true, members: [member('Doe Jr, Alex', 'SPC')], skipped: 0, tooLong: 0 },
    ],
    [
      'a rank in another case is the picker’s; an unknown one is kept as written',
      'Rank,Name\nsSg,"Lead, Pat"\nCadet,"New, Kim"\n',
      { ok: true, members: [member('Lead, Pat', 'SSG'), member('New, Kim', 'Cadet')], skipped: 0, tooLong: 0 },
    ],
    [
      'rows without a rank or a name are counted; blank lines are not',
      'Rank,Last,First\nSPC,,\n,Doe,Alex\n\n , \nPFC,Roe,\n',
      { ok: true, members: [member('Roe,', 'PFC')], skipped: 2, tooLong: 0 },
    ],
    ['a header and nothing else', 'Rank,Name\n', { ok: true, members: [], skipped: 0, tooLong: 0 }],
    [
      'a row longer than any soldier a phone names',
      `Rank,Name\nSPC,"Doe, Alex"\nSPC,"${'W'.repeat(3000)}, Alex"\n`,
      { ok: true, members: [member('Doe, Alex', 'SPC')], skipped: 0, tooLong: 1 },
    ],
    ['no rank column', 'Name,Squad\n"Doe, Alex",1st\n', { ok: false, message: noRankAndName }],
    ['a last name without a first', 'Rank,Last\nSPC,Doe\n', { ok: false, message: noRankAndName }],
    ['an empty file', '', { ok: false, message: noRankAndName }],
    ['a file that is no CSV', '\u0000\u0001PK\u0003\u0004 binary', { ok: false, message: noRankAndName }],
    [
      'control characters in a name read as blanks',
      'Rank,Name\nSPC,"Doe,\u0007 Al\u0000ex"\n',
      { ok: true, members: [member('Doe,  Al ex', 'SPC')], skipped: 0, tooLong: 0 },
    ],
  ])('%s', (_, text, expected) => {
    // The whole result is compared, so a windows1252 flag set to true on one of these texts would
    // fail the case.
    expect(readUnitListCsv(text)).toEqual(expected);
  });

  it('imports the roster file this app exports, formula-like names as they were scanned', () => {
    // Put through inertCell, "'-Quote, Al" becomes "''-Quote, Al", and cellAsWritten takes one
    // apostrophe off again. Were only bare formulas marked, this name would be written unchanged
    // and read back as "-Quote, Al", a different soldier.
    const roster = [
      rosterEntry('Ñúñez, Zoë', { squad: '2nd Squad', tasks: '§1:r:240101' }),
      rosterEntry('=HYPERLINK("evil.example","Doe")', { rank: 'PFC' }),
      rosterEntry('-Dash, Em', { rank: 'SGT' }),
      // An apostrophe before a formula-like text is the name's own, not the mark that makes it inert.
      rosterEntry("'-Quote, Al", { rank: 'SGT' }),
      rosterEntry("''=Quotes, Bo", { rank: 'SGT' }),
    ];
    const file = readUnitListCsv(buildRosterCsv(roster));
    // The company, the platoon and the first soldier's rank are not set in the roster above: they
    // are the defaults of the rosterEntry fixture, and changing those breaks this expectation.
    expect(file).toEqual({
      ok: true,
      members: [
        member('Ñúñez, Zoë', 'SPC', { company: 'HHC', platoon: '1st Platoon', squad: '2nd Squad' }),
        member('=HYPERLINK("evil.example","Doe")', 'PFC', { company: 'HHC', platoon: '1st Platoon' }),
        member('-Dash, Em', 'SGT', { company: 'HHC', platoon: '1st Platoon' }),
        member("'-Quote, Al", 'SGT', { company: 'HHC', platoon: '1st Platoon' }),
        member("''=Quotes, Bo", 'SGT', { company: 'HHC', platoon: '1st Platoon' }),
      ],
      skipped: 0,
      tooLong: 0,
    });
  });
});

describe('the bytes of a unit list file', () => {
  // The accented letters have the same bytes in Latin-1 and in the Windows code page, but ’ has
  // none in Latin-1: Buffer would cut U+2019 down to 0x19. The second case therefore swaps in \x92
  // before it encodes.
  const csv = 'Rank,Last,First\r\nSGT,Núñez,Zoë\r\nSPC,O’Neil,Pat\r\n';
  const read = [member('Núñez, Zoë', 'SGT'), member('O’Neil, Pat', 'SPC')];

  it.each<[string, Buffer, UnitListFile]>([
    ['UTF-8', Buffer.from(`\uFEFF${csv}`, 'utf8'), { ok: true, members: read, skipped: 0, tooLong: 0 }],
    [
      // A spreadsheet's plain "CSV" is its Windows code page: ’ is 0x92 there, a C1 control in Latin-1.
      'a spreadsheet’s plain CSV, in the Windows code page',
      Buffer.from(csv.replace('’', '\x92'), 'latin1'),
      { ok: true, members: read, skipped: 0, tooLong: 0, windows1252: true },
    ],
    ['no CSV, whatever its bytes', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff]), { ok: false, message: noRankAndName }],
  ])('%s', (_, data, expected) => {
    // The copy hands the reader a plain Uint8Array instead of Node's Buffer subclass.
    expect(readUnitListFile(new Uint8Array(data))).toEqual(expected);
  });

  // U+FFFD is also what a lenient decoder puts in for bad bytes, but here it is validly encoded as
  // EF BF BD. A reader that took its presence for a failed decoding would turn to the Windows code
  // page and give "Doeï¿½, Alex".
  it('takes a name that holds U+FFFD as the name it is, in the roster file this app exports', () => {
    const roster = [rosterEntry('Doe\uFFFD, Alex'), rosterEntry('Roe, Sam')];
    const text = buildRosterCsv(roster);
    const expected = {
      ok: true,
      members: [
        member('Doe\uFFFD, Alex', 'SPC', { company: 'HHC', platoon: '1st Platoon' }),
        member('Roe, Sam', 'SPC', { company: 'HHC', platoon: '1st Platoon' }),
      ],
      skipped: 0,
      tooLong: 0,
    };
    expect(readUnitListCsv(text)).toEqual(expected);
    expect(readUnitListFile(new Uint8Array(Buffer.from(text, 'utf8')))).toEqual(expected);
  });
});

describe('a unit list file at the size limit', () => {
  // Each row SPC,"Doe, Alex" with its line end is 16 bytes. The limit must stay a multiple of 16:
  // repeat drops a fraction, but the expected count would keep it.
  const rows = maxUnitListBytes / 16;
  // The 10 bytes of the header come on top of the rows, so the first text is 10 over the limit;
  // the second ends one byte short of it and the third exactly on it. An unclosed quote swallows
  // the rest as one overlong row, and a line of nothing but delimiters counts as blank.
  it.each<[string, string, number, number, number]>([
    ['rows of soldiers', 'Rank,Name\n' + 'SPC,"Doe, Alex"\n'.repeat(rows), rows, 0, 0],
    ['one quote never closed', 'Rank,Name\nSPC,"' + 'x'.repeat(maxUnitListBytes - 16), 0, 0, 1],
    ['one line of delimiters without an end', 'Rank,Name\n' + ','.repeat(maxUnitListBytes - 10), 0, 0, 0],
  ])('of %s is read whole, without a crash', (_, text, members, skipped, tooLong) => {
    const file = readUnitListCsv(text);
    // A refusal makes the left side false, which fails against the array.
    expect(file.ok && [file.members.length, file.skipped, file.tooLong]).toEqual([members, skipped, tooLong]);
  });
});

/** Header names a unit list may use, in any case, and some it may not. */
const headerCell = fc.oneof(
  fc.constantFrom('Rank', 'Name', 'Last name', 'First name', 'Last', 'First', 'Company', 'Platoon', 'Squad'),
  fc.constantFrom('Status', 'Due', 'Scanned', ''),
  fc.string({ maxLength: 8 }),
);
/** A header a unit list reads by, in some order, with other columns among its own. */
const usableHeader = fc
  .tuple(
    fc.constantFrom(['Rank', 'Name'], ['Rank', 'Last name', 'First name'], ['rank', 'LAST', 'First']),
    fc.subarray(['Company', 'Platoon', 'Squad', 'Status', 'Due', '', 'Name']),
  )
  .chain(([needed, others]) => {
    // "Name" can occur twice here, or beside the last and first name columns, so repeated and
    // competing headers are tried too.
    const all = [...needed, ...others];
    // With both lengths set to the full length nothing is left out, and only the order varies.
    return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length });
  });
/**
 * The fixed texts hold quotes, separators, a formula, a marked formula and a byte-order mark,
 * which random strings would seldom hit.
 */
const cell = fc.oneof(
  fc.constantFrom('SPC', 'sgt', 'Doe', 'Alex', 'Doe, Alex', '1st Squad', '', ' ', '=1+1', "'=x", '"', '§¦:', '\uFEFF'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/** A CSV-like file: a header and rows of cells, quoted or not, with any delimiter and line end. */
const csvFile = fc
  .record({
    bom: fc.boolean(),
    delimiter: fc.constantFrom(',', ';', '\t', '|'),
    newline: fc.constantFrom('\n', '\r\n', '\r'),
    header: fc.oneof(
      usableHeader,
      fc.array(
        fc.tuple(headerCell, fc.boolean()).map(([h, upper]) => (upper ? h.toUpperCase() : h)),
        { maxLength: 8 },
      ),
    ),
    rows: fc.array(fc.array(fc.tuple(cell, fc.boolean()), { maxLength: 9 }), { maxLength: 6 }),
  })
  .map(({ bom, delimiter, newline, header, rows }) => {
    // A cell that is not quoted is written raw, so the files are often malformed: with a comma as
    // delimiter, an unquoted "Doe, Alex" falls into two cells, and a lone quote may swallow what
    // follows.
    const line = (cells: readonly [string, boolean][]) =>
      cells.map(([text, quoted]) => (quoted ? `"${text.replace(/"/g, '""')}"` : text)).join(delimiter);
    // Header cells get false and so are never quoted; the last row has no line end.
    const body = [header.map((h) => [h, false] as [string, boolean]), ...rows].map(line).join(newline);
    return `${bom ? '\uFEFF' : ''}${body}`;
  });

describe('the unit list reader on any file', () => {
  it('never throws, and gives soldiers as a code would name them, or one of the refusals', () => {
    // A throw inside the property fails it, which is how "never throws" is checked.
    fc.assert(
      fc.property(fc.oneof(csvFile, fc.string(), fc.string({ unit: 'binary' })), (text) => {
        const file = readUnitListCsv(text);
        if (!file.ok) {
          expect(file.message).toBe(noRankAndName);
          return;
        }
        // One check per file: an expect per field would be most of the run's time.
        const cleaned = (value: string) => value === value.trim() && !/[¦§:\u0000-\u001f\u007f-\u009f]/.test(value);
        // The size is that of the member's JSON in UTF-8 bytes, not its count of characters, so
        // escapes and accented letters weigh more.
        const wellFormed = file.members.every(
          (m) =>
            m.name !== '' &&
            m.rank !== '' &&
            utf8Length(JSON.stringify(m)) <= maxRosterEntryBytes &&
            Object.values(m).every((v) => typeof v === 'string' && cleaned(v)),
        );
        const counted = [file.skipped, file.tooLong].every((n) => Number.isInteger(n) && n >= 0);
        expect(wellFormed && counted).toBe(true);
      }),
      { numRuns: 100_000 },
    );
  });
});
