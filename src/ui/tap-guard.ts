import { gestureNow, settleMs } from '../core';

/**
 * One run per tap for an action that hands out a file or a sheet: while a run is
 * under way, and within the moment of a double-click after the press that began
 * it, further presses do nothing, so a double-click does not make two files. The
 * moment runs from the press, not from the run's end: a press after a file was
 * picked and refused is a new decision on a button that has not moved.
 * @example const once = tapGuard(); onPress={once(exportRoster)}
 */
export function tapGuard() {
  let running = false;
  let pressedAt = Number.NEGATIVE_INFINITY;
  return (action: () => Promise<void>) => async (): Promise<void> => {
    const at = gestureNow();
    if (running || at - pressedAt < settleMs) return;
    running = true;
    pressedAt = at;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
