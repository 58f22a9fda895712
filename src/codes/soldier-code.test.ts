/*
 * Checks the soldier code in both directions: profiles and tasks are written to text, and texts,
 * good or damaged, are read back. Exact strings fix the layout, tables cover the field and date
 * helpers, and fast-check properties join builder and parser over arbitrary input. Tests that
 * depend on the day pass the same `today` to the functions, because the builder stamps it and the
 * parser measures completion dates against it.
 */
import * as fc from 'fast-check';
import { defaultTasks, emptyProfile, markChildComplete, markComplete, type Profile, type Task } from '../core';
import { localDay } from '../core/test-fixtures';
import { buildSoldierPayload, packDate, parseSoldierPayload, sanitizeField, unpackDate } from './soldier-code';

/**
 * Twenty minutes before midnight, so in zones an hour or more behind UTC the UTC date is already
 * the next day; the header must still show the local one.
 */
const today = localDay(2025, 3, 10, 23, 40);
const D = '2025-03-10';
/**
 * The same day as `D` in packed form: century and hyphens dropped. The header carries the long
 * form, task entries this one.
 */
const P = '250310';
const profile = (fields: Partial<Profile>): Profile => ({ ...emptyProfile, ...fields });

describe('buildSoldierPayload', () => {
  it('reproduces the example code and parses it back', () => {
    const doe = profile({ lastName: 'Doe', firstName: 'Alex', rank: 'SGT' });
    // A parent task writes no entry of its own; its children do, if required for the profile or
    // already recorded. So 9a and 11a appear, while 17b is absent for this sergeant.
    const code = buildSoldierPayload(doe, markComplete(defaultTasks, '1', today), today);
    expect(code).toBe(
      `Q1¦Doe, Alex¦SGT¦¦¦¦${D}§1:g:${P}§2:n:§3:n:§4:n:§6:n:§7:n:§9a:n:§10:n:§11a:n:§13:n:§14:n:§15:n:§16:n:`,
    );
    const parsed = parseSoldierPayload(code);
    expect(parsed).toMatchObject({ v: 1, name: 'Doe, Alex', rank: 'SGT', company: '', platoon: '', squad: '', ts: D });
    expect(parsed?.tasks).toHaveLength(13);
    expect(parsed?.tasks[0]).toEqual({ id: '1', status: 'green', lastCompleted: D });
    expect(parsed?.tasks.slice(1).every((t) => t.status === 'none' && t.lastCompleted === '')).toBe(true);
  });

  // Last and first name are joined with a comma and a blank before cleaning. Only the ends are
  // trimmed, which is why an empty profile leaves a lone comma and the blank after "Doe" survives.
  it.each<[string, Partial<Profile>, string]>([
    ['empty profile', {}, ','],
    ['last name only', { lastName: 'Doe' }, 'Doe,'],
    ['first name only', { firstName: 'Alex' }, ', Alex'],
    ['blanks around the last name', { lastName: ' Doe ', firstName: 'Alex' }, 'Doe , Alex'],
    ['separators in a name', { lastName: 'O§Neil:x', firstName: '¦Al' }, 'O Neil x,  Al'],
  ])('name field for %s', (_, fields, name) => {
    const header = buildSoldierPayload(profile(fields), [], today);
    expect(header).toBe(`Q1¦${name}¦¦¦¦¦${D}`);
  });

  it('writes every unit field cleaned, and lists optional children once recorded', () => {
    let tasks = markChildComplete(defaultTasks, '17', '17b', today);
    tasks = markChildComplete(tasks, '11', '11b', today);
    // The squad is a lone separator: it turns into a blank, is trimmed away, and leaves an empty
    // field, so later fields keep their positions.
    const code = buildSoldierPayload(
      profile({ rank: 'CPT', company: 'HHC', platoon: ' 1st Platoon', squad: '§' }),
      tasks,
      today,
    );
    expect(code.startsWith(`Q1¦,¦CPT¦HHC¦1st Platoon¦¦${D}§`)).toBe(true);
    const ids = parseSoldierPayload(code)!.tasks.map((t) => t.id);
    // CPT needs M-17; 11a is neither required nor recorded, 17b is recorded.
    expect(ids).toEqual(['1', '2', '3', '4', '6', '7', '9a', '10', '11b', '13', '14', '15', '16', '17b']);
  });

  // Without an interval there is nothing to compute from dates, so x keeps its red; y has no
  // status at all and is written as "n".
  it('writes a carried status and a missing one for tasks without an interval', () => {
    const tasks: Task[] = [
      { id: 'x', name: 'x', status: 'red' },
      { id: 'y', name: 'y' },
    ];
    expect(buildSoldierPayload(emptyProfile, tasks, today)).toBe(`Q1¦,¦¦¦¦¦${D}§x:r:§y:n:`);
  });

  it('takes a missing profile field as empty', () => {
    expect(buildSoldierPayload({ lastName: 'Doe' }, [], today)).toBe(`Q1¦Doe,¦¦¦¦¦${D}`);
  });
});

