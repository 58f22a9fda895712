// Phones: the platform draws its own focus indicator for a keyboard or switch control.
import type { ViewProps } from 'react-native';

/** Puts the app's focus ring in place: phones need nothing. */
export function showFocusRings(): void {}

/** Marks a control whose ring is drawn inside its edge. */
export const insetRing: ViewProps = {};
