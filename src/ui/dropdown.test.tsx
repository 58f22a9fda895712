/*
 * Presses the trigger and then an option, with and without a pause between, to check that only the
 * later press selects.
 */
import { pause, press, renderUi, view } from '../test/render';
import { Dropdown } from './dropdown';

describe('Dropdown', () => {
  // With the clock held still, the second press follows at once however slow the run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes no option from the rest of a double-click on its trigger, and one from a tap after', () => {
    const onSelect = jest.fn();
    renderUi(
      <Dropdown label="Rank" value="" options={['PVT', 'SGT']} onSelect={onSelect} placeholder="Select rank…" />,
    );
    press(view.byRole('button', 'Rank: Select rank…'));
    press(view.byRole('button', 'SGT'));
    expect(onSelect).not.toHaveBeenCalled();
    pause();
    press(view.byRole('button', 'SGT'));
    expect(onSelect).toHaveBeenCalledWith('SGT');
  });
});
