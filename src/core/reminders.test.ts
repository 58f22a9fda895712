import { addChildHistoryDate, addHistoryDate } from './history';
import { defaultTasks, emptyProfile } from './catalogue';
import { dateToLocalString, parseLocalDate } from './dates';
import { maxReminders, planReminders } from './reminders';
import { localDay } from './test-fixtures';
import type { Task } from './types';

const sgt = { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' };
/** SGLI completed on a day: it falls due 365 days later. */
const sgliDoneOn = (day: string) => addHistoryDate(defaultTasks, '1', day);
const when = (r: { at: Date }) =>
  `${dateToLocalString(r.at)} ${r.at.getHours()}:${String(r.at.getMinutes()).padStart(2, '0')}`;

describe('planReminders', () => {
  it.each<[string, string, Date, string[]]>([
    [
      'due in 40 days: 30 days before, 7 before, on the day',
      '2024-04-19',
      localDay(2025, 3, 10, 12),
      [
        '2025-03-20 9:00 SGLI (Life Insurance) due in 30 days',
        '2025-04-12 9:00 SGLI (Life Insurance) due in 7 days',
        '2025-04-19 9:00 SGLI (Life Insurance) due today',
      ],
    ],
    [
      'due in 20 days: the 30-day reminder has passed',
      '2024-03-30',
      localDay(2025, 3, 10, 12),
      ['2025-03-23 9:00 SGLI (Life Insurance) due in 7 days', '2025-03-30 9:00 SGLI (Life Insurance) due today'],
    ],
    [
      'due today, before nine',
      '2024-03-10',
      localDay(2025, 3, 10, 8, 59),
      ['2025-03-10 9:00 SGLI (Life Insurance) due today'],
    ],
    ['due today, after nine: nothing left to say before it is overdue', '2024-03-10', localDay(2025, 3, 10, 9, 0), []],
    [
      'overdue, at noon: from tomorrow at nine, weekly, four times',
      '2024-03-01',
      localDay(2025, 3, 10, 12),
      [
        '2025-03-11 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-18 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-25 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-01 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'overdue, at seven in the morning: from today at nine',
      '2024-03-01',
      localDay(2025, 3, 10, 7),
      [
        '2025-03-10 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-17 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-24 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-31 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
  ])('%s', (_, done, now, expected) => {
    expect(planReminders(sgliDoneOn(done), sgt, now).map((r) => `${when(r)} ${r.title}`)).toEqual(expected);
  });

  it('says when the task is next due and where to look', () => {
    const [first] = planReminders(sgliDoneOn('2024-04-19'), sgt, localDay(2025, 3, 10, 12));
    expect(first).toMatchObject({
      taskId: '1',
      subjectId: '1',
      body: 'Next due 19 APR 2025. Open Quelby for how to complete it.',
    });
  });

  it('keeps nine in the morning across a daylight-saving change in every zone the tests run in', () => {
    // Due days on the March and October changes of the northern and southern hemispheres.
    for (const due of [
      '2025-03-09',
      '2025-03-30',
      '2025-04-06',
      '2025-09-28',
      '2025-10-05',
      '2025-10-26',
      '2025-11-02',
    ]) {
      const day = parseLocalDate(due);
      day.setDate(day.getDate() - 365);
      const done = dateToLocalString(day);
      const onTheDay = planReminders(sgliDoneOn(done), sgt, localDay(2024, 1, 1)).find((r) => r.id === '1-due-0')!;
      expect([dateToLocalString(onTheDay.at), onTheDay.at.getHours(), onTheDay.at.getMinutes()]).toEqual([due, 9, 0]);
    }
  });

  it('follows the primary weapon, leaves optional children and tasks never recorded out', () => {
    let tasks: readonly Task[] = addChildHistoryDate(defaultTasks, '11', '11a', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '11', '11b', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '9', '9b', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '17', '17a', '2025-01-01');
    const subjects = (primaryWeapon: string) => [
      ...new Set(planReminders(tasks, { ...sgt, primaryWeapon }, localDay(2025, 3, 10)).map((r) => r.subjectId)),
    ];
    expect(subjects('M-4')).toEqual(['11a']);
    expect(subjects('M-17')).toEqual(['11b']);
    expect(planReminders(tasks, { ...sgt, primaryWeapon: 'M-4' }, localDay(2025, 3, 10))[0]!.taskId).toBe('11');
    expect(planReminders(defaultTasks, sgt, localDay(2025, 3, 10))).toEqual([]);
  });

  it('keeps the soonest 60 when there would be more', () => {
    const everything = defaultTasks.flatMap((t) => (t.isParent ? [] : [t.id]));
    // Eleven tasks, each overdue (4 reminders) and recorded anew on a later day: more than 60 in all.
    let tasks: readonly Task[] = defaultTasks;
    for (const [i, id] of everything.entries())
      tasks = addHistoryDate(tasks, id, `2024-0${(i % 3) + 1}-0${(i % 9) + 1}`);
    const manyTasks: Task[] = [...tasks, ...tasks.map((t) => ({ ...t, id: `${t.id}x`, children: undefined }))];
    const plan = planReminders(manyTasks, sgt, localDay(2025, 3, 10));
    expect(plan).toHaveLength(maxReminders);
    const times = plan.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const all = planReminders(manyTasks.slice(0, 14), sgt, localDay(2025, 3, 10)).length;
    expect(all).toBeLessThan(maxReminders);
  });
});
