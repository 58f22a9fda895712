/*
 * Checks the printed readiness sheet by building its HTML from small rosters and comparing mostly
 * the text a reader would see, with a few checks on the raw markup. The tests share one scanned
 * soldier, a unit list of three and the count made from them. The print time is passed in as a
 * fixed date, so the results do not depend on the clock.
 */
import { emptyProfile } from '../core';
import { accountabilityOf } from '../state/accountability';
import { recordedLittle, rosterEntry } from '../state/test-fixtures';
import { buildReadinessSheet } from './report-html';

const member = (name: string, squad: string) => ({ name, rank: 'SPC', company: 'HHC', platoon: '', squad });

describe('the printed sheet', () => {
  // Of the three on the unit list, Doe is scanned, Kim is excused and Roe is neither, which gives
  // one present, one excused and one absent. Roe's name carries markup on purpose, to show that
  // names are escaped.
  const roster = [rosterEntry('Doe, Alex', { squad: '1st Squad', tasks: '§1:g:250101' })];
  const unitList = [member('Doe, Alex', '1st Squad'), member('<b>Roe</b>, Sam', '1st Squad'), member('Kim, Jo', '')];
  const count = accountabilityOf(unitList, roster, [{ name: 'Kim, Jo', rank: 'SPC' }]);
  // What a reader of the sheet sees: the markup gone, the escaped characters as they print.
  const text = (html: string) =>
    html
      .replace(/<style>[\s\S]*<\/style>/, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
      .replace(/&nbsp;/g, ' ')
      .replace(/\s+/g, ' ');

  it('heads with the count and closes with who is not present, by squad, names as text', () => {
    // Months count from zero in a Date, so 2 is March and the time is 10 March 2025, 09:05.
    const html = buildReadinessSheet(roster, 'SQUAD READINESS', new Date(2025, 2, 10, 9, 5), '', count);
    const body = text(html);
    expect(body).toContain('Assigned 3 · Present 1 · Excused 1 · Absent 1');
    expect(body.indexOf('Assigned')).toBeLessThan(body.indexOf('Soldier'));
    const notPresent = body.slice(body.indexOf('NOT PRESENT'));
    // The tags around Roe are readable here because text() strips real tags first and decodes the
    // escaped characters afterwards. In the other order the name would lose them, and the test
    // could not tell escaped from raw.
    expect(notPresent).toMatch(/1ST SQUAD · 1 SPC <b>Roe<\/b>, Sam Absent UNASSIGNED · 1 SPC Kim, Jo Excused/);
    expect(html).not.toContain('<b>Roe');
  });

  it('names who printed it, and counts the cells its grid shows', () => {
    // The numbers expected below, 1 + 0 + 3 + 10, make 14 cells for these two soldiers.
    const few = [rosterEntry('Doe, Alex', { tasks: recordedLittle }), rosterEntry('Roe, Sam', { tasks: '§1:r:' })];
    const lead = {
      ...emptyProfile,
      rank: 'SSG',
      lastName: 'Lead',
      firstName: 'Pat',
      company: 'HHC',
      platoon: '1st Platoon',
    };
    // The count is passed as undefined to reach the last parameter, the profile of whoever prints.
    const html = buildReadinessSheet(few, 'SQUAD READINESS', new Date(2025, 2, 10, 9, 5), '', undefined, lead);
    const body = text(html);
    expect(body).toContain('Printed 10 MAR 2025 09:05 by SSG Lead, Pat · HHC · 1st Platoon');
    expect(body).toContain('2 soldiers · Tasks: 1 overdue 0 due soon 3 current 10 not recorded');
    // Cut down to the table body, so that the same letters in bold elsewhere on the sheet are not
    // counted.
    const grid = html.slice(html.indexOf('<tbody>'), html.indexOf('</tbody>'));
    // Splitting on the marker gives one piece more than there are matches, hence the minus one.
    const cells = (letter: string) => grid.split(`<b>${letter}</b>`).length - 1;
    expect([cells('X'), cells('D'), cells('C'), cells('N')]).toEqual([1, 0, 3, 10]);
  });

  it('gives why a soldier is excused, and each formation below with its count and the soldiers it reported', () => {
    // The formation below has 5 soldiers and names 2 as out: Ash with a reason is excused, Lee
    // without one is absent, and 3 are present. The sheet's own line expects 5 assigned, which
    // matches the 3 on the unit list plus the 2 named as out.
    const reported = accountabilityOf(
      unitList,
      roster,
      [{ name: 'Kim, Jo', rank: 'SPC', reason: 'School' }],
      [
        {
          by: { rank: 'SSG', name: 'Lead, Pat' },
          unit: '1st Platoon',
          day: '2025-03-10',
          of: 5,
          out: [{ ...member('Ash, Jo', '2nd Squad'), rank: 'PVT', reason: 'Sick call' }, member('Lee, Max', '')],
        },
      ],
    );
    const body = text(buildReadinessSheet(roster, 'PLATOON READINESS', new Date(2025, 2, 10, 9, 5), '', reported));
    expect(body).toContain('Assigned 5 · Present 1 · Excused 2 · Absent 2');
    expect(body).toContain('1st Platoon: Assigned 5 · Present 3 · Excused 1 · Absent 1');
    const notPresent = body.slice(body.indexOf('NOT PRESENT'));
    expect(notPresent).toContain('SPC Kim, Jo Excused · School');
    expect(notPresent).toMatch(/1ST PLATOON · REPORTED · 2 PVT Ash, Jo Excused · Sick call SPC Lee, Max Absent/);
  });

  // Two ways to have nobody missing: a list whose single member is scanned, and no list but a
  // formation of 4 that reports no one out.
  it.each([
    ['a unit list all present', accountabilityOf([member('Doe, Alex', '1st Squad')], roster, [])],
    [
      'no list, and a formation below that reports everyone present',
      accountabilityOf(
        [],
        roster,
        [],
        [{ by: { rank: 'SSG', name: 'Lead, Pat' }, unit: '1st Platoon', day: '2025-03-10', of: 4, out: [] }],
      ),
    ],
  ])('says everyone is present, with %s, in words true of it', (_, everyone) => {
    const body = text(buildReadinessSheet(roster, 'PLATOON READINESS', new Date(2025, 2, 10, 9, 5), '', everyone));
    // If the heading were missing, indexOf would give -1 and the slice just the last character, so
    // the anchored pattern fails then too.
    expect(body.slice(body.indexOf('NOT PRESENT'))).toMatch(/^NOT PRESENT Everyone accounted for is present\./);
  });

  it('is as it was without a unit list', () => {
    // With the count left out, neither the line of totals nor the closing section may appear.
    const plain = buildReadinessSheet(roster, 'SQUAD READINESS', new Date(2025, 2, 10, 9, 5), '');
    expect(text(plain)).not.toMatch(/Assigned|NOT PRESENT/);
  });
});
