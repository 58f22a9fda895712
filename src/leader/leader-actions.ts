import { useMemo } from 'react';
import type { Quelby } from '../state/use-quelby';
import {
  closeScanner,
  openScanner as openScannerChange,
  pressClearFormation,
  resolveDuplicate as resolveDuplicateChange,
  scanAnother as scanAnotherChange,
} from '../state/leader-changes';
import { applyTap, tap, turnOnce } from '../state/taps';
import { gestureNow } from '../core';
import type { AppState } from '../state/state';
import { announce } from '../ui/announce';
import { announceAt } from '../ui/use-announcement';
import { focusOpener, focusScreenStart } from '../ui/focus';
import { formationLevel, memberKey, type SoldierRecord } from '../codes';
import type { ExcusedMark } from '../store';
import { maxUnitListBytes, readUnitListFile } from '../store/unit-list-csv';
import { accountabilityIn } from '../state/formation-report';
import { buildRosterCsv, rosterFileName } from '../state/roster-report';
import {
  addSoldierToUnitList,
  excuseWith as excuseWithChange,
  importUnitList,
  pressClearUnitList,
  saveRosterAsUnitList,
  toggleExcused,
  toggleNotScanned,
} from '../state/unit-list-changes';
import { pickFileBytes } from '../ui/pick-file';
import { printReport } from '../ui/print-report';
import { notShared } from '../ui/not-shared';
import { shareFile } from '../ui/share-file';
import { tapGuard } from '../ui/tap-guard';
import { buildReadinessSheet } from './report-html';
import { addToUnitListId, importUnitListId, saveUnitListId } from './accountability-section';
import { createScanHandler } from './scan-handler';
import { clearStrip as clearStripChange, setKeepScanning as setKeepScanningChange } from '../state/scan-line';

export type LeaderActions = ReturnType<typeof leaderActionsOf>;

