/*
 * Runs the phone `DatePicker` and checks the options it gives the platform picker, then calls
 * their `onChange` by hand as that picker would. Android and the other phones hand these over by
 * different routes, so the test first fetches them from the right place and then makes the same
 * checks on both.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { dateToLocalString } from '../core';
import { press, renderUi, view } from '../test/render';
import { DatePicker } from './date-picker';

// The platform pickers are native views and a native dialog; what the app hands them is what is tested.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('../test/date-picker-mock'));

describe('the phone date picker', () => {
  it('offers days from 1 January 1900 to the latest, and a dismissal changes nothing', () => {
    const onChange = jest.fn();
    const open = jest.mocked(DateTimePickerAndroid.open);
    const latest = new Date(2025, 2, 10);
    renderUi(<DatePicker value={new Date(2024, 0, 5)} maximumDate={latest} onChange={onChange} />);
    let options: Parameters<typeof DateTimePickerAndroid.open>[0];
    if (Platform.OS === 'android') {
      // Android's spinner is a dialog opened from the day shown.
      press(view.byRole('button', 'Date: 5 JAN 2024'));
      // The dialog is opened by a call and draws nothing, so its options are read from the first
      // recorded call.
      options = open.mock.calls[0]![0];
    } else {
      options = (view.byLabel('Date') as { props: Parameters<typeof DateTimePickerAndroid.open>[0] }).props;
    }
    // The bound is a local midnight, so it is compared as a local day.
    expect(dateToLocalString(options.minimumDate!)).toBe('1900-01-01');
    expect(options.maximumDate).toBe(latest);
    // A dismissal carries no date and must stop before the caller's `onChange`.
    options.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined);
    expect(onChange).not.toHaveBeenCalled();
    options.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2020, 1, 2));
    expect(onChange).toHaveBeenCalledWith(new Date(2020, 1, 2));
  });
});
