import { act, renderHook } from '@testing-library/react-native';
import { deleteHistoryDate } from '../core';
import { fakeStore, settle } from './persistence.test-util';
import { pressDeleteHistory, setTasks, type AppState } from './state';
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
