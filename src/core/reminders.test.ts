/*
 * Checks which reminders a completion date yields, when they go off and what they say. Dates are
 * put into the catalogue through the history functions, a plan is made for a fixed moment, and the
 * result is compared as readable strings, ids or times. Each call to planReminders passes its own
 * moment, so the clock is not read, and moments are built and read in local time, so the expected
 * values do not depend on the machine's zone.
 */
import { addChildHistoryDate, addHistoryDate } from './history';
import { defaultTasks, emptyProfile } from './catalogue';
import { dateToLocalString, parseLocalDate } from './dates';
import { maxReminders, planReminders } from './reminders';
import { localDay } from './test-fixtures';
import type { Task } from './types';

/**
 * With rank SGT and no weapon chosen, the M-4 is the required weapon. The weapon test below
 * overrides that by setting primaryWeapon.
 */
const sgt = { ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' };
/** SGLI completed on a day: it falls due 365 days later. */
const sgliDoneOn = (day: string) => addHistoryDate(defaultTasks, '1', day);
/**
 * Gives text such as "2025-03-20 9:00": the minutes are padded and the hour is not, and expected
 * strings must follow that.
 */
const when = (r: { at: Date }) =>
  `${dateToLocalString(r.at)} ${r.at.getHours()}:${String(r.at.getMinutes()).padStart(2, '0')}`;

describe('planReminders', () => {
  // A row holds its name, the completion day, the moment of planning and the whole plan in order.
  // A reminder must lie strictly after that moment: planned at 8:59 the one at 9:00 stays, planned
  // at 9:00 it drops out. For the task due 1 March, nine days have passed on 10 March, so the
  // search starts at week 1, finds 8 March already over and moves on to week 2, 15 March.
  it.each<[string, string, Date, string[]]>([
    [
      'due in 40 days: 30 days before, 7 before, on the day',
      '2024-04-19',
      localDay(2025, 3, 10, 12),
      [
        '2025-03-20 9:00 SGLI (Life Insurance) due in 30 days',
        '2025-04-12 9:00 SGLI (Life Insurance) due in 7 days',
        '2025-04-19 9:00 SGLI (Life Insurance) due today',
        '2025-04-26 9:00 SGLI (Life Insurance) is overdue',
        '2025-05-03 9:00 SGLI (Life Insurance) is overdue',
        '2025-05-10 9:00 SGLI (Life Insurance) is overdue',
        '2025-05-17 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'due in 20 days: the 30-day reminder has passed',
      '2024-03-30',
      localDay(2025, 3, 10, 12),
      [
        '2025-03-23 9:00 SGLI (Life Insurance) due in 7 days',
        '2025-03-30 9:00 SGLI (Life Insurance) due today',
        '2025-04-06 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-13 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-20 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-27 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'due today, before nine',
      '2024-03-10',
      localDay(2025, 3, 10, 8, 59),
      [
        '2025-03-10 9:00 SGLI (Life Insurance) due today',
        '2025-03-17 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-24 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-31 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-07 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'due today, after nine: only the weeks after it',
      '2024-03-10',
      localDay(2025, 3, 10, 9, 0),
      [
        '2025-03-17 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-24 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-31 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-07 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'overdue, at noon: weekly on the due date’s weekday, the next four',
      '2024-03-01',
      localDay(2025, 3, 10, 12),
      [
        '2025-03-15 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-22 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-29 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-05 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
    [
      'overdue, at seven in the morning of such a weekday: from today at nine',
      '2024-03-01',
      localDay(2025, 3, 15, 7),
      [
        '2025-03-15 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-22 9:00 SGLI (Life Insurance) is overdue',
        '2025-03-29 9:00 SGLI (Life Insurance) is overdue',
        '2025-04-05 9:00 SGLI (Life Insurance) is overdue',
      ],
    ],
  ])('%s', (_, done, now, expected) => {
    // Comparing the complete list also catches an extra reminder or a wrong order, not just a
    // missing one.
    expect(planReminders(sgliDoneOn(done), sgt, now).map((r) => `${when(r)} ${r.title}`)).toEqual(expected);
  });

  it('reminds of an overdue task weekly from its due date, however often the app is opened', () => {
    // SGLI falls due on 1 Mar 2025. The soldier opens the app at noon every day, and each
    // opening plans again: what goes off before the next opening is what the soldier sees.
    const tasks = sgliDoneOn('2024-03-01');
    const seen = new Set<string>();
    // Day numbers past 31 roll over into April, so day 40 is 9 April and the fifth weekly
    // reminder, on 5 April, still falls inside the run.
    for (let day = 2; day <= 40; day++) {
      const now = localDay(2025, 3, day, 12);
      const next = localDay(2025, 3, day + 1, 12);
      // Only what goes off before the next opening counts as seen. Were the weeks counted from the
      // opening instead of the due date, each daily plan would push the reminder a week ahead and
      // the set would stay empty.
      for (const r of planReminders(tasks, sgt, now)) if (r.at < next) seen.add(`${when(r)} ${r.id}`);
    }
    // The number in the id counts weeks since the due date, not places in the plan: the plan made
    // on 10 March already begins with overdue-2.
    expect([...seen]).toEqual([
      '2025-03-08 9:00 1-overdue-1',
      '2025-03-15 9:00 1-overdue-2',
      '2025-03-22 9:00 1-overdue-3',
      '2025-03-29 9:00 1-overdue-4',
      '2025-04-05 9:00 1-overdue-5',
    ]);
  });

  it('plans the overdue reminders while the task is still ahead, so they come without opening the app', () => {
    // The due day is 40 days ahead, so the week count computed from today is negative; it is
    // raised to 1, which puts the first overdue reminder on 26 April.
    const plan = planReminders(sgliDoneOn('2024-04-19'), sgt, localDay(2025, 3, 10, 12));
    expect(plan.filter((r) => r.id.includes('overdue')).map(when)).toEqual([
      '2025-04-26 9:00',
      '2025-05-03 9:00',
      '2025-05-10 9:00',
      '2025-05-17 9:00',
    ]);
  });

  it('says when the task is next due and where to look', () => {
    const [first] = planReminders(sgliDoneOn('2024-04-19'), sgt, localDay(2025, 3, 10, 12));
    // The soonest reminder is the one of 20 March, yet its body names the due date, not the day it
    // goes off.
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
      // Stepping back by calendar days undoes the 365-day interval exactly, so the task falls due
      // on the listed day.
      day.setDate(day.getDate() - 365);
      const done = dateToLocalString(day);
      // Planning from January 2024 leaves the due-day reminder ahead for each listed date, so the
      // lookup by id finds it.
      const onTheDay = planReminders(sgliDoneOn(done), sgt, localDay(2024, 1, 1)).find((r) => r.id === '1-due-0')!;
      expect([dateToLocalString(onTheDay.at), onTheDay.at.getHours(), onTheDay.at.getMinutes()]).toEqual([due, 9, 0]);
    }
  });

  it('follows the primary weapon, leaves optional children and tasks never recorded out', () => {
    let tasks: readonly Task[] = addChildHistoryDate(defaultTasks, '11', '11a', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '11', '11b', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '9', '9b', '2024-06-01');
    tasks = addChildHistoryDate(tasks, '17', '17a', '2025-01-01');
    // The set folds the several reminders of one subject into a single id, leaving just who is
    // reminded about.
    const subjects = (primaryWeapon: string) => [
      ...new Set(planReminders(tasks, { ...sgt, primaryWeapon }, localDay(2025, 3, 10)).map((r) => r.subjectId)),
    ];
    expect(subjects('M-4')).toEqual(['11a']);
    expect(subjects('M-17')).toEqual(['11b']);
    // A child's reminder carries the parent's id as taskId, while subjectId stays the child's own.
    expect(planReminders(tasks, { ...sgt, primaryWeapon: 'M-4' }, localDay(2025, 3, 10))[0]!.taskId).toBe('11');
    expect(planReminders(defaultTasks, sgt, localDay(2025, 3, 10))).toEqual([]);
  });

  it('keeps the soonest 60 when there would be more', () => {
    // Parents are left out because a plan reads the dates of their children, not their own.
    const everything = defaultTasks.flatMap((t) => (t.isParent ? [] : [t.id]));
    // Eleven tasks, each overdue (4 reminders) and recorded anew on a later day: more than 60 in all.
    let tasks: readonly Task[] = defaultTasks;
    // Spreads the dates over January to March 2024: index 0 gives 2024-01-01 and index 4 gives
    // 2024-02-05. Both remainders stay below 9, so the fixed zero before them makes a valid
    // two-digit part.
    for (const [i, id] of everything.entries())
      tasks = addHistoryDate(tasks, id, `2024-0${(i % 3) + 1}-0${(i % 9) + 1}`);
    // The copies get ids of their own and no children, so a copied parent adds nothing, while a
    // copied simple task adds as many reminders as its original.
    const manyTasks: Task[] = [...tasks, ...tasks.map((t) => ({ ...t, id: `${t.id}x`, children: undefined }))];
    const plan = planReminders(manyTasks, sgt, localDay(2025, 3, 10));
    expect(plan).toHaveLength(maxReminders);
    const times = plan.map((r) => r.at.getTime());
    // Sorting works in place, hence the copy. Comparing times rather than ids lets a task and its
    // copy, which share their moments, come in either order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // A shorter list of tasks stays below the limit, which shows that the limit cuts a plan and
    // does not fill it up.
    const all = planReminders(manyTasks.slice(0, 14), sgt, localDay(2025, 3, 10)).length;
    expect(all).toBeLessThan(maxReminders);
  });
});
