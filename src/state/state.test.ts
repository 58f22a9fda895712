/*
 * Exercises the state changes as pure functions: a starting state goes in, changes are applied in
 * order, and the fields or object identity of the result are compared. Times are passed in as
 * gesture-clock milliseconds, so double-clicks and pauses are exact and need no timers. Most cases
 * run changes through applyAll, which skips tap, and so measure the guards inside the changes
 * themselves. One case goes through a state holder with a hand-moved clock, because the moment a
 * screen appeared is stamped there and read by tap.
 */
import { defaultTasks, emptyProfile } from '../core';
import { applyAll, goToScreen, initialState, type AppState, type Change } from './state';
import {
  confirmDateSheet,
  markChildTaskComplete,
  openDateSheet,
  pressChildDelete,
  pressDeleteHistory,
  setTasks,
  toggleHistoryExpanded,
} from './history-changes';
import { completeOnboarding, pressClear, pressClearProfile, setShowProfile } from './profile-changes';
import { openTaskFromReminder, pressCounter, selectTask, toggleGroup, toggleSection } from './home-changes';
import { tap } from './taps';
import { pressClearFormation, pressTaskFilter, toggleReadiness } from './leader-changes';
import { toggleNotScanned } from './unit-list-changes';
import { createStateHolder } from './state-holder';
import { onboarded, second } from './test-fixtures';

describe('goToScreen', () => {
  it('closes overlays and disarms the profile buttons, keeping filters, sections and the data', () => {
    // Dirties both kinds of field: those a tab switch resets and those it must carry over. The
    // inline change sets scanner and formation flags directly, since no earlier step produces
    // them. Both profile buttons are pressed once, which arms them without clearing anything.
    const before = applyAll(onboarded, [
      pressCounter('red'),
      toggleGroup('S-1 Personnel'),
      toggleSection('1-complete'),
      selectTask('1'),
      setShowProfile(true),
      pressClear(second(1)),
      pressClearProfile(second(1)),
      (s) => ({ ...s, showScanner: true, scannedData: 'x', clearFormationConfirm: true, formationQrVisible: true }),
    ]);
    const after = goToScreen('home')(before);
    // The formation's armed clear and its QR flag stay true: goToScreen resets the two profile
    // confirmations and leaves other armed controls as they were.
    expect(after).toMatchObject({
      screen: 'home',
      showProfile: false,
      showScanner: false,
      clearConfirm: false,
      clearProfileConfirm: false,
      statusFilter: 'red',
      collapsedGroups: { 'S-1 Personnel': true },
      expandedSections: { '1-complete': true },
      clearFormationConfirm: true,
      formationQrVisible: true,
    });
    expect(after.selectedTaskId).toBeUndefined();
    expect(after.scannedData).toBeUndefined();
    // Identity, not equality: the spread carries the same array over, so a tab switch gives no
    // sign that the tasks changed.
    expect(after.tasks).toBe(before.tasks);
  });
});

