/*
 * Types days into the web date input through the whole `DateSheet` and checks what reaches
 * `onChange` and whether Done can be pressed. Both follow from the same range check, so a refused
 * day must show in each.
 */
import { fireEvent } from '@testing-library/react';
import { dateToLocalString } from '../core';
import { isDisabled, renderUi, view } from '../test/render';
import { DateSheet } from './date-sheet';

function renderSheet() {
  const handlers = { onChange: jest.fn(), onCancel: jest.fn(), onDone: jest.fn() };
  renderUi(<DateSheet visible title="ADD COMPLETION DATE" date={new Date(2025, 2, 10)} {...handlers} />);
  const input = view.byLabel('Date') as HTMLInputElement;
  // A change event sets the whole value at once, as if the day had been typed in one go.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { ...handlers, input, type, done: () => view.byRole('button', 'Done') };
}

describe('the web date sheet', () => {
  it('offers only days from 1 January 1900 to today', () => {
    const { input } = renderSheet();
    expect(input.min).toBe('1900-01-01');
    expect(input.max).toBe(dateToLocalString(new Date()));
  });

  // One day far too early, as a half-typed year gives, one a single day before the first allowed,
  // and one after today.
  it.each(['0002-03-15', '1899-12-31', '2999-01-01'])('takes no day from %s and holds Done back', (typed) => {
    const { type, onChange, done, input } = renderSheet();
    type(typed);
    expect(onChange).not.toHaveBeenCalled();
    expect(isDisabled(done())).toBe(true);
    // What was typed stays in the field; the sheet never writes a part of it back.
    expect(input.value).toBe(typed);
    expect(view.byText('Enter a day from 1 JAN 1900 to today.')).toBeTruthy();
  });

  it('takes a whole day in range', () => {
    const { type, onChange, done } = renderSheet();
    // The refused day comes first: the count of one proves it was never passed on, and Done must
    // recover from it.
    type('0002-03-15');
    type('2024-03-15');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(dateToLocalString(onChange.mock.calls[0][0])).toBe('2024-03-15');
    expect(isDisabled(done())).toBe(false);
  });
});
