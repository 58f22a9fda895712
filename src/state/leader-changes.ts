import type { SoldierRecord } from '../codes';
import { gestureNow } from '../core';
import { rosterCapacity } from '../store';
import { addSoldiersBulk, replaceSoldier } from './roster';
import { readScan } from './scan';
import { freshScan, noRun, takeFormationPage, takeInLine } from './scan-line';
import { takeReport } from './formation-report';
import { pressTwoTap, turnOnce } from './taps';
import { type AppState, type Change } from './state';

/** Shows the scanner fresh. */
export const openScanner: Change = (s) => ({ ...freshScan(s), showScanner: true });

export const closeScanner: Change = (s) => ({ ...s, showScanner: false });

/**
 * Takes in a code the camera reported, unless a scan is already being shown.
 * Whether it is a duplicate is decided here, on the roster the change lands on.
 */
export const takeScan =
  (text: string, now: Date = new Date()): Change =>
  (s) => {
    if (s.scanLock) return s;
    const outcome = readScan(text, s.roster, now);
    if (outcome.kind === 'formation' && outcome.page) return takeFormationPage(s, text, outcome, outcome.page);
    if (s.settings.keepScanning) return takeInLine(s, text, outcome);
    const scanned: AppState = { ...s, scanLock: true, scannedData: text, lastScan: outcome };
    // Past the capacity nothing is added, not even the part of a formation that would fit.
    const full: AppState = { ...scanned, lastScan: { kind: 'full', capacity: rosterCapacity } };
    switch (outcome.kind) {
      case 'formation': {
        const roster = addSoldiersBulk(s.roster, outcome.soldiers);
        if (roster.length > rosterCapacity && roster.length > s.roster.length) return full;
        const reports = takeReport(s.reports, outcome.report, outcome.day);
        return { ...scanned, roster, reports, formationResult: outcome.soldiers.length };
      }
      case 'duplicate':
        return { ...scanned, pendingDuplicate: outcome.incoming };
      case 'added':
        return s.roster.length >= rosterCapacity ? full : { ...scanned, roster: [...s.roster, outcome.incoming] };
      case 'other':
      case 'full':
        return scanned;
    }
  };

/** Brings the camera back. */
export const scanAnother: Change = (s) => ({
  ...s,
  scanLock: false,
  scannedData: undefined,
  formationResult: undefined,
});

/** Replace puts the incoming record in place of every entry of that soldier; Skip leaves the roster. */
export const resolveDuplicate =
  (replace: boolean): Change =>
  (s) => ({
    ...s,
    roster: replace && s.pendingDuplicate ? replaceSoldier(s.roster, s.pendingDuplicate) : s.roster,
    pendingDuplicate: undefined,
  });

/**
 * First tap arms; a second while armed empties the roster, and the excused marks
 * that belong to it, and counts the clear, for the store keys to go.
 */
export const pressClearFormation =
  (now: number = gestureNow()): Change =>
  (s) =>
    pressTwoTap(
      s,
      'clearFormation',
      s.clearFormationConfirm,
      now,
      (a) => ({ ...a, clearFormationConfirm: true }),
      (a) => ({
        ...a,
        clearFormationConfirm: false,
        roster: [],
        excused: [],
        reports: [],
        ...noRun,
        rosterClears: a.rosterClears + 1,
        replacedWhole: { ...a.replacedWhole, roster: true, excused: true, reports: true },
      }),
    );

export const selectSoldier =
  (entry: SoldierRecord | undefined): Change =>
  (s) => ({ ...s, selectedSoldier: entry });

export const setFormationQrVisible =
  (visible: boolean): Change =>
  (s) => ({ ...s, formationQrVisible: visible });

/** Opens or closes READINESS BY TASK. */
export const toggleReadiness = (at: number = gestureNow()): Change =>
  turnOnce('readiness', (s) => ({ ...s, readinessClosed: !s.readinessClosed }), at);

/** Narrows the roster to the soldiers overdue or due soon on a task; none shows them all. */
export const filterRoster =
  (taskId: string | undefined): Change =>
  (s) => ({ ...s, rosterFilter: taskId });

/** A tap on a task of READINESS BY TASK: narrows the roster to it, or, when it is the one chosen, shows all. */
export const pressTaskFilter = (taskId: string, at: number = gestureNow()): Change =>
  turnOnce(`filter:${taskId}`, (s) => filterRoster(s.rosterFilter === taskId ? undefined : taskId)(s), at);
