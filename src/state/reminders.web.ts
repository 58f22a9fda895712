// A web page cannot schedule a notification for when it is closed: the web
// offers the calendar file instead, and has nothing here to do.
import type { Reminder } from '../core';

export const remindersSupported = false;

export async function askForReminders(): Promise<boolean> {
  return false;
}

export function openNotificationSettings(): void {}

export async function scheduleReminders(_plan: readonly Reminder[]): Promise<void> {}

export async function cancelReminders(): Promise<void> {}

export function watchReminderTaps(_open: (taskId: string) => void): () => void {
  return () => undefined;
}
