// The web has no native spinner: a date input with the same first and latest day.
import { useState } from 'react';
import { SaidText } from './said-text';
import { dateToLocalString, earliestPickableDay, isPickableDay, parseLocalDate } from '../core';
import type { DatePickerProps } from './date-picker';
import { fonts, palette, tints } from './theme';

export function DatePicker({ value, maximumDate, onChange, onValidity }: DatePickerProps) {
  // What the user types is theirs until it is a whole day: a half-typed year is never pushed back into the input.
  const [text, setText] = useState(() => dateToLocalString(value));
  const latest = dateToLocalString(maximumDate);
  const valid = isPickableDay(text, latest);
  return (
    <>
      <input
        type="date"
        aria-label="Date"
        aria-invalid={!valid}
        // The day, month and year fields the browser draws inside take no invalid mark of their
        // own; they are described by the field's words, which say it.
        aria-describedby={valid ? undefined : 'date-invalid date-hint'}
        aria-errormessage={valid ? undefined : 'date-hint'}
        value={text}
        min={earliestPickableDay}
        max={latest}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          setText(typed);
          const pickable = isPickableDay(typed, latest);
          onValidity?.(pickable);
          if (pickable) onChange(parseLocalDate(typed));
        }}
        style={{
          fontFamily: fonts.regular,
          fontSize: 20,
          padding: 10,
          borderRadius: 8,
          border: `1px solid ${valid ? tints.controlEdge : palette.red}`,
          color: palette.text,
          backgroundColor: palette.white,
          width: '100%',
          boxSizing: 'border-box',
        }}
      />
      {valid ? null : (
        <>
          <span id="date-invalid" hidden>
            Invalid date.
          </span>
          <SaidText nativeID="date-hint" style={{ fontFamily: fonts.regular, fontSize: 14, color: palette.red }}>
            Enter a day from 1 JAN 1900 to today.
          </SaidText>
        </>
      )}
    </>
  );
}
