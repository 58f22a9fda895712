import type { AppState, Change } from './state';
import type { SoldierRecord } from '../codes';
import { addSoldiersBulk, replaceSoldier } from './roster';
import type { ScanOutcome } from './scan';

/** Shows the scanner fresh: no result, no pending question. The scan lock is reset beside it. */
export const openScanner: Change = (s) => ({
  ...s,
  scannedData: undefined,
  formationResult: undefined,
  pendingDuplicate: undefined,
  showScanner: true,
});

export const closeScanner: Change = (s) => ({ ...s, showScanner: false });

/** Takes a scan in: the merge and the append land on the roster as it is when applied. */
export const takeScan =
  (text: string, outcome: ScanOutcome): Change =>
  (s) => {
    const scanned: AppState = { ...s, scannedData: text };
    switch (outcome.kind) {
      case 'formation':
        return {
          ...scanned,
          roster: addSoldiersBulk(s.roster, outcome.soldiers),
          formationResult: outcome.soldiers.length,
        };
      case 'duplicate':
        return { ...scanned, pendingDuplicate: outcome.incoming };
      case 'added':
        return { ...scanned, roster: [...s.roster, outcome.incoming] };
      case 'other':
        return scanned;
    }
  };

/** Brings the camera back. */
export const scanAnother: Change = (s) => ({ ...s, scannedData: undefined, formationResult: undefined });

/** Replace puts the incoming record in place of every entry of that soldier; Skip leaves the roster. */
export const resolveDuplicate =
  (replace: boolean): Change =>
  (s) => ({
    ...s,
    roster: replace && s.pendingDuplicate ? replaceSoldier(s.roster, s.pendingDuplicate) : s.roster,
    pendingDuplicate: undefined,
  });

/** First tap arms; a second while armed empties the roster. */
export const pressClearFormation: Change = (s) =>
  s.clearFormationConfirm ? { ...s, clearFormationConfirm: false, roster: [] } : { ...s, clearFormationConfirm: true };

export const disarmClearFormation: Change = (s) => ({ ...s, clearFormationConfirm: false });

export const selectSoldier =
  (entry: SoldierRecord | undefined): Change =>
  (s) => ({ ...s, selectedSoldier: entry });

export const setFormationQrVisible =
  (visible: boolean): Change =>
  (s) => ({ ...s, formationQrVisible: visible });
