// expo-notifications as the tests drive it: a phone that answers as told and keeps what is scheduled.
export function notificationsMock() {
  // Keyed by identifier, so scheduling one again replaces the earlier request instead of adding a
  // second.
  const scheduled = new Map<
    string,
    { identifier: string; content: { title: string; data: unknown }; trigger: { date: Date } }
  >();
  // Takes only `channel` and `request`, in the order they were called, so a test can check which
  // came first.
  const calls: string[] = [];
  // `granted` is the phone's present state; `answer` is what the next request will get. A test
  // sets them before it runs the app's code.
  const permission = { granted: false, canAskAgain: true, answer: false };
  return {
    scheduled,
    calls,
    permission,
    module: {
      AndroidImportance: { DEFAULT: 3 },
      SchedulableTriggerInputTypes: { DATE: 'date' },
      setNotificationHandler: jest.fn(),
      setNotificationChannelAsync: jest.fn(async () => {
        calls.push('channel');
        return null;
      }),
      getPermissionsAsync: jest.fn(async () => ({ granted: permission.granted, canAskAgain: permission.canAskAgain })),
      requestPermissionsAsync: jest.fn(async () => {
        calls.push('request');
        // The answer becomes the state, so a later getPermissionsAsync agrees with it: with
        // `answer` true, both give granted true. `permission.canAskAgain` stays as the test set
        // it.
        permission.granted = permission.answer;
        return { granted: permission.answer, canAskAgain: permission.answer };
      }),
      scheduleNotificationAsync: jest.fn(async (request: { identifier: string; content: never; trigger: never }) => {
        scheduled.set(request.identifier, request);
        return request.identifier;
      }),
      getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
      cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
        scheduled.delete(id);
      }),
      getLastNotificationResponseAsync: jest.fn(async () => null),
      addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    },
  };
}

/** The one phone of a test file: `jest.mock('expo-notifications', () => require(…).phone.module)`. */
export const phone = notificationsMock();
