/*
 * Tests the profile screen through a state holder: names being typed and left, the spoken labels
 * of the clear buttons, and the files made for backup and calendar. File sharing is mocked to fail
 * by default, so a test that needs a file to go out has to replace the mock for its own call.
 */
import { defaultTasks, emptyProfile, markComplete, maxNameLength } from '../core';
import { readBackup } from '../store';
import { setTasks } from '../state/history-changes';
import { holderWith, Live } from '../test/holder';
import { act, leave, press, renderUi, typeText, view } from '../test/render';
import { shareFile } from '../ui/share-file';
import { BackupSection } from './backup-section';
import { ProfileScreen } from './profile-screen';
import { RemindersSection } from './reminders-section';

// A phone whose storage is full: no file can be made.
jest.mock('../ui/share-file', () => ({ shareFile: jest.fn(() => Promise.reject(new Error('disk full'))) }));

/**
 * Returns the holder, so a test can act on the screen and then read what was stored.
 */
function renderProfile() {
  const holder = holderWith({
    showProfile: true,
    profile: { ...emptyProfile, firstName: 'Sam', lastName: 'Doe', rank: 'SGT' },
    tasks: markComplete(defaultTasks, '1', new Date()),
  });
  renderUi(<Live holder={holder} draw={(state, apply) => <ProfileScreen state={state} apply={apply} />} />);
  return holder;
}

// Each row starts from the stored name 'Sam'. Blank or empty input falls back to it, while control
// characters and half of a surrogate pair are dropped. In the row ending in a two-unit letter,
// keeping it would make maxNameLength + 1 units, so the whole letter goes.
describe('the profile screen’s names', () => {
  it.each([
    ['   Sam   ', 'Sam'],
    ['Sam\tJo\t\tLee', 'Sam Jo Lee'],
    ['Sa\u0001m\u007f\u0085\ud800', 'Sam'],
    ['漢'.repeat(maxNameLength + 5), '漢'.repeat(maxNameLength)],
    // A letter of two halves is never cut in two.
    [`${'a'.repeat(maxNameLength - 1)}𝐀`, 'a'.repeat(maxNameLength - 1)],
    ['  ', 'Sam'],
    ['', 'Sam'],
  ])('%j is stored as %j once the field is left', (typed, stored) => {
    const holder = renderProfile();
    const field = view.byLabel('First name');
    typeText(field, typed);
    // The tidying is tied to leaving the field, so without this step the stored name would still
    // be the text as typed.
    leave(field);
    expect(holder.get().profile.firstName).toBe(stored);
    expect(holder.get().profile.lastName).toBe('Doe');
  });

  it('follows each keystroke while typing, with pasted tabs as blanks', () => {
    const holder = renderProfile();
    // The blank at the end has to survive: trimmed at each keystroke, it would vanish before a
    // second word could be typed.
    typeText(view.byLabel('Last name'), 'Doe-\tRoe ');
    expect(holder.get().profile.lastName).toBe('Doe- Roe ');
  });
});

describe('the two clears', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Clear readiness data', 'Confirm — clear readiness data'],
    ['Clear profile', 'Confirm — clear profile'],
  ])('%s, armed, still says what it clears to a screen reader: %s', (rest, armed) => {
    // The first button shows a bare 'Confirm' once armed, so its spoken label is put together from
    // both texts; the second one's armed label already names what it clears.
    renderProfile();
    press(view.byRole('button', rest));
    expect(view.byRole('button', armed)).toBeTruthy();
  });
});

describe('a file that does not go out', () => {
  // Keeps the expected failure out of the test output while recording the call for the check
  // below.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.log).mockRestore());

  it.each([
    ['EXPORT BACKUP', 'The backup file could not be made or shared. Try again.'],
    ['ADD DUE DATES TO CALENDAR', 'The calendar file could not be made or shared. Try again.'],
  ])('%s says so under the button, and logs why', async (button, said) => {
    const holder = renderProfile();
    press(view.byRole('button', button));
    // Gives the rejected promise time to settle and the message time to be drawn before the
    // checks.
    await act(async () => {});
    expect(view.byText(said)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/share error$/), new Error('disk full'));
    // Nothing counts as backed up.
    expect(holder.get().settings.lastBackupAt).toBeUndefined();
  });
});

describe('a file made at a tap', () => {
  // Reads the file back through readBackup instead of searching its text, so the file must also be
  // one that can be restored.
  const backupHolds = (text: string, day: string) => {
    const reading = readBackup(text);
    return reading.ok && reading.backup.tasks[0]!.history?.[0] === day;
  };
  it.each<[string, (text: string, day: string) => boolean]>([
    ['EXPORT BACKUP', backupHolds],
    ['ADD DUE DATES TO CALENDAR', (text) => text.includes('SUMMARY:Due: SGLI (Life Insurance)')],
  ])('%s holds the records as they are at the tap, not as last drawn', async (button, holds) => {
    const holder = holderWith({ profile: { ...emptyProfile, firstName: 'Sam', lastName: 'Doe', rank: 'SGT' } });
    // SGLI marked complete a moment ago, in a change the screen has not been drawn with yet.
    const drawn = holder.get();
    // Applied after drawn was taken, so the holder is now one change ahead of the state the
    // sections are given.
    holder.apply(setTasks((tasks) => markComplete(tasks, '1', new Date())));
    let shared = '';
    // Replaces the failing mock for a single call and keeps the text that would have been shared.
    jest.mocked(shareFile).mockImplementationOnce(async ({ text }) => {
      shared = text;
    });
    // Drawn from the fixed old state and not through Live, so a section that built its file from
    // its props would miss the completion.
    renderUi(
      <>
        <RemindersSection state={drawn} apply={holder.apply} />
        <BackupSection state={drawn} apply={holder.apply} />
      </>,
    );
    press(view.byRole('button', button));
    await act(async () => {});
    // The expected day is read from the holder, which spares the test from formatting today's date
    // itself.
    expect(holds(shared, holder.get().tasks[0]!.lastCompleted!)).toBe(true);
  });
});
