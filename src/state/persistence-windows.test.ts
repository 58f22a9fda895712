/*
 * Runs two windows over one shared store and checks that both end with the same values, whichever
 * of them writes. Each test starts both windows, applies changes to one or the other, and calls
 * settle() between steps so that saves, retries and the timers by which a window hears of the
 * other's write have all run. Refusing a key for window 0 alone leaves a change that lives in its
 * state but not in the store, and the later tests follow how that change is joined to what window
 * 1 stores next.
 */
import { addHistoryDate, defaultTasks, deleteHistoryDate, markChildComplete } from '../core';
import { pressClearFormation, takeScan } from './leader-changes';
import { applyAll, type AppState, type Change } from './state';
import { markTaskComplete } from './history-changes';
import { rosterEntry } from './test-fixtures';
import { serializeTasks, storageKeys } from '../store';
import { storedRules, type StoredKey, type StoredValues } from './persistence';
import { settle, windows, type holder } from './persistence.test-util';

// A window hears of the other's write through setTimeout, and settle() moves the fake clock, so
// fake timers have to be in place before any window starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('two windows of one browser', () => {
  const historyOf = (s: AppState, id: string) => s.tasks.find((t) => t.id === id)!.history;

  async function opened() {
    const w = windows(2, { [storageKeys.profile]: '{"rank":"SGT","lastName":"Doe","firstName":"Alex"}' });
    w.windows.forEach((x) => x.persistence.start());
    await settle();
    return { ...w, a: w.windows[0]!, b: w.windows[1]! };
  }

  it('each takes up the task list the other stored, so neither overwrites the other', async () => {
    const { a, b, data, ops } = await opened();
    // Starting both windows has already written start values, so the count is taken here to leave
    // those writes out of the check at the end.
    const writes = ops.length;
    a.apply(markTaskComplete('1', new Date(2025, 11, 23)));
    await settle();
    // Each save writes the whole list. If b had not taken up a's list by now, this write would
    // drop the date of task 1.
    b.apply(markTaskComplete('6', new Date(2025, 11, 23)));
    await settle();
    for (const w of [a, b]) {
      expect(historyOf(w.state, '1')).toEqual(['2025-12-23']);
      expect(historyOf(w.state, '6')).toEqual(['2025-12-23']);
    }
    expect(data.get(storageKeys.tasks)).toBe(serializeTasks(b.state.tasks));
    // One write per change: a value taken up is not written back.
    expect(ops.slice(writes).filter((o) => o.startsWith('set'))).toEqual(['set quelby_data', 'set quelby_data']);
  });

  it('takes up the profile and the roster: a scan in one, a clear in the other', async () => {
    const { a, b, data } = await opened();
    a.apply((s) => ({ ...s, profile: { ...s.profile, squad: '2nd Squad' } }));
    a.apply(takeScan(rosterEntry('Roe, Sam')._raw!));
    await settle();
    expect(b.state.profile.squad).toBe('2nd Squad');
    expect(b.state.roster.map((e) => e.name)).toEqual(['Roe, Sam']);
    b.apply((s) => ({ ...s, profile: { ...s.profile, rank: 'SSG' } }));
    b.persistence.clearRosterKeys();
    // applyAll turns both presses into one change for the holder, which therefore looks for values
    // to save once, after the second press.
    b.apply((s) => applyAll(s, [pressClearFormation(1_000), pressClearFormation(2_000)]));
    await settle();
    expect(a.state.profile).toMatchObject({ squad: '2nd Squad', rank: 'SSG' });
    expect(a.state.roster).toEqual([]);
    expect(data.get(storageKeys.roster)).toBe('[]');
  });

  describe('a change one window could not store is kept on top of what the other stores', () => {
    const member = (name: string, rank = 'SPC') => ({ name, rank, company: '', platoon: '', squad: '' });
    const today = new Date(2025, 11, 23);
    // Each row gives the key, the change made in a, the change made in b, a view of the value and
    // what that view must show. The two changes touch different parts of one value, so a window
    // that simply kept either whole value would fail.
    const cases: [StoredKey, Change, Change, (v: StoredValues) => unknown, unknown][] = [
      [
        'tasks',
        markTaskComplete('1', today),
        markTaskComplete('6', today),
        (v) => ['1', '6'].map((id) => v.tasks.find((t) => t.id === id)!.history),
        [['2025-12-23'], ['2025-12-23']],
      ],
      [
        'profile',
        (s) => ({ ...s, profile: { ...s.profile, squad: '2nd Squad' } }),
        (s) => ({ ...s, profile: { ...s.profile, rank: 'SSG' } }),
        (v) => [v.profile.squad, v.profile.rank, v.profile.lastName],
        ['2nd Squad', 'SSG', 'Doe'],
      ],
      [
        'roster',
        takeScan(rosterEntry('Roe, Sam')._raw!),
        takeScan(rosterEntry('Lee, Max')._raw!),
        (v) => v.roster.map((e) => e.name).sort(),
        ['Lee, Max', 'Roe, Sam'],
      ],
      [
        'settings',
        (s) => ({ ...s, settings: { ...s.settings, reminders: true } }),
        (s) => ({ ...s, settings: { ...s.settings, calendarId: 'abc123def456' } }),
        (v) => v.settings,
        { reminders: true, calendarId: 'abc123def456' },
      ],
      [
        'unitList',
        (s) => ({ ...s, unitList: [...s.unitList, member('Doe, Alex')] }),
        (s) => ({ ...s, unitList: [...s.unitList, member('Lee, Max')] }),
        (v) => v.unitList.map((m) => m.name).sort(),
        ['Doe, Alex', 'Lee, Max'],
      ],
      [
        'excused',
        (s) => ({ ...s, excused: [...s.excused, { name: 'Doe, Alex', rank: 'SPC' }] }),
        (s) => ({ ...s, excused: [...s.excused, { name: 'Lee, Max', rank: 'SPC' }] }),
        (v) => v.excused.map((m) => m.name).sort(),
        ['Doe, Alex', 'Lee, Max'],
      ],
    ];

    it.each(cases)('%s', async (key, inA, inB, both, expected) => {
      const { a, b, data, refused } = await opened();
      const { storageKey, read } = storedRules[key];
      refused[0]!.add(storageKey);
      a.apply(inA);
      await settle();
      expect(a.state.unsaved).toEqual({ [key]: 'refused' });
      // Lifting the refusal writes nothing by itself, as a's retries are long over. Hearing b's
      // write is what makes a save again.
      refused[0]!.clear();
      b.apply(inB);
      await settle();
      expect(a.state.unsaved).toEqual({});
      expect(both(a.state)).toEqual(expected);
      expect(both(b.state)).toEqual(expected);
      // The stored text goes through the key's own read rule and is laid over a's state, which
      // gives the view a complete set of values to pick from.
      expect(both({ ...a.state, [key]: read(data.get(storageKey)!) })).toEqual(expected);
    });

    it('and the bar stays while the write on top of it fails too', async () => {
      const { a, b, refused } = await opened();
      refused[0]!.add(storageKeys.tasks);
      a.apply(markTaskComplete('1', today));
      await settle();
      b.apply(markTaskComplete('6', today));
      await settle();
      expect(a.state.unsaved).toEqual({ tasks: 'refused' });
      expect(historyOf(a.state, '1')).toEqual(['2025-12-23']);
      expect(historyOf(a.state, '6')).toEqual(['2025-12-23']);
      refused[0]!.clear();
      // This save carries the whole list, so b receives the date of task 1, refused twice before,
      // along with that of task 2.
      a.apply(markTaskComplete('2', today));
      await settle();
      expect(a.state.unsaved).toEqual({});
      expect(['1', '2', '6'].map((id) => historyOf(b.state, id))).toEqual(Array(3).fill(['2025-12-23']));
    });

    it('carrying only what it changed: a date the other removed stays removed, and no child date doubles', async () => {
      const stored = serializeTasks(
        addHistoryDate(markChildComplete(defaultTasks, '9', '9a', new Date(2024, 5, 1)), '1', '2024-01-01'),
      );
      const w = windows(2, { [storageKeys.profile]: '{"rank":"SGT","lastName":"Doe"}', [storageKeys.tasks]: stored });
      const [a, b] = w.windows as [ReturnType<typeof holder>, ReturnType<typeof holder>];
      w.windows.forEach((x) => x.persistence.start());
      await settle();
      // From here a holds a list that still has 2024-01-01 under task 1, while b is about to
      // remove that date. Uniting the two lists would bring it back and could list the date of
      // child 9a twice. What a has to carry over is its one change, the date of task 6.
      w.refused[0]!.add(storageKeys.tasks);
      a.apply(markTaskComplete('6', today));
      await settle();
      w.refused[0]!.clear();
      b.apply((s) => ({ ...s, tasks: deleteHistoryDate(s.tasks, '1', 0) }));
      await settle();
      const child = (s: AppState) => s.tasks.find((t) => t.id === '9')!.children!.find((c) => c.id === '9a')!.history;
      for (const s of [a.state, b.state]) {
        expect([historyOf(s, '1'), historyOf(s, '6'), child(s)]).toEqual([[], ['2025-12-23'], ['2024-06-01']]);
      }
    });
  });
});
