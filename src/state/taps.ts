// How a tap is taken: not in the moment after its screen appeared (the rest of a double-click),
// a two-tap control's arming and confirming, and a switch turned once per double-click.
import { gestureNow, settleMs } from '../core';
import type { AppState, Change, TwoTapControl } from './state';

/**
 * A tap on a control: it acts only once its screen has been shown for a moment; a control of the
 * scanner's result pane (`inPane`), also once the pane has.
 * @example apply(tap(selectTask('1')))
 */
export const tap =
  (change: Change, now: number = gestureNow(), inPane = false): Change =>
  (s) =>
    now - s.shownAt < settleMs || (inPane && now - s.paneShownAt < settleMs) ? s : change(s);

/**
 * Applies a tap and gives the state before and after it, or nothing when it came
 * too soon to be taken: what the screen then says follows what the tap did.
 * @example const taken = applyTap(apply, markTaskComplete('1')); if (taken) announce('…');
 */
export function applyTap(
  apply: (change: Change) => AppState,
  change: Change,
  now: number = gestureNow(),
  inPane = false,
): { readonly before: AppState; readonly after: AppState } | undefined {
  let before: AppState | undefined;
  const after = apply(
    tap(
      (s) => {
        before = s;
        return change(s);
      },
      now,
      inPane,
    ),
  );
  return before ? { before, after } : undefined;
}

/**
 * A two-tap control: a tap while it is not armed arms it; a tap while armed
 * confirms, unless it came too soon after the arming tap to have been a decision.
 */
export function pressTwoTap(
  s: AppState,
  control: TwoTapControl,
  armed: boolean,
  now: number,
  arm: (s: AppState) => AppState,
  confirm: (s: AppState) => AppState,
): AppState {
  if (!armed) return { ...arm(s), armedAt: { ...s.armedAt, [control]: now } };
  if (now - (s.armedAt[control] ?? Number.NEGATIVE_INFINITY) < settleMs) return s;
  return confirm(s);
}

/**
 * A switch, fold or filter turned by a tap. A second turn of the same one within the
 * moment of a double-click is the rest of it, not a decision: it is let go, so a
 * double-click does not turn the control back.
 */
export const turnOnce =
  (key: string, change: Change, at: number): Change =>
  (s) => {
    const last = s.lastToggle;
    if (last && last.key === key && at - last.at < settleMs) return s;
    return { ...change(s), lastToggle: { key, at } };
  };
