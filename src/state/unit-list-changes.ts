import { memberKey, type SoldierRecord } from '../codes';
import { gestureNow } from '../core';
import { rosterCapacity, type ExcusedMark, type UnitListFile, type UnitMember } from '../store';
import { addToUnitList, memberOf } from './accountability';
import { pressTwoTap, turnOnce } from './taps';
import { type AppState, type Change } from './state';

export const unitListTooLarge = 'This file is too large for a unit list.';
export const readAsWindows1252 = 'Read as Western (Windows-1252) text.';

const soldiers = (n: number) => `${n} ${n === 1 ? 'soldier' : 'soldiers'}`;

/**
 * Adds soldiers to the unit list of the state the change lands on, and says
 * what it did; a list that would pass the capacity gets nothing.
 */
function addMembers(
  s: AppState,
  incoming: readonly UnitMember[],
  say: (added: number, already: number) => string,
): AppState {
  const result = addToUnitList(s.unitList, incoming, rosterCapacity);
  if (result.kind === 'full') {
    return {
      ...s,
      unitListMessage: `The unit list holds at most ${rosterCapacity} soldiers, and this would make it ${result.size}. Nothing was added.`,
    };
  }
  return {
    ...s,
    unitList: result.added > 0 ? result.list : s.unitList,
    unitListMessage: say(result.added, result.already),
  };
}

const addedLine = (added: number) => `Added ${soldiers(added)} to the unit list.`;
// Rows, not soldiers: two rows of one soldier are one soldier on the list, and the second adds nothing.
const alreadyLine = (rows: number) =>
  `${rows} ${rows === 1 ? 'row names' : 'rows name'} a soldier already on the list.`;

/** SAVE AS UNIT LIST: every soldier scanned in whom the list does not hold yet. */
export const saveRosterAsUnitList: Change = (s) =>
  addMembers(s, s.roster.map(memberOf), (added) =>
    added > 0 ? addedLine(added) : 'Every soldier scanned is already on the unit list.',
  );

/** ADD TO UNIT LIST beside a soldier scanned who is not on it. */
export const addSoldierToUnitList =
  (soldier: SoldierRecord): Change =>
  (s) =>
    addMembers(s, [memberOf(soldier)], (added) =>
      added > 0
        ? `Added ${soldier.rank} ${soldier.name} to the unit list.`
        : `${soldier.rank} ${soldier.name} is already on the unit list.`,
    );

/** IMPORT UNIT LIST: a file read whole; its soldiers join the list, or it is refused with the reason. */
export const importUnitList =
  (file: UnitListFile | 'tooLarge'): Change =>
  (s) => {
    if (file === 'tooLarge') return { ...s, unitListMessage: unitListTooLarge };
    if (!file.ok) return { ...s, unitListMessage: file.message };
    const { members, skipped, tooLong } = file;
    const rows = (n: number) => `${n} ${n === 1 ? 'row' : 'rows'} skipped`;
    const skippedLines = [
      skipped ? `${rows(skipped)}: no rank or name.` : '',
      tooLong ? `${rows(tooLong)}: too long for a soldier's name and unit.` : '',
      // A file read in a guessed encoding says which, so names that come out wrong are explained.
      file.windows1252 ? readAsWindows1252 : '',
    ];
    return addMembers(s, members, (added, already) => {
      const outcome =
        added > 0
          ? [addedLine(added), already ? alreadyLine(already) : '']
          : [members.length > 0 ? 'Every soldier in this file is already on the unit list.' : 'No soldiers found.'];
      return [...outcome, ...skippedLines].filter(Boolean).join(' ');
    });
  };

/** CLEAR UNIT LIST: the first tap arms; a second while armed empties the list and its excused marks. */
export const pressClearUnitList =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clearUnitList',
      s.clearUnitListConfirm,
      now,
      (a) => ({ ...a, clearUnitListConfirm: true }),
      (a) => ({
        ...a,
        clearUnitListConfirm: false,
        unitList: [],
        excused: [],
        unitListMessage: undefined,
        replacedWhole: { ...a.replacedWhole, unitList: true, excused: true },
      }),
    );

/**
 * EXCUSED on a soldier of the list not scanned in: turned off, the mark and its reason go; turned
 * on, the reasons are asked for (`excuseWith` takes one). A soldier scanned meanwhile is present and
 * stays so. A second turn within the moment of a double-click is the rest of it, not a decision.
 */
export const toggleExcused =
  (soldier: ExcusedMark, at: number = gestureNow()): Change =>
  (s) => {
    const key = memberKey(soldier);
    if (s.roster.some((entry) => memberKey(entry) === key)) return s;
    const excused = s.excused.some((mark) => memberKey(mark) === key);
    if (!excused && !s.unitList.some((member) => memberKey(member) === key)) return s;
    return turnOnce(
      `excused:${key}`,
      (t) =>
        excused
          ? { ...t, excused: t.excused.filter((mark) => memberKey(mark) !== key) }
          : { ...t, askingExcuse: { name: soldier.name, rank: soldier.rank } },
      at,
    )(s);
  };

/** A reason chosen for the soldier asked about: the mark is made with it; one scanned meanwhile is present. */
export const excuseWith =
  (reason: string): Change =>
  (s) => {
    const soldier = s.askingExcuse;
    if (!soldier) return s;
    const key = memberKey(soldier);
    const closed = { ...s, askingExcuse: undefined };
    if (s.roster.some((entry) => memberKey(entry) === key)) return closed;
    const others = s.excused.filter((mark) => memberKey(mark) !== key);
    return { ...closed, excused: [...others, { name: soldier.name, rank: soldier.rank, reason }] };
  };

/** The reasons closed without one chosen: the soldier stays as they were. */
export const cancelExcuse: Change = (s) => ({ ...s, askingExcuse: undefined });

/** Opens or closes NOT SCANNED. */
export const toggleNotScanned = (at: number = gestureNow()): Change =>
  turnOnce('notScanned', (s) => ({ ...s, notScannedClosed: !s.notScannedClosed }), at);