describe('toggles', () => {
  it('opens a section and collapses a group on the first call, and flips back on the second', () => {
    const once = applyAll(onboarded, [toggleSection('9a-expand', second(1)), toggleGroup('S-2 Security', second(1))]);
    expect(once.expandedSections['9a-expand']).toBe(true);
    expect(once.collapsedGroups['S-2 Security']).toBe(true);
    const twice = applyAll(once, [toggleSection('9a-expand', second(2)), toggleGroup('S-2 Security', second(2))]);
    expect(twice.expandedSections['9a-expand']).toBe(false);
    expect(twice.collapsedGroups['S-2 Security']).toBe(false);
  });

  it.each<[('red' | 'amber' | 'green')[], string | undefined]>([
    [['red'], 'red'],
    [['red', 'red'], undefined],
    [['red', 'amber'], 'amber'],
  ])('counter taps %j leave the filter at %p', (taps, filter) => {
    // The index serves as the time, putting repeated taps a second apart; closer together, the
    // second red would be dropped as a double-click and the filter would stay red instead of
    // clearing.
    expect(
      applyAll(
        onboarded,
        taps.map((key, i) => pressCounter(key, second(i))),
      ).statusFilter,
    ).toBe(filter);
  });

  // Each row pairs a change built for a given time with a reader of the field it turns. The fields
  // differ in type and in resting value, so they are compared by truthiness against the onboarded
  // state.
  it.each<[string, (at: number) => Change, (s: AppState) => unknown]>([
    ['a section', (at) => toggleSection('1-complete', at), (s) => s.expandedSections['1-complete']],
    ['a group', (at) => toggleGroup('S-1 Personnel', at), (s) => s.collapsedGroups['S-1 Personnel']],
    ['a counter', (at) => pressCounter('red', at), (s) => s.statusFilter],
    ['a task of READINESS BY TASK', (at) => pressTaskFilter('1', at), (s) => s.rosterFilter],
    ['NOT SCANNED', (at) => toggleNotScanned(at), (s) => s.notScannedClosed],
    ['READINESS BY TASK', (at) => toggleReadiness(at), (s) => s.readinessClosed],
    ['a task’s history', (at) => toggleHistoryExpanded(at), (s) => s.historyExpanded],
  ])('%s turns once on a double-click, and again on a later tap', (_, turn, seen) => {
    const clicked = applyAll(onboarded, [turn(second(1)), turn(second(1) + 150)]);
    const on = (state: AppState) => Boolean(seen(state));
    expect(on(clicked)).toBe(!on(onboarded));
    // The dropped tap returns the state untouched, so the wait still counts from the first tap and
    // is not extended by the second.
    expect(on(turn(second(2))(clicked))).toBe(on(onboarded));
  });

  it('lets the next control turn at once, however soon after another', () => {
    // lastToggle holds a single key and time. The tap 150 ms later carries another key, so the
    // time limit does not apply to it.
    const both = applyAll(onboarded, [
      toggleSection('1-complete', second(1)),
      toggleSection('1-view', second(1) + 150),
    ]);
    expect(both.expandedSections).toEqual({ '1-complete': true, '1-view': true });
  });
});

