import type { ViewStyle } from 'react-native';

/** A part of a long screen that may skip its drawing while out of view: the phones' lists do that their own way. */
export function skipWhileOffscreen(_height: number): ViewStyle | undefined {
  return undefined;
}
