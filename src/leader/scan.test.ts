/*
 * Tests scanning one code at a time, with keep scanning off. A scan that is taken in sets the lock
 * and brings up a result, so a test reads the view, roster and logs, then answers or calls
 * scanAnother before the next code can be read. The cases run from single soldiers and foreign
 * text to merged formations and a full roster. The last group applies its changes straight to a
 * plain state, without the scanner.
 */
import { buildFormationPayload, buildTransferPages } from '../codes';
import { applyAll, disarmClearFormation, goToScreen, initialState } from '../state/state';
import { closeScanner, pressClearFormation, resolveDuplicate, scanAnother } from '../state/leader-changes';
import { at, harness } from './scan-harness.test-util';
import { rosterEntry } from '../state/test-fixtures';
import { rosterCapacity } from '../store';
import { emptyProfile } from '../core';

const doe = rosterEntry('Doe, Alex', { squad: '1st Squad', tasks: '§1:r:240101' });
const roe = rosterEntry('Roe, Sam', { squad: '2nd Squad' });

describe('scanning a soldier code', () => {
  it('adds a code held in view once, however often the camera reports it', () => {
    const h = harness();
    h.open();
    // With no scanAnother between the calls, the first sets the lock and the other four leave the
    // state as it is, so one entry and one log line remain.
    for (let i = 0; i < 5; i++) h.scan(doe._raw!);
    // The stored entry is the decoded soldier plus the time of the scan, taken from the harness's
    // fixed clock.
    expect(h.state.roster).toEqual([{ ...doe, scannedAt: at.toISOString() }]);
    expect(h.logs).toEqual(['[scan] added: Doe, Alex']);
    expect(h.view()).toEqual({ kind: 'added', label: 'Added to formation:', line: 'SPC Doe, Alex' });
  });

  it('asks about a soldier already in; Skip keeps the old entry, Replace takes the new one in place', () => {
    const h = harness({ roster: [doe, roe] });
    // The same name in another squad: a soldier who changed squads still counts as already in, and
    // is not added a second time.
    const newer = rosterEntry('Doe, Alex', { squad: '3rd Squad', tasks: '§1:g:250301' });
    h.open();
    h.scan(newer._raw!);
    expect(h.view()).toEqual({ kind: 'duplicate', label: 'Already in formation:', line: 'SPC Doe, Alex' });
    expect(h.logs).toEqual(['[scan] duplicate, awaiting resolve: Doe, Alex']);
    // The roster waits for the answer; the scan alone writes nothing to it.
    expect(h.state.roster).toEqual([doe, roe]);

    // next also brings the camera back. Without that, the lock would ignore the second scan of the
    // same code below.
    h.next(resolveDuplicate(false));
    expect(h.state).toMatchObject({ roster: [doe, roe], scannedData: undefined, pendingDuplicate: undefined });

    h.scan(newer._raw!);
    h.next(resolveDuplicate(true));
    // The new entry stands at index 0, where the old one was, with Roe still after it.
    expect(h.state.roster).toEqual([{ ...newer, scannedAt: at.toISOString() }, roe]);
    expect(h.state.roster[0]!._raw).toBe(newer._raw);
  });

  it('Replace after the roster was emptied adds nothing but still writes a new list', () => {
    const h = harness({ roster: [doe] });
    h.open();
    h.scan(doe._raw!);
    // Empties the list while the question is still open, so Replace finds no entry to put the new
    // one in place of.
    h.apply((s) => ({ ...s, roster: [] }));
    const before = h.state.roster;
    h.next(resolveDuplicate(true));
    expect(h.state.roster).toEqual([]);
    // Both lists are empty, so only the reference can show that a new one was written.
    expect(h.state.roster).not.toBe(before);
  });

  it('drops an unanswered question when the scanner is left and opened again', () => {
    const h = harness({ roster: [doe] });
    h.open();
    h.scan(doe._raw!);
    h.apply(closeScanner);
    // Closing leaves the question in the state; it is opening the scanner that drops it, so both
    // steps are needed before the next check.
    expect(h.state.pendingDuplicate).toBeDefined();
    h.open();
    expect(h.state).toMatchObject({ showScanner: true, scannedData: undefined, pendingDuplicate: undefined });
    // A question left over would stand in the way here; Roe is added as on a fresh start and Doe
    // keeps the old entry.
    h.scan(roe._raw!);
    expect(h.view().kind).toBe('added');
    expect(h.state.roster.map((e) => e.name)).toEqual(['Doe, Alex', 'Roe, Sam']);
  });

  it('a tab switch mid-result closes the scanner; reopening shows the camera', () => {
    const h = harness();
    h.open();
    h.scan('https://example.mil');
    h.apply(goToScreen('home'));
    // Leaving the tab drops the held text as well. Were it kept, the scanner would reopen on the
    // old result instead of the camera.
    expect(h.state).toMatchObject({ showScanner: false, scannedData: undefined });
    h.apply(goToScreen('leader'));
    h.open();
    h.scan(doe._raw!);
    expect(h.state.roster).toHaveLength(1);
  });
});

