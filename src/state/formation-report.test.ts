/*
 * Runs leaders' counts through a formation code and back: a state is turned into a report, encoded
 * as a page, scanned into another leader's state and counted again there. Fixtures at the top
 * build a platoon and an empty company above it, and most tests vary them by spreading, so the
 * shared states stay as they were. The later tests skip the code and hand reports straight to the
 * count or to the joining functions, to pin down duplicates, ordering by day, sends of several
 * pages and the cap on soldiers kept.
 */
import { buildFormationPages, buildSoldierPayload, parseFormationPayload, type ReportedEntry } from '../codes';
import { emptyProfile } from '../core';
import { joinReport, type FormationReport, type UnitMember } from '../store';
import { countLine } from './accountability';
import { accountabilityIn, formationName, reportOf, selfOf, takeReport } from './formation-report';
import { pressClearFormation, takeScan } from './leader-changes';
import { initialState, type AppState } from './state';
import { rosterEntry } from './test-fixtures';

/**
 * The defaults matter to the expected groups and keys: a member given by name alone is a SPC of
 * the 1st Squad, and rank is part of the identity that joins list, roster and reports.
 */
const member = (name: string, rank = 'SPC', squad = '1st Squad'): UnitMember => ({
  name,
  rank,
  company: 'HHC',
  platoon: '1st Platoon',
  squad,
});
/**
 * Not on the unit list below, so the platoon's own count leaves this leader out: 3 scanned and 2
 * missing give 5, not 6.
 */
const platoonLeader = { ...emptyProfile, rank: 'SSG', lastName: 'Lead', firstName: 'Pat', platoon: '1st Platoon' };
const unitList = [
  member('Able, Ann'),
  member('Baker, Bo'),
  member('Cole, Cy'),
  member('Ash, Jo', 'PVT'),
  member('Nguyễn, An', 'SPC', '2nd Squad'),
];
const scanned = ['Able, Ann', 'Baker, Bo', 'Cole, Cy'].map((name) => rosterEntry(name, { squad: '1st Squad' }));

/** A platoon of five on its list: three scanned, Ash excused for sick call, Nguyễn absent. */
const platoon: AppState = {
  ...initialState(),
  profile: platoonLeader,
  unitList,
  roster: scanned,
  excused: [{ name: 'Ash, Jo', rank: 'PVT', reason: 'Sick call' }],
};
/**
 * With no unit list, roster or reports, this state has no count until a formation is scanned in.
 */
const company: AppState = {
  ...initialState(),
  profile: { ...emptyProfile, rank: 'CPT', lastName: 'Boss', firstName: 'Kim', company: 'HHC' },
};
/**
 * Takes the first page only, which is enough for these small formations; a larger one must be read
 * page by page, as the last test does.
 */
const formationCode = (s: AppState) =>
  buildFormationPages(s.roster, buildSoldierPayload(s.profile, s.tasks), undefined, undefined, reportOf(s))[0]!;

describe('what a formation code reports', () => {
  // The order of `out` follows the groups of the count: the roster's 1st Squad comes first, so Ash
  // precedes Nguyễn of the 2nd. An absent soldier has no `reason` key at all, since even an empty
  // reason would read as excused.
  it('names the leader, the formation, how many it accounts for and who is not present', () => {
    expect(reportOf(platoon)).toEqual({
      by: { rank: 'SSG', name: 'Lead, Pat' },
      unit: '1st Platoon',
      of: 5,
      out: [{ ...member('Ash, Jo', 'PVT'), reason: 'Sick call' }, { ...member('Nguyễn, An', 'SPC', '2nd Squad') }],
    });
    // Three soldiers are still on the roster here, but without a list or reports there is nothing
    // to count them against.
    expect(reportOf({ ...platoon, unitList: [] })).toBeUndefined();
  });

  it('counts the sending leader present when on the list: the leader’s own code rides in the formation', () => {
    // Listing the leader raises both numbers by one: 3 of 5 becomes 4 of 6, though no roster entry
    // names them.
    const listed = { ...platoon, unitList: [...unitList, member('Lead, Pat', 'SSG')] };
    expect(countLine(accountabilityIn(listed)!)).toBe('4 of 6 present · 1 excused · 1 absent');
    expect(reportOf(listed)?.of).toBe(6);
  });

  it.each<[string, Partial<typeof emptyProfile>, 'squad' | 'platoon', string]>([
    ['a platoon by its platoon', { platoon: '1st Platoon', squad: '2nd Squad' }, 'platoon', '1st Platoon'],
    ['a squad by its squad', { platoon: '1st Platoon', squad: '2nd Squad' }, 'squad', '2nd Squad'],
    ['a squad without one by its platoon', { platoon: '1st Platoon' }, 'squad', '1st Platoon'],
    ['a leader of no unit by the leader', {}, 'platoon', 'SSG Lead, Pat'],
  ])('names %s', (_, unit, level, name) => {
    expect(formationName({ ...platoonLeader, platoon: '', ...unit }, level)).toBe(name);
  });
});

