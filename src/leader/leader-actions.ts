import type { Quelby } from '../state/use-quelby';
import {
  closeScanner,
  openScanner as openScannerChange,
  pressClearFormation,
  resolveDuplicate as resolveDuplicateChange,
  scanAnother as scanAnotherChange,
} from '../state/leader-changes';
import { tap } from '../state/state';
import { formationLevel } from '../codes';
import { buildRosterCsv, rosterFileName } from '../state/roster-report';
import { printReport } from '../ui/print-report';
import { shareFile } from '../ui/share-file';
import { buildReadinessSheet } from './report-html';
import { createScanHandler } from './scan-handler';

/** An action that does nothing while its last run is still under way, and logs its failure. */
function once(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } catch (error) {
      console.log('[report] error', error);
    } finally {
      setTimeout(() => (running = false), 800);
    }
  };
}

export type LeaderActions = ReturnType<typeof leaderActionsOf>;

/** Leader mode's operations, built from what the state holder gives; each decides on the live state. */
export function leaderActionsOf({ apply, persistence, log }: Pick<Quelby, 'apply' | 'persistence' | 'log'>) {
  const scanner = createScanHandler({ apply, log });
  // The roster as it is at the moment of the tap, and one file per tap: a double-click does not make two.
  const roster = () => apply((s) => s).roster;
  return {
    exportRoster: once(async () => {
      const text = buildRosterCsv(roster());
      await shareFile({ name: rosterFileName(), mimeType: 'text/csv', text, title: 'Export roster' });
    }),
    printReport: once(async () => {
      const current = roster();
      const title = formationLevel(current) === 'squad' ? 'SQUAD READINESS' : 'PLATOON READINESS';
      await printReport((fontFaces) => buildReadinessSheet(current, title, new Date(), fontFaces), title);
    }),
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
