import { fakeStore } from '../state/persistence.test-util';
import { act, lastAnnouncement, pause, press, renderUi, saidToBeDisabled, view } from '../test/render';
import { QuelbyApp } from './quelby-app';

const profile = JSON.stringify({ firstName: 'Alex', lastName: 'Doe', rank: 'SGT' });

// Inside a block, so each test's view is drawn off before the library's own clean-up runs.
describe('QuelbyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Leader mode's code, loaded apart by a dynamic import, does not load under Jest: its boundary says so.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Drawn off while the clock is still the test's, so no timer of the app's outlives it.
    view.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('a screen that has just appeared', () => {
    it('ignores a press that comes too soon, and never says its controls are disabled', async () => {
      const { store } = fakeStore({ quelby_profile: profile });
      renderUi(<QuelbyApp store={store} log={() => undefined} />);
      // The store's reads arrive as promises; the dashboard appears with the profile.
      await act(async () => {});
      const sgli = () => view.queryByRole('button', /^SGLI/);
      expect(sgli()).toBeTruthy();
      // The rest of a double-click lands on a counter: it does nothing, and nothing said so beforehand.
      expect(saidToBeDisabled()).toEqual([]);
      press(view.byRole('button', '0 OVERDUE'));
      expect(sgli()).toBeTruthy();
      pause();
      press(view.byRole('button', '0 OVERDUE'));
      expect(sgli()).toBeNull();
    });
  });

  describe('a change the store refuses', () => {
    it('is said to be not saved once its retries have failed', async () => {
      const { store, failures } = fakeStore({ quelby_profile: profile });
      // The first start writes the task list it has not found.
      failures.set.add('quelby_data');
      renderUi(<QuelbyApp store={store} log={() => undefined} />);
      await act(async () => {});
      expect(lastAnnouncement()).toBeUndefined();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(lastAnnouncement()).toBe('Not saved: the phone refused to store your change.');
    });
  });
});
