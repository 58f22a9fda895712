// Leader mode, loaded apart from the soldier screens: the camera, the QR decoder
// and the roster screens are not needed to draw the first screen.
import { useEffect, useMemo } from 'react';
import { AppState as PlatformAppState } from 'react-native';
import type { Quelby } from '../state/use-quelby';
import { readCameraPermission, reportCameraError, requestCameraPermission } from './camera-permission';
import { FormationSheet } from './formation-sheet';
import type { UnitListHandlers } from './accountability-section';
import { useLeaderActions } from './leader-actions';
import {
  filterRoster,
  pressTaskFilter,
  selectSoldier,
  setFormationQrVisible,
  toggleReadiness,
} from '../state/leader-changes';
import { applyTap, tap } from '../state/taps';
import { announce } from '../ui/announce';
import { focusOpener } from '../ui/focus';
import { LeaderScreen } from './leader-screen';
import { filterLineId, rosterFilterSaid } from './readiness-section';
import { ScannerScreen } from './scanner-screen';
import { SoldierSheet } from './soldier-sheet';
import { ExcuseSheet } from './excuse-sheet';
import { cancelExcuse } from '../state/unit-list-changes';

interface LeaderPartProps {
  readonly quelby: Quelby;
}

/** Keeps the state holder's camera answer current: at start and on each return to the foreground. */
export function CameraPermissionSync({ quelby }: LeaderPartProps) {
  const { apply } = quelby;
  // A change event comes only when the app's state changes, so the answer at start needs a read of
  // its own. The listener is set up again only if apply changes.
  useEffect(() => {
    void readCameraPermission(apply);
    const subscription = PlatformAppState.addEventListener('change', (next) => {
      // The permission may have been changed in the system settings while the app was away;
      // reading on return picks that up without a restart.
      if (next === 'active') void readCameraPermission(apply);
    });
    return () => subscription.remove();
  }, [apply]);
  // Draws nothing: it is mounted for its effect.
  return null;
}

export function Scanner({ quelby }: LeaderPartProps) {
  // The drawn state feeds the screen, but Continue reads the permission through quelby.current(),
  // so a request starts from the answer held at the press, not at the last draw.
  const { state, apply } = quelby;
  const leader = useLeaderActions(quelby);
  return (
    <ScannerScreen
      state={state}
      permission={state.cameraPermission}
      onContinue={() => void requestCameraPermission(apply, quelby.current().cameraPermission)}
      onCameraError={(error) => void reportCameraError(apply, error)}
      onScanned={leader.handleBarcodeScanned}
      onBack={leader.closeScanner}
      onScanAnother={leader.scanAnother}
      onResolve={leader.resolveDuplicate}
      onKeepScanning={leader.setKeepScanning}
      onStripDone={leader.clearStrip}
    />
  );
}

export function Leader({ quelby }: LeaderPartProps) {
  const { state, apply } = quelby;
  const leader = useLeaderActions(quelby);
  // The handlers stay one object for as long as the actions do, so a draw for another reason does
  // not hand the section a new prop.
  const unitListHandlers = useMemo<UnitListHandlers>(
    () => ({
      onSaveUnitList: leader.saveAsUnitList,
      // The promise can be dropped because the action catches and logs its own failures.
      onImportUnitList: () => void leader.importUnitList(),
      onClearUnitList: leader.clearUnitList,
      onToggleExcused: leader.toggleExcused,
      onAddToUnitList: leader.addToUnitList,
      onToggleNotScanned: leader.toggleNotScanned,
    }),
    [leader],
  );
  return (
    <LeaderScreen
      state={state}
      onClear={leader.handleClearFormation}
      onScan={leader.openScanner}
      onFormation={() => apply(tap(setFormationQrVisible(true)))}
      onSelect={(soldier) => apply(tap(selectSoldier(soldier)))}
      onExport={() => void leader.exportRoster()}
      onPrint={() => void leader.printReport()}
      onFilter={(taskId) => {
        // SHOW ALL passes no task and lifts the filter; a task line passes its id. A tap that is
        // not taken gives undefined here.
        const taken = applyTap(apply, taskId === undefined ? filterRoster(undefined) : pressTaskFilter(taskId));
        const was = taken?.before.rosterFilter;
        // A tap that left the filter as it was moves no focus and says nothing.
        if (!taken || was === taken.after.rosterFilter) return;
        // SHOW ALL goes with the filter; the task line it narrowed to stays.
        if (taskId === undefined && was) setTimeout(() => focusOpener(filterLineId(was)), 0);
        // Worded from the state after the tap, as the state of this draw still has the old filter.
        announce(rosterFilterSaid(taken.after));
      }}
      onToggleReadiness={() => apply(tap(toggleReadiness()))}
      unitList={unitListHandlers}
    />
  );
}

/** The two sheets the shell draws over everything. */
export function LeaderSheets({ quelby }: LeaderPartProps) {
  const { state, apply } = quelby;
  const leader = useLeaderActions(quelby);
  // All three sheets stay mounted, and each opens by its own field of the state. The close
  // controls go through tap, so one press too many can be dropped, while the back action of the
  // first two applies directly: it is not a press on the sheet and needs no such check.
  return (
    <>
      <FormationSheet
        state={state}
        onClose={() => apply(tap(setFormationQrVisible(false)))}
        onBack={() => apply(setFormationQrVisible(false))}
      />
      <SoldierSheet
        soldier={state.selectedSoldier}
        onClose={() => apply(tap(selectSoldier(undefined)))}
        onBack={() => apply(selectSoldier(undefined))}
      />
      <ExcuseSheet
        soldier={state.askingExcuse}
        onChoose={leader.excuseWith}
        onCancel={() => apply(tap(cancelExcuse))}
      />
    </>
  );
}
