/*
 * Checks how a formation is counted against a leader's unit list, and the changes that build,
 * clear and excuse from that list. accountabilityOf takes the list, the scanned roster and the
 * excused marks and gives the counts, which countLine puts into words. Counting, importing and
 * excusing all rest on one rule: a soldier is known by rank and by a loosely compared name.
 * Changes are functions from state to state, so most tests apply them to a plain state; where a
 * tap must do nothing, several expect the very same object back.
 */
import { rosterCapacity, unitListFromStored, type UnitListFile, type UnitMember } from '../store';
import { accountabilityOf, countLine } from './accountability';
import { pressClearFormation, takeScan } from './leader-changes';
import { initialState, type AppState, type Change } from './state';
import { tap } from './taps';
import { createStateHolder } from './state-holder';
import { rosterEntry } from './test-fixtures';
import {
  addSoldierToUnitList,
  cancelExcuse,
  excuseWith,
  importUnitList,
  pressClearUnitList,
  saveRosterAsUnitList,
  toggleExcused,
  unitListTooLarge,
} from './unit-list-changes';

/**
 * SPC is also the rank of the scanned entries, so a member matches a scan of the same name unless
 * a test gives another rank. An empty squad is counted under Unassigned.
 */
const member = (name: string, squad = '', rank = 'SPC'): UnitMember => ({
  name,
  rank,
  company: 'HHC',
  platoon: '1st Platoon',
  squad,
});
const names = (group: { soldiers: readonly { member: UnitMember }[] }) => group.soldiers.map((s) => s.member.name);

describe('the count against the unit list', () => {
  const list = [
    member('Able, A', '2nd'),
    member('Baker, B', ''),
    member('Cole, C', '1st'),
    member('Dunn, D', '3rd'),
    member('Eton, E', '1st'),
  ];

  it('counts present, excused and absent, and lists who is missing by the roster’s squads first', () => {
    const roster = [rosterEntry('Cole, C', { squad: '1st' }), rosterEntry('Able, A', { squad: '2nd' })];
    // Cole and Able are present and Dunn is excused, which leaves Baker and Eton absent: 2 + 1 + 2
    // makes the 5 assigned.
    const count = accountabilityOf(list, roster, [{ name: 'Dunn, D', rank: 'SPC' }]);
    expect(count).toMatchObject({ assigned: 5, present: 2, excused: 1, absent: 2, notOnList: [] });
    // The missing include the excused, so Dunn is here too. The 1st squad leads because the roster
    // has it; the 2nd has no group, as its one soldier was scanned.
    expect(count.notScanned.map((g) => [g.squad, names(g)])).toEqual([
      ['1st', ['Eton, E']],
      ['Unassigned', ['Baker, B']],
      ['3rd', ['Dunn, D']],
    ]);
    expect(countLine(count)).toBe('2 of 5 present · 1 excused · 2 absent');
  });

  it('counts a soldier scanned who is not on the list as present and assigned', () => {
    const stranger = rosterEntry('Zulu, Z');
    // One soldier listed plus one stranger scanned makes 2 assigned, so the number present can't
    // pass the number assigned.
    const count = accountabilityOf(list.slice(0, 1), [rosterEntry('Able, A'), stranger], []);
    expect(count).toMatchObject({ assigned: 2, present: 2, excused: 0, absent: 0, notOnList: [stranger] });
    // Parts that are zero are left out of the line.
    expect(countLine(count)).toBe('2 of 2 present');
  });

  it.each<[string, UnitMember, [number, number]]>([
    ['another rank is another soldier', member('Able, A', '2nd', 'PFC'), [2, 1]],
    ['another squad or company is the same soldier', { ...member('Able, A', '9th'), company: 'B Co' }, [1, 0]],
  ])('%s', (_, listed, [assigned, notOnList]) => {
    // The scan is of an SPC. A PFC of the same name on the list stays absent while the SPC is
    // added as not on the list, hence 2 assigned and 1 extra; with the ranks equal, the differing
    // squad and company are ignored and one soldier remains.
    const count = accountabilityOf([listed], [rosterEntry('Able, A', { squad: '2nd' })], []);
    expect([count.assigned, count.notOnList.length]).toEqual([assigned, notOnList]);
  });

  it.each<[string, string, string]>([
    ['a list in capitals', 'DOE, ALEX', 'Doe, Alex'],
    ['a list in small letters, with doubled and trailing spaces', 'doe,  alex ', 'Doe, Alex'],
    ['a name with letters beyond Latin', 'NÚÑEZ, JOSÉ', 'Núñez, José'],
    ['no blank after the comma, as personnel exports write it', 'DOE,ALEX', 'Doe, Alex'],
    ['the typographic apostrophe a phone types', "O'Neil, Pat", 'O’Neil, Pat'],
    ['a name decomposed against the composed one', 'Núñez, Zoë'.normalize('NFD'), 'Núñez, Zoë'.normalize('NFC')],
    ['a capital sharp s', 'STRAẞE, KAI', 'Straße, Kai'],
  ])('takes a soldier scanned as the one on the list, written another way: %s', (_, listed, scannedAs) => {
    // The excused mark uses the list's spelling, so it has to be matched to the scan as well. Were
    // the spellings taken for two soldiers, this would give 3 assigned, 1 excused and 1 not on the
    // list. Roe is written alike on both sides and matches in every case.
    const count = accountabilityOf(
      [member(listed), member('Roe, Sam')],
      [rosterEntry(scannedAs), rosterEntry('Roe, Sam')],
      [{ name: listed, rank: 'SPC' }],
    );
    expect(count).toMatchObject({ assigned: 2, present: 2, excused: 0, absent: 0, notOnList: [] });
    expect(countLine(count)).toBe('2 of 2 present');
  });

  it('counts once a soldier scanned in under two spellings, on the list or not', () => {
    const twice = [rosterEntry('Doe, Alex'), rosterEntry('DOE, ALEX')];
    const off = accountabilityOf([member('Roe, Sam')], twice, []);
    expect(off).toMatchObject({ assigned: 2, present: 1, absent: 1 });
    // Of two spellings scanned, the first stands for the soldier.
    expect(off.notOnList.map((s) => s.name)).toEqual(['Doe, Alex']);
    expect(accountabilityOf([member('DOE,ALEX')], twice, [])).toMatchObject({ assigned: 1, present: 1, notOnList: [] });
  });

  it('counts once a soldier whom a list stored by an earlier version holds twice, in two letter cases', () => {
    // Imported in capitals, then saved from the roster as the phone writes it, when names matched exactly.
    const stored = JSON.stringify([member('DOE, ALEX'), member('Doe, Alex'), member('Doe,Alex')]);
    // Reading the stored list merges its repeats and keeps the first spelling. Left as three rows,
    // one soldier could be counted absent three times.
    const unitList = unitListFromStored(stored);
    expect(unitList.map((m) => m.name)).toEqual(['DOE, ALEX']);
    expect(accountabilityOf(unitList, [rosterEntry('Doe, Alex')], [])).toMatchObject({ assigned: 1, present: 1 });
    expect(accountabilityOf(unitList, [], [])).toMatchObject({ assigned: 1, absent: 1 });
  });

  it('counts an excused mark only while its soldier is not scanned', () => {
    const count = accountabilityOf(list, [rosterEntry('Able, A')], [{ name: 'Able, A', rank: 'SPC' }]);
    expect(count.excused).toBe(0);
    expect(countLine(count)).toBe('1 of 5 present · 4 absent');
  });
});

