/*
 * Draws the leader screen, the soldier sheet and the scanner from hand-made states and checks
 * their texts, accessible names and announcements. The handlers are mocks that change no state, so
 * a press is judged by the call it makes and the screen stays as drawn. Each state starts from the
 * initial one with only the fields under test replaced. Soldiers come from fixtures whose task
 * strings hold an id, a status letter and a date for each task.
 */
import { act, isChecked, lastAnnouncement, press, renderUi, view } from '../test/render';
import { initialState, type AppState, type CameraPermission } from '../state/state';
import { LeaderScreen } from './leader-screen';
import { ScannerScreen } from './scanner-screen';
import { SoldierSheet } from './soldier-sheet';
import { recordedLittle, rosterEntry } from '../state/test-fixtures';
import type { ReportedEntry } from '../codes';
import type { FormationReport } from '../store';

/**
 * The given fields are spread last, so a test can also override profileLoaded.
 */
const state = (fields: Partial<AppState>): AppState => ({ ...initialState(), profileLoaded: true, ...fields });

function renderLeader(fields: Partial<AppState>) {
  const handlers = {
    onClear: jest.fn(),
    onScan: jest.fn(),
    onFormation: jest.fn(),
    onSelect: jest.fn(),
    onExport: jest.fn(),
    onPrint: jest.fn(),
    onFilter: jest.fn(),
    onToggleReadiness: jest.fn(),
  };
  // Kept apart because the screen takes these as one unitList prop; the return value merges both
  // groups, so a test can pick any handler by name.
  const unitList = {
    onSaveUnitList: jest.fn(),
    onImportUnitList: jest.fn(),
    onClearUnitList: jest.fn(),
    onToggleExcused: jest.fn(),
    onAddToUnitList: jest.fn(),
    onToggleNotScanned: jest.fn(),
  };
  renderUi(<LeaderScreen state={state(fields)} {...handlers} unitList={unitList} />);
  return { ...handlers, ...unitList };
}