describe('a leader above takes the count in with the formation', () => {
  const taken = takeScan(formationCode(platoon))(company);

  it('counts the soldiers reported excused and absent beside those present, with no list of its own', () => {
    // The two totals differ by the leader: here 4 present and 2 missing make 6, while the
    // formation's own count below keeps the 5 it reported, less 2 away, for 3 present.
    const count = accountabilityIn(taken)!;
    // The three scanned below and the platoon's leader are present; Ash and Nguyễn are not.
    expect(countLine(count)).toBe('4 of 6 present · 1 excused · 1 absent');
    expect(count.formations).toEqual([{ unit: '1st Platoon', assigned: 5, present: 3, excused: 1, absent: 1 }]);
    expect(count.notScanned).toEqual([
      {
        squad: '1st Platoon',
        reported: true,
        soldiers: [
          { member: member('Ash, Jo', 'PVT'), excused: true, reason: 'Sick call', reportedBy: '1st Platoon' },
          { member: member('Nguyễn, An', 'SPC', '2nd Squad'), excused: false, reportedBy: '1st Platoon' },
        ],
      },
    ]);
    expect(taken.roster.map((e) => e.name)).toEqual(['Lead, Pat', 'Able, Ann', 'Baker, Bo', 'Cole, Cy']);
  });

  it('holds a soldier reported absent present, once scanned here: present anywhere is present', () => {
    // The name is scanned in capitals and still matches the reported one, because the key ignores
    // case. Nguyễn leaves the missing, so the total stays 6 and the formation's present rises from
    // 3 to 4.
    const here = takeScan(rosterEntry('NGUYỄN, AN')._raw!)({ ...taken, scanLock: false });
    const count = accountabilityIn(here)!;
    expect(countLine(count)).toBe('5 of 6 present · 1 excused');
    expect(count.formations[0]).toMatchObject({ present: 4, absent: 0 });
  });

  it('joins its own unit list by the same key, its own excused mark winning over the report', () => {
    // None of the four scanned is on this list, so they count on top of its three missing members:
    // 4 + 3 = 7. Ash is excused by the report, Nguyễn by this leader's mark, and Day by neither.
    const listed: AppState = {
      ...taken,
      unitList: [member('ASH, JO', 'PVT'), member('Nguyễn, An', 'SPC', '2nd Squad'), member('Day, Di')],
      excused: [{ name: 'Nguyễn, An', rank: 'SPC', reason: 'School' }],
    };
    const count = accountabilityIn(listed)!;
    expect(countLine(count)).toBe('4 of 7 present · 2 excused · 1 absent');
    const rows = count.notScanned.flatMap((group) => group.soldiers);
    // Rows follow the squads: Ash and Day share the 1st Squad, which the roster already has, and
    // Nguyễn's 2nd Squad comes after it.
    expect(rows).toEqual([
      expect.objectContaining({ excused: true, reason: 'Sick call', reportedBy: '1st Platoon' }),
      expect.objectContaining({ member: member('Day, Di'), excused: false }),
      expect.objectContaining({ excused: true, reason: 'School' }),
    ]);
    // A soldier on the leader's own list is grouped by squad even when the state comes from a
    // report, so no group is flagged as reported.
    expect(count.notScanned.some((group) => group.reported)).toBe(false);
  });

  it('counts the leader present whom a formation below reported absent: the leader holds the phone', () => {
    // A squad's leader whose list is the whole platoon's, its platoon leader among them.
    const squad: AppState = {
      ...initialState(),
      profile: { ...platoonLeader, rank: 'SGT', lastName: 'Squad', squad: '1st Squad' },
      unitList: [member('Able, Ann'), member('Lead, Pat', 'SSG')],
      roster: [rosterEntry('Able, Ann')],
    };
    // The squad reports 2 accounted for with Lead absent. Scanning it brings in Able and the
    // squad's leader, and Lead, named in the report and holding this phone, makes the third
    // present.
    const here = takeScan(formationCode(squad))({ ...initialState(), profile: platoonLeader });
    const count = accountabilityIn(here)!;
    expect(countLine(count)).toBe('3 of 3 present');
    expect(count.formations).toEqual([{ unit: '1st Squad', assigned: 2, present: 2, excused: 0, absent: 0 }]);
    expect(reportOf(here)?.out).toEqual([]);
  });

  it('gives each formation its own count of a soldier two of them report, by its own report', () => {
    const ash = { name: 'Ash, Jo', rank: 'PVT', company: 'HHC', platoon: '1st Platoon', squad: '1st Squad' };
    const reports: FormationReport[] = [
      {
        by: { rank: 'SGT', name: 'One, Al' },
        unit: '1st Squad',
        day: '2025-03-10',
        of: 3,
        out: [{ ...ash, reason: 'Leave' }],
      },
      { by: { rank: 'SSG', name: 'Lead, Pat' }, unit: '1st Platoon', day: '2025-03-10', of: 9, out: [ash] },
    ];
    // The overall count holds Ash once, by the first report that names him, hence excused. The
    // `of` figures feed only the formations' own counts: 3 − 1 = 2 and 9 − 1 = 8.
    const count = accountabilityIn({ ...company, reports })!;
    expect(countLine(count)).toBe('0 of 1 present · 1 excused');
    expect(count.formations).toEqual([
      { unit: '1st Squad', assigned: 3, present: 2, excused: 1, absent: 0 },
      { unit: '1st Platoon', assigned: 9, present: 8, excused: 0, absent: 1 },
    ]);
  });

  it('goes with the roster when it is cleared', () => {
    // The presses are applied in turn, each to the state the one before returned.
    const cleared = [pressClearFormation(1000), pressClearFormation(3000)].reduce((s, change) => change(s), taken);
    expect(cleared.reports).toEqual([]);
    expect(accountabilityIn(cleared)).toBeUndefined();
  });
});

