/*
 * Runs the profile changes as functions from state to state, mostly chained with `applyAll`, and
 * checks the state that comes out. The first group covers rank, weapon, names and the onboarding
 * gate; the second covers the two-tap clears, whose times are passed in so that no real clock
 * matters. `toBe` on the tasks shows they are the very same object, where `toEqual` would also
 * accept a rebuilt copy.
 */
import { defaultTasks, emptyProfile, markComplete, type Profile } from '../core';
import { applyAll, needsOnboarding } from './state';
import { setTasks } from './history-changes';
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
import { selectTask } from './home-changes';
import { onboarded, second } from './test-fixtures';

describe('profile changes', () => {
  it('moves the weapon with the rank until the soldier picks one by hand', () => {
    const start = { ...onboarded, profile: { ...onboarded.profile, primaryWeapon: undefined } };
    const ranked = chooseRank('CPT')(start);
    expect(ranked.profile.primaryWeapon).toBe('M-17');
    // `chooseWeapon` sets `weaponManuallySet`, and from then on `chooseRank` changes the rank
    // alone: SGT and MAJ both leave M-4 in place.
    const picked = applyAll(ranked, [chooseWeapon('M-4'), chooseRank('SGT'), chooseRank('MAJ')]);
    expect(picked.profile).toMatchObject({ rank: 'MAJ', primaryWeapon: 'M-4', weaponManuallySet: true });
  });

  it('stores names as typed, spaces included', () => {
    expect(updateProfileField('lastName', '  Doe ')(onboarded).profile.lastName).toBe('  Doe ');
  });

  // Names made of blanks count as empty, while a first name alone or a rank alone is enough to
  // pass the gate.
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
    // Disarming between the taps makes the one at second 7 a first tap again, so it arms and
    // clears nothing.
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
    // Onboarding replaces the whole profile, so no hand-picked mark is left and a later rank moves
    // the weapon again.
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
