import {
  addChildHistoryDate,
  addHistoryDate,
  defaultTasks,
  deleteChildHistoryDate,
  emptyProfile,
  markComplete,
  type Profile,
} from '../core';
import { applyAll, goToScreen, initialState, needsOnboarding, type AppState, type Change } from './state';
import {
  armedChildDeletePosition,
  armedDeletePosition,
  cancelDateSheet,
  confirmDateSheet,
  disarmDelete,
  markChildTaskComplete,
  markTaskComplete,
  confirmChildDateSheet,
  openChildDateSheet,
  openDateSheet,
  pressChildDelete,
  pressDeleteHistory,
  setPickerDate,
  setTasks,
  toggleHistoryExpanded,
} from './history-changes';
import {
  chooseRank,
  chooseWeapon,
  completeOnboarding,
  disarmClear,
  pressClear,
  pressClearProfile,
  setShowProfile,
  updateProfileField,
} from './profile-changes';
import { openTaskFromReminder, pressCounter, selectTask, toggleGroup, toggleSection } from './home-changes';
import { tap } from './taps';
import { pressClearFormation, pressTaskFilter, toggleReadiness } from './leader-changes';
import { toggleNotScanned } from './unit-list-changes';
import { createStateHolder } from './state-holder';

/** Taps a second apart: well past the moment of a double-click. */
const second = (n: number) => 1_000_000 + n * 1000;

const onboarded: AppState = {
  ...initialState(new Date(2025, 2, 10)),
  profileLoaded: true,
  profile: { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT', primaryWeapon: 'M-4' },
};

describe('goToScreen', () => {
  it('closes overlays and disarms the profile buttons, keeping filters, sections and the data', () => {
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
    expect(
      applyAll(
        onboarded,
        taps.map((key, i) => pressCounter(key, second(i))),
      ).statusFilter,
    ).toBe(filter);
  });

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
    expect(on(turn(second(2))(clicked))).toBe(on(onboarded));
  });

  it('lets the next control turn at once, however soon after another', () => {
    const both = applyAll(onboarded, [
      toggleSection('1-complete', second(1)),
      toggleSection('1-view', second(1) + 150),
    ]);
    expect(both.expandedSections).toEqual({ '1-complete': true, '1-view': true });
  });
});

describe('profile changes', () => {
  it('moves the weapon with the rank until the soldier picks one by hand', () => {
    const start = { ...onboarded, profile: { ...onboarded.profile, primaryWeapon: undefined } };
    const ranked = chooseRank('CPT')(start);
    expect(ranked.profile.primaryWeapon).toBe('M-17');
    const picked = applyAll(ranked, [chooseWeapon('M-4'), chooseRank('SGT'), chooseRank('MAJ')]);
    expect(picked.profile).toMatchObject({ rank: 'MAJ', primaryWeapon: 'M-4', weaponManuallySet: true });
  });

  it('stores names as typed, spaces included', () => {
    expect(updateProfileField('lastName', '  Doe ')(onboarded).profile.lastName).toBe('  Doe ');
  });

  it.each<[Partial<Profile>, boolean]>([
    [{}, true],
    [{ firstName: '   ', lastName: ' ' }, true],
    [{ firstName: 'Alex' }, false],
    [{ rank: 'PVT' }, false],
  ])('the onboarding gate for %j is %s', (fields, gated) => {
    expect(needsOnboarding({ ...emptyProfile, ...fields })).toBe(gated);
  });
});