describe('scanning other codes', () => {
  it('shows any other text unchanged and changes nothing', () => {
    const h = harness({ roster: [doe] });
    h.open();
    h.scan('https://example.mil/a?b=1');
    expect(h.view()).toEqual({
      kind: 'other',
      label: 'Scanned (not a Quelby code):',
      line: 'https://example.mil/a?b=1',
    });
    expect(h.state.roster).toEqual([doe]);
    // Foreign text is logged in full, unlike the new-phone code in the next test.
    expect(h.logs).toEqual(['[scan] not a Quelby payload: https://example.mil/a?b=1']);
  });

  it("says a new-phone code is no check-in, and neither shows nor logs the soldier's record", () => {
    // The builder may give no pages, hence the assertion; the first page is enough to be
    // recognised.
    const [page] = buildTransferPages(
      { profile: { ...emptyProfile, lastName: 'Doe', rank: 'SGT' }, tasks: [] },
      'k3x9p2',
    )!;
    const h = harness({ roster: [doe] });
    h.open();
    h.scan(page!);
    expect(h.view()).toEqual({
      kind: 'other',
      label: 'Not a check-in code:',
      line: 'This code moves a record to a new phone. Ask the soldier to open CHECK IN and show that code.',
    });
    expect(h.state.roster).toEqual([doe]);
    // The log line is fixed text, so nothing of the profile in the code reaches the diagnostics.
    expect(h.logs).toEqual(['[scan] transfer code, not a check-in']);
  });

  // Rows are titled by index, as the soldier lists would not read well in a title. The last row is
  // an empty formation, which still counts as received.
  it.each([
    [[doe], '1 soldier added'],
    [[doe, roe, rosterEntry('Kim, Jo')], '3 soldiers added'],
    [[], '0 soldiers added'],
  ])('a formation code merges silently and counts what it took (%#)', (soldiers, line) => {
    // The roster starts with Doe without tasks. The first two rows carry Doe again, so they test a
    // merge with a soldier already in; the empty row must leave this entry alone.
    const stale = { ...doe, tasks: [] };
    const h = harness({ roster: [stale] });
    h.open();
    h.scan(buildFormationPayload(soldiers, undefined, at));
    expect(h.view()).toEqual({ kind: 'formation', label: 'Formation received:', line });
    // The Set keeps first appearances in order: Doe, Roe, Kim for the second row and Doe alone for
    // the others. So a soldier already in keeps the place and new ones follow.
    const names = new Set(['Doe, Alex', ...soldiers.map((s) => s.name)]);
    expect(h.state.roster.map((e) => e.name)).toEqual([...names]);
    // An entry is either the very object held before or one stamped with this scan's time.
    expect(h.state.roster.every((e) => e === stale || e.scannedAt === at.toISOString())).toBe(true);
    // In these rows, three soldiers log as a platoon, and one or none as a squad.
    expect(h.logs[0]).toBe(
      `[scan] formation unpacked: ${soldiers.length} soldiers, level ${soldiers.length > 1 ? 'platoon' : 'squad'}`,
    );
  });
});

describe('a formation code with a soldier the roster holds', () => {
  const code = (day: string, tasks: string) => `Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦${day}${tasks}`;
  const today = code('2025-03-10', '§1:g:250309');
  const lastWeek = code('2025-03-03', '§1:r:240101');

  // Each row gives the code held, the code the formation carries and the one left in the roster.
  // Only the days differ in rank: the carried code loses when its day is earlier and wins when it
  // is later or the same.
  it.each([
    ['an older code leaves the newer one in place', today, lastWeek, today],
    ['a newer code takes the older one’s place', lastWeek, today, today],
    ['a code of the same day takes the place, as it always did', code('2025-03-10', '§1:r:240101'), today, today],
  ])('%s', (_, held, carried, kept) => {
    const h = harness();
    h.open();
    h.scan(held);
    h.next(scanAnother);
    // The carried code goes in as _raw, so its day comes from that text and not from the time the
    // formation was built.
    h.scan(
      buildFormationPayload([{ name: 'Doe, Alex', rank: 'SPC', squad: '1st Squad', _raw: carried }], undefined, at),
    );
    expect(h.state.roster).toHaveLength(1);
    expect(h.state.roster[0]!._raw).toBe(kept);
  });
});