/** Leader mode's operations, built from what the state holder gives; each decides on the live state. */
export function leaderActionsOf({ apply, persistence, log }: Pick<Quelby, 'apply' | 'persistence' | 'log'>) {
  const scanner = createScanHandler({ apply, log });
  // The state as it is at the moment of the tap, and one file per tap.
  const live = () => apply((s) => s);
  const logged =
    (action: () => Promise<void>, message = '[report] error') =>
    () =>
      action().catch((error: unknown) => log(message, error));
  /** A report that did not go out says so on the leader screen, and the next that does clears it. */
  const reported = (action: () => Promise<void>, failure: string) =>
    logged(async () => {
      try {
        await action();
        apply((s) => ({ ...s, reportMessage: undefined }));
      } catch (error) {
        apply((s) => ({ ...s, reportMessage: failure }));
        announceAt('report', failure);
        throw error;
      }
    });
  /**
   * What a change to the unit list did is said, also when its words are those shown already.
   * The first list turns the section from the ways to make one into its count: the control
   * pressed is drawn anew there, and the focus goes to it once it is.
   */
  const afterUnitList = (before: AppState, after: AppState | undefined, control: string) => {
    if (!after) return;
    if (before.unitList.length === 0 && after.unitList.length > 0) setTimeout(() => focusOpener(control), 0);
    if (after.unitListMessage) announceAt('unit-list', after.unitListMessage);
  };
  return {
    exportRoster: tapGuard()(
      reported(async () => {
        const s = live();
        const text = buildRosterCsv(s.roster, accountabilityIn(s)?.notScanned);
        await shareFile({ name: rosterFileName(), mimeType: 'text/csv', text, title: 'Export roster' });
        const n = s.roster.length;
        announce(`Roster exported: ${n} ${n === 1 ? 'soldier' : 'soldiers'}.`);
      }, notShared('The roster file')),
    ),
    printReport: tapGuard()(
      reported(async () => {
        const s = live();
        const title = formationLevel(s.roster) === 'squad' ? 'SQUAD READINESS' : 'PLATOON READINESS';
        const count = accountabilityIn(s);
        await printReport(
          (fontFaces) => buildReadinessSheet(s.roster, title, new Date(), fontFaces, count, s.profile),
          title,
        );
      }, 'The report could not be printed. Try again.'),
    ),
    /** IMPORT UNIT LIST: the picker opens from the tap itself; the file is read whole before the list changes. */
    importUnitList: tapGuard()(
      logged(async () => {
        try {
          const picked = await pickFileBytes(maxUnitListBytes);
          if (!picked) return;
          const file = 'tooLarge' in picked ? 'tooLarge' : readUnitListFile(picked.data);
          const before = live();
          afterUnitList(before, apply(importUnitList(file)), importUnitListId);
        } catch (error) {
          const failed = apply((s) => ({ ...s, unitListMessage: 'The file could not be read. Try again.' }));
          afterUnitList(failed, failed, importUnitListId);
          throw error;
        }
      }, '[unit list] pick error'),
    ),
    saveAsUnitList() {
      const taken = applyTap(apply, saveRosterAsUnitList);
      if (taken) afterUnitList(taken.before, taken.after, saveUnitListId);
    },
    addToUnitList(soldier: SoldierRecord) {
      const taken = applyTap(apply, addSoldierToUnitList(soldier));
      if (!taken) return;
      afterUnitList(taken.before, taken.after, importUnitListId);
      // The soldier's row goes with the button pressed: the focus stays at its place among those
      // left, on the one above when it was the last, or on IMPORT UNIT LIST when none is left.
      const key = memberKey(soldier);
      const place = accountabilityIn(taken.before)?.notOnList.findIndex((s) => memberKey(s) === key) ?? -1;
      const left = accountabilityIn(taken.after)?.notOnList.length ?? 0;
      if (place < 0) return;
      setTimeout(() => focusOpener(left > 0 ? addToUnitListId(Math.min(place, left - 1)) : importUnitListId), 0);
    },
    clearUnitList() {
      const taken = applyTap(apply, pressClearUnitList());
      if (!taken || taken.after.unitList.length > 0 || taken.before.unitList.length === 0) return;
      // CONFIRM? goes with the list; IMPORT UNIT LIST is drawn anew, so the focus goes to it once it is there.
      setTimeout(() => focusOpener(importUnitListId), 0);
      announce('Unit list cleared.');
    },
    toggleExcused(soldier: ExcusedMark) {
      apply(tap(toggleExcused(soldier)));
    },
    /** A reason chosen: said as the reasons close, where the soldier was not scanned meanwhile. */
    excuseWith(reason: string) {
      const taken = applyTap(apply, excuseWithChange(reason));
      const soldier = taken?.before.askingExcuse;
      if (!soldier) return;
      const key = memberKey(soldier);
      if (taken.after.excused.some((mark) => memberKey(mark) === key && mark.reason === reason)) {
        announce(`${soldier.rank} ${soldier.name} excused: ${reason}.`);
      }
    },
    toggleNotScanned() {
      apply(tap(toggleNotScanned()));
    },
    openScanner() {
      apply(tap(openScannerChange));
    },
    closeScanner() {
      apply(tap(closeScanner));
    },
    handleBarcodeScanned: scanner.handleBarcodeScanned,
    setKeepScanning(on: boolean) {
      apply(tap(turnOnce('keepScanning', setKeepScanningChange(on), gestureNow())));
    },
    clearStrip(serial: number) {
      apply(clearStripChange(serial));
    },
    scanAnother() {
      // The pane and its button give way to the camera: the focus goes back to the scanner's title.
      if (applyTap(apply, scanAnotherChange, gestureNow(), true)) focusScreenStart();
    },
    resolveDuplicate(replace: boolean) {
      const taken = applyTap(apply, (s) => scanAnotherChange(resolveDuplicateChange(replace)(s)), gestureNow(), true);
      const incoming = taken?.before.pendingDuplicate;
      if (!taken) return;
      focusScreenStart();
      if (incoming) announce(`${replace ? 'Replaced' : 'Skipped'} ${incoming.rank} ${incoming.name}.`);
    },
    /** The emptying and the removal of the store keys come from one decision, on the state it lands on. */
    handleClearFormation() {
      let cleared = false;
      apply(
        tap((s) => {
          const next = pressClearFormation()(s);
          cleared = next.rosterClears !== s.rosterClears;
          return next;
        }),
      );
      if (!cleared) return;
      persistence.clearRosterKeys();
      // CONFIRM? goes with the roster: the focus stays on the scan button, which is still there.
      focusOpener('scan');
      announce('Roster cleared. No soldiers scanned.');
    },
  };
}

/**
 * The actions, made once for the state holder: each draw would otherwise make new
 * tap guards, and a draw between the two presses of a double-click would let both through.
 */
export function useLeaderActions({ apply, persistence, log }: Quelby): LeaderActions {
  return useMemo(() => leaderActionsOf({ apply, persistence, log }), [apply, persistence, log]);
}
