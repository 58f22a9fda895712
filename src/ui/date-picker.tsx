// Phones: the platform's spinner; Android's is a dialog, opened on demand.
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { dateToLocalString, earliestPickableDay, formatDate, parseLocalDate } from '../core';
import { fonts, palette, tints } from './theme';
import { hintProps } from './hint';

export interface DatePickerProps {
  readonly value: Date;
  readonly maximumDate: Date;
  readonly onChange: (date: Date) => void;
  /** Told whether what the picker shows is a day it may give; a spinner always is. */
  readonly onValidity?: (valid: boolean) => void;
}

/** The first day any picker offers. */
export const minimumDate = parseLocalDate(earliestPickableDay);

export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  // A dismissal also reports a change, with no date: it changes nothing.
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type !== 'dismissed' && date) onChange(date);
  };
  if (Platform.OS === 'android') {
    const open = () =>
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        display: 'spinner',
        minimumDate,
        maximumDate,
        onChange: handleChange,
      });
    return (
      <Pressable
        onPress={open}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`Date: ${formatDate(dateToLocalString(value))}`}
        {...hintProps('Opens the date picker')}
      >
        <Text style={styles.text}>{formatDate(dateToLocalString(value))}</Text>
      </Pressable>
    );
  }
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={handleChange}
      textColor={palette.text}
      accessibilityLabel="Date"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderColor: tints.controlEdge,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  text: { fontFamily: fonts.condensedBold, fontSize: 22, color: palette.text },
});
