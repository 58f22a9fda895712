// Phones: the screen reader's own announcement, queued behind what it is saying,
// so a focus that moves with it does not cut it short.
import { AccessibilityInfo } from 'react-native';

/** Readies what announcements are said through, before the first one: phones need nothing. */
export function prepareAnnouncements(): void {}

/** Says an outcome that changed no focused control: a status, a count, a file written. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
