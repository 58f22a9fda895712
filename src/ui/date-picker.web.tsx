// The web build has no native picker: a date input with the same latest-day rule.
import { dateToLocalString, parseLocalDate } from '../core';
import { fonts, palette } from './theme';
import type { DatePickerProps } from './date-picker';

export function DatePicker({ value, maximumDate, onChange }: DatePickerProps) {
  return (
    <input
      type="date"
      aria-label="Date"
      value={dateToLocalString(value)}
      max={dateToLocalString(maximumDate)}
      onChange={(event) => {
        // An emptied or partly typed input carries no date: nothing changes.
        const day = parseLocalDate(event.currentTarget.value);
        if (Number.isNaN(day.getTime()) || day > maximumDate) return;
        onChange(day);
      }}
      style={{
        fontFamily: fonts.regular,
        fontSize: 20,
        padding: 10,
        borderRadius: 8,
        border: `1px solid ${palette.border}`,
        color: palette.text,
        backgroundColor: palette.white,
        width: '100%',
        boxSizing: 'border-box',
      }}
    />
  );
}