describe('reports of one formation', () => {
  const ash = { ...member('Ash, Jo', 'PVT'), reason: 'Sick call' };
  const nguyen = member('Nguyễn, An');
  const report = (day: string, out: readonly ReportedEntry[] = [ash], sendId?: string): FormationReport => ({
    by: { rank: 'SSG', name: 'Lead, Pat' },
    unit: '1st Platoon',
    day,
    ...(sendId ? { sendId } : {}),
    of: 5,
    out,
  });

  // Each row joins two reports by the same leader for the same unit, so one must remain. Equal
  // days without a send id replace; only a shared send id merges the soldiers.
  it.each<[string, FormationReport, FormationReport, FormationReport['out']]>([
    ['a newer report replaces the older', report('2025-03-10'), report('2025-03-10', [nguyen]), [nguyen]],
    ['a report of an earlier day leaves the newer', report('2025-03-10'), report('2025-03-09', [nguyen]), [ash]],
    [
      'a page of the same send adds its soldiers',
      report('2025-03-10', [ash], 'a1'),
      report('2025-03-10', [nguyen], 'a1'),
      [ash, nguyen],
    ],
    [
      'a page of another send starts afresh',
      report('2025-03-10', [ash], 'a1'),
      report('2025-03-10', [nguyen], 'b2'),
      [nguyen],
    ],
  ])('%s', (_, held, incoming, out) => {
    const joined = joinReport([held], incoming);
    expect(joined).toHaveLength(1);
    expect(joined[0]!.out).toEqual(out);
  });

  it('are taken from every page of a send of several, and a phone keeps no more soldiers reported than a roster holds', () => {
    const big: AppState = {
      ...platoon,
      roster: Array.from({ length: 60 }, (_, i) => rosterEntry(`Here${i}, Jo`, { tasks: '§1:g:250301§2:g:250301' })),
      unitList: Array.from({ length: 100 }, (_, i) => member(`Gone${i}, Jo`)),
    };
    const pages = buildFormationPages(
      big.roster,
      buildSoldierPayload(big.profile, []),
      undefined,
      undefined,
      reportOf(big),
    );
    // Makes sure the report really is spread over several pages, so the joining below is put to
    // use.
    expect(pages.length).toBeGreaterThan(2);
    // Each page is taken into the reports held so far; the shared send id is what makes a later
    // page add to the earlier ones instead of replacing them.
    const reports = pages.reduce<readonly FormationReport[]>((held, page) => {
      const parsed = parseFormationPayload(page)!;
      return takeReport(held, parsed.report, parsed.ts, parsed.page?.sendId);
    }, []);
    // Equal lists of names show that no soldier is lost, doubled or reordered between pages.
    expect(reports[0]!.out.map((e) => e.name)).toEqual(big.unitList.map((m) => m.name));
    const flood = takeReport(
      [],
      { by: selfOf(platoonLeader), unit: 'x', of: 5000, out: Array(900).fill(ash) },
      '2025-03-10',
    );
    // The cap counts entries, not different soldiers: the 900 are one soldier repeated, and the
    // first 800 are kept.
    expect(flood[0]!.out).toHaveLength(800);
  });
});
