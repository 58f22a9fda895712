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
  const focused = fields.indexOf(document.activeElement as HTMLInputElement);
  return { values: fields.map((field) => field.value), focused: focused < 0 ? undefined : focused };
}
