import { takeScan } from '../state/leader-changes';
import { scanLogLine, type ScanOutcome } from '../state/scan';
import { formationProgress, progressLine, stripSaid, type ScanStrip } from '../state/scan-line';
import type { AppState, Change } from '../state/state';
import { announce } from '../ui/announce';
import { feel as feelOnPhone, type FeltOutcome } from '../ui/haptics';

export interface ScanHandlerDeps {
  /** Applies a change to the live state at once and gives the result. */
  readonly apply: (change: Change) => AppState;
  readonly log: (message: string, ...values: unknown[]) => void;
  readonly now?: () => Date;
  /** Says an outcome that changed no focused control. */
  readonly say?: (message: string) => void;
  /** Lets the hand holding the phone feel it. */
  readonly feel?: (outcome: FeltOutcome) => void;
}

/** The diagnostic line of an outcome in the line. */
function stripLogLine(strip: ScanStrip, text: string): [string, ...unknown[]] {
  switch (strip.kind) {
    case 'added':
      return ['[scan] added:', strip.soldier?.name];
    case 'updated':
      return ['[scan] updated:', strip.soldier?.name];
    case 'already':
      return ['[scan] already in formation:', strip.soldier?.name];
    case 'formation':
      return ['[scan] formation unpacked in line:', strip.line];
    case 'other':
      return scanLogLine({ kind: 'other', text });
  }
}

const refused = (outcome: ScanOutcome | undefined) => outcome?.kind === 'full' || outcome?.kind === 'other';

/**
 * The camera's scan callback. The camera reports one code many times before
 * the next draw; the scan lock and the line's run are part of the live state,
 * tested and set by the change itself, so each code is taken in once. What a
 * line's outcome says and how it feels follows from the state it left.
 */
export function createScanHandler({
  apply,
  log,
  now = () => new Date(),
  say = announce,
  feel = feelOnPhone,
}: ScanHandlerDeps) {
  return {
    handleBarcodeScanned(result: { readonly data: string }): void {
      const text = typeof result.data === 'string' ? result.data : String(result.data);
      let before: AppState | undefined;
      const after = apply((s) => {
        const next = takeScan(text, now())(s);
        if (next !== s) before = s;
        return next;
      });
      if (!before) return;
      const strip = after.scanStrip;
      if (strip && strip.serial !== before.scanStrip?.serial) {
        log(...stripLogLine(strip, text));
        say(stripSaid(strip, after.roster.length));
        feel(strip.kind === 'other' ? 'refused' : 'taken');
        return;
      }
      if (after.lastScan) log(...scanLogLine(after.lastScan));
      const run = after.formationRun;
      if (run && run !== before.formationRun) {
        // A page every few hundred milliseconds: its first and each quarter are said, not every one.
        const { taken, count } = formationProgress(run);
        if (taken === 1 || Math.floor((taken * 4) / count) > Math.floor(((taken - 1) * 4) / count)) {
          say(`${progressLine(run)}.`);
        }
        feel('taken');
        return;
      }
      // The result pane says itself as it takes the camera's place.
      feel(refused(after.lastScan) ? 'refused' : 'taken');
    },
  };
}

export type ScanHandler = ReturnType<typeof createScanHandler>;
