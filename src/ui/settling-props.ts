// Phones: a tap on what has just appeared is refused by the change it would
// make (the state's tap guard); nothing is marked, so a screen reader hears the
// controls as they are, never as disabled.
import type { ViewProps } from 'react-native';

export function settlingProps(_settling: boolean): ViewProps {
  return {};
}
