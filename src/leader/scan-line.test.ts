/*
 * Tests scanning that moves on without a tap: the keep-scanning line of single soldiers, and a
 * formation sent as several pages. Codes go through the harness's handler, and the tests read back
 * the roster, the strip or page run, and what was said, felt and logged. The scanner is opened
 * before scanning, since opening begins a fresh line. Where a result pane does come up, it holds
 * the lock until scanAnother or a change of the keep-scanning setting releases it.
 */
import { buildFormationPages, buildFormationPayload, parseFormationPayload } from '../codes';
import { closeScanner, pressClearFormation, scanAnother, takeScan } from '../state/leader-changes';
import { initialState } from '../state/state';
import { createStateHolder } from '../state/state-holder';
import { tap } from '../state/taps';
import { clearStrip, setKeepScanning } from '../state/scan-line';
import { rosterEntry } from '../state/test-fixtures';
import { rosterCapacity, serializeSettings, settingsFromStored } from '../store';
import { at, harness } from './scan-harness.test-util';

/**
 * Soldiers with distinct names in three rotating squads, every second one with the red task.
 * Soldier1 gets '2 Squad' and the red task, which is why the second announcement below speaks of
 * something overdue while Soldier0's code carries a green one.
 */
const line = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    rosterEntry(`Soldier${i}, Pat`, { squad: `${(i % 3) + 1} Squad`, tasks: i % 2 ? '§1:r:240101' : '§1:g:250301' }),
  );
const keepScanning = { settings: { keepScanning: true } };
/**
 * The day is part of the code itself, so two codes for the same soldier can be told older from
 * newer. The tasks string brings its own leading separator and follows the day directly.
 */
const doeOn = (day: string, tasks: string) => `Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦${day}${tasks}`;

