import { act, fireEvent } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { emptyProfile } from '../core';
import { holderWith, Live } from '../test/holder';
import { phone } from '../test/notifications-mock';
import { press, renderUi, view } from '../test/render';
import { RemindersSection } from './reminders-section';

jest.mock('expo-notifications', () => jest.requireActual('../test/notifications-mock').phone.module);

function renderSection() {
  const holder = holderWith({ profile: { ...emptyProfile, firstName: 'A', lastName: 'B', rank: 'SGT' } });
  renderUi(<Live holder={holder} draw={(state, apply) => <RemindersSection state={state} apply={apply} />} />);
  return holder;
}

/** Turns the switch on as a finger does, and lets the phone answer. */
async function switchOn() {
  // The setting changes only after the permission promise settles; the async act waits for that
  // and for the redraw.
  await act(async () => {
    fireEvent(view.byLabel('Reminders') as never, 'valueChange', true);
  });
}

describe('the REMINDERS switch', () => {
  beforeEach(() => {
    phone.calls.length = 0;
    Object.assign(phone.permission, { granted: false, canAskAgain: true });
  });

  it('asks the phone, and stays on when it agrees', async () => {
    phone.permission.answer = true;
    const holder = renderSection();
    await switchOn();
    expect(holder.get().settings.reminders).toBe(true);
    // Android 13 asks only once a channel exists.
    expect(phone.calls).toEqual(Platform.OS === 'android' ? ['channel', 'request'] : ['request']);
    expect(view.queryByText("Notifications are off for Quelby in the phone's settings.")).toBeNull();
  });

  it('goes back off when the phone refuses, says why, and offers the settings', async () => {
    phone.permission.answer = false;
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const holder = renderSection();
    await switchOn();
    // A refusal leaves the setting unset, not false.
    expect(holder.get().settings.reminders).toBeUndefined();
    expect(view.byText("Notifications are off for Quelby in the phone's settings.")).toBeTruthy();
    press(view.byRole('button', 'OPEN SETTINGS'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
