/*
 * Opens the list through its trigger, then checks when a press on an option counts and which
 * option is marked as chosen, with jest's fake timers in place of real waiting.
 */
import { isSelected, optionRole, pause, press, renderUi, textOf, view } from '../test/render';
import { Dropdown } from './dropdown';

describe('Dropdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes no option from the rest of a double-click on its trigger, and one from a tap after', () => {
    const onSelect = jest.fn();
    renderUi(
      <Dropdown label="Rank" value="" options={['PVT', 'SGT']} onSelect={onSelect} placeholder="Select rank…" />,
    );
    press(view.byRole('button', 'Rank: Select rank…'));
    press(view.byRole(optionRole, 'SGT'));
    expect(onSelect).not.toHaveBeenCalled();
    // The first press fell within settleMs of the opening, so it was ignored and the list stayed
    // open for the next.
    pause();
    press(view.byRole(optionRole, 'SGT'));
    expect(onSelect).toHaveBeenCalledWith('SGT');
  });

  it.each([
    ['the value', 'SGT', ['SGT']],
    ['nothing, with no value', '', []],
  ])('marks %s as selected', (_, value, selected) => {
    renderUi(
      <Dropdown label="Rank" value={value} options={['PVT', 'SGT', 'SSG']} onSelect={jest.fn()} placeholder="—" />,
    );
    press(view.byRole('button', /^Rank:/));
    // With '' the focus lands on PVT, the first option, which must still not count as selected.
    expect(view.allByRole(optionRole).filter(isSelected).map(textOf)).toEqual(selected);
  });
});
