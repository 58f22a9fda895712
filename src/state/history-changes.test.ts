/*
 * Checks how dates are added to, edited in and deleted from the history of a task or its child. A
 * change is a function from one app state to the next, and applyAll runs a list of them in order,
 * so a test can slip another window's change in between two gestures. An open sheet and an armed
 * delete both remember a date beside an index, and the tests pin down that the date decides which
 * entry is meant. Histories are expected newest first.
 */
import { addChildHistoryDate, addHistoryDate, deleteChildHistoryDate } from '../core';
import { applyAll, type AppState, type Change } from './state';
import {
  armedChildDeletePosition,
  armedDeletePosition,
  cancelDateSheet,
  confirmDateSheet,
  disarmDelete,
  markTaskComplete,
  confirmChildDateSheet,
  openChildDateSheet,
  openDateSheet,
  pressChildDelete,
  pressDeleteHistory,
  setPickerDate,
  setTasks,
} from './history-changes';
import { onboarded, second } from './test-fixtures';

describe('task detail', () => {
  // Months count from zero, so this is 10 March 2025. The late local hour matters: a day taken in
  // UTC would already be 11 March in zones well behind UTC.
  const at = new Date(2025, 2, 10, 23, 30);
  // Dates must be passed newest first, since the first one also becomes lastCompleted.
  const withDates = (dates: string[]) =>
    setTasks((t) => t.map((x) => (x.id === '1' ? { ...x, history: dates, lastCompleted: dates[0] } : x)))(onboarded);
  const historyOf = (s: AppState) => s.tasks.find((t) => t.id === '1')?.history;

  it('adds the picked day, or today when the sheet is confirmed at once', () => {
    // No day is picked here, so the sheet still holds the moment it was opened with, and
    // confirming stores that day.
    const s = applyAll(onboarded, [openDateSheet('1', undefined, at), confirmDateSheet]);
    expect(historyOf(s)).toEqual(['2025-03-10']);
    expect(s.pickerTaskId).toBeUndefined();
    // Goes on from the state that already has 2025-03-10, so the older day must land behind it.
    const picked = applyAll(s, [
      openDateSheet('1', undefined, at),
      setPickerDate(new Date(2024, 0, 5, 15)),
      confirmDateSheet,
    ]);
    expect(historyOf(picked)).toEqual(['2025-03-10', '2024-01-05']);
  });

  it('edits the target entry, merging equal dates', () => {
    const s = applyAll(withDates(['2025-03-01', '2024-03-01']), [
      openDateSheet('1', { index: 1, date: '2024-03-01' }, at),
      (x) => {
        // A change that returns its state untouched serves as a probe between opening the sheet
        // and picking a day.
        expect(x.editTarget).toEqual({ taskId: '1', index: 1, date: '2024-03-01' });
        // The stored day opens as local midnight, not UTC midnight, which would show the day
        // before in zones behind UTC.
        expect(x.pickerDate.getTime()).toBe(new Date(2024, 2, 1).getTime());
        return x;
      },
      setPickerDate(new Date(2025, 2, 1)),
      confirmDateSheet,
    ]);
    // Entry 1 was moved onto the day entry 0 already holds, so the two collapse into one.
    expect(historyOf(s)).toEqual(['2025-03-01']);
    expect(s.editTarget).toBeUndefined();
  });

  it('changes nothing on Cancel', () => {
    const start = withDates(['2025-03-01']);
    const s = applyAll(start, [
      openDateSheet('1', { index: 0, date: '2025-03-01' }, at),
      setPickerDate(new Date(2020, 0, 1)),
      cancelDateSheet,
    ]);
    // Compares identity, not content: Cancel must hand back the very same task array.
    expect(s.tasks).toBe(start.tasks);
    expect(s.pickerTaskId).toBeUndefined();
  });

  it('deletes on the second tap at one position; a tap elsewhere moves the mark', () => {
    const start = withDates(['2025-03-01', '2024-03-01', '2023-03-01']);
    // The second tap falls on another position, so it replaces the mark instead of deleting.
    const moved = applyAll(start, [pressDeleteHistory('1', 1, second(1)), pressDeleteHistory('1', 2, second(2))]);
    expect(moved.pendingDeleteIndex).toBe(2);
    expect(moved.tasks).toBe(start.tasks);
    const deleted = pressDeleteHistory('1', 2, second(3))(moved);
    expect(historyOf(deleted)).toEqual(['2025-03-01', '2024-03-01']);
    expect(deleted.pendingDeleteIndex).toBeUndefined();
    // Disarming between two taps on one position makes the later tap a first tap again: it arms 1
    // and deletes nothing.
    expect(
      applyAll(start, [pressDeleteHistory('1', 1, second(1)), disarmDelete, pressDeleteHistory('1', 1, second(6))])
        .pendingDeleteIndex,
    ).toBe(1);
  });

  it('an armed delete stands on its own task: another task with the same day is not armed, and a tap there only arms it', () => {
    // A readiness day: the same dates on SGLI and on DD 93.
    const both = setTasks((t) =>
      t.map((x) => (x.id === '4' ? { ...x, history: ['2025-03-01', '2024-03-01'], lastCompleted: '2025-03-01' } : x)),
    )(withDates(['2025-03-01', '2024-03-01', '2023-03-01']));
    // The state holds one armed entry for the whole list, so the task id stored with it is what
    // keeps task 4 out, although its position 1 shows the same 2024-03-01.
    const armed = pressDeleteHistory('1', 1, second(1))(both);
    expect(armedDeletePosition(armed, '4')).toBe(undefined);
    const tapped = pressDeleteHistory('4', 1, second(2))(armed);
    expect(tapped.tasks.find((t) => t.id === '4')!.history).toEqual(['2025-03-01', '2024-03-01']);
    expect(armedDeletePosition(tapped, '4')).toBe(1);
    // Arming on task 4 took over the single mark, so task 1 has lost it.
    expect(armedDeletePosition(tapped, '1')).toBe(undefined);
  });

  describe('while another window changes the same history', () => {
    // What the other window stored, taken up here: 1 MAR 2024 deleted.
    const deletedElsewhere = setTasks((t) =>
      t.map((x) => (x.id === '1' ? { ...x, history: ['2025-03-01', '2023-03-01'], lastCompleted: '2025-03-01' } : x)),
    );
    // The sheet and the deletes below start from position 1, which is 2024-03-01 here.
    const start = withDates(['2025-03-01', '2024-03-01', '2023-03-01']);

    // In the first case the new date pushes 2024-03-01 from position 1 to 2, where it is found by
    // its date and edited. In the second it is gone, so the picked day is added; editing position
    // 1 regardless would overwrite 2023-03-01.
    it.each<[string, Change, string[]]>([
      [
        'moved, edits that entry where it stands now',
        setTasks((t) => addHistoryDate(t, '1', '2025-06-01')),
        ['2025-06-01', '2025-03-01', '2024-04-15', '2023-03-01'],
      ],
      [
        'deleted, adds the day, and no other entry is lost',
        deletedElsewhere,
        ['2025-03-01', '2024-04-15', '2023-03-01'],
      ],
    ])('a date sheet whose entry was %s', (_, elsewhere, history) => {
      // The other window's change lands after the pick and before Done, so the position saved at
      // opening is stale by then.
      const s = applyAll(start, [
        openDateSheet('1', { index: 1, date: '2024-03-01' }, at),
        setPickerDate(new Date(2024, 3, 15)),
        elsewhere,
        confirmDateSheet,
      ]);
      expect(historyOf(s)).toEqual(history);
    });

    it('an armed delete deletes nothing once another date stands at its place: that tap arms it anew', () => {
      // The first tap armed 2024-03-01. Once that is deleted, position 1 holds 2023-03-01, which
      // the soldier has not tapped yet.
      const s = applyAll(start, [
        pressDeleteHistory('1', 1, second(1)),
        deletedElsewhere,
        pressDeleteHistory('1', 1, second(2)),
      ]);
      expect(historyOf(s)).toEqual(['2025-03-01', '2023-03-01']);
      expect(s.pendingDeleteIndex).toBe(1);
      expect(historyOf(pressDeleteHistory('1', 1, second(3))(s))).toEqual(['2025-03-01']);
    });

    it('an armed delete follows its entry where another window has moved it: shown there, deleted by a tap there', () => {
      const movedElsewhere = setTasks((t) => addHistoryDate(t, '1', '2025-06-01'));
      const armed = applyAll(start, [pressDeleteHistory('1', 1, second(1)), movedElsewhere]);
      // 1 MAR 2024 now stands at 2; 1 MAR 2025, which was never tapped, at 1.
      expect(historyOf(pressDeleteHistory('1', 2, second(2))(armed))).toEqual([
        '2025-06-01',
        '2025-03-01',
        '2023-03-01',
      ]);
      // The stored index is still 1; the position shown is worked out from the armed date on each
      // call.
      expect(armedDeletePosition(armed, '1')).toBe(2);
      // A tap where it stood arms that entry, and deletes nothing.
      const there = pressDeleteHistory('1', 1, second(2))(armed);
      // Position 1 now holds 2025-03-01, so this counts as a first tap there.
      expect(historyOf(there)).toEqual(historyOf(armed));
      expect(armedDeletePosition(there, '1')).toBe(1);
      // Gone elsewhere, it is shown armed nowhere.
      expect(armedDeletePosition(applyAll(start, [pressDeleteHistory('1', 1, second(1)), deletedElsewhere]), '1')).toBe(
        undefined,
      );
    });

    it('a child’s date sheet and armed delete follow their entry too', () => {
      const child = (s: AppState) => s.tasks.find((t) => t.id === '11')!.children![0]!.history;
      const dated = setTasks((t) =>
        addChildHistoryDate(addChildHistoryDate(t, '11', '11a', '2025-03-01'), '11', '11a', '2024-03-01'),
      )(onboarded);
      // Position 1 is 2024-03-01, the entry the sheet below is opened on.
      const gone = setTasks((t) => deleteChildHistoryDate(t, '11', '11a', 1));
      const edited = applyAll(dated, [
        openChildDateSheet('11a', { index: 1, date: '2024-03-01' }, at),
        setPickerDate(new Date(2024, 3, 15)),
        gone,
        confirmChildDateSheet('11'),
      ]);
      // With its entry gone, the sheet adds 2024-04-15 and leaves 2025-03-01 alone.
      expect(child(edited)).toEqual(['2025-03-01', '2024-04-15']);
      const armed = applyAll(dated, [
        pressChildDelete('11', '11a', 0, second(1)),
        setTasks((t) => addChildHistoryDate(t, '11', '11a', '2025-06-01')),
        pressChildDelete('11', '11a', 0, second(2)),
      ]);
      // Position 0 was tapped twice, but on different dates: 2025-03-01 first, then 2025-06-01.
      // The second tap only arms, so three dates remain.
      expect(child(armed)).toEqual(['2025-06-01', '2025-03-01', '2024-03-01']);
      // Armed on 1 MAR 2025, which another window's new date moved down: a tap where it stands now deletes it.
      const moved = applyAll(dated, [
        pressChildDelete('11', '11a', 0, second(1)),
        setTasks((t) => addChildHistoryDate(t, '11', '11a', '2025-06-01')),
      ]);
      expect(child(pressChildDelete('11', '11a', 1, second(2))(moved))).toEqual(['2025-06-01', '2024-03-01']);
      expect(armedChildDeletePosition(moved, '11', '11a')).toBe(1);
      // The child's mark is keyed by child id and position, so a sibling is not shown armed.
      expect(armedChildDeletePosition(moved, '11', '11b')).toBe(undefined);
    });
  });

  it('marks complete on today once per day', () => {
    const s = applyAll(onboarded, [markTaskComplete('1', at), markTaskComplete('1', at)]);
    expect(historyOf(s)).toEqual(['2025-03-10']);
  });
});
