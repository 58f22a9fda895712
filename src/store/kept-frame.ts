// A returning soldier's first screen on the web is the one the app last drew, kept in the
// store beside the records it was drawn from. The page's own gate (scripts/first-frame/gate.js)
// shows it only while those records are unchanged, so both sides name them the same way.
export const keptFrameKey = 'quelby_kept_frame';

/**
 * A 53-bit fingerprint of the stored texts (null where nothing is stored); the gate works it
 * out the same way, so a change to either copy must be made to both.
 * @example fingerprintTexts(['[]', null, '{}']) === fingerprintTexts(['[]', null, '{}']) // true
 */
export function fingerprintTexts(texts: readonly (string | null)[]): number {
  const text = JSON.stringify(texts);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The local day a screen was drawn on, as the gate writes it: a status may change at midnight. */
export function keptFrameDay(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
