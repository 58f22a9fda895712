import { useMemo } from 'react';
import type { Quelby } from '../state/use-quelby';
import {
  closeScanner,
  openScanner as openScannerChange,
  pressClearFormation,
  resolveDuplicate as resolveDuplicateChange,
  scanAnother as scanAnotherChange,
} from '../state/leader-changes';
import { applyTap, tap } from '../state/state';
import { announce } from '../ui/announce';
import { focusOpener, focusScreenStart } from '../ui/focus';
import { formationLevel } from '../codes';
import { buildRosterCsv, rosterFileName } from '../state/roster-report';
import { printReport } from '../ui/print-report';
import { shareFile } from '../ui/share-file';
import { tapGuard } from '../ui/tap-guard';
import { buildReadinessSheet } from './report-html';
import { createScanHandler } from './scan-handler';

export type LeaderActions = ReturnType<typeof leaderActionsOf>;

/** Leader mode's operations, built from what the state holder gives; each decides on the live state. */
export function leaderActionsOf({ apply, persistence, log }: Pick<Quelby, 'apply' | 'persistence' | 'log'>) {
  const scanner = createScanHandler({ apply, log });
  // The roster as it is at the moment of the tap, and one file per tap.
  const roster = () => apply((s) => s).roster;
  const logged = (action: () => Promise<void>) => () =>
    action().catch((error: unknown) => log('[report] error', error));
  return {
    exportRoster: tapGuard()(
      logged(async () => {
        const text = buildRosterCsv(roster());
        await shareFile({ name: rosterFileName(), mimeType: 'text/csv', text, title: 'Export roster' });
      }),
    ),
    printReport: tapGuard()(
      logged(async () => {
        const current = roster();
        const title = formationLevel(current) === 'squad' ? 'SQUAD READINESS' : 'PLATOON READINESS';
        await printReport((fontFaces) => buildReadinessSheet(current, title, new Date(), fontFaces), title);
      }),
    ),
    openScanner() {
      apply(tap(openScannerChange));
    },
    closeScanner() {
      apply(tap(closeScanner));
    },
    handleBarcodeScanned: scanner.handleBarcodeScanned,
    scanAnother() {
      // The pane and its button give way to the camera: the focus goes back to the scanner's title.
      if (applyTap(apply, scanAnotherChange)) focusScreenStart();
    },
    resolveDuplicate(replace: boolean) {
      const taken = applyTap(apply, (s) => scanAnotherChange(resolveDuplicateChange(replace)(s)));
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
