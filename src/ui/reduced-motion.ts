import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();

function note(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

// Asked once as the app loads and kept current, so the first sheet opened already knows.
AccessibilityInfo.isReduceMotionEnabled().then(note, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', note);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the user asks for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => reduced,
    () => reduced,
  );
}

/** How a sheet or list comes and goes: at once, when the user asks for less motion. */
export function useSheetAnimation(kind: 'slide' | 'fade'): 'slide' | 'fade' | 'none' {
  return useReducedMotion() ? 'none' : kind;
}
