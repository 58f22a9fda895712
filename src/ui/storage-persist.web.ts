// A browser may clear a site's storage when it is not used for a while (iOS
// Safari after 7 days, unless the app is on the home screen). The app asks to
// keep it, once, and says so when the browser will not.
import { useSyncExternalStore } from 'react';

let atRisk = false;
const listeners = new Set<() => void>();

export function askToKeepStorage(): void {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  navigator.storage
    .persisted()
    .then((kept) => kept || navigator.storage.persist())
    .then(
      (kept) => {
        atRisk = !kept;
        for (const listener of listeners) listener();
      },
      () => undefined,
    );
}

export function useStorageAtRisk(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => atRisk,
    () => false,
  );
}
