// Phones: the screen reader's own announcement, queued behind what it is saying,
// so a focus that moves with it does not cut it short.
import { AccessibilityInfo } from 'react-native';

// As long as the web keeps an announcement's words in its region.
const keptMs = 3000;
let last: { readonly message: string; readonly at: number } | undefined;

/** Readies what announcements are said through, before the first one: phones need nothing. */
export function prepareAnnouncements(): void {}

/** Says an outcome that changed no focused control: a status, a count, a file written. */
export function announce(message: string): void {
  last = { message, at: Date.now() };
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}

/** Says a message unless the same words were the last said, a moment ago: one failure met by several writes at once. */
export function announceOnce(message: string): void {
  if (last?.message === message && Date.now() - last.at < keptMs) return;
  announce(message);
}
