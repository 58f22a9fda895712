import type { Quelby } from '../state/use-quelby';
import {
  closeScanner,
  openScanner as openScannerChange,
  pressClearFormation,
  resolveDuplicate as resolveDuplicateChange,
  scanAnother as scanAnotherChange,
} from '../state/leader-changes';
import { tap } from '../state/state';
import { createScanHandler } from './scan-handler';

export type LeaderActions = ReturnType<typeof leaderActionsOf>;

/** Leader mode's operations, built from what the state holder gives; each decides on the live state. */
export function leaderActionsOf({ apply, persistence, log }: Pick<Quelby, 'apply' | 'persistence' | 'log'>) {
  const scanner = createScanHandler({ apply, log });
  return {
    openScanner() {
      apply(tap(openScannerChange));
    },
    closeScanner() {
      apply(tap(closeScanner));
    },
    handleBarcodeScanned: scanner.handleBarcodeScanned,
    scanAnother() {
      apply(tap(scanAnotherChange));
    },
    resolveDuplicate(replace: boolean) {
      apply(tap((s) => scanAnotherChange(resolveDuplicateChange(replace)(s))));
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
      if (cleared) persistence.clearRosterKeys();
    },
  };
}
