// The running app's one state, its start, and what it shows: which screen, what the back
// action closes, whether it is what a start draws. Its changes live beside it by subject:
// taps, profile, home, history and sheets, settings, leader, scan and restore.
import { defaultTasks, emptyProfile, type Profile } from '../core';
import type { SoldierRecord, TransferProgress } from '../codes';
import { emptySettings, type Backup, type ExcusedMark } from '../store';
import type { StoredSlice } from './persistence';
import type { ScanOutcome } from './scan';
import type { FormationRun, ScanStrip } from './scan-line';

export type TabKey = 'home' | 'checkin' | 'leader';
export type StatusFilter = 'red' | 'amber' | 'green';

/** The history entry a date sheet edits; a sheet without one adds a date. */
export interface HistoryEditTarget {
  readonly taskId: string;
  readonly childId?: string;
  readonly index: number;
  /** The entry's date as the sheet opened: another window may move or delete it meanwhile. */
  readonly date: string;
}

/** The platform's answer about the camera. */
export interface CameraPermission {
  readonly granted: boolean;
  /** False once the user has refused for good: only the system settings can grant it then. */
  readonly canAskAgain: boolean;
}

/** Why the camera cannot show although asked for: the browser blocks it, there is none, or it will not start. */
export type CameraProblem = 'blocked' | 'missing' | 'unavailable';

/**
 * Everything the running app holds, replaced as a whole by every change: the stored
 * values and their read flags (what persistence loads and saves), and every flag of the screens.
 */
export interface AppState extends StoredSlice {
  readonly screen: TabKey;
  /** The phone refused notifications when reminders were turned on. */
  readonly remindersRefused?: boolean;
  readonly showProfile: boolean;
  readonly showScanner: boolean;
  readonly selectedTaskId?: string;
  readonly cameraPermission?: CameraPermission;
  /** Why the camera cannot show although asked for: the browser blocks it, there is none, or it will not start. */
  readonly cameraProblem?: CameraProblem;
  readonly scannedData?: string;
  readonly formationResult?: number;
  readonly pendingDuplicate?: SoldierRecord;
  readonly selectedSoldier?: SoldierRecord;
  readonly formationQrVisible: boolean;
  readonly clearConfirm: boolean;
  readonly clearProfileConfirm: boolean;
  readonly statusFilter?: StatusFilter;
  readonly collapsedGroups: Readonly<Record<string, boolean>>;
  readonly pickerTaskId?: string;
  readonly pickerChildId?: string;
  readonly pickerDate: Date;
  readonly editTarget?: HistoryEditTarget;
  readonly historyExpanded: boolean;
  readonly expandedSections: Readonly<Record<string, boolean>>;
  readonly pendingDeleteIndex?: number;
  readonly pendingChildDeleteKey?: string;
  /** The dates of the entries the armed deletes stand on, so a second tap deletes that entry or none. */
  readonly pendingDeleteDate?: string;
  /** The task whose list holds the armed delete: no other list shows it or deletes by it. */
  readonly pendingDeleteTaskId?: string;
  readonly pendingChildDeleteDate?: string;
  readonly clearFormationConfirm: boolean;
  /** The task the roster is narrowed to: the soldiers overdue or due soon on it. */
  readonly rosterFilter?: string;
  /** READINESS BY TASK is folded away. */
  readonly readinessClosed?: boolean;
  /** A scan is being shown; further reports of the camera are ignored. */
  readonly scanLock: boolean;
  /** What the last scan taken in turned out to be. */
  readonly lastScan?: ScanOutcome;
  /** The texts read since the scanner opened: in a line, a code read again changes nothing and says nothing. */
  readonly scanRun?: Readonly<Record<string, true>>;
  /** The last outcome in a line, under the camera for a moment. */
  readonly scanStrip?: ScanStrip;
  /** The pages of a formation's send taken so far; kept when the scanner is left, until the send is whole. */
  readonly formationRun?: FormationRun;
  /** Sends a page of another interrupted, newest first: a camera with two phones in view takes both. */
  readonly formationRunsAside?: readonly FormationRun[];
  /** CLEAR UNIT LIST is armed. */
  readonly clearUnitListConfirm: boolean;
  /** The soldier whose EXCUSED was turned on: the reasons are asked for. */
  readonly askingExcuse?: ExcusedMark;
  /** What the last import, save or addition to the unit list did, or why it did nothing. */
  readonly unitListMessage?: string;
  /** Why the last EXPORT ROSTER or PRINT REPORT did not go out; none once one has. */
  readonly reportMessage?: string;
  /** NOT SCANNED is folded away. */
  readonly notScannedClosed?: boolean;
  /** The switch, fold or filter last turned, and when: a double-click turns it once. */
  readonly lastToggle?: { readonly key: string; readonly at: number };
  /** How many times the roster was cleared by hand, so the store keys go with each clear. */
  readonly rosterClears: number;
  /** When the screen or sheet now shown appeared, on the gesture clock (ms). */
  readonly shownAt: number;
  /**
   * When the scanner's result pane came or went in the camera's place: its buttons take no tap
   * for a moment after, while the controls above it (Back, KEEP SCANNING), which did not move, do.
   */
  readonly paneShownAt: number;
  /** When each two-tap control was armed, on the gesture clock (ms). */
  readonly armedAt: Readonly<Partial<Record<TwoTapControl, number>>>;
  /** A backup or a transferred record, shown before anything changes: MERGE, REPLACE or Cancel. */
  readonly restore?: Backup & { readonly fromOldPhone?: boolean };
  /** Why the file the soldier picked was refused. */
  readonly restoreMessage?: string;
  /** What the last MERGE or REPLACE brought in, said where RESTORE BACKUP is. */
  readonly restoreOutcome?: string;
  /** REPLACE is armed: the next tap replaces the records with the backup's. */
  readonly replaceConfirm: boolean;
  /** The camera is receiving the record of an old phone. */
  readonly showReceive: boolean;
  /** The pages of an old phone's record received so far. */
  readonly transfer?: TransferProgress;
  /** This phone shows its record for a new phone. */
  readonly showSend: boolean;
  /** The child last marked complete, and when: a double press records one completion. */
  readonly lastChildCompletion?: { readonly key: string; readonly at: number };
}

