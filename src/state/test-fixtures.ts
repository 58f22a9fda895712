import { buildSoldierPayload, parseSoldierPayload, type SoldierRecord } from '../codes';
import {
  companyOptions,
  defaultTasks,
  emptyProfile,
  markChildComplete,
  markComplete,
  maxNameLength,
  platoonOptions,
  rankOptions,
  squadOptions,
} from '../core';
import { nameAsTyped } from './profile-changes';
import { initialState, type AppState } from './state';

/** A roster entry as a scan makes it, from a soldier code written out by hand. */
export function rosterEntry(
  name: string,
  { rank = 'SPC', squad = '', tasks = '', scannedAt = '2025-03-10T10:00:00.000Z' } = {},
): SoldierRecord {
  const raw = `Q1¦${name}¦${rank}¦HHC¦1st Platoon¦${squad}¦2025-03-09${tasks}`;
  return { ...parseSoldierPayload(raw)!, scannedAt, _raw: raw };
}

/** The task entries of a soldier who recorded three tasks of thirteen: current overall, ten not recorded. */
export const recordedLittle =
  ['1', '2', '3'].map((id) => `§${id}:g:250101`).join('') +
  ['4', '6', '7', '9a', '9b', '10', '11a', '13', '14', '15'].map((id) => `§${id}:n:`).join('');

/**
 * The largest check-in code a Quelby phone makes: both names at their limit in
 * one letter (as typing lets it through), the longest unit texts, every task recorded.
 */
export function largestCheckinCode(letter: string, now: Date = new Date(2025, 2, 10)): string {
  const name = nameAsTyped(letter.repeat(maxNameLength));
  let tasks = defaultTasks;
  for (const task of defaultTasks) {
    if (!task.isParent) tasks = markComplete(tasks, task.id, now);
    for (const child of task.children ?? []) tasks = markChildComplete(tasks, task.id, child.id, now);
  }
  const longest = (options: readonly string[]) => options.reduce((a, b) => (b.length > a.length ? b : a));
  return buildSoldierPayload(
    {
      firstName: name,
      lastName: name,
      rank: longest(rankOptions),
      company: longest(companyOptions),
      platoon: longest(platoonOptions),
      squad: longest(squadOptions),
    },
    tasks,
    now,
  );
}

/** A moment on the gesture clock, n seconds in: far enough apart that no two taps are one double-click. */
export const second = (n: number) => 1_000_000 + n * 1000;

/** A soldier past onboarding, on the home tab. */
export const onboarded: AppState = {
  ...initialState(new Date(2025, 2, 10)),
  profileLoaded: true,
  profile: { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT', primaryWeapon: 'M-4' },
};
