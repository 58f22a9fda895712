// Phones: a hint is the control's own; the screen reader reads it after a pause.
import type { ViewProps } from 'react-native';

/** What a control does, read after its name and role: give to a control as props. */
export function hintProps(hint: string): ViewProps {
  return { accessibilityHint: hint };
}
