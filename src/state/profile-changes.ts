import {
  clearReadinessData as clearReadinessDataOf,
  defaultPrimaryWeapon,
  emptyProfile,
  gestureNow,
  maxNameLength,
  type Profile,
} from '../core';
import type { Change } from './state';
import { pressTwoTap } from './taps';

type ProfileField = keyof Profile;

export const updateProfileField =
  <K extends ProfileField>(field: K, value: Profile[K]): Change =>
  (s) => ({ ...s, profile: { ...s.profile, [field]: value } });

/**
 * A name as typed: each tab or line break (pasted from elsewhere) turned into
 * one blank, other control characters and halves of a letter dropped, and no
 * longer than the limit, cut between letters.
 * @example nameAsTyped('Sam\tJo\r\nLee') // 'Sam Jo Lee'
 */
export function nameAsTyped(text: string): string {
  const clean = text.replace(/[\t\r\n\v\f\u2028\u2029]+/g, ' ').replace(/[\p{Cc}\p{Cs}]/gu, '');
  let kept = '';
  for (const letter of clean) {
    if (kept.length + letter.length > maxNameLength) break;
    kept += letter;
  }
  return kept;
}

type NameField = 'firstName' | 'lastName';

/** A keystroke in a name field: the profile follows it, so the header and the code do too. */
export const typeName =
  (field: NameField, text: string): Change =>
  (s) =>
    updateProfileField(field, nameAsTyped(text))(s);

/**
 * Leaving a name field: the name is trimmed, and a name emptied there goes back
 * to what it was before (`before`), so a check-in code never loses its name.
 */
export const leaveName =
  (field: NameField, before: string): Change =>
  (s) => {
    const name = s.profile[field].trim() || nameAsTyped(before).trim();
    return name === s.profile[field] ? s : updateProfileField(field, name)(s);
  };

/** A rank picked on the profile also moves the weapon, unless the soldier chose it by hand. */
export const chooseRank =
  (rank: string): Change =>
  (s) => {
    const next = updateProfileField('rank', rank)(s);
    return next.profile.weaponManuallySet === true
      ? next
      : updateProfileField('primaryWeapon', defaultPrimaryWeapon(rank))(next);
  };

export const chooseWeapon =
  (weapon: string): Change =>
  (s) =>
    updateProfileField('weaponManuallySet', true)(updateProfileField('primaryWeapon', weapon)(s));

export const completeOnboarding =
  (profile: Profile): Change =>
  (s) => ({ ...s, profile });

export const setShowProfile =
  (showProfile: boolean): Change =>
  (s) => ({ ...s, showProfile });

/** First tap arms, second tap clears every completion date; the screen stays. */
export const pressClear =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clear',
      s.clearConfirm,
      now,
      (a) => ({ ...a, clearConfirm: true }),
      (a) => ({
        ...a,
        clearConfirm: false,
        tasks: clearReadinessDataOf(a.tasks),
        replacedWhole: { ...a.replacedWhole, tasks: true },
      }),
    );

/** First tap arms, second tap empties the profile, which brings back onboarding. */
export const pressClearProfile =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clearProfile',
      s.clearProfileConfirm,
      now,
      (a) => ({ ...a, clearProfileConfirm: true }),
      (a) => ({
        ...a,
        clearProfileConfirm: false,
        profile: emptyProfile,
        showProfile: false,
        replacedWhole: { ...a.replacedWhole, profile: true },
      }),
    );

export const disarmClear: Change = (s) => ({ ...s, clearConfirm: false });

export const disarmClearProfile: Change = (s) => ({ ...s, clearProfileConfirm: false });
