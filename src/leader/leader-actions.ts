import type { Quelby } from '../state/use-quelby';
import {
  closeScanner,
  openScanner as openScannerChange,
  pressClearFormation,
  resolveDuplicate as resolveDuplicateChange,
  scanAnother as scanAnotherChange,
} from '../state/leader-changes';
import { createScanHandler } from './scan-handler';

export type LeaderActions = ReturnType<typeof createLeaderActions>;

/** Leader mode's operations, built from what the state holder gives. */
export function createLeaderActions({ apply, persistence, log, current }: Quelby) {
  const scanner = createScanHandler({ roster: () => current().roster, apply, log });
  const scanAnother = () => {
    scanner.unlock();
    apply(scanAnotherChange);
  };
  return {
    openScanner() {
      scanner.unlock();
      apply(openScannerChange);
    },
    closeScanner() {
      apply(closeScanner);
    },
    handleBarcodeScanned: scanner.handleBarcodeScanned,
    scanAnother,
    resolveDuplicate(replace: boolean) {
      apply(resolveDuplicateChange(replace));
      scanAnother();
    },
    handleClearFormation() {
      const clearing = current().clearFormationConfirm;
      apply(pressClearFormation);
      if (clearing) persistence.clearRosterKeys();
    },
  };
}

// One set per state holder, so the scan lock is shared by every leader view.
const actionsByHolder = new WeakMap<object, LeaderActions>();

export function leaderActionsOf(quelby: Quelby): LeaderActions {
  let actions = actionsByHolder.get(quelby.persistence);
  if (!actions) {
    actions = createLeaderActions(quelby);
    actionsByHolder.set(quelby.persistence, actions);
  }
  return actions;
}
