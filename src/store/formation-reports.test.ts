/*
 * Checks how stored excused marks and formation reports are read and written. Reading is lenient
 * within a list, where a bad field or entry is dropped or corrected and the rest stays, but a
 * stored report value that is no array throws.
 */
import { reportsFromStored, serializeReports, type FormationReport } from './formation-reports';
import { excusedFromStored, serializeExcused } from './unit-list';

describe('stored excused marks', () => {
  // A reason that is not text goes and its mark stays; one of 60 letters is cut to 40.
  it.each<[string, string, object[]]>([
    [
      'a mark of the last version, with no reason',
      '[{"name":"Ash, Jo","rank":"PVT"}]',
      [{ name: 'Ash, Jo', rank: 'PVT' }],
    ],
    [
      'a mark with its reason',
      '[{"name":"Ash, Jo","rank":"PVT","reason":"Sick call"}]',
      [{ name: 'Ash, Jo', rank: 'PVT', reason: 'Sick call' }],
    ],
    [
      'a reason of another kind, as none',
      '[{"name":"Ash, Jo","rank":"PVT","reason":7}]',
      [{ name: 'Ash, Jo', rank: 'PVT' }],
    ],
    [
      'a reason past any of the list, cut',
      `[{"name":"Ash, Jo","rank":"PVT","reason":"${'x'.repeat(60)}"}]`,
      [{ name: 'Ash, Jo', rank: 'PVT', reason: 'x'.repeat(40) }],
    ],
  ])('read %s', (_, text, marks) => {
    expect(excusedFromStored(text)).toEqual(marks);
  });

  it('write the reason only where there is one', () => {
    // Compared as exact text, because toEqual on objects would not tell an absent reason from an
    // undefined one.
    expect(
      serializeExcused([
        { name: 'A, B', rank: 'PVT' },
        { name: 'C, D', rank: 'PVT', reason: 'Leave' },
      ]),
    ).toBe('[{"name":"A, B","rank":"PVT"},{"name":"C, D","rank":"PVT","reason":"Leave"}]');
  });
});

describe('stored reports', () => {
  // One soldier has a reason and one has none, so the round trip covers both forms.
  const report: FormationReport = {
    by: { name: 'Lead, Pat', rank: 'SSG' },
    unit: '1st Platoon',
    day: '2025-03-10',
    sendId: 'abc1234',
    of: 5,
    out: [
      { rank: 'PVT', name: 'Ash, Jo', company: 'HHC', platoon: '1st Platoon', squad: '1st Squad', reason: 'Sick call' },
      { rank: 'SPC', name: 'Nguyễn, An', company: 'HHC', platoon: '1st Platoon', squad: '2nd Squad' },
    ],
  };

  it('read back what they wrote', () => {
    expect(reportsFromStored(serializeReports([report]))).toEqual([report]);
  });

  it('drop a report without its leader, and a soldier without a name or rank; refuse what is no array', () => {
    const text = JSON.stringify([
      { unit: 'x', of: 1, out: [] },
      { ...report, of: -3, out: [{ rank: 'PVT' }, ...report.out] },
    ]);
    // The first report has no `by` and goes whole. The second loses its nameless soldier, and its
    // -3 becomes 0, not the number of soldiers left in `out`.
    expect(reportsFromStored(text)).toEqual([{ ...report, of: 0 }]);
    expect(() => reportsFromStored('{}')).toThrow();
  });
});
