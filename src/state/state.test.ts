import { defaultTasks, emptyProfile, markComplete, type Profile } from '../core';
import {
  applyAll,
  cancelDateSheet,
  chooseRank,
  confirmDateSheet,
  disarmDelete,
  markTaskComplete,
  openDateSheet,
  pressDeleteHistory,
  setPickerDate,
  chooseWeapon,
  completeOnboarding,
  disarmClear,
  goToScreen,
  initialState,
  needsOnboarding,
  pressClear,
  pressClearProfile,
  pressCounter,
  selectTask,
  setShowProfile,
  setTasks,
  toggleGroup,
  toggleSection,
  updateProfileField,
  type AppState,
} from './state';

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
      pressClear,
      pressClearProfile,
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
    const once = applyAll(onboarded, [toggleSection('9a-expand'), toggleGroup('S-2 Security')]);
    expect(once.expandedSections['9a-expand']).toBe(true);
    expect(once.collapsedGroups['S-2 Security']).toBe(true);
    const twice = applyAll(once, [toggleSection('9a-expand'), toggleGroup('S-2 Security')]);
    expect(twice.expandedSections['9a-expand']).toBe(false);
    expect(twice.collapsedGroups['S-2 Security']).toBe(false);
  });

  it.each<[('red' | 'amber' | 'green')[], string | undefined]>([
    [['red'], 'red'],
    [['red', 'red'], undefined],
    [['red', 'amber'], 'amber'],
  ])('counter taps %j leave the filter at %p', (taps, filter) => {
    expect(applyAll(onboarded, taps.map(pressCounter)).statusFilter).toBe(filter);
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
    const armed = applyAll(dated, [setShowProfile(true), pressClear]);
    expect(armed.clearConfirm).toBe(true);
    expect(armed.tasks).toBe(dated.tasks);
    const cleared = pressClear(armed);
    expect(cleared).toMatchObject({ clearConfirm: false, showProfile: true, profile: dated.profile });
    expect(cleared.tasks).toEqual(defaultTasks);
  });

  it('arms again after the window has run out', () => {
    const s = applyAll(dated, [pressClear, disarmClear, pressClear]);
    expect(s.clearConfirm).toBe(true);
    expect(s.tasks).toBe(dated.tasks);
  });

  it('empties the profile, which brings back onboarding, and keeps the dates', () => {
    const s = applyAll(dated, [selectTask('1'), setShowProfile(true), pressClearProfile, pressClearProfile]);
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
        expect(x.editTarget).toEqual({ taskId: '1', index: 1 });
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
    const moved = applyAll(start, [pressDeleteHistory('1', 1), pressDeleteHistory('1', 2)]);
    expect(moved.pendingDeleteIndex).toBe(2);
    expect(moved.tasks).toBe(start.tasks);
    const deleted = pressDeleteHistory('1', 2)(moved);
    expect(historyOf(deleted)).toEqual(['2025-03-01', '2024-03-01']);
    expect(deleted.pendingDeleteIndex).toBeUndefined();
    expect(
      applyAll(start, [pressDeleteHistory('1', 1), disarmDelete, pressDeleteHistory('1', 1)]).pendingDeleteIndex,
    ).toBe(1);
  });

  it('marks complete on today once per day', () => {
    const s = applyAll(onboarded, [markTaskComplete('1', at), markTaskComplete('1', at)]);
    expect(historyOf(s)).toEqual(['2025-03-10']);
  });
});
