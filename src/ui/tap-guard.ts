/**
 * One run per tap for an action that hands out a file or a sheet: while a run is
 * under way, and for a moment after, further presses do nothing, so a
 * double-click does not make two files.
 * @example const once = tapGuard(); onPress={once(exportRoster)}
 */
export function tapGuard(restMs = 800) {
  let running = false;
  return (action: () => Promise<void>) => async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      setTimeout(() => (running = false), restMs);
    }
  };
}
