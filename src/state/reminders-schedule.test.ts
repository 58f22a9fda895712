/*
 * Drives the whole hook, from stored text through the state to the phone's scheduled
 * notifications, with `expo-notifications` replaced by a mock. A test seeds a fake store, renders
 * the hook and settles pending work; after applying a change it must settle again before reading
 * `phone.scheduled`. That map is shared between tests, so it is emptied before a new hook is
 * rendered.
 */
import { act, renderHook } from '@testing-library/react-native';
import { dateToLocalString } from '../core';
import { storageKeys } from '../store';
import { phone } from '../test/notifications-mock';
import { markTaskComplete } from './history-changes';
import { pressClear } from './profile-changes';
import { setReminders } from './settings-changes';
import { fakeStore, settle as settleStore } from './persistence.test-util';
import { useQuelby } from './use-quelby';

// Jest hoists this call above the imports, so the factory loads the mock itself through
// `requireActual` instead of using the imported `phone`.
jest.mock('expo-notifications', () => jest.requireActual('../test/notifications-mock').phone.module);

/** Everything the store, the state and the phone have pending, on fake timers. */
const settle = () => act(settleStore);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const daysAgo = (n: number) => dateToLocalString(new Date(Date.now() - n * 86_400_000));
/** What the phone holds: each reminder's task and local day. */
const pending = () =>
  [...phone.scheduled.values()].map((n) => `${n.identifier} ${dateToLocalString(n.trigger.date)}`).sort();

/**
 * Only task 1 is stored with a completion date, 300 days back, so the expected reminders all carry
 * its id.
 */
async function soldierWithReminders(settings: object) {
  phone.scheduled.clear();
  const { store } = fakeStore({
    [storageKeys.profile]: JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
    [storageKeys.tasks]: JSON.stringify({ version: 1, tasks: [{ id: '1', history: [daysAgo(300)] }] }),
    [storageKeys.settings]: JSON.stringify(settings),
  });
  const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
  await settle();
  return hook;
}

describe('reminders follow the tasks while they are on', () => {
  it('are scheduled once everything is read, and made again after a completion', async () => {
    const hook = await soldierWithReminders({ reminders: true });
    const due = (n: number) => dateToLocalString(new Date(Date.now() + n * 86_400_000));
    // On the due day, 30 and 7 days before it, and weekly after it for when it is still not done.
    const plan = (d: number) => [
      `quelby-1-due-0 ${due(d)}`,
      `quelby-1-due-30 ${due(d - 30)}`,
      `quelby-1-due-7 ${due(d - 7)}`,
      ...[1, 2, 3, 4].map((week) => `quelby-1-overdue-${week} ${due(d + 7 * week)}`),
    ];
    // A completion 300 days ago that lasts 365 leaves 65 days: reminders fall on days 65, 35 and
    // 58, then 72, 79, 86 and 93. Both lists are in text order, which puts `due-30` before
    // `due-7`.
    expect(pending()).toEqual(plan(65));
    act(() => {
      hook.result.current.apply(markTaskComplete('1'));
    });
    await settle();
    expect(pending()).toEqual(plan(365));
  });

  it('are all cancelled when turned off, and when the readiness data is cleared', async () => {
    const hook = await soldierWithReminders({ reminders: true });
    expect(pending()).toHaveLength(7);
    act(() => {
      // The first press arms and the second clears; without a completion date there is no due day
      // to schedule from.
      hook.result.current.apply(pressClear(1_000));
      hook.result.current.apply(pressClear(2_000));
    });
    await settle();
    expect(pending()).toEqual([]);
    // A new completion brings back all seven, which shows that the clear left the reminders
    // setting on.
    act(() => {
      hook.result.current.apply(markTaskComplete('1'));
    });
    await settle();
    expect(pending()).toHaveLength(7);
    act(() => {
      hook.result.current.apply(setReminders(false));
    });
    await settle();
    expect(pending()).toEqual([]);
  });

  it('are never scheduled while off, nor when the stored settings are unreadable', async () => {
    await soldierWithReminders({});
    expect(pending()).toEqual([]);
    phone.scheduled.clear();
    // Text cut off inside `true` is not valid JSON, so the setting can't be read and must not
    // count as on.
    const { store } = fakeStore({ [storageKeys.settings]: '{"reminders":tru' });
    renderHook(() => useQuelby({ store, log: () => undefined }));
    await settle();
    expect(pending()).toEqual([]);
  });
});
