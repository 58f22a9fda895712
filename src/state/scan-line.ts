// A line of soldiers at the speed they step up: with KEEP SCANNING the camera stays live and each
// code is taken as it is decoded, and a formation of several pages plays in with no tap a page.
import { isSameSoldier, isTransferCode, type FormationPageMark, type SoldierRecord } from '../codes';
import { statusLabels } from '../core';
import { rosterCapacity } from '../store';
import { addSoldiersBulk, notRecordedText, rosterDueString, rosterOverallStatus } from './roster';
import { takeReport } from './formation-report';
import type { ScanOutcome } from './scan';
import type { AppState, Change } from './state';

/** What a code taken in the line did, as the strip under the camera says it. */
export type StripKind = 'added' | 'updated' | 'already' | 'formation' | 'other';

/** The last outcome in the line: shown a moment under the camera, and said. */
export interface ScanStrip {
  /** Counts the outcomes, so the same words twice are two outcomes (each said, each shown its full time). */
  readonly serial: number;
  readonly kind: StripKind;
  /** In the result pane's words: "Added to formation: SPC Doe, Alex". */
  readonly line: string;
  /** The soldier taken, for the status mark and what is due. */
  readonly soldier?: SoldierRecord;
}

/** The pages of one send of a formation taken so far: the soldiers each page carried, by its number. */
export interface FormationRun {
  readonly sendId: string;
  readonly count: number;
  readonly pages: Readonly<Record<number, number>>;
}

/** How many interrupted sends are kept: the phones a camera can have in view at once, and some. */
const runsKeptAside = 3;

/** How long the strip shows an outcome. */
export const stripMs = 3000;

const soldierName = (soldier: SoldierRecord) => `${soldier.rank} ${soldier.name}`;
const soldiersAdded = (count: number) => `${count} ${count === 1 ? 'soldier' : 'soldiers'} added`;

function withStrip(s: AppState, kind: StripKind, line: string, soldier?: SoldierRecord): AppState {
  const serial = (s.scanStrip?.serial ?? 0) + 1;
  return { ...s, scanStrip: { serial, kind, line, ...(soldier ? { soldier } : {}) } };
}

/** A roster that cannot take what came stops the line: the result pane says so until Scan another. */
function stopFull(s: AppState, text: string): AppState {
  return { ...s, scanLock: true, scannedData: text, lastScan: { kind: 'full', capacity: rosterCapacity } };
}

/** Whether a merge would pass the capacity; a merge that only replaces never does. */
const passesCapacity = (before: readonly SoldierRecord[], after: readonly SoldierRecord[]) =>
  after.length > rosterCapacity && after.length > before.length;

/**
 * A code taken while the line keeps moving. A text read again in the same run changes nothing and
 * says nothing: soldiers stand in front of the camera. A soldier the roster holds under another code
 * takes the newer record, as a formation's merge does, and no question stops the line.
 */
export function takeInLine(s: AppState, text: string, outcome: ScanOutcome): AppState {
  if (s.scanRun?.[text]) return s;
  const seen: AppState = { ...s, scanRun: { ...s.scanRun, [text]: true } };
  switch (outcome.kind) {
    case 'formation': {
      const roster = addSoldiersBulk(s.roster, outcome.soldiers);
      if (passesCapacity(s.roster, roster)) return stopFull(seen, text);
      const line = `Formation received: ${soldiersAdded(outcome.soldiers.length)}`;
      const reports = takeReport(s.reports, outcome.report, outcome.day);
      return withStrip({ ...seen, roster, reports, lastScan: outcome }, 'formation', line);
    }
    case 'added': {
      if (s.roster.length >= rosterCapacity) return stopFull(seen, text);
      const roster = [...s.roster, outcome.incoming];
      const line = `Added to formation: ${soldierName(outcome.incoming)}`;
      return withStrip({ ...seen, roster, lastScan: outcome }, 'added', line, outcome.incoming);
    }
    case 'duplicate': {
      const { incoming } = outcome;
      const held = s.roster.find((entry) => isSameSoldier(entry, incoming));
      const roster = held?._raw === incoming._raw ? s.roster : addSoldiersBulk(s.roster, [incoming]);
      const updated = roster.some((entry, i) => entry !== s.roster[i]);
      return updated
        ? withStrip({ ...seen, roster, lastScan: outcome }, 'updated', `Updated: ${soldierName(incoming)}`, incoming)
        : withStrip(seen, 'already', `Already in formation: ${soldierName(held ?? incoming)}`, held ?? incoming);
    }
    case 'other':
    case 'full':
      return withStrip(seen, 'other', isTransferCode(text) ? 'Not a check-in code' : 'Not a Quelby code');
  }
}

/** How far a send has come in: pages taken, of how many, and the soldiers they carried. */
export function formationProgress(run: FormationRun): { taken: number; count: number; soldiers: number } {
  const carried = Object.values(run.pages);
  return { taken: carried.length, count: run.count, soldiers: carried.reduce((sum, n) => sum + n, 0) };
}

