import type { FrameInput } from './frame-input';

export type { FrameInput } from './frame-input';

/**
 * The web export's page comes with onboarding drawn in it, whose name fields take typing before
 * the app is in (scripts/first-frame.js): read while the frame is still on the page, as the
 * app's own screen is put in its place, so that nothing typed, nor where, is lost.
 */
export function typedIntoFrame(): FrameInput | undefined {
  // Drawn at export, to be the frame itself, there is no page yet.
  if (typeof document === 'undefined') return undefined;
  const fields = [...document.querySelectorAll<HTMLInputElement>('#first-frame input')];
  if (fields.length === 0) return undefined;
  const values = fields.map(({ value }) => value);
  const focused = fields.indexOf(document.activeElement as HTMLInputElement);
  if (focused < 0) return { values, focused: undefined, selection: undefined };
  const { selectionStart, selectionEnd, value } = fields[focused]!;
  const selection = { start: selectionStart ?? value.length, end: selectionEnd ?? value.length };
  return { values, focused, selection };
}