/** A leader's phone with a unit list and a roster, everything read. */
function leader(fields: Partial<AppState> = {}): AppState {
  // The given fields are spread last, so a test can override the loaded flags too.
  return { ...initialState(), profileLoaded: true, unitListLoaded: true, excusedLoaded: true, ...fields };
}
/**
 * Applies the changes from left to right, each to the state the one before it returned.
 */
const run = (state: AppState, ...changes: Change[]) => changes.reduce((s, change) => change(s), state);

describe('making the unit list', () => {
  const file = (members: UnitMember[], skipped = 0, tooLong = 0): UnitListFile => ({
    ok: true,
    members,
    skipped,
    tooLong,
  });

  it.each<[string, UnitListFile | 'tooLarge', string[], string]>([
    [
      'adds the soldiers it does not hold, each once, and says what it skipped',
      file([member('Doe, A'), member('New, B'), member('New, B'), member('New, C')], 2, 1),
      ['Doe, A', 'New, B', 'New, C'],
      "Added 2 soldiers to the unit list. 2 rows name a soldier already on the list. 2 rows skipped: no rank or name. 1 row skipped: too long for a soldier's name and unit.",
    ],
    [
      'takes two rows of one soldier, written two ways, as that soldier',
      file([member('New, B'), member('New,B'), member('DOE,  A')]),
      ['Doe, A', 'New, B'],
      'Added 1 soldier to the unit list. 2 rows name a soldier already on the list.',
    ],
    [
      'says when every soldier is there already',
      file([member('Doe, A')], 1),
      ['Doe, A'],
      'Every soldier in this file is already on the unit list. 1 row skipped: no rank or name.',
    ],
    [
      'says it read a file that was no UTF-8 as the Windows code page',
      { ok: true, members: [member('Núñez, Z')], skipped: 0, tooLong: 0, windows1252: true },
      ['Doe, A', 'Núñez, Z'],
      'Added 1 soldier to the unit list. Read as Western (Windows-1252) text.',
    ],
    ['refuses a file without the columns', { ok: false, message: 'No columns.' }, ['Doe, A'], 'No columns.'],
    ['refuses a file too large to read', 'tooLarge', ['Doe, A'], unitListTooLarge],
  ])('an import %s', (_, picked, expected, message) => {
    // The list starts with Doe, A alone. In the first case four rows add two soldiers: the row for
    // Doe and the second New, B both count as already on the list, so a repeat within the file is
    // reported like a repeat of the list. A refused file leaves the list as it was and only sets
    // the message.
    const after = importUnitList(picked)(leader({ unitList: [member('Doe, A')] }));
    expect(after.unitList.map((m) => m.name)).toEqual(expected);
    expect(after.unitListMessage).toBe(message);
  });

  it('adds nothing, and says so, when the list would pass the roster capacity', () => {
    // One place is free. Two new soldiers would make the capacity plus one, and the import is
    // refused whole rather than filling the last place.
    const full = Array.from({ length: rosterCapacity - 1 }, (_, i) => member(`Soldier${i}, A`));
    const before = leader({ unitList: full });
    const after = importUnitList(file([member('One, A'), member('Two, B')]))(before);
    expect(after.unitList).toBe(before.unitList);
    expect(after.unitListMessage).toBe(
      `The unit list holds at most ${rosterCapacity} soldiers, and this would make it ${rosterCapacity + 1}. Nothing was added.`,
    );
    // The limit is inclusive: one soldier more fills the list exactly.
    expect(importUnitList(file([member('One, A')]))(before).unitList).toHaveLength(rosterCapacity);
  });

  it('SAVE AS UNIT LIST takes the roster as it is when the tap lands; ADD TO UNIT LIST one soldier', () => {
    const roe = rosterEntry('Roe, Sam', { squad: '2nd Squad' });
    const lee = rosterEntry('Lee, Max');
    // saveRosterAsUnitList is itself the change, not a function that makes one, so it reads the
    // roster from the state it is applied to.
    const saved = run(leader({ unitList: [member('Doe, A')], roster: [roe] }), saveRosterAsUnitList);
    // A roster entry is cut down to the five member fields; its _raw does not go onto the list.
    expect(saved.unitList.at(-1)).toEqual({
      name: 'Roe, Sam',
      rank: 'SPC',
      company: 'HHC',
      platoon: '1st Platoon',
      squad: '2nd Squad',
    });
    expect(saved.unitListMessage).toBe('Added 1 soldier to the unit list.');
    expect(saveRosterAsUnitList(saved).unitListMessage).toBe('Every soldier scanned is already on the unit list.');
    const added = addSoldierToUnitList(lee)({ ...saved, roster: [roe, lee] });
    expect(added.unitList.map((m) => m.name)).toEqual(['Doe, A', 'Roe, Sam', 'Lee, Max']);
    expect(added.unitListMessage).toBe('Added SPC Lee, Max to the unit list.');
    // The list names its soldiers in capitals: the soldier scanned is already on it.
    const capitals = run(leader({ unitList: [member('ROE, SAM', '2nd Squad')], roster: [roe] }), saveRosterAsUnitList);
    expect(capitals.unitList.map((m) => m.name)).toEqual(['ROE, SAM']);
    expect(capitals.unitListMessage).toBe('Every soldier scanned is already on the unit list.');
  });

  it('CLEAR UNIT LIST empties the list and its marks on a second tap within the window, not on a double-click', () => {
    const start = leader({ unitList: [member('Doe, A')], excused: [{ name: 'Doe, A', rank: 'SPC' }] });
    // The times are milliseconds. The tap at 1000 only arms the button; one 200 later is too soon
    // and returns the same state; one 2000 later clears the list, and the excused marks with it.
    const armed = pressClearUnitList(1000)(start);
    expect(armed).toMatchObject({ clearUnitListConfirm: true, unitList: start.unitList });
    expect(pressClearUnitList(1200)(armed)).toBe(armed);
    expect(pressClearUnitList(3000)(armed)).toMatchObject({ clearUnitListConfirm: false, unitList: [], excused: [] });
  });
});

