import { act, renderHook } from '@testing-library/react-native';
import { deleteHistoryDate } from '../core';
import { fakeStore, settle } from './persistence.test-util';
import { pressDeleteHistory, setTasks } from './history-changes';
import { type AppState } from './state';
import { confirmWindows, useQuelby } from './use-quelby';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const historyOf = (s: AppState) => s.tasks.find((t) => t.id === '1')!.history;

describe('the confirmation windows', () => {
  it('give a delete armed anew at the same place, on the date now standing there, a window of its own', async () => {
    const { store } = fakeStore({
      quelby_data: JSON.stringify({
        version: 1,
        tasks: [{ id: '1', history: ['2025-03-01', '2024-03-01', '2023-03-01'] }],
      }),
    });
    const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
    await act(settle);
    expect(historyOf(hook.result.current.state)).toHaveLength(3);
    const { apply } = hook.result.current;
    act(() => apply(pressDeleteHistory('1', 1, 0)));
    act(() => jest.advanceTimersByTime(3000));
    // Another window deletes 1 MAR 2024; the tap at its old place arms 1 MAR 2023, which came to stand there.
    act(() => apply(setTasks((t) => deleteHistoryDate(t, '1', 1))));
    act(() => apply(pressDeleteHistory('1', 1, 3000)));
    expect(hook.result.current.state.pendingDeleteDate).toBe('2023-03-01');
    act(() => jest.advanceTimersByTime(confirmWindows.deleteHistory - 1000));
    expect(hook.result.current.state.pendingDeleteDate).toBe('2023-03-01');
    act(() => apply(pressDeleteHistory('1', 1, 3000 + confirmWindows.deleteHistory - 1000)));
    expect(historyOf(hook.result.current.state)).toEqual(['2025-03-01']);
  });
});

describe('the day', () => {
  it('turns at local midnight with nothing else happening, so every screen is drawn for the new day', async () => {
    jest.setSystemTime(new Date(2025, 2, 10, 23, 58));
    const { store } = fakeStore();
    let draws = 0;
    const hook = renderHook(() => {
      draws++;
      return useQuelby({ store, log: () => undefined });
    });
    await act(settle);
    expect(hook.result.current.today).toBe('2025-03-10');
    const before = draws;
    act(() => jest.advanceTimersByTime(59_000));
    expect(draws).toBe(before);
    act(() => jest.advanceTimersByTime(2000));
    expect(hook.result.current.today).toBe('2025-03-11');
    expect(draws).toBeGreaterThan(before);
  });

  it('follows a clock or time zone moved meanwhile: it is read again at least hourly', async () => {
    jest.setSystemTime(new Date(2025, 2, 10, 12));
    const { store } = fakeStore();
    const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
    await act(settle);
    // The clock jumps a day ahead without any timer running, as a change of the device's date does.
    jest.setSystemTime(new Date(2025, 2, 11, 12));
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(hook.result.current.today).toBe('2025-03-11');
  });
});