describe('clearing buttons', () => {
  const dated = setTasks((t) => markComplete(t, '1'))(onboarded);

  it('clears readiness data on the second tap and keeps the profile screen open', () => {
    const armed = applyAll(dated, [setShowProfile(true), pressClear(second(1))]);
    expect(armed.clearConfirm).toBe(true);
    expect(armed.tasks).toBe(dated.tasks);
    const cleared = pressClear(second(2))(armed);
    expect(cleared).toMatchObject({ clearConfirm: false, showProfile: true, profile: dated.profile });
    expect(cleared.tasks).toEqual(defaultTasks);
  });

  it('arms again after the window has run out', () => {
    const s = applyAll(dated, [pressClear(second(1)), disarmClear, pressClear(second(7))]);
    expect(s.clearConfirm).toBe(true);
    expect(s.tasks).toBe(dated.tasks);
  });

  it('empties the profile, which brings back onboarding, and keeps the dates', () => {
    const s = applyAll(dated, [
      selectTask('1'),
      setShowProfile(true),
      pressClearProfile(second(1)),
      pressClearProfile(second(2)),
    ]);
    expect(s.profile).toEqual(emptyProfile);
    expect(s).toMatchObject({ showProfile: false, selectedTaskId: '1' });
    expect(needsOnboarding(s.profile)).toBe(true);
    expect(s.tasks).toBe(dated.tasks);
    const again = completeOnboarding({
      ...emptyProfile,
      firstName: 'B',
      lastName: 'C',
      rank: 'CPT',
      primaryWeapon: 'M-17',
    })(s);
    expect(again.profile.weaponManuallySet).toBeUndefined();
  });
});

