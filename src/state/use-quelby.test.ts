/*
 * Runs the whole `useQuelby` hook over a fake store to check what it does as time passes or as the
 * store changes under it: confirmations that run out, the current date, and a roster emptied from
 * elsewhere. Two clocks are in play. The numbers given to the press functions are gesture times
 * that tell one tap from the next, while the windows themselves are timeouts moved on by
 * `advanceTimersByTime`. Where a test needs both, it has to keep them in step by hand.
 * `act(settle)` comes first, because the stored values must be loaded before a tap can find them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deleteHistoryDate } from '../core';
import { fakeStore, settle } from './persistence.test-util';
import { emptySettings } from '../store';
import { pressChildDelete, pressDeleteHistory, setTasks } from './history-changes';
import { openScanner, pressClearFormation, takeScan } from './leader-changes';
import { pressClear, pressClearProfile } from './profile-changes';
import { pressReplace } from './restore-changes';
import type { AppState, Change } from './state';
import { pressClearUnitList } from './unit-list-changes';
import { confirmWindows, useQuelby } from './use-quelby';

// The fakes must be in place before the hook is drawn, or its timeouts would run on the real clock
// and could not be moved on.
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
    // Position 1 is 1 MAR 2024, and its window of 4000 ms starts now.
    act(() => apply(pressDeleteHistory('1', 1, 0)));
    act(() => jest.advanceTimersByTime(3000));
    // Another window deletes 1 MAR 2024; the tap at its old place arms 1 MAR 2023, which came to stand there.
    act(() => apply(setTasks((t) => deleteHistoryDate(t, '1', 1))));
    // Task and position are the same as for the first tap, and only the date differs. The hook's
    // timer is keyed on the date as well, so this counts as a new entry and starts a new window.
    act(() => apply(pressDeleteHistory('1', 1, 3000)));
    expect(hook.result.current.state.pendingDeleteDate).toBe('2023-03-01');
    // Moves on 4000 - 1000 = 3000 ms, to 6000 in all. The first window would have ended at 4000
    // and disarmed the entry; the second runs until 7000.
    act(() => jest.advanceTimersByTime(confirmWindows.deleteHistory - 1000));
    expect(hook.result.current.state.pendingDeleteDate).toBe('2023-03-01');
    // The gesture time is 6000 too, in step with the timers. This second tap confirms, so 2023
    // goes and, with 2024 already deleted, one date is left.
    act(() => apply(pressDeleteHistory('1', 1, 3000 + confirmWindows.deleteHistory - 1000)));
    expect(historyOf(hook.result.current.state)).toEqual(['2025-03-01']);
  });
});

describe('a confirmation that runs out', () => {
  const stored = {
    quelby_data: JSON.stringify({
      version: 1,
      tasks: [
        { id: '1', history: ['2025-03-01', '2024-03-01'] },
        { id: '11', children: [{ id: '11a', history: ['2025-01-05'] }] },
      ],
    }),
  };
  // Puts a restore on offer made of the state's own records, so that the REPLACE row has something
  // to be armed for.
  const offered: Change = (s) => ({
    ...s,
    restore: { exportedAt: '2025-03-01T00:00:00.000Z', profile: s.profile, tasks: s.tasks, settings: emptySettings },
  });
  // The columns are the control, the tap that arms it, its window and the words expected. The
  // dates follow from the positions in `stored`: position 1 of task 1 is 1 MAR 2024, and position
  // 0 of child 11a is 5 JAN 2025. The hook has to read them before it disarms.
  it.each<[string, Change, number, string]>([
    ['Clear readiness data', pressClear(0), confirmWindows.clear, 'Readiness data not cleared.'],
    ['Clear profile', pressClearProfile(0), confirmWindows.clearProfile, 'Profile not cleared.'],
    ['a history entry', pressDeleteHistory('1', 1, 0), confirmWindows.deleteHistory, '1 MAR 2024 not deleted.'],
    ["a child's entry", pressChildDelete('11', '11a', 0, 0), confirmWindows.deleteHistory, '5 JAN 2025 not deleted.'],
    ['the roster', pressClearFormation(0), confirmWindows.clearFormation, 'Roster not cleared.'],
    ['the unit list', pressClearUnitList(0), confirmWindows.clearUnitList, 'Unit list not cleared.'],
    ['REPLACE', (s) => pressReplace(0)(offered(s)), confirmWindows.replace, 'Records not replaced.'],
  ])('on %s says what it left undone, once, as it goes back to rest', async (_, arm, window, words) => {
    const onExpired = jest.fn();
    // The callback makes a new store at every draw, but the hook builds its persistence once, so
    // the one from the first draw stays in use.
    const hook = renderHook(() => useQuelby({ store: fakeStore(stored).store, log: () => undefined, onExpired }));
    await act(settle);
    act(() => hook.result.current.apply(arm));
    // One millisecond short of the window nothing may be said yet; the next one completes it.
    act(() => jest.advanceTimersByTime(window - 1));
    expect(onExpired).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onExpired.mock.calls).toEqual([[words]]);
    // Disarming clears the flag the timer depends on, so a second full window passes without the
    // words being repeated.
    act(() => jest.advanceTimersByTime(window));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('says nothing of one confirmed in time, and speaks for the next that runs out', async () => {
    const onExpired = jest.fn();
    const hook = renderHook(() => useQuelby({ store: fakeStore(stored).store, log: () => undefined, onExpired }));
    await act(settle);
    act(() => hook.result.current.apply(pressClearUnitList(0)));
    // Confirms within the window, which clears the armed flag and cancels its timeout. The 10,000
    // ms that follow would otherwise bring the words out.
    act(() => hook.result.current.apply(pressClearUnitList(1000)));
    act(() => jest.advanceTimersByTime(confirmWindows.clearUnitList * 2));
    // A later gesture time makes this a fresh first tap on an empty list, and its own window runs
    // to the end. One call in total shows that the confirmed one stayed silent.
    act(() => hook.result.current.apply(pressClearUnitList(20_000)));
    act(() => jest.advanceTimersByTime(confirmWindows.clearUnitList));
    expect(onExpired.mock.calls).toEqual([['Unit list not cleared.']]);
  });
});

describe('the day', () => {
  it('turns at local midnight with nothing else happening, so every screen is drawn for the new day', async () => {
    jest.setSystemTime(new Date(2025, 2, 10, 23, 58));
    const { store } = fakeStore();
    // The render callback runs once per draw, so this number shows whether the hook caused one.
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
    // At noon midnight is 12 hours off, but a wait is cut to one hour at most. The timeout
    // therefore fires within this hour, reads the moved clock and finds 11 March.
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(hook.result.current.today).toBe('2025-03-11');
  });
});

describe('a roster the store empties', () => {
  const doe = 'Q1¦Doe, Alex¦SPC¦HHC¦1st Platoon¦1st Squad¦2025-03-10§1:g:250309';
  it('ends the line: a soldier read before another window cleared it is taken again', async () => {
    // The setting is stored, not applied, so it reaches the state through the same loading as in a
    // real start.
    const { store, data } = fakeStore({ quelby_settings: '{"keepScanning":true}' });
    const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
    await act(settle);
    const { apply } = hook.result.current;
    act(() => apply(openScanner));
    act(() => apply(takeScan(doe)));
    await act(settle);
    expect(hook.result.current.state.roster.map((e) => e.name)).toEqual(['Doe, Alex']);

    // Another window pressed CLEAR: its removals reach this one as a cleared key.
    data.delete('quelby_formation');
    data.delete('quelby_formation_ts');
    // Deleting from `data` directly announces nothing, so the hook's reaction to another window is
    // called by hand. The change passes through `afterStoredChange`, which is told of the state
    // before and after.
    await act(() => hook.result.current.persistence.takeUpOtherWindow('quelby_formation'));
    expect(hook.result.current.state.roster).toEqual([]);

    // This is the very same code as before. If the scanner still remembered it as just read, the
    // soldier would be missing from the roster although the roster is empty.
    act(() => apply(takeScan(doe)));
    expect(hook.result.current.state.roster.map((e) => e.name)).toEqual(['Doe, Alex']);
    // The strip has to report an addition, not a soldier already there.
    expect(hook.result.current.state.scanStrip?.line).toBe('Added to formation: SPC Doe, Alex');
  });
});