describe('excusing', () => {
  const doe = rosterEntry('Doe, Alex');
  const list = [member('Doe, Alex'), member('Roe, Sam')];

  it('asks why as it marks a soldier of the list not scanned, and unmarks them, reason and all; nobody else', () => {
    const roe = { name: 'Roe, Sam', rank: 'SPC' };
    // The first tap only opens the question and marks nobody. The mark is written by excuseWith,
    // so cancelling leaves nothing to undo.
    const asked = toggleExcused(roe, 1000)(leader({ unitList: list }));
    expect(asked).toMatchObject({ askingExcuse: roe, excused: [] });
    expect(cancelExcuse(asked)).toMatchObject({ askingExcuse: undefined, excused: [] });
    const marked = excuseWith('Sick call')(asked);
    expect(marked).toMatchObject({ askingExcuse: undefined, excused: [{ ...roe, reason: 'Sick call' }] });
    expect(countLine(accountabilityOf(marked.unitList, marked.roster, marked.excused))).toBe(
      '0 of 2 present · 1 excused · 1 absent',
    );
    // The second click of a double-click asks nothing more; a later tap takes the mark and its reason off.
    expect(toggleExcused(roe, 1200)(asked)).toBe(asked);
    // Roe is already marked, so this tap removes the mark without asking for a reason.
    expect(toggleExcused(roe, 2000)(marked).excused).toEqual([]);
    // Kim is not on the list, and a mark for a soldier outside it is refused.
    expect(toggleExcused({ name: 'Kim, Jo', rank: 'SPC' })(marked)).toBe(marked);
    const scanned = leader({ unitList: list, roster: [doe] });
    // Doe is on the list but already scanned, so there is no absence to excuse.
    expect(toggleExcused({ name: 'Doe, Alex', rank: 'SPC' })(scanned)).toBe(scanned);
    // A list in capitals names the same soldier the phone scanned.
    const inCapitals = leader({ unitList: [member('DOE, ALEX')], roster: [doe] });
    expect(toggleExcused({ name: 'DOE, ALEX', rank: 'SPC' })(inCapitals)).toBe(inCapitals);
  });

  it('a soldier scanned stops being excused, and clearing the roster clears every mark', () => {
    const marked = run(
      leader({ unitList: list, scanLock: false }),
      toggleExcused({ name: 'Doe, Alex', rank: 'SPC' }),
      excuseWith('Leave'),
      toggleExcused({ name: 'Roe, Sam', rank: 'SPC' }),
      excuseWith('School'),
    );
    // Both soldiers were excused. The scan turns Doe from excused to present, which leaves 1
    // present, 1 excused and nobody absent.
    const scanned = takeScan(doe._raw!)(marked);
    expect(countLine(accountabilityOf(scanned.unitList, scanned.roster, scanned.excused))).toBe(
      '1 of 2 present · 1 excused',
    );
    // Clearing the formation needs the same two spaced taps. The unit list itself stays, so both
    // soldiers are absent again and Roe's mark is gone.
    const cleared = run(scanned, pressClearFormation(1000), pressClearFormation(3000));
    expect(cleared).toMatchObject({ roster: [], excused: [] });
    expect(countLine(accountabilityOf(cleared.unitList, cleared.roster, cleared.excused))).toBe(
      '0 of 2 present · 2 absent',
    );
  });
});

