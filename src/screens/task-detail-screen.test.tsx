/*
 * Draws the task detail and the grouped detail over a live state holder and checks the words last
 * announced after a completion, a saved date or a deleted entry. Each press runs the screen's own
 * handler, which changes the holder, and the screen is drawn again from the new state. Expected
 * due dates come from the same core functions the screen uses, so the tests check the wording and
 * its timing rather than the date arithmetic.
 */
import { dateToLocalString, defaultTasks, formatDate, nextDueDateStr, type Task } from '../core';
import { holderWith, Live } from '../test/holder';
import { lastAnnouncement, pause, press, renderUi, view } from '../test/render';
import { GroupedDetailScreen } from './grouped-detail-screen';
import { TaskDetailScreen } from './task-detail-screen';

// The phones' date picker is a native view: the sheet's Done is what is tested here.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual('../test/date-picker-mock'));

const profile = { firstName: 'Alex', lastName: 'Doe', rank: 'SGT', company: '', platoon: '', squad: '' };
/**
 * Replaces one task and leaves the other defaults as they are. lastCompleted is taken from the
 * first entry, so the list has to be given newest first.
 */
const withHistory = (id: string, history: string[]): readonly Task[] =>
  defaultTasks.map((t) => (t.id === id ? { ...t, history, lastCompleted: history[0] } : t));

/**
 * The draw looks task 1 up in the state again each time, so the screen gets the changed task after
 * a press. The holder is returned for tests that read the state itself.
 */
function renderDetail(tasks: readonly Task[] = defaultTasks) {
  const holder = holderWith({ profile, tasks, selectedTaskId: '1' });
  renderUi(
    <Live
      holder={holder}
      draw={(state, apply) => (
        <TaskDetailScreen task={state.tasks.find((t) => t.id === '1')!} state={state} apply={apply} />
      )}
    />,
  );
  return holder;
}

/** When a task completed today is next due, as the detail shows it. */
const dueFromToday = (id: string) =>
  nextDueDateStr({ ...defaultTasks.find((t) => t.id === id)!, lastCompleted: dateToLocalString(new Date()) });

describe('what the task detail says after each change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says the new status and due date after MARK COMPLETE and after a saved date', () => {
    renderDetail();
    press(view.byRole('button', 'MARK COMPLETE (TODAY)'));
    expect(lastAnnouncement()).toBe(`Marked complete today. Current, next due ${dueFromToday('1')}.`);
    pause();
    press(view.byRole('button', 'Add history'));
    pause();
    // Done is pressed without touching the picker, so this also checks that a new entry starts at
    // today's date.
    press(view.byRole('button', 'Done'));
    const today = dateToLocalString(new Date());
    expect(lastAnnouncement()).toBe(`Saved ${formatDate(today)}. Current, next due ${dueFromToday('1')}.`);
  });

  it('says which entry a confirmed delete took, and nothing for the arming tap', () => {
    const holder = renderDetail(withHistory('1', ['2025-03-01', '2024-03-01']));
    press(view.byRole('button', /^History, 1 entry/));
    pause();
    const before = lastAnnouncement();
    press(view.byRole('button', 'Remove 1 MAR 2024'));
    expect(lastAnnouncement()).toBe(before);
    pause();
    press(view.byRole('button', /^Delete 1 MAR 2024\?/));
    expect(holder.get().tasks[0]!.history).toEqual(['2025-03-01']);
    // The remaining 2025-03-01 fixes the next due date, but the status depends on the day the test
    // runs, so each of the three is accepted.
    expect(lastAnnouncement()).toMatch(/^Deleted 1 MAR 2024\. (Current|Due soon|Overdue), next due 1 MAR 2026\.$/);
  });

  it('names the child on the grouped detail', () => {
    const holder = holderWith({ profile, selectedTaskId: '9' });
    renderUi(
      <Live
        holder={holder}
        draw={(state, apply) => (
          <GroupedDetailScreen parent={state.tasks.find((t) => t.id === '9')!} state={state} apply={apply} />
        )}
      />,
    );
    const child = defaultTasks.find((t) => t.id === '9')!.children![0]!;
    // Unescaped parentheses in the child's name would be read as a regex group and would not match
    // the label.
    press(view.byRole('button', new RegExp(`^${child.name.replace(/[()]/g, '\\$&')}, `)));
    pause();
    press(view.byRole('button', `MARK COMPLETE (TODAY): ${child.name}`));
    expect(lastAnnouncement()).toMatch(
      new RegExp(`^${child.name.replace(/[()]/g, '\\$&')}: Marked complete today\\. `),
    );
  });
});