export type Change = (state: AppState) => AppState;

/** The controls that act on a second tap. */
export type TwoTapControl =
  'clear' | 'clearProfile' | 'deleteHistory' | 'childDelete' | 'clearFormation' | 'clearUnitList' | 'replace';

export function initialState(now: Date = new Date()): AppState {
  return {
    screen: 'home',
    tasks: defaultTasks,
    profile: emptyProfile,
    roster: [],
    tasksLoaded: false,
    profileLoaded: false,
    rosterLoaded: false,
    settings: emptySettings,
    settingsLoaded: false,
    unitList: [],
    unitListLoaded: false,
    excused: [],
    excusedLoaded: false,
    reports: [],
    reportsLoaded: false,
    unsaved: {},
    replacedWhole: {},
    showProfile: false,
    showScanner: false,
    formationQrVisible: false,
    clearConfirm: false,
    clearProfileConfirm: false,
    collapsedGroups: {},
    pickerDate: now,
    historyExpanded: false,
    expandedSections: {},
    clearFormationConfirm: false,
    clearUnitListConfirm: false,
    scanLock: false,
    rosterClears: 0,
    replaceConfirm: false,
    showReceive: false,
    showSend: false,
    shownAt: 0,
    paneShownAt: 0,
    armedAt: {},
  };
}

/** Whether the scanner's result pane stands in the camera's place: its buttons come and go with it. */
export const paneKey = (s: AppState): boolean => s.scannedData !== undefined;

/**
 * Which screen and sheets the user sees; the state holder notes the moment this
 * changes, so that the rest of a double-click does not act on what just appeared.
 * On the leader screen that includes the unit list's size: a soldier added to it
 * leaves the rows below, and the next row's control moves under the pointer.
 */