describe('KEEP SCANNING', () => {
  it('takes a line of soldiers with no tap between them; the line coming round again changes nothing and says nothing', () => {
    const soldiers = line(10);
    const h = harness(keepScanning);
    h.open();
    // The camera reports each code several times while it is in view.
    for (const soldier of soldiers) for (let i = 0; i < 4; i++) h.scan(soldier._raw!);
    expect(h.state.roster.map((e) => e.name)).toEqual(soldiers.map((s) => s.name));
    // The line leaves no lock, no held text and no question behind, so the next code can be taken
    // at once.
    expect(h.state).toMatchObject({ scanLock: false, scannedData: undefined, pendingDuplicate: undefined });
    expect(h.said).toHaveLength(10);
    expect(h.said[1]).toBe('Added to formation: SPC Soldier1, Pat. Overdue: SGLI. 2 present.');
    expect(h.felt).toEqual(Array(10).fill('taken'));
    expect(h.logs[0]).toBe('[scan] added: Soldier0, Pat');

    // Kept by reference: the toBe below fails even if the second round writes an equal copy of the
    // roster.
    const roster = h.state.roster;
    const serial = h.state.scanStrip?.serial;
    for (const soldier of soldiers) h.scan(soldier._raw!);
    expect(h.state.roster).toBe(roster);
    expect(h.state.scanStrip?.serial).toBe(serial);
    expect([h.said.length, h.logs.length, h.felt.length]).toEqual([10, 10, 10]);
  });

  // Each row gives the held code, the scanned code, the strip's words, and 1 or 0 for whether the
  // scanned code takes the held one's place. In the last row both codes are the same text, so the
  // words alone tell the outcome.
  it.each([
    [
      'a newer code takes the held one’s place',
      doeOn('2025-03-03', '§1:r:240101'),
      doeOn('2025-03-10', '§1:g:250309'),
      'Updated: SPC Doe, Alex',
      1,
    ],
    [
      'an older code leaves the newer in place',
      doeOn('2025-03-10', '§1:g:250309'),
      doeOn('2025-03-03', '§1:r:240101'),
      'Already in formation: SPC Doe, Alex',
      0,
    ],
    [
      'the same code from before this run changes nothing',
      doeOn('2025-03-10', '§1:g:250309'),
      doeOn('2025-03-10', '§1:g:250309'),
      'Already in formation: SPC Doe, Alex',
      0,
    ],
  ])('%s, and no question stops the line', (_, held, scanned, words, changed) => {
    // Roe comes first so that index 1 also checks the place in the list: an update must neither
    // move the soldier nor append a second entry.
    const heldEntry = { ...rosterEntry('Kim, Jo'), _raw: held, name: 'Doe, Alex', squad: '1st Squad' };
    const h = harness({ ...keepScanning, roster: [rosterEntry('Roe, Sam'), heldEntry] });
    h.open();
    h.scan(scanned);
    expect(h.state.pendingDuplicate).toBeUndefined();
    expect(h.state.scannedData).toBeUndefined();
    expect(h.state.roster).toHaveLength(2);
    expect(h.state.roster[1]!._raw).toBe(changed ? scanned : held);
    expect(h.state.scanStrip?.line).toBe(words);
    // The pattern needs some text between the outcome and the count, so an announcement that
    // dropped the soldier's status would not match.
    expect(h.said[0]).toMatch(new RegExp(`^${words}\\. .* 2 present\\.$`));
  });

  it('says what else it read, and a formation code, in the strip; a full roster stops the line in the result pane', () => {
    // Two places are free. The web address takes none, the formation's one soldier takes the
    // first, Ash takes the second, and Kay is refused with the roster at its capacity.
    const h = harness({ ...keepScanning, roster: line(rosterCapacity - 2) });
    h.open();
    h.scan('https://example.mil');
    expect(h.state.scanStrip).toMatchObject({ kind: 'other', line: 'Not a Quelby code' });
    expect(h.felt).toEqual(['refused']);
    h.scan(buildFormationPayload([rosterEntry('Lee, Max')], undefined, at));
    expect(h.state.scanStrip?.line).toBe('Formation received: 1 soldier added');
    expect(h.state.roster).toHaveLength(rosterCapacity - 1);
    h.scan(rosterEntry('Ash, Jo')._raw!);
    h.scan(rosterEntry('Kay, Bo')._raw!);
    expect(h.state.roster).toHaveLength(rosterCapacity);
    expect(h.view().kind).toBe('full');
    // Unlike the outcomes shown in the strip, a full roster holds the lock, so the line cannot run
    // on past a soldier who was not added.
    expect(h.state.scanLock).toBe(true);
    expect(h.felt.at(-1)).toBe('refused');
  });

  it('turned on over a result brings the camera back, drops the question unanswered, and is remembered', () => {
    const doe = rosterEntry('Doe, Alex');
    const h = harness({ roster: [doe] });
    h.open();
    h.scan(doe._raw!);
    // Keep scanning is off here, so a soldier already in raises the question that the switch then
    // has to drop.
    expect(h.state.pendingDuplicate).toBeDefined();
    h.apply(setKeepScanning(true));
    expect(h.state).toMatchObject({ scanLock: false, scannedData: undefined, pendingDuplicate: undefined });
    expect(h.state.roster).toEqual([doe]);
    expect(settingsFromStored(serializeSettings(h.state.settings)).keepScanning).toBe(true);
    h.apply(setKeepScanning(false));
    // Turning it off takes the setting away instead of storing false; toEqual would accept a key
    // left undefined, but not one set to false.
    expect(h.state.settings).toEqual({});
  });

  it('is taken at once as a result pane takes the camera’s place beneath it; the pane’s own buttons wait their moment', () => {
    // The holder reads this variable as its clock, so the test decides how long after the scan
    // each tap falls: both come 100 ms later.
    let clock = 10_000;
    const holder = createStateHolder({ ...initialState(), profileLoaded: true, showScanner: true }, () => clock);
    holder.apply(takeScan(rosterEntry('Doe, Alex')._raw!));
    clock += 100;
    // The rest of a double-click that read the code would land on Scan another, which just appeared.
    holder.apply(tap(scanAnother, clock, true));
    // The text is still held, which shows that the early tap on Scan another was dropped.
    expect(holder.get().scannedData).toBeDefined();
    // The switch above did not move: a leader's tap on it as the code is read is a decision.
    holder.apply(tap(setKeepScanning(true), clock));
    expect(holder.get()).toMatchObject({ settings: { keepScanning: true }, scannedData: undefined });
  });

  it('lets the strip go after its moment, unless a newer outcome has come', () => {
    const h = harness(keepScanning);
    h.open();
    h.scan(rosterEntry('Ash, Jo')._raw!);
    // Serials rise by one with each outcome: Ash has first and Kay first + 1. Ash's timer may run
    // out after Kay is read, and clearing by Ash's serial must then leave Kay's words standing.
    const first = h.state.scanStrip!.serial;
    h.scan(rosterEntry('Kay, Bo')._raw!);
    h.apply(clearStrip(first));
    expect(h.state.scanStrip?.line).toBe('Added to formation: SPC Kay, Bo');
    h.apply(clearStrip(first + 1));
    expect(h.state.scanStrip).toBeUndefined();
  });

  it('starts a new run each time the scanner opens: a soldier read before is read again', () => {
    const ash = rosterEntry('Ash, Jo');
    const h = harness(keepScanning);
    h.open();
    h.scan(ash._raw!);
    h.apply(closeScanner);
    h.open();
    // Within one run a repeat is silent. Here the strip speaks again, because reopening forgot
    // which codes the line had read, though the roster still holds the soldier.
    h.scan(ash._raw!);
    expect(h.state.scanStrip?.line).toBe('Already in formation: SPC Ash, Jo');
  });
});

