/*
 * Builds a state holder that starts with the profile and roster loaded, wires the scan handler to
 * it and hands both to a test as one object. A scan goes through the handler into the holder; the
 * test then reads the live state, or the logs, speech and haptics kept in arrays.
 */
import { openScanner, scanAnother } from '../state/leader-changes';
import { scanResultView } from '../state/scan';
import { initialState, type AppState, type Change } from '../state/state';
import { createStateHolder } from '../state/state-holder';
import type { FeltOutcome } from '../ui/haptics';
import { createScanHandler } from './scan-handler';

export const at = new Date('2025-03-10T12:34:56.789Z');

/** The state holder with the scan handler, as leader mode builds it; logs are kept. */
export function harness(start: Partial<AppState> = {}) {
  const holder = createStateHolder({ ...initialState(), profileLoaded: true, rosterLoaded: true, ...start });
  const logs: string[] = [];
  const said: string[] = [];
  const felt: FeltOutcome[] = [];
  const apply = holder.apply;
  const scanner = createScanHandler({
    apply,
    // The parts are joined by spaces: '[scan] added:' and 'Doe, Alex' are kept as '[scan] added:
    // Doe, Alex'.
    log: (message, ...values) => logs.push([message, ...values].join(' ')),
    now: () => at,
    say: (message) => said.push(message),
    feel: (outcome) => felt.push(outcome),
  });
  // Two changes in turn: the given one runs while the scan is still held, then the camera comes
  // back.
  const next = (change: Change) => {
    apply(change);
    apply(scanAnother);
  };
  return {
    get state() {
      return holder.get();
    },
    logs,
    said,
    felt,
    scan: (data: string) => scanner.handleBarcodeScanned({ data }),
    open: () => apply(openScanner),
    next,
    apply,
    view: () => {
      const { scannedData, formationResult, pendingDuplicate, lastScan } = holder.get();
      return scanResultView(scannedData!, formationResult, pendingDuplicate, lastScan);
    },
  };
}
