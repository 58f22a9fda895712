// Phones: the screen reader's focus is the one to move.
import { AccessibilityInfo } from 'react-native';

type Handle = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export function moveFocus(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as Handle, 'focus');
}

/** Phones move only the screen reader's focus: no field holds it against the app's moves. */
export function focusInField(): boolean {
  return false;
}