describe('a roster at its capacity', () => {
  // Names count up from 0, so the first three made here are also the first three of a larger
  // roster and meet it as soldiers already in.
  const soldiers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => rosterEntry(`Soldier${from + i}, Pat`));
  const full = {
    kind: 'full',
    label: 'Not added:',
    line: `The roster is full (${rosterCapacity} soldiers). Export it, then clear it to scan more.`,
  };

  // Each row gives the roster's size, the code, the size afterwards and the kind of result. A
  // formation goes in whole or not at all: two new soldiers with one place left would pass the
  // capacity by one, so neither is added. Soldiers already in need no place, so a full roster
  // still takes them.
  it.each([
    ['one new soldier into one place left', rosterCapacity - 1, () => doe._raw!, rosterCapacity, 'added'],
    ['one new soldier into none', rosterCapacity, () => doe._raw!, rosterCapacity, 'full'],
    [
      'a formation of two new soldiers into one place',
      rosterCapacity - 1,
      () => buildFormationPayload([doe, roe]),
      rosterCapacity - 1,
      'full',
    ],
    [
      'a formation of soldiers already in',
      rosterCapacity,
      () => buildFormationPayload(soldiers(3)),
      rosterCapacity,
      'formation',
    ],
    ['a soldier already in', rosterCapacity, () => rosterEntry('Soldier7, Pat')._raw!, rosterCapacity, 'duplicate'],
  ])('%s', (_, size, code, after, kind) => {
    const h = harness({ roster: soldiers(size) });
    h.open();
    h.scan(code());
    expect(h.state.roster).toHaveLength(after);
    expect(h.view().kind).toBe(kind);
    if (kind === 'full') {
      expect(h.view()).toEqual(full);
      expect(h.logs).toEqual([`[scan] roster full: ${rosterCapacity}`]);
      // The last entry is still the last of the starting soldiers: with one place left, the first
      // of the two new ones was not slipped in before the refusal.
      expect(h.state.roster.slice(-1)[0]!.name).toBe(`Soldier${size - 1}, Pat`);
    }
  });

  it('takes no soldier larger than a Quelby phone makes, alone or in a formation', () => {
    // A name of 1500 letters makes a code that still has a soldier's form but is too large to be
    // accepted as one.
    const huge = rosterEntry(`${'W'.repeat(1500)}, Pat`);
    const h = harness();
    h.open();
    h.scan(huge._raw!);
    expect(h.view().kind).toBe('other');
    expect(h.state.roster).toEqual([]);
    h.apply(scanAnother);
    // Inside a formation the oversized soldier is passed over and Doe is still taken, so the count
    // says 1 and not 2.
    h.scan(buildFormationPayload([huge, doe]));
    expect(h.view().line).toBe('1 soldier added');
    expect(h.state.roster.map((e) => e.name)).toEqual(['Doe, Alex']);
  });
});

describe('handleClearFormation', () => {
  it('arms, disarms by the timer, and clears on a second tap; a tab switch keeps it armed', () => {
    const base = { ...initialState(), roster: [doe] };
    // Arming and then disarming leaves the roster as it was; the timer's part is played by
    // applying its change directly.
    expect(applyAll(base, [pressClearFormation(1000), disarmClearFormation])).toMatchObject({
      clearFormationConfirm: false,
      roster: [doe],
    });
    // Going to another tab and back is not a disarm, so the next press is already the second one.
    const armed = applyAll(base, [pressClearFormation(1000), goToScreen('home'), goToScreen('leader')]);
    expect(armed.clearFormationConfirm).toBe(true);
    // The press at 2000 finds the state armed at 1000, so it clears the roster and takes the
    // arming away with it.
    expect(pressClearFormation(2000)(armed)).toMatchObject({ clearFormationConfirm: false, roster: [] });
  });
});
