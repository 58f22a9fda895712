/**
 * How people tap. A second tap quicker than this is the rest of a double-click,
 * not a decision: it neither confirms a two-tap action nor acts on a screen
 * that the first tap brought up.
 * @example settleMs // 400
 */
export const settleMs = 400;

/**
 * The clock gestures are timed on: monotonic, so a change of the device's date
 * or time zone never turns two taps into one or one into two.
 */
export function gestureNow(): number {
  return performance.now();
}