describe('field helpers', () => {
  // Inner runs of blanks stay, and trimming also removes no-break and wide spaces and line breaks
  // at the ends.
  it.each([
    [undefined, ''],
    ['  a  b  ', 'a  b'],
    ['¦§:', ''],
    ['\u00a0\u2003x\n', 'x'],
    ['Smith-Jones, Jr.', 'Smith-Jones, Jr.'],
  ])('sanitizeField(%p) is %p', (value, expected) => {
    expect(sanitizeField(value)).toBe(expected);
  });

  it.each([
    ['2025-03-07', '250307'],
    ['1999-12-31', '991231'],
    ['', ''],
    [undefined, ''],
    ['2025-03', ''],
    ['2025--07', ''],
  ])('packDate(%p) is %p', (date, packed) => {
    expect(packDate(date)).toBe(packed);
  });

  // Packing loses the century, so 1999-12-31 packs to 991231 and comes back as 2099-12-31. Only
  // the length is checked here; "abcdef" passes, and parseEntry is what discards such a date.
  it.each([
    ['250307', '2025-03-07'],
    ['991231', '2099-12-31'],
    ['abcdef', '20ab-cd-ef'],
    ['2503', ''],
    ['2503071', ''],
    ['', ''],
  ])('unpackDate(%p) is %p', (packed, date) => {
    expect(unpackDate(packed)).toBe(date);
  });
});

describe('parseSoldierPayload', () => {
  // In the third row an unknown letter, a missing piece, an empty id, a fourth piece and empty
  // parts each drop just that entry; a short date costs only the date. Unknown and repeated ids
  // are kept in order. The last row guards against names every object inherits being taken for
  // status letters.
  it.each([
    ['Q1', { name: '', rank: '', company: '', platoon: '', squad: '', ts: '', tasks: [] }],
    ['Q1¦a¦b¦c¦d¦e¦f¦g¦h', { name: 'a', rank: 'b', squad: 'e', ts: 'f' }],
    [
      'Q1¦a§1:x:250101§1:g§:g:250101§1:g:250101:Z§§2:g:§3:r:2501§',
      {
        tasks: [
          { id: '2', status: 'green', lastCompleted: '' },
          { id: '3', status: 'red', lastCompleted: '' },
        ],
      },
    ],
    [
      'Q1§99:a:250101§1:g:250101§1:n:',
      {
        tasks: [
          { id: '99', status: 'amber', lastCompleted: '2025-01-01' },
          { id: '1', status: 'green', lastCompleted: '2025-01-01' },
          { id: '1', status: 'none', lastCompleted: '' },
        ],
      },
    ],
    ['Q1§1:constructor:250101§1:toString:', { tasks: [] }],
  ])('reads %p', (text, expected) => {
    expect(parseSoldierPayload(text)).toMatchObject({ v: 1, ...expected });
  });

  it('keeps an entry whose date is no real day or lies past tomorrow, without the date', () => {
    // Month 13, 29 February in a common year, 12 March (two days ahead), 2099 and letters all lose
    // the date but keep the status. 11 March stays, since one day ahead is allowed.
    const record = parseSoldierPayload('Q1¦a§1:g:251340§2:g:250229§3:g:250312§4:g:250311§6:r:991231§7:a:abcdef', today);
    expect(record!.tasks.map((t) => [t.id, t.status, t.lastCompleted])).toEqual([
      ['1', 'green', ''],
      ['2', 'green', ''],
      ['3', 'green', ''],
      ['4', 'green', '2025-03-11'],
      ['6', 'red', ''],
      ['7', 'amber', ''],
    ]);
  });

  // The first header field must be exactly "Q1", including case and blanks. The final row passes
  // an array that would convert to "Q1", yet only real strings are accepted.
  it.each([
    ['q1'],
    ['Q1 ¦a'],
    [' Q1'],
    ['Q2¦a'],
    [''],
    ['https://example.mil'],
    [42],
    [null],
    [undefined],
    [{}],
    [['Q1']],
  ])('gives nothing for %p', (value) => {
    expect(parseSoldierPayload(value)).toBeUndefined();
  });
});

describe('soldier code properties', () => {
  // Separators are offered as values of their own so that they turn up often, not just by rare
  // chance.
  const text = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('¦', '§', ':', ' ', '\u200f', 'é', '👩🏽‍🚀', 'Ω'),
  );
  const anyText = fc.array(text, { maxLength: 4 }).map((parts) => parts.join(''));
  // Bounded on both sides: the parser drops days past tomorrow, and the packed form can only
  // express years from 2000 on.
  const date = fc.date({ min: new Date(2000, 0, 1), max: today, noInvalidDate: true });

  it('parses back to the cleaned fields and the recorded dates', () => {
    fc.assert(
      fc.property(
        fc.record({
          lastName: anyText,
          firstName: anyText,
          rank: anyText,
          company: anyText,
          platoon: anyText,
          squad: anyText,
        }),
        fc.array(date, { maxLength: 3 }),
        (p, dates) => {
          let tasks: readonly Task[] = defaultTasks;
          const local = dates.map(
            (d) =>
              `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
          );
          // Each pass replaces the history of task 2 instead of adding to it, so the last date
          // wins and the expectation below reads `local.at(-1)`.
          for (const d of local)
            tasks = tasks.map((t) => (t.id === '2' ? { ...t, history: [d], lastCompleted: d } : t));
          const record = parseSoldierPayload(buildSoldierPayload(p, tasks, today), today);
          expect(record).toMatchObject({
            name: sanitizeField(`${p.lastName}, ${p.firstName}`),
            rank: sanitizeField(p.rank),
            company: sanitizeField(p.company),
            platoon: sanitizeField(p.platoon),
            squad: sanitizeField(p.squad),
            ts: D,
          });
          expect(record!.tasks.find((t) => t.id === '2')?.lastCompleted).toBe(local.at(-1) ?? '');
        },
      ),
    );
  });

  it('never throws on any value', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue(),
          anyText.map((s) => `Q1${s}`),
        ),
        (value) => {
          const record = parseSoldierPayload(value);
          if (record)
            expect(record.tasks.every((t) => t.id !== '' && ['green', 'amber', 'red', 'none'].includes(t.status))).toBe(
              true,
            );
        },
      ),
    );
  });
});
