/** What was typed into the page's first frame before the app's screen took its place: none on phones. */
export interface FrameInput {
  /** The frame's name fields' texts, in the order of the screen. */
  readonly values: readonly string[];
  /** Which of them held the focus, if one did. */
  readonly focused: number | undefined;
  /** The caret, or the text selected, in the field that held the focus. */
  readonly selection: { readonly start: number; readonly end: number } | undefined;
}

export function typedIntoFrame(): FrameInput | undefined {
  return undefined;
}
