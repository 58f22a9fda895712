// A returning soldier's first screen on the web is the one the app last drew, kept in the
// store beside the records it was drawn from. The page's own gate (scripts/first-frame/gate.js)
// shows it, in the page's own style sheet, only while those records are unchanged, and lends
// the app the rules it checks by.

export const keptFrameKey = 'quelby_kept_frame';

/** What a kept screen was drawn for, as the page's gate works it out. */
export interface KeptFrameRules {
  /** A fingerprint of the stored records' texts, null where none is stored. */
  fingerprint(texts: readonly (string | null)[]): number;
  /** The local day: a status may change at midnight. */
  day(now: Date): string;
  /** Whether the page's own style sheet, which a kept screen is shown in, holds the rules of a class. */
  hasClass(name: string): boolean;
}

/** The page's rules, where the page has a gate to show a kept screen (an exported page); none elsewhere. */
export function keptFrameRules(): KeptFrameRules | undefined {
  return (globalThis as { quelbyKeptFrame?: KeptFrameRules }).quelbyKeptFrame;
}