describe('task detail', () => {
  const at = new Date(2025, 2, 10, 23, 30);
  const withDates = (dates: string[]) =>
    setTasks((t) => t.map((x) => (x.id === '1' ? { ...x, history: dates, lastCompleted: dates[0] } : x)))(onboarded);
  const historyOf = (s: AppState) => s.tasks.find((t) => t.id === '1')?.history;

  it('adds the picked day, or today when the sheet is confirmed at once', () => {
    const s = applyAll(onboarded, [openDateSheet('1', undefined, at), confirmDateSheet]);
    expect(historyOf(s)).toEqual(['2025-03-10']);
    expect(s.pickerTaskId).toBeUndefined();
    const picked = applyAll(s, [
      openDateSheet('1', undefined, at),
      setPickerDate(new Date(2024, 0, 5, 15)),
      confirmDateSheet,
    ]);
    expect(historyOf(picked)).toEqual(['2025-03-10', '2024-01-05']);
  });

  it('edits the target entry, merging equal dates', () => {
    const s = applyAll(withDates(['2025-03-01', '2024-03-01']), [
      openDateSheet('1', { index: 1, date: '2024-03-01' }, at),
      (x) => {
        expect(x.editTarget).toEqual({ taskId: '1', index: 1, date: '2024-03-01' });
        expect(x.pickerDate.getTime()).toBe(new Date(2024, 2, 1).getTime());
        return x;
      },
      setPickerDate(new Date(2025, 2, 1)),
      confirmDateSheet,
    ]);
    expect(historyOf(s)).toEqual(['2025-03-01']);
    expect(s.editTarget).toBeUndefined();
  });

  it('changes nothing on Cancel', () => {
    const start = withDates(['2025-03-01']);
    const s = applyAll(start, [
      openDateSheet('1', { index: 0, date: '2025-03-01' }, at),
      setPickerDate(new Date(2020, 0, 1)),
      cancelDateSheet,
    ]);
    expect(s.tasks).toBe(start.tasks);
    expect(s.pickerTaskId).toBeUndefined();
  });

  it('deletes on the second tap at one position; a tap elsewhere moves the mark', () => {
    const start = withDates(['2025-03-01', '2024-03-01', '2023-03-01']);
    const moved = applyAll(start, [pressDeleteHistory('1', 1, second(1)), pressDeleteHistory('1', 2, second(2))]);
    expect(moved.pendingDeleteIndex).toBe(2);
    expect(moved.tasks).toBe(start.tasks);
    const deleted = pressDeleteHistory('1', 2, second(3))(moved);
    expect(historyOf(deleted)).toEqual(['2025-03-01', '2024-03-01']);
    expect(deleted.pendingDeleteIndex).toBeUndefined();
    expect(
      applyAll(start, [pressDeleteHistory('1', 1, second(1)), disarmDelete, pressDeleteHistory('1', 1, second(6))])
        .pendingDeleteIndex,
    ).toBe(1);
  });

  it('an armed delete stands on its own task: another task with the same day is not armed, and a tap there only arms it', () => {
    // A readiness day: the same dates on SGLI and on DD 93.
    const both = setTasks((t) =>
      t.map((x) => (x.id === '4' ? { ...x, history: ['2025-03-01', '2024-03-01'], lastCompleted: '2025-03-01' } : x)),
    )(withDates(['2025-03-01', '2024-03-01', '2023-03-01']));
    const armed = pressDeleteHistory('1', 1, second(1))(both);
    expect(armedDeletePosition(armed, '4')).toBe(undefined);
    const tapped = pressDeleteHistory('4', 1, second(2))(armed);
    expect(tapped.tasks.find((t) => t.id === '4')!.history).toEqual(['2025-03-01', '2024-03-01']);
    expect(armedDeletePosition(tapped, '4')).toBe(1);
    expect(armedDeletePosition(tapped, '1')).toBe(undefined);
  });

  describe('while another window changes the same history', () => {
    // What the other window stored, taken up here: 1 MAR 2024 deleted.
    const deletedElsewhere = setTasks((t) =>
      t.map((x) => (x.id === '1' ? { ...x, history: ['2025-03-01', '2023-03-01'], lastCompleted: '2025-03-01' } : x)),
    );
    const start = withDates(['2025-03-01', '2024-03-01', '2023-03-01']);

    it.each<[string, Change, string[]]>([
      [
        'moved, edits that entry where it stands now',
        setTasks((t) => addHistoryDate(t, '1', '2025-06-01')),
        ['2025-06-01', '2025-03-01', '2024-04-15', '2023-03-01'],
      ],
      [
        'deleted, adds the day, and no other entry is lost',
        deletedElsewhere,
        ['2025-03-01', '2024-04-15', '2023-03-01'],
      ],
    ])('a date sheet whose entry was %s', (_, elsewhere, history) => {
      const s = applyAll(start, [
        openDateSheet('1', { index: 1, date: '2024-03-01' }, at),
        setPickerDate(new Date(2024, 3, 15)),
        elsewhere,
        confirmDateSheet,
      ]);
      expect(historyOf(s)).toEqual(history);
    });

    it('an armed delete deletes nothing once another date stands at its place: that tap arms it anew', () => {
      const s = applyAll(start, [
        pressDeleteHistory('1', 1, second(1)),
        deletedElsewhere,
        pressDeleteHistory('1', 1, second(2)),
      ]);
      expect(historyOf(s)).toEqual(['2025-03-01', '2023-03-01']);
      expect(s.pendingDeleteIndex).toBe(1);
      expect(historyOf(pressDeleteHistory('1', 1, second(3))(s))).toEqual(['2025-03-01']);
    });

    it('an armed delete follows its entry where another window has moved it: shown there, deleted by a tap there', () => {
      const movedElsewhere = setTasks((t) => addHistoryDate(t, '1', '2025-06-01'));
      const armed = applyAll(start, [pressDeleteHistory('1', 1, second(1)), movedElsewhere]);
      // 1 MAR 2024 now stands at 2; 1 MAR 2025, which was never tapped, at 1.
      expect(historyOf(pressDeleteHistory('1', 2, second(2))(armed))).toEqual([
        '2025-06-01',
        '2025-03-01',
        '2023-03-01',
      ]);
      expect(armedDeletePosition(armed, '1')).toBe(2);
      // A tap where it stood arms that entry, and deletes nothing.
      const there = pressDeleteHistory('1', 1, second(2))(armed);
      expect(historyOf(there)).toEqual(historyOf(armed));
      expect(armedDeletePosition(there, '1')).toBe(1);
      // Gone elsewhere, it is shown armed nowhere.
      expect(armedDeletePosition(applyAll(start, [pressDeleteHistory('1', 1, second(1)), deletedElsewhere]), '1')).toBe(
        undefined,
      );
    });

    it('a child’s date sheet and armed delete follow their entry too', () => {
      const child = (s: AppState) => s.tasks.find((t) => t.id === '11')!.children![0]!.history;
      const dated = setTasks((t) =>
        addChildHistoryDate(addChildHistoryDate(t, '11', '11a', '2025-03-01'), '11', '11a', '2024-03-01'),
      )(onboarded);
      const gone = setTasks((t) => deleteChildHistoryDate(t, '11', '11a', 1));
      const edited = applyAll(dated, [
        openChildDateSheet('11a', { index: 1, date: '2024-03-01' }, at),
        setPickerDate(new Date(2024, 3, 15)),
        gone,
        confirmChildDateSheet('11'),
      ]);
      expect(child(edited)).toEqual(['2025-03-01', '2024-04-15']);
      const armed = applyAll(dated, [
        pressChildDelete('11', '11a', 0, second(1)),
        setTasks((t) => addChildHistoryDate(t, '11', '11a', '2025-06-01')),
        pressChildDelete('11', '11a', 0, second(2)),
      ]);
      expect(child(armed)).toEqual(['2025-06-01', '2025-03-01', '2024-03-01']);
      // Armed on 1 MAR 2025, which another window's new date moved down: a tap where it stands now deletes it.
      const moved = applyAll(dated, [
        pressChildDelete('11', '11a', 0, second(1)),
        setTasks((t) => addChildHistoryDate(t, '11', '11a', '2025-06-01')),
      ]);
      expect(child(pressChildDelete('11', '11a', 1, second(2))(moved))).toEqual(['2025-06-01', '2024-03-01']);
      expect(armedChildDeletePosition(moved, '11', '11a')).toBe(1);
      expect(armedChildDeletePosition(moved, '11', '11b')).toBe(undefined);
    });
  });

  it('marks complete on today once per day', () => {
    const s = applyAll(onboarded, [markTaskComplete('1', at), markTaskComplete('1', at)]);
    expect(historyOf(s)).toEqual(['2025-03-10']);
  });
});

