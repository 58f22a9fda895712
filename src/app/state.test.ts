/*
 * Each transition under test takes an AppState and returns the next one, either as a bare function
 * like pressClear or as the result of a call like goToScreen('home'). The tests start from one
 * shared onboarded state, run transitions in order through applyAll and inspect the state that
 * comes out, so no screen is rendered. Where data has to survive a transition, toBe demands the
 * very same tasks array, not an equal copy.
 */
import { defaultTasks, emptyProfile, markComplete, type Profile } from '../core';
import {
  applyAll,
  chooseRank,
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

/**
 * Months count from zero here, so the state is built for 10 March 2025 whatever day the tests run.
 */
const onboarded: AppState = {
  ...initialState(new Date(2025, 2, 10)),
  profileLoaded: true,
  profile: { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT', primaryWeapon: 'M-4' },
};

describe('goToScreen', () => {
  it('closes overlays and disarms the profile buttons, keeping filters, sections and the data', () => {
    // Everything goToScreen might touch is switched on first, so a field that reads false or
    // undefined afterwards was reset by it. The last step sets its fields directly instead of
    // going through a transition.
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
    // These two must end up undefined, not false or an empty string.
    expect(after.selectedTaskId).toBeUndefined();
    expect(after.scannedData).toBeUndefined();
    expect(after.tasks).toBe(before.tasks);
  });
});

describe('toggles', () => {
  // The first call on a missing key stores true in both maps, though true means open for a section
  // and collapsed for a group. The second call has to store false: deleting the key would read as
  // undefined and fail.
  it('opens a section and collapses a group on the first call, and flips back on the second', () => {
    const once = applyAll(onboarded, [toggleSection('9a-expand'), toggleGroup('S-2 Security')]);
    expect(once.expandedSections['9a-expand']).toBe(true);
    expect(once.collapsedGroups['S-2 Security']).toBe(true);
    const twice = applyAll(once, [toggleSection('9a-expand'), toggleGroup('S-2 Security')]);
    expect(twice.expandedSections['9a-expand']).toBe(false);
    expect(twice.collapsedGroups['S-2 Security']).toBe(false);
  });

  // Tapping the active colour again removes the filter, while another colour replaces it: red, red
  // ends at undefined, but red, amber ends at amber.
  it.each<[('red' | 'amber' | 'green')[], string | undefined]>([
    [['red'], 'red'],
    [['red', 'red'], undefined],
    [['red', 'amber'], 'amber'],
  ])('counter taps %j leave the filter at %p', (taps, filter) => {
    // map also passes the index and the array, so a second parameter added to pressCounter would
    // receive the index here.
    expect(applyAll(onboarded, taps.map(pressCounter)).statusFilter).toBe(filter);
  });
});

describe('profile changes', () => {
  it('moves the weapon with the rank until the soldier picks one by hand', () => {
    const start = { ...onboarded, profile: { ...onboarded.profile, primaryWeapon: undefined } };
    const ranked = chooseRank('CPT')(start);
    expect(ranked.profile.primaryWeapon).toBe('M-17');
    // Two rank changes follow the pick by hand, and M-4 has to outlast both.
    const picked = applyAll(ranked, [chooseWeapon('M-4'), chooseRank('SGT'), chooseRank('MAJ')]);
    expect(picked.profile).toMatchObject({ rank: 'MAJ', primaryWeapon: 'M-4', weaponManuallySet: true });
  });

  it('stores names as typed, spaces included', () => {
    expect(updateProfileField('lastName', '  Doe ')(onboarded).profile.lastName).toBe('  Doe ');
  });

  // Names made only of spaces count as empty, but a single filled field, even the rank alone, is
  // enough to lift the gate.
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
  // One completed task makes these tasks differ from defaultTasks; without it a clear would change
  // nothing the tests could see.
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
    // disarmClear stands in for the window running out, so no timer is needed. Without it the
    // second pressClear would be the confirming tap and would wipe the dates.
    const s = applyAll(dated, [pressClear, disarmClear, pressClear]);
    expect(s.clearConfirm).toBe(true);
    expect(s.tasks).toBe(dated.tasks);
  });

  it('empties the profile, which brings back onboarding, and keeps the dates', () => {
    // The first pressClearProfile arms and the second clears. Unlike pressClear, this closes the
    // profile screen, yet the selected task stays selected.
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
    // A weapon that arrives with the onboarding profile is not marked as picked by hand.
    expect(again.profile.weaponManuallySet).toBeUndefined();
  });
});
