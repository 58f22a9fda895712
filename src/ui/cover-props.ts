// Phones: hidden from VoiceOver (accessibilityElementsHidden) and TalkBack (no-hide-descendants).
import type { ViewProps } from 'react-native';

export function coverProps(covered: boolean): ViewProps {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}

/** Phones: a closing sheet holds no focus of its own, so nothing is marked. */
export function closingProps(_closing: boolean): ViewProps {
  return {};
}