describe('LeaderScreen', () => {
  // With an empty roster there is nothing to clear or encode, so both controls have to be absent
  // and not merely disabled.
  it('shows the empty state with no clear control and no formation button', () => {
    const { onScan } = renderLeader({});
    expect(view.byText('NO SOLDIERS SCANNED')).toBeTruthy();
    expect(view.byText('Tap Scan Soldier to begin accountability')).toBeTruthy();
    expect(view.queryByText('CLEAR')).toBeNull();
    expect(view.queryByText(/^GENERATE/)).toBeNull();
    press(view.byRole('button', 'SCAN SOLDIER — 0 PRESENT'));
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('lists soldiers by squad with pill and due text, and opens a soldier on tap', () => {
    // Each task reads as id, status and YYMMDD date: 1 is overdue since r, 3 is due soon with no
    // date, and 2 is current. Only the first two make the due text, hence "SGLI · DA" below.
    const roe = rosterEntry('Roe, Sam', { squad: '1st Squad', tasks: '§1:r:240101§3:a:§2:g:250101' });
    // No squad puts Lee under UNASSIGNED, and no tasks give the status Not recorded.
    const lee = rosterEntry('Lee, Max');
    const { onSelect, onClear } = renderLeader({ roster: [roe, lee], clearFormationConfirm: true });
    expect(view.byText('1ST SQUAD')).toBeTruthy();
    expect(view.byText('UNASSIGNED')).toBeTruthy();
    // One for each of the two groups, which hold one soldier each.
    expect(view.allByText('1 PRESENT')).toHaveLength(2);
    expect(view.byText(' SGLI · DA')).toBeTruthy();
    expect(view.byLabel('Status: Not recorded')).toBeTruthy();
    expect(view.byText('GENERATE SQUAD QR')).toBeTruthy();
    press(view.byText('CONFIRM?'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The whole row is one button, and its name carries the status in words, so the pill's colour
    // is not the only sign of it.
    press(view.byRole('button', 'SPC Roe, Sam, Overdue, SGLI · DA'));
    expect(onSelect).toHaveBeenCalledWith(roe);
  });
});

describe('readiness by task', () => {
  // Roe is overdue on task 1 and due soon on 13; Lee is overdue on 13 and current on 1. So PHA
  // counts 1 overdue and 1 due soon, and SGLI 1 overdue. A missing date does not keep a task from
  // counting.
  const roe = rosterEntry('Roe, Sam', { squad: '1st Squad', tasks: '§1:r:240101§13:a:' });
  const lee = rosterEntry('Lee, Max', { tasks: '§13:r:§1:g:250101' });

  it('lists the tasks that hold the formation back, worst first, and narrows the roster on a tap', () => {
    const { onFilter, onExport, onPrint } = renderLeader({ roster: [roe, lee] });
    // The name's two blanks read as one where accessible names are worked out (the web).
    expect(view.byRole('button', /^PHA \(Physical Health Assessment\) {1,2}1 overdue · 1 due soon$/)).toBeTruthy();
    press(view.byRole('button', /^SGLI \(Life Insurance\) {1,2}1 overdue$/));
    // The filter works by task id, not by the name shown.
    expect(onFilter).toHaveBeenCalledWith('1');
    press(view.byRole('button', 'EXPORT ROSTER'));
    press(view.byRole('button', 'PRINT REPORT'));
    expect([onExport.mock.calls.length, onPrint.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells of the tasks a soldier has no date for, beside the pill, and counts them by task', () => {
    // This fixture leaves ten tasks unrecorded, while the soldier's own status stays Current:
    // missing dates are told beside the pill and do not change it.
    const doe = rosterEntry('Doe, Alex', { tasks: recordedLittle });
    renderLeader({ roster: [doe, roe] });
    expect(view.byRole('button', 'SPC Doe, Alex, Current, 10 not recorded')).toBeTruthy();
    expect(view.byText(' 10 not recorded')).toBeTruthy();
    expect(view.byRole('button', 'SPC Roe, Sam, Overdue, SGLI · PHA')).toBeTruthy();
    expect(view.byRole('button', /^PHA \(Physical Health Assessment\) {1,2}1 due soon · 1 not recorded$/)).toBeTruthy();
    // One and not two: Roe's string has no entry for AFT, yet Roe's row shows nothing as not
    // recorded, so the one counted is Doe.
    expect(view.byRole('button', /^AFT \(Army Fitness Test\) {1,2}1 not recorded$/)).toBeTruthy();
  });

  it('shows only the soldiers behind on the chosen task, and how many of all', () => {
    // Roe is overdue on task 1 and stays; Lee is current on it and drops out, which makes 1 of 2.
    const { onFilter } = renderLeader({ roster: [roe, lee], rosterFilter: '1' });
    expect(view.byText('Showing 1 of 2 — SGLI (Life Insurance)')).toBeTruthy();
    expect(view.byRole('button', /^SPC Roe, Sam/)).toBeTruthy();
    expect(view.queryByRole('button', /^SPC Lee, Max/)).toBeNull();
    // The scan count still covers the whole roster.
    expect(view.byRole('button', 'SCAN SOLDIER — 2 PRESENT')).toBeTruthy();
    press(view.byRole('button', 'SHOW ALL'));
    // An undefined task is how the screen asks for the filter to be lifted.
    expect(onFilter).toHaveBeenCalledWith(undefined);
  });
});

describe('accountability', () => {
  // Without a squad the member falls under UNASSIGNED.
  const member = (name: string, squad = '') => ({ name, rank: 'SPC', company: 'HHC', platoon: '', squad });
  // Three are expected; the tests below vary who of them is scanned, excused or reported.
  const unitList = [member('Doe, Alex', '1st Squad'), member('Kim, Jo'), member('Roe, Sam', '1st Squad')];
  /** A platoon's report of those it accounts for who are not present. */
  const platoonReport = (of: number, out: ReportedEntry[]): FormationReport => ({
    by: { rank: 'SSG', name: 'Lead, Pat' },
    unit: '1st Platoon',
    day: '2025-03-10',
    of,
    out,
  });

  it('counts who is here, lists who is not by squad with EXCUSED, and offers the stranger a place', () => {
    const stranger = rosterEntry('Zulu, Zed', { squad: '1st Squad' });
    // Roe is scanned from the list and Zulu from outside it, so the total is 3 listed plus 1
    // stranger. Roe and Zulu are present, Kim is excused and Doe absent: 2 + 1 + 1 = 4.
    const handlers = renderLeader({
      unitList,
      roster: [rosterEntry('Roe, Sam', { squad: '1st Squad' }), stranger],
      excused: [{ name: 'Kim, Jo', rank: 'SPC' }],
    });
    expect(view.byText('ACCOUNTABILITY')).toBeTruthy();
    expect(view.byText('2 of 4 present · 1 excused · 1 absent')).toBeTruthy();
    expect(view.byText('1ST SQUAD · 1')).toBeTruthy();
    expect(view.byText('UNASSIGNED · 1')).toBeTruthy();
    // The switch's name includes rank and name, as several switches with the same EXCUSED label
    // stand in the list.
    const doe = view.byRole('switch', 'SPC Doe, Alex EXCUSED');
    expect(isChecked(doe)).toBe(false);
    expect(isChecked(view.byRole('switch', 'SPC Kim, Jo EXCUSED'))).toBe(true);
    press(doe);
    expect(handlers.onToggleExcused).toHaveBeenCalledWith(unitList[0]);
    expect(view.byText('Not on the unit list · 1')).toBeTruthy();
    press(view.byRole('button', 'ADD TO UNIT LIST: SPC Zulu, Zed'));
    expect(handlers.onAddToUnitList).toHaveBeenCalledWith(stranger);
    press(view.byRole('button', 'SAVE AS UNIT LIST'));
    // Excused soldiers count as not scanned too: Doe and Kim make 2.
    press(view.byRole('button', 'NOT SCANNED, 2'));
    expect([handlers.onSaveUnitList.mock.calls.length, handlers.onToggleNotScanned.mock.calls.length]).toEqual([1, 1]);
  });

  it('says why a soldier is excused, and what a formation below reported of the rest, without a switch for them', () => {
    // Four people in all: Kim from the list, Roe scanned, and Ash and Lee from the report. Kim and
    // Ash are excused, Lee is absent and Roe present. The platoon's own line is 3 less the 2 it
    // names as out, so 1 present.
    renderLeader({
      unitList: [member('Kim, Jo')],
      excused: [{ name: 'Kim, Jo', rank: 'SPC', reason: 'School' }],
      roster: [rosterEntry('Roe, Sam')],
      reports: [platoonReport(3, [{ ...member('Ash, Jo'), rank: 'PVT', reason: 'Sick call' }, member('Lee, Max')])],
    });
    expect(view.byText('1 of 4 present · 2 excused · 1 absent')).toBeTruthy();
    expect(view.byText('1st Platoon · 1 of 3 present · 1 excused · 1 absent')).toBeTruthy();
    // Once there is a reason, the switch's name gives it in place of the bare EXCUSED.
    expect(isChecked(view.byRole('switch', 'SPC Kim, Jo Excused · School'))).toBe(true);
    expect(view.byText('1ST PLATOON · REPORTED · 2')).toBeTruthy();
    expect(view.byText('PVT Ash, Jo · Excused · Sick call')).toBeTruthy();
    expect(view.byText('SPC Lee, Max · Absent')).toBeTruthy();
    // Kim alone has a switch. Those from the report are plain text, since their mark is not this
    // leader's to turn.
    expect(view.allByRole('switch')).toHaveLength(1);
  });

  it('turns on EXCUSED of a soldier of the list only by this leader’s mark: what came from below is said beside the name', () => {
    // Ash is both on the list and in the report but counts once, so the total is 1. The absent
    // part is left out of the line when there is none.
    const { onToggleExcused } = renderLeader({
      unitList: [member('Ash, Jo')],
      reports: [platoonReport(1, [{ ...member('Ash, Jo'), reason: 'Sick call' }])],
    });
    expect(view.byText('0 of 1 present · 1 excused')).toBeTruthy();
    // A tap asks why, as on any switch that is off: the switch says so.
    const excused = view.byRole('switch', 'SPC Ash, Jo Excused · Sick call · reported by 1st Platoon EXCUSED');
    // Off although Ash counts as excused: the switch stands for a mark in this leader's own
    // excused list, which is empty here.
    expect(isChecked(excused)).toBe(false);
    press(excused);
    // The handler gets the list's entry, without the reason the report gave.
    expect(onToggleExcused).toHaveBeenCalledWith(member('Ash, Jo'));
  });

  it('with no one scanned shows the whole list missing, and CLEAR UNIT LIST armed', () => {
    // The section is closed, so no switches are drawn, but the count above it still covers all
    // three.
    const { onClearUnitList } = renderLeader({ unitList, clearUnitListConfirm: true, notScannedClosed: true });
    expect(view.byText('0 of 3 present · 3 absent')).toBeTruthy();
    expect(view.queryByRole('switch')).toBeNull();
    // The count already says that no one is here, so the empty notice gives way to it.
    expect(view.queryByText('NO SOLDIERS SCANNED')).toBeNull();
    // With no one scanned there is no roster to make a list from.
    expect(view.queryByRole('button', 'SAVE AS UNIT LIST')).toBeNull();
    press(view.byRole('button', 'CONFIRM? Tap again to clear the unit list'));
    expect(onClearUnitList).toHaveBeenCalledTimes(1);
  });

  it('says under EXPORT ROSTER and PRINT REPORT why the last report did not go out', () => {
    renderLeader({ roster: [rosterEntry('Lee, Max')], reportMessage: 'The report could not be printed. Try again.' });
    expect(view.byText('The report could not be printed. Try again.')).toBeTruthy();
  });

  it('without a list offers to import one, beside the empty state', () => {
    // The message has to show without a list as well, because a refused first import leaves none.
    const { onImportUnitList } = renderLeader({ unitListMessage: 'This file has no Rank and Name columns.' });
    expect(view.byText('NO SOLDIERS SCANNED')).toBeTruthy();
    expect(view.queryByText('ACCOUNTABILITY')).toBeNull();
    expect(view.byText('This file has no Rank and Name columns.')).toBeTruthy();
    press(view.byRole('button', 'IMPORT UNIT LIST'));
    expect(onImportUnitList).toHaveBeenCalledTimes(1);
  });
});

describe('SoldierSheet', () => {
  it('names unknown ids by their id and shows No data for an entry without a date', () => {
    // Id 5 has no name in the task table, so the sheet shows the id itself. It has no date either
    // and reads No data, while 250301 on task 1 reads 1 MAR 2025.
    const kim = rosterEntry('Kim, Jo', { tasks: '§5:r:§1:g:250301' });
    renderUi(<SoldierSheet soldier={kim} onClose={jest.fn()} onBack={jest.fn()} />);
    expect(view.byText('5')).toBeTruthy();
    expect(view.byText('No data')).toBeTruthy();
    expect(view.byText('Last: 1 MAR 2025')).toBeTruthy();
    expect(view.byText('HHC · 1st Platoon')).toBeTruthy();
  });
});

const granted: CameraPermission = { granted: true, canAskAgain: true };
/**
 * The platform will not ask again, yet the screen still has to offer Continue.
 */
const refused: CameraPermission = { granted: false, canAskAgain: false };

/**
 * The permission is a prop apart from the state, and undefined means that the platform has not
 * answered yet.
 */
async function renderScanner(permission: CameraPermission | undefined, fields: Partial<AppState> = {}) {
  const handlers = {
    onContinue: jest.fn(),
    onScanned: jest.fn(),
    onBack: jest.fn(),
    onScanAnother: jest.fn(),
    onResolve: jest.fn(),
    onCameraError: jest.fn(),
    onKeepScanning: jest.fn(),
    onStripDone: jest.fn(),
  };
  renderUi(<ScannerScreen state={state(fields)} permission={permission} {...handlers} />);
  // Let the decoder's preparation settle, as it does before a camera can show.
  await act(async () => {});
  return handlers;
}

describe('ScannerScreen', () => {
  it('waits for the platform, then explains and asks on every Continue', async () => {
    await renderScanner(undefined);
    expect(view.byText('Loading camera…')).toBeTruthy();
    expect(view.byText("Point at a soldier's QR code")).toBeTruthy();
    // Removed before the next draw, so that the queries after it can match the second screen only.
    view.unmount();
    const { onContinue } = await renderScanner(refused);
    expect(view.byText('Quelby scans QR codes to add soldiers to a formation roster.')).toBeTruthy();
    press(view.byRole('button', 'Continue'));
    press(view.byRole('button', 'Continue'));
    // Both presses reach the handler: the screen itself holds none back.
    expect(onContinue).toHaveBeenCalledTimes(2);
  });

  it('asks Replace or Skip for a duplicate', async () => {
    const doe = rosterEntry('Doe, Alex');
    // The raw text marks a scan as done, and the pending entry turns its result into a question.
    const { onResolve } = await renderScanner(granted, { scannedData: doe._raw, pendingDuplicate: doe });
    expect(view.byText('Already in formation:')).toBeTruthy();
    expect(view.byText('SPC Doe, Alex')).toBeTruthy();
    press(view.byRole('button', 'Replace'));
    press(view.byRole('button', 'Skip'));
    // True is Replace and false is Skip. The mock leaves the question open, which is why both can
    // be pressed in one test.
    expect(onResolve.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    [
      'blocked',
      "Camera access is blocked. Allow the camera for this site in the browser's settings, then tap Continue.",
    ],
    ['missing', 'No camera found on this device.'],
  ] as const)('says what happened when the camera is %s, with Continue to try again', async (problem, text) => {
    // The permission is granted here, so this shows that a camera problem outranks it: the text
    // takes the place of the viewfinder.
    const { onContinue } = await renderScanner(granted, { cameraProblem: problem });
    expect(view.byText(text)).toBeTruthy();
    expect(view.queryByLabel('Camera viewfinder')).toBeNull();
    press(view.byRole('button', 'Continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a soldier', { scannedData: rosterEntry('Doe, Alex')._raw }, 'Added to formation: SPC Doe, Alex'],
    ['a formation', { scannedData: '{}', formationResult: 4 }, 'Formation received: 4 soldiers added'],
    [
      'a soldier already in',
      { scannedData: rosterEntry('Doe, Alex')._raw, pendingDuplicate: rosterEntry('Doe, Alex') },
      'Already in formation: SPC Doe, Alex. This soldier is already scanned in. Replace with the new scan, or skip?',
    ],
    ['other text', { scannedData: 'WIFI:S:net;;' }, 'Scanned (not a Quelby code): WIFI:S:net;;'],
  ] as const)('says the result that takes the camera’s place, for %s', async (_what, fields, said) => {
    await renderScanner(granted, fields);
    // The announcement carries the whole result, for a duplicate the question too, as the camera
    // view has gone and a screen reader user would not otherwise learn of it.
    expect(lastAnnouncement()).toBe(said);
  });

  it('shows KEEP SCANNING in every state, turns it, and counts who is present in the title row', async () => {
    // No permission answer yet, and the switch and the count are drawn all the same. The setting
    // is off by default.
    const { onKeepScanning } = await renderScanner(undefined, { roster: [rosterEntry('Doe, Alex')] });
    expect(isChecked(view.byRole('switch', 'KEEP SCANNING'))).toBe(false);
    expect(view.byText('1 PRESENT')).toBeTruthy();
    press(view.byRole('switch', 'KEEP SCANNING'));
    // The handler gets the wanted value, not a request to flip, so the same call twice has the
    // same result.
    expect(onKeepScanning).toHaveBeenCalledWith(true);
    view.unmount();
    await renderScanner(granted, { scannedData: 'WIFI:S:net;;', settings: { keepScanning: true } });
    expect(isChecked(view.byRole('switch', 'KEEP SCANNING'))).toBe(true);
  });

  it('shows the line’s last outcome under the camera, and how far a send has come', async () => {
    const doe = rosterEntry('Doe, Alex', { tasks: '§1:r:240101' });
    // No scanned text is set, so the camera stays and the outcome goes to the strip. Pages 1 and 3
    // of 5 have arrived with 5 and 4 soldiers: 2 pages, 9 soldiers, 3 pages missing.
    await renderScanner(granted, {
      settings: { keepScanning: true },
      scanStrip: { serial: 1, kind: 'added', line: 'Added to formation: SPC Doe, Alex', soldier: doe },
      formationRun: { sendId: 'abc1234', count: 5, pages: { 1: 5, 3: 4 } },
    });
    expect(view.byText('Added to formation: SPC Doe, Alex')).toBeTruthy();
    // The strip also shows what the added soldier is behind on, here the overdue task 1.
    expect(view.byText('SGLI')).toBeTruthy();
    expect(view.byText('Formation: 2 of 5 pages · 9 soldiers\n3 pages missing')).toBeTruthy();
  });

  it('shows other text unchanged with Scan another', async () => {
    // Text that is not one of the app's codes is shown as it was read, and the scanner waits for a
    // press before the next scan.
    const { onScanAnother } = await renderScanner(granted, { scannedData: 'WIFI:S:net;;' });
    expect(view.byText('Scanned (not a Quelby code):')).toBeTruthy();
    expect(view.byText('WIFI:S:net;;')).toBeTruthy();
    press(view.byRole('button', 'Scan another'));
    expect(onScanAnother).toHaveBeenCalledTimes(1);
  });
});
