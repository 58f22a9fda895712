// The web's wake lock may be refused (a page in the background, a browser without it): the
// codes play on regardless, and a refusal must not surface as an unhandled rejection.
import { useEffect } from 'react';

export function KeepAwake() {
  useEffect(() => {
    let lock: WakeLockSentinel | undefined;
    let live = true;
    navigator.wakeLock
      ?.request('screen')
      .then((sentinel) => (live ? (lock = sentinel) : void sentinel.release().catch(() => undefined)))
      .catch(() => undefined);
    return () => {
      live = false;
      lock?.release().catch(() => undefined);
    };
  }, []);
  return null;
}
