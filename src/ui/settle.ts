import { createContext, useContext, useEffect, useState } from 'react';
import { gestureNow, settleMs } from '../core';

/**
 * Whether what appeared at `shownAt` (gesture clock) is still too new to take
 * a tap: the rest of a double-click must not act on it. Redraws once it has settled.
 */
export function useSettling(shownAt: number | undefined): boolean {
  const [settled, setSettled] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (shownAt === undefined) return undefined;
    const timer = setTimeout(() => setSettled(shownAt), Math.max(0, shownAt + settleMs - gestureNow()));
    return () => clearTimeout(timer);
  }, [shownAt]);
  return shownAt !== undefined && settled !== shownAt;
}

/** Whether the screen behind a sheet has just appeared; sheets let their controls take no tap for that moment. */
export const SettlingContext = createContext(false);

export function useScreenSettling(): boolean {
  return useContext(SettlingContext);
}