describe('a double-click is one tap', () => {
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
    expect(quick).toBe(armed);
    const confirmed = press(second(1) + 400)(armed);
    expect(data(confirmed)).not.toBe(data(dated));
  });

  it.each(controls)('%s deletes nothing on a triple-click', (_, press, data) => {
    const s = applyAll(dated, [press(second(1)), press(second(1) + 150), press(second(1) + 300)]);
    expect(data(s)).toBe(data(dated));
  });

  it('records one child completion for two presses within 400 ms, and two for presses further apart', () => {
    const childHistory = (s: AppState) => s.tasks.find((t) => t.id === '11')!.children![0]!.history;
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
    expect(childHistory(twice)).toEqual(['2025-03-10', '2025-03-10']);
  });

  it('a press on a screen or sheet shown less than 400 ms ago does nothing', () => {
    let clock = second(1);
    const holder = createStateHolder({ ...initialState(), profileLoaded: true }, () => clock);
    holder.apply(completeOnboarding({ ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }));
    // The second click of a double-click on FALL IN lands on a task card.
    holder.apply(tap(selectTask('1'), clock + 150));
    expect(holder.get().selectedTaskId).toBeUndefined();
    clock += 400;
    holder.apply(tap(selectTask('1'), clock));
    expect(holder.get().selectedTaskId).toBe('1');
    // Done in the date sheet, then the detail's DONE at once.
    holder.apply(tap(openDateSheet('1', undefined, new Date(2025, 2, 10)), (clock += 1000)));
    holder.apply(tap(confirmDateSheet, (clock += 1000)));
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
    expect(openTaskFromReminder('5')(busy)).toBe(busy);
  });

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