describe('a double-click on the unit list', () => {
  it('adds one soldier: the rows move, so the next tap within the moment is not taken', () => {
    // The holder and each tap read this one clock, so moving it forward moves time for both.
    let clock = 10_000;
    const holder = createStateHolder(
      leader({ screen: 'leader', roster: [rosterEntry('Able, Ann'), rosterEntry('Baker, Bo')] }),
      () => clock,
    );
    // The tests above call the changes directly; here they pass through tap and a holder, which is
    // where a tap that comes too soon is dropped.
    holder.apply(tap(addSoldierToUnitList(rosterEntry('Able, Ann')), clock));
    clock += 150;
    // The second click lands on the row that moved up: the next soldier's button.
    holder.apply(tap(addSoldierToUnitList(rosterEntry('Baker, Bo')), clock));
    // Baker's tap came 150 ms after Able's and was dropped, though the change alone would have
    // added him.
    expect(holder.get().unitList.map((m) => m.name)).toEqual(['Able, Ann']);
    clock += 500;
    // The clock now stands at 10650, which is 650 ms after the tap that was taken and 500 after
    // the one dropped, so the same tap counts.
    holder.apply(tap(addSoldierToUnitList(rosterEntry('Baker, Bo')), clock));
    expect(holder.get().unitList.map((m) => m.name)).toEqual(['Able, Ann', 'Baker, Bo']);
  });
});
