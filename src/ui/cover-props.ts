// Phones: hidden from VoiceOver (accessibilityElementsHidden) and TalkBack (no-hide-descendants).
import type { ViewProps } from 'react-native';

export function coverProps(covered: boolean): ViewProps {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}
