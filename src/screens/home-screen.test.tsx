/*
 * Renders the home screen in a window whose text scale is mocked to 2, then checks each default
 * task's name for a line limit and for scaling.
 */
import { defaultTasks, emptyProfile } from '../core';
import { initialState } from '../state/state';
import { lineLimit, renderUi, scalesWithText, view } from '../test/render';
import { HomeScreen } from './home-screen';

// The phone's largest text size, Android's font scale 2. The web has none: its 200% zoom is a browser test.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 2 }),
}));

describe('the home screen at the largest text size', () => {
  it('shows every card’s name whole, free to wrap, scaled with the text size', () => {
    // The filter and collapsed groups stay as initialState() sets them, since either could keep a
    // card from being drawn.
    const state = { ...initialState(), profileLoaded: true, profile: { ...emptyProfile, firstName: 'A', rank: 'SGT' } };
    renderUi(<HomeScreen state={state} apply={() => state} />);
    for (const task of defaultTasks) {
      const name = view.byText(task.name);
      expect(lineLimit(name)).toBeUndefined();
      expect(scalesWithText(name)).toBe(true);
    }
    expect(view.byRole('button', '0 OVERDUE')).toBeTruthy();
  });
});