describe('a double-click is one tap', () => {
  // Gives every two-tap control something to remove: an entry at index 1 in both histories and one
  // soldier in the roster. Without that, a confirmed delete could leave the data as it was and the
  // check for a change would fail.
  const dated = setTasks((t) =>
    t.map((x) =>
      x.id === '1'
        ? { ...x, history: ['2025-03-01', '2024-03-01', '2023-03-01'], lastCompleted: '2025-03-01' }
        : x.id === '9'
          ? {
              ...x,
              children: x.children!.map((c) =>
                c.id === '9a' ? { ...c, history: ['2025-03-01', '2024-03-01'], lastCompleted: '2025-03-01' } : c,
              ),
            }
          : x,
    ),
  )({
    ...onboarded,
    roster: [{ v: 1, name: 'Roe, Sam', rank: 'PFC', company: '', platoon: '', squad: '', ts: '', tasks: [] }],
  });

  const controls: [string, (now: number) => Change, (s: AppState) => unknown][] = [
    ['Clear readiness data', (now) => pressClear(now), (s) => s.tasks],
    ['Clear profile', (now) => pressClearProfile(now), (s) => s.profile],
    ['a history entry’s ✕', (now) => pressDeleteHistory('1', 1, now), (s) => s.tasks],
    ['a child entry’s ✕', (now) => pressChildDelete('9', '9a', 1, now), (s) => s.tasks],
    ['the roster’s CLEAR', (now) => pressClearFormation(now), (s) => s.roster],
  ];

  it.each(controls)('%s ignores a second tap 399 ms after arming, and acts on one at 400 ms', (_, press, data) => {
    const armed = press(second(1))(dated);
    expect(data(armed)).toBe(data(dated));
    const quick = press(second(1) + 399)(armed);
    // The whole state must be the same object, so the early tap neither disarms the control nor
    // renews its arming time.
    expect(quick).toBe(armed);
    // The limit is inclusive: 400 - 0 is not less than 400, so this tap confirms, while 399 was
    // refused.
    const confirmed = press(second(1) + 400)(armed);
    expect(data(confirmed)).not.toBe(data(dated));
  });

  // Both later taps are measured from the arming one, at 150 and 300 ms, so neither reaches 400.
  // If an ignored tap disarmed the control or the gap were taken between neighbouring taps, the
  // outcome would depend on the click rhythm.
  it.each(controls)('%s deletes nothing on a triple-click', (_, press, data) => {
    const s = applyAll(dated, [press(second(1)), press(second(1) + 150), press(second(1) + 300)]);
    expect(data(s)).toBe(data(dated));
  });

  it('records one child completion for two presses within 400 ms, and two for presses further apart', () => {
    const childHistory = (s: AppState) => s.tasks.find((t) => t.id === '11')!.children![0]!.history;
    // Months count from zero, so 2 is March and the recorded date reads 2025-03-10.
    const at = new Date(2025, 2, 10, 9);
    const later = (ms: number) => new Date(at.getTime() + ms);
    const double = applyAll(onboarded, [
      markChildTaskComplete('11', '11a', at, second(1)),
      markChildTaskComplete('11', '11a', later(200), second(1) + 200),
    ]);
    expect(childHistory(double)).toEqual(['2025-03-10']);
    const twice = applyAll(onboarded, [
      markChildTaskComplete('11', '11a', at, second(1)),
      markChildTaskComplete('11', '11a', later(400), second(1) + 400),
    ]);
    // The same day appears twice: completions are told apart by the time between presses, not by
    // their date.
    expect(childHistory(twice)).toEqual(['2025-03-10', '2025-03-10']);
  });

  it('a press on a screen or sheet shown less than 400 ms ago does nothing', () => {
    let clock = second(1);
    // profileLoaded is set and the names are empty, so onboarding is what shows. Completing it
    // changes viewKey, and the holder stamps shownAt from this clock.
    const holder = createStateHolder({ ...initialState(), profileLoaded: true }, () => clock);
    holder.apply(completeOnboarding({ ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }));
    // The second click of a double-click on FALL IN lands on a task card.
    holder.apply(tap(selectTask('1'), clock + 150));
    expect(holder.get().selectedTaskId).toBeUndefined();
    // Moves the holder's clock too, so the detail opened next is stamped at 400 ms, the same time
    // its tap carries.
    clock += 400;
    holder.apply(tap(selectTask('1'), clock));
    expect(holder.get().selectedTaskId).toBe('1');
    // Done in the date sheet, then the detail's DONE at once.
    holder.apply(tap(openDateSheet('1', undefined, new Date(2025, 2, 10)), (clock += 1000)));
    holder.apply(tap(confirmDateSheet, (clock += 1000)));
    // Closing the sheet changed the view and renewed shownAt, so a tap 120 ms later is dropped and
    // the detail stays open.
    holder.apply(tap(selectTask(undefined), clock + 120));
    expect(holder.get()).toMatchObject({ selectedTaskId: '1', pickerTaskId: undefined });
    expect(holder.get().tasks[0]!.history).toEqual(['2025-03-10']);
  });
});

describe('a tap on a reminder', () => {
  const backup = { exportedAt: '2025-03-10T12:00:00.000Z', profile: emptyProfile, tasks: defaultTasks, settings: {} };

  it('opens the task’s detail over whatever was open, and ignores a task this catalogue lacks', () => {
    const busy: AppState = {
      ...onboarded,
      screen: 'leader',
      showProfile: true,
      formationQrVisible: true,
      pickerTaskId: '1',
    };
    expect(openTaskFromReminder('11')(busy)).toMatchObject({
      screen: 'home',
      showProfile: false,
      formationQrVisible: false,
      pickerTaskId: undefined,
      selectedTaskId: '11',
    });
    // An unknown task gives back the same object, which the state holder treats as no change and
    // tells no listener.
    expect(openTaskFromReminder('5')(busy)).toBe(busy);
  });

  // goBack closes these three before anything else, so a detail opened beneath one would stay
  // hidden.
  it.each<[string, Partial<AppState>]>([
    ['RECEIVE FROM OLD PHONE', { showReceive: true }],
    ['SEND TO NEW PHONE', { showProfile: true, showSend: true }],
    ['the restore preview, REPLACE armed', { restore: backup, replaceConfirm: true }],
  ])('closes %s first, which would stand over the task', (_, covering) => {
    const opened = openTaskFromReminder('1')({ ...onboarded, ...covering });
    expect(opened).toMatchObject({
      selectedTaskId: '1',
      showReceive: false,
      showSend: false,
      restore: undefined,
      replaceConfirm: false,
    });
  });
});
