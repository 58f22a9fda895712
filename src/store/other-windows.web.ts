// Every tab and window of the web app shares one localStorage; each hears of the others' writes.

/**
 * Calls `onWrite` with the key another window wrote or removed (null when it
 * cleared the store); gives the means to stop listening.
 */
export function watchOtherWindows(onWrite: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) onWrite(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