describe('a formation playing its pages', () => {
  const platoon = line(40);
  // Built once and shared by the tests below. The array counts from 0 but the pages count from 1,
  // so pages[0] is page 1.
  const pages = buildFormationPages(platoon, undefined, undefined, at);
  const soldiersOn = (page: string) => parseFormationPayload(page)!.soldiers.length;

  it.each([
    ['one at a time', {}],
    ['keep scanning', keepScanning],
  ])('are taken in any order, as they come, with no tap (%s)', (_, start) => {
    expect(pages.length).toBeGreaterThan(2);
    const h = harness(start);
    h.open();
    // The last page comes first and pages[0] is held back, so the loop ends one page short. Each
    // page is scanned twice to show that a repeat neither counts again nor ends the run.
    const order = [...pages.keys()].reverse();
    for (const i of order.slice(0, -1)) {
      h.scan(pages[i]!);
      h.scan(pages[i]!);
      expect(h.state.scannedData).toBeUndefined();
    }
    expect(h.state.formationRun && Object.keys(h.state.formationRun.pages)).toHaveLength(pages.length - 1);
    // The first page read is the array's last, so the announcement counts that page's soldiers.
    expect(h.said[0]).toBe(`Formation: 1 of ${pages.length} pages · ${soldiersOn(pages.at(-1)!)} soldiers.`);
    h.scan(pages[0]!);
    expect(h.view()).toEqual({ kind: 'formation', label: 'Formation received:', line: '40 soldiers added' });
    // Soldiers join in the order their pages arrive and keep their order within a page, hence the
    // reversed pages with unreversed soldiers.
    expect(h.state.roster.map((e) => e._raw)).toEqual(
      [...pages].reverse().flatMap((p) => parseFormationPayload(p)!.soldiers.map((s) => s._raw)),
    );
    expect(h.state.formationRun).toBeUndefined();
  });

  it('keeps the pages taken when the leader leaves early, and counts on when the scanner opens again', () => {
    const h = harness();
    h.open();
    h.scan(pages[0]!);
    h.scan(pages[1]!);
    h.apply(closeScanner);
    const taken = h.state.roster.length;
    // A page's soldiers enter the roster as soon as it is read, not when the send is complete.
    expect(taken).toBe(soldiersOn(pages[0]!) + soldiersOn(pages[1]!));
    h.open();
    // The run survives closing, unlike the strip's line. Its keys are page numbers, which
    // Object.keys gives as strings.
    expect(Object.keys(h.state.formationRun!.pages)).toEqual(['1', '2']);
    for (const page of pages.slice(2)) h.scan(page);
    expect(h.view().line).toBe('40 soldiers added');
  });

  it('starts a run of its own on a page of another send; a clear of the roster ends the run', () => {
    // This send repeats the names of the first 40 soldiers and adds one, so it is the send's id
    // that keeps the two runs apart, not the soldiers.
    const other = buildFormationPages(line(41), undefined, undefined, at);
    const h = harness();
    h.open();
    h.scan(pages[0]!);
    h.scan(other[1]!);
    // Index 1 is page 2, and the run holds that page alone: page 1 of the first send is not
    // counted towards it.
    expect(h.state.formationRun).toMatchObject({
      sendId: parseFormationPayload(other[1]!)!.page!.sendId,
      pages: { 2: soldiersOn(other[1]!) },
    });
    // The first press arms and the second clears. Ten seconds between them do not matter here,
    // since disarming is a change of its own that this test does not apply.
    h.apply(pressClearFormation(1_000_000));
    h.apply(pressClearFormation(1_010_000));
    expect(h.state).toMatchObject({ roster: [], formationRun: undefined });
  });

  it('keeps the pages of a send while another’s come between them, as two phones in view of the camera', () => {
    const other = buildFormationPages(line(41), undefined, undefined, at);
    const h = harness();
    h.open();
    // Each frame holds a page of each phone; the two loops play on together.
    for (let i = 0; i < pages.length; i++) {
      h.scan(pages[i]!);
      // The first send's last page brings up the result pane, and a page scanned then would meet
      // the lock; the other send's page is left out of that round.
      if (h.state.scannedData === undefined) h.scan(other[i % other.length]!);
    }
    expect(h.state.formationResult).toBe(40);
    h.apply(scanAnother);
    // The modulo starts part of the way through the other send and goes once round all its pages.
    // Those already taken change nothing, and those missing complete it.
    for (let i = pages.length; i < pages.length + other.length; i++) h.scan(other[i % other.length]!);
    // The result counts the soldiers the send carried, not how far the roster grew: 40 of these
    // names were already in.
    expect(h.state.formationResult).toBe(41);
  });

  it('a page that would pass the roster’s capacity stops in the result pane', () => {
    // Renamed so that the page's soldiers are new to a full roster. Under their own names they
    // would already be in and need no place.
    const h = harness({ roster: line(rosterCapacity).map((e, i) => ({ ...e, name: `Other${i}, Pat` })) });
    h.open();
    h.scan(pages[0]!);
    expect(h.view().kind).toBe('full');
    h.apply(scanAnother);
    // Closing the pane must not let the refused page in afterwards.
    expect(h.state.roster).toHaveLength(rosterCapacity);
  });
});