/**
 * The send's progress as the scanner shows it.
 * @example progressLine({ sendId: 'a', count: 25, pages: { 1: 5, 2: 5 } }) // 'Formation: 2 of 25 pages · 10 soldiers'
 */
export function progressLine(run: FormationRun): string {
  const { taken, count, soldiers } = formationProgress(run);
  return `Formation: ${taken} of ${count} pages · ${soldiers} ${soldiers === 1 ? 'soldier' : 'soldiers'}`;
}

/**
 * A page of a send of several, taken as it is decoded whatever KEEP SCANNING says: the camera stays
 * live for the next. A page of another send starts a run of its own, or takes up its run set aside,
 * and the run it interrupts is set aside in turn; a page taken already changes nothing. Once every page is in, the result pane says what the whole send added.
 */
export function takeFormationPage(
  s: AppState,
  text: string,
  outcome: Extract<ScanOutcome, { kind: 'formation' }>,
  page: FormationPageMark,
): AppState {
  const ofPage = (held: FormationRun) => held.sendId === page.sendId && held.count === page.count;
  const shown = s.formationRun;
  const same = shown !== undefined && ofPage(shown);
  const aside = s.formationRunsAside ?? [];
  const run: FormationRun = (same ? shown : aside.find(ofPage)) ?? {
    sendId: page.sendId,
    count: page.count,
    pages: {},
  };
  if (run.pages[page.k] !== undefined) return s;
  // The send shown goes aside, not away: its phone may still be playing beside this one.
  const formationRunsAside = same
    ? aside
    : [...(shown ? [shown] : []), ...aside.filter((held) => !ofPage(held))].slice(0, runsKeptAside);
  const roster = addSoldiersBulk(s.roster, outcome.soldiers);
  if (passesCapacity(s.roster, roster)) return stopFull(s, text);
  const reports = takeReport(s.reports, outcome.report, outcome.day, page.sendId);
  const next: FormationRun = { ...run, pages: { ...run.pages, [page.k]: outcome.soldiers.length } };
  const { taken, count, soldiers } = formationProgress(next);
  if (taken < count) return { ...s, roster, reports, formationRun: next, formationRunsAside, lastScan: outcome };
  return {
    ...s,
    roster,
    reports,
    formationRun: undefined,
    formationRunsAside,
    scanLock: true,
    scannedData: text,
    lastScan: outcome,
    formationResult: soldiers,
  };
}

/** No line run and no send half in: what a roster emptied leaves. */
export const noRun = { scanRun: undefined, formationRun: undefined, formationRunsAside: undefined } as const;

/**
 * A roster the store emptied (expired, or cleared in another window) ends the line's run and any send
 * half in: a soldier read before it is not in the roster, and must be taken again when read again.
 */
export const afterStoredChange = (before: AppState, after: AppState): AppState =>
  after.roster.length === 0 && before.roster.length > 0 ? { ...after, ...noRun } : after;

/** The camera back, fresh: no result, no pending question, the lock open, a new run. A send half in stays. */
export const freshScan: Change = (s) => ({
  ...s,
  scanLock: false,
  scannedData: undefined,
  formationResult: undefined,
  pendingDuplicate: undefined,
  scanRun: undefined,
  scanStrip: undefined,
});

/**
 * KEEP SCANNING on or off, remembered with the settings. Turning it on brings the camera back in
 * place of a result, an unanswered question dropped as Skip would: the code still in view is read
 * again under the line's rules.
 */
export const setKeepScanning =
  (on: boolean): Change =>
  (s) => {
    const { keepScanning: _was, ...rest } = s.settings;
    const settings = on ? { ...rest, keepScanning: true } : rest;
    return on ? { ...freshScan(s), settings } : { ...s, settings, scanStrip: undefined };
  };

/** The strip's outcome has had its moment; a newer one stands. */
export const clearStrip =
  (serial: number): Change =>
  (s) =>
    s.scanStrip?.serial === serial ? { ...s, scanStrip: undefined } : s;

/**
 * What the strip says aloud: its words, a soldier's readiness as the card would give it, and the
 * count, so a leader who cannot watch the screen keeps up with the line.
 * @example stripSaid(strip, 12) // 'Added to formation: SPC Doe, Alex. Overdue: SGLI. 12 present.'
 */
export function stripSaid(strip: ScanStrip, present: number): string {
  const parts = [strip.line];
  if (strip.soldier) {
    const { tasks } = strip.soldier;
    const status = rosterOverallStatus(tasks);
    const due = rosterDueString(tasks);
    parts.push(`${statusLabels[status]}${due ? `: ${due}` : ''}`);
    // A soldier with nothing recorded is said to be so once.
    const missing = status === 'none' ? '' : notRecordedText(tasks);
    if (missing) parts.push(missing);
  }
  if (strip.kind !== 'other') parts.push(`${present} present`);
  return `${parts.join('. ')}.`;
}
