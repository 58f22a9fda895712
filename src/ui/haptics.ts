import { ImpactFeedbackStyle, NotificationFeedbackType, impactAsync, notificationAsync } from 'expo-haptics';

/** What a scan outcome feels like in the hand: one short tap for a code taken, a buzz for one refused. */
export type FeltOutcome = 'taken' | 'refused';

/** Lets a leader in a line feel each outcome without looking; a phone without a motor feels nothing. */
export function feel(outcome: FeltOutcome): void {
  const felt =
    outcome === 'taken' ? impactAsync(ImpactFeedbackStyle.Medium) : notificationAsync(NotificationFeedbackType.Error);
  felt.catch(() => undefined);
}
