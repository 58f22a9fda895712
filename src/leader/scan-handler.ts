import { takeScan } from '../state/leader-changes';
import { scanLogLine } from '../state/scan';
import type { AppState, Change } from '../state/state';

export interface ScanHandlerDeps {
  /** Applies a change to the live state at once and gives the result. */
  readonly apply: (change: Change) => AppState;
  readonly log: (message: string, ...values: unknown[]) => void;
  readonly now?: () => Date;
}

/**
 * The camera's scan callback. The camera reports one code many times before
 * the next draw; the scan lock is part of the live state, tested and set by the
 * change itself, so exactly one report per shown result is taken in.
 */
export function createScanHandler({ apply, log, now = () => new Date() }: ScanHandlerDeps) {
  return {
    handleBarcodeScanned(result: { readonly data: string }): void {
      const text = typeof result.data === 'string' ? result.data : String(result.data);
      let taken = false;
      const after = apply((s) => {
        const next = takeScan(text, now())(s);
        taken = next !== s;
        return next;
      });
      if (taken && after.lastScan) log(...scanLogLine(after.lastScan));
    },
  };
}

export type ScanHandler = ReturnType<typeof createScanHandler>;
