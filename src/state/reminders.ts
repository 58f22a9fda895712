// Phones: local notifications before each task falls due (no push, no network).
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { Reminder } from '../core';

export const remindersSupported = true;

const channelId = 'readiness';

// A reminder that falls due while Quelby is open still shows, as it would in the background.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});
const idPrefix = 'quelby-';

/** The channel Android shows the reminders under; it must exist before Android 13 asks for permission. */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channelId, {
    name: 'Readiness reminders',
    // The rule misses this export: the module that holds it opens with a comment before its first `export`.
    // eslint-disable-next-line import/namespace
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** Asks the phone for notifications; true when they may be shown. */
export async function askForReminders(): Promise<boolean> {
  await ensureChannel();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** The phone's settings for this app, where a refused permission is given back. */
export function openNotificationSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}

/** Cancels every Quelby reminder and schedules the plan in their place. */
export async function scheduleReminders(plan: readonly Reminder[]): Promise<void> {
  await cancelReminders();
  if (plan.length === 0) return;
  await ensureChannel();
  for (const reminder of plan) {
    await Notifications.scheduleNotificationAsync({
      identifier: `${idPrefix}${reminder.id}`,
      content: { title: reminder.title, body: reminder.body, data: { taskId: reminder.taskId } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId },
    });
  }
}

export async function cancelReminders(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((n) => n.identifier.startsWith(idPrefix))
      .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
  );
}

/** Calls back with the task of each reminder the soldier taps, the one that opened the app included. */
export function watchReminderTaps(open: (taskId: string) => void): () => void {
  const take = (response: Notifications.NotificationResponse | null) => {
    const taskId = response?.notification.request.content.data?.taskId;
    if (typeof taskId === 'string') open(taskId);
  };
  void Notifications.getLastNotificationResponseAsync().then(take, () => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(take);
  return () => subscription.remove();
}
