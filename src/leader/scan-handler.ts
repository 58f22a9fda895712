import type { Change } from '../state/state';
import type { SoldierRecord } from '../codes';
import { takeScan } from '../state/leader-changes';
import { readScan, scanLogLine } from '../state/scan';

export interface ScanHandlerDeps {
  /** The roster as the state holder holds it right now. */
  readonly roster: () => readonly SoldierRecord[];
  readonly apply: (change: Change) => void;
  readonly log: (message: string, ...values: unknown[]) => void;
  readonly now?: () => Date;
}

/**
 * The camera's scan callback with its lock. The camera reports one code many
 * times before the next draw, so the lock is a plain flag tested and set inside
 * the callback, never state that would only take effect after a draw.
 */
export function createScanHandler({ roster, apply, log, now = () => new Date() }: ScanHandlerDeps) {
  let locked = false;
  return {
    handleBarcodeScanned(result: { readonly data: string }): void {
      if (locked) return;
      locked = true;
      const text = typeof result.data === 'string' ? result.data : String(result.data);
      const outcome = readScan(text, roster(), now());
      apply(takeScan(text, outcome));
      log(...scanLogLine(outcome));
    },
    /** Lets the next code in: on opening the scanner and after each result. */
    unlock(): void {
      locked = false;
    },
  };
}

export type ScanHandler = ReturnType<typeof createScanHandler>;
