import {
  isTransferCode,
  parseFormationPayload,
  parseSoldierPayload,
  type FormationPageMark,
  type FormationReportPart,
  type SoldierRecord,
} from '../codes';
import { fitsRosterEntry, rosterCapacity } from '../store';
import { addScannedSoldier } from './roster';

/** What one scanned text turned out to be, decided against the roster at the moment of the scan. */
export type ScanOutcome =
  | {
      readonly kind: 'formation';
      readonly soldiers: readonly SoldierRecord[];
      readonly level: string;
      /** The day the code was made. */
      readonly day: string;
      /** Which page of a send of several this code is. */
      readonly page?: FormationPageMark;
      /** What the formation's leader reports of the soldiers not in it. */
      readonly report?: FormationReportPart;
    }
  | { readonly kind: 'duplicate'; readonly incoming: SoldierRecord }
  | { readonly kind: 'added'; readonly incoming: SoldierRecord }
  | { readonly kind: 'other'; readonly text: string }
  | { readonly kind: 'full'; readonly capacity: number };

/** What a full roster says to a scan it cannot take. */
export function rosterFullMessage(capacity: number = rosterCapacity): string {
  return `The roster is full (${capacity.toLocaleString('en-US')} soldiers). Export it, then clear it to scan more.`;
}

/**
 * Reads a scanned text: a formation code first, then a soldier code; anything else is other text.
 * A soldier larger than any Quelby phone's code is not taken, so the capacity bounds the stored bytes.
 * @example readScan('https://example.org', [], new Date()).kind // 'other'
 */
export function readScan(text: string, roster: readonly SoldierRecord[], now: Date): ScanOutcome {
  const scannedAt = now.toISOString();
  const formation = parseFormationPayload(text, now);
  if (formation) {
    return {
      kind: 'formation',
      soldiers: formation.soldiers.map((soldier) => ({ ...soldier, scannedAt })).filter(fitsRosterEntry),
      level: formation.level,
      day: formation.ts,
      ...(formation.page ? { page: formation.page } : {}),
      ...(formation.report ? { report: formation.report } : {}),
    };
  }
  const record = parseSoldierPayload(text, now);
  const incoming: SoldierRecord | undefined = record && { ...record, scannedAt, _raw: text };
  if (!incoming || !fitsRosterEntry(incoming)) return { kind: 'other', text };
  // Only the decision is taken here; the append lands on the roster as it is when applied.
  return { kind: addScannedSoldier(roster, incoming).kind, incoming };
}

/** The diagnostic line of a scan: the fixed text, then its values. */
export function scanLogLine(outcome: ScanOutcome): [string, ...unknown[]] {
  switch (outcome.kind) {
    case 'formation':
      if (outcome.page) {
        const { k, count, sendId } = outcome.page;
        return ['[scan] formation page:', `${k}/${count}`, 'send', sendId, outcome.soldiers.length, 'soldiers'];
      }
      return ['[scan] formation unpacked:', outcome.soldiers.length, 'soldiers, level', outcome.level];
    case 'duplicate':
      return ['[scan] duplicate, awaiting resolve:', outcome.incoming.name];
    case 'added':
      return ['[scan] added:', outcome.incoming.name];
    case 'other':
      // A soldier's whole record, shown by mistake for a check-in, stays off the leader's log.
      if (isTransferCode(outcome.text)) return ['[scan] transfer code, not a check-in'];
      return ['[scan] not a Quelby payload:', outcome.text];
    case 'full':
      return ['[scan] roster full:', outcome.capacity];
  }
}

/** Label and main line of the result pane. */
export interface ScanResultView {
  readonly label: string;
  readonly line: string;
  readonly kind: 'formation' | 'duplicate' | 'added' | 'other' | 'full';
}

/** The result pane's form, decided from the state the scan left. */
export function scanResultView(
  scannedData: string,
  formationCount: number | undefined,
  pendingDuplicate: SoldierRecord | undefined,
  lastScan?: ScanOutcome,
): ScanResultView {
  if (lastScan?.kind === 'full')
    return { kind: 'full', label: 'Not added:', line: rosterFullMessage(lastScan.capacity) };
  if (formationCount !== undefined) {
    const noun = formationCount === 1 ? 'soldier' : 'soldiers';
    return { kind: 'formation', label: 'Formation received:', line: `${formationCount} ${noun} added` };
  }
  if (pendingDuplicate) {
    return {
      kind: 'duplicate',
      label: 'Already in formation:',
      line: `${pendingDuplicate.rank} ${pendingDuplicate.name}`,
    };
  }
  const record = parseSoldierPayload(scannedData);
  if (record && lastScan?.kind !== 'other')
    return { kind: 'added', label: 'Added to formation:', line: `${record.rank} ${record.name}` };
  if (isTransferCode(scannedData)) {
    return {
      kind: 'other',
      label: 'Not a check-in code:',
      line: 'This code moves a record to a new phone. Ask the soldier to open CHECK IN and show that code.',
    };
  }
  return { kind: 'other', label: 'Scanned (not a Quelby code):', line: scannedData };
}
