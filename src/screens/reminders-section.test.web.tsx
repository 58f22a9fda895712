/*
 * Checks that in a browser the section explains itself and offers the calendar file, with no
 * switch drawn.
 */
import { emptyProfile } from '../core';
import { holderWith, Live } from '../test/holder';
import { renderUi, view } from '../test/render';
import { RemindersSection } from './reminders-section';

describe('reminders on the web', () => {
  it('offers the calendar in place of a switch no page can keep', () => {
    const holder = holderWith({ profile: { ...emptyProfile, firstName: 'A', lastName: 'B', rank: 'SGT' } });
    renderUi(<Live holder={holder} draw={(state, apply) => <RemindersSection state={state} apply={apply} />} />);
    expect(view.byText('Reminders need the phone app. Add the due dates to your calendar instead.')).toBeTruthy();
    // The query form gives null for a missing element, where the by form used on the other lines
    // is for one that must be there.
    expect(view.queryByLabel('Reminders')).toBeNull();
    expect(view.byRole('button', 'ADD DUE DATES TO CALENDAR')).toBeTruthy();
  });
});