export function viewKey(s: AppState): string {
  return JSON.stringify([
    s.profileLoaded,
    needsOnboarding(s.profile),
    s.showProfile,
    s.showScanner,
    s.screen,
    s.selectedTaskId ?? null,
    s.pickerTaskId ?? null,
    s.pickerChildId ?? null,
    s.selectedSoldier !== undefined,
    s.formationQrVisible,
    s.askingExcuse !== undefined,
    s.restore !== undefined,
    s.showReceive,
    s.showSend,
    s.screen === 'leader' ? s.unitList.length : null,
  ]);
}

/** Applies changes in order, each to the result of the one before. */
export function applyAll(state: AppState, changes: readonly Change[]): AppState {
  return changes.reduce((s, change) => change(s), state);
}

/** Tab switch: closes what covers the tabs and disarms the profile's clearing buttons; keeps everything else. */
export const goToScreen =
  (key: TabKey): Change =>
  (s) => ({
    ...s,
    selectedTaskId: undefined,
    showProfile: false,
    showScanner: false,
    scannedData: undefined,
    clearConfirm: false,
    clearProfileConfirm: false,
    screen: key,
  });

export const setCameraPermission =
  ({ granted, canAskAgain }: CameraPermission): Change =>
  (s) => ({ ...s, cameraPermission: { granted, canAskAgain } });

export const setCameraProblem =
  (cameraProblem: CameraProblem | undefined): Change =>
  (s) => ({ ...s, cameraProblem });

/** The onboarding gate: no names (trimmed) and no rank. */
export function needsOnboarding(profile: Profile): boolean {
  return !profile.firstName.trim() && !profile.lastName.trim() && !profile.rank;
}

// The leader's and the restore's two-tap controls time out with the rest, here, so the
// timers that call them need none of those screens' code at start.
export const disarmClearFormation: Change = (s) => ({ ...s, clearFormationConfirm: false });
export const disarmClearUnitList: Change = (s) => ({ ...s, clearUnitListConfirm: false });
export const disarmReplace: Change = (s) => ({ ...s, replaceConfirm: false });

/**
 * The phone's back action, which the browser's Back also takes: closes the
 * sheet on top, or leaves the profile, the scanner or a task detail, or goes to
 * the home tab. Undefined at home, where back leaves the app. A date sheet
 * closes only through its own buttons, so back leaves it standing.
 * @example goBack({ ...s, selectedTaskId: '1' }) // closes the detail
 */
export function goBack(s: AppState): Change | undefined {
  if (s.restore) return (x) => ({ ...x, restore: undefined, replaceConfirm: false });
  if (s.showReceive) return (x) => ({ ...x, showReceive: false });
  if (s.showSend) return (x) => ({ ...x, showSend: false });
  if (!s.profileLoaded || needsOnboarding(s.profile)) return undefined;
  if (s.pickerTaskId !== undefined || s.pickerChildId !== undefined) return (x) => x;
  if (s.formationQrVisible) return (x) => ({ ...x, formationQrVisible: false });
  if (s.askingExcuse) return (x) => ({ ...x, askingExcuse: undefined });
  if (s.selectedSoldier) return (x) => ({ ...x, selectedSoldier: undefined });
  if (s.showProfile) return (x) => ({ ...x, showProfile: false });
  if (s.showScanner) return (x) => ({ ...x, showScanner: false });
  if (s.screen === 'home' && s.selectedTaskId !== undefined) return (x) => ({ ...x, selectedTaskId: undefined });
  if (s.screen !== 'home') return goToScreen('home');
  return undefined;
}

/**
 * Whether what is shown is what a start draws from the same records: the dashboard, unfiltered,
 * every group open, nothing over it and nothing unsaved.
 */
export function showsStartScreen(s: AppState): boolean {
  return (
    s.tasksLoaded &&
    s.profileLoaded &&
    s.settingsLoaded &&
    !needsOnboarding(s.profile) &&
    goBack(s) === undefined &&
    s.statusFilter === undefined &&
    s.pendingDuplicate === undefined &&
    !Object.values(s.collapsedGroups).some(Boolean) &&
    Object.keys(s.unsaved).length === 0
  );
}
