/*
 * Takes a record through a restore from end to end: text from `buildBackup` is read by
 * `readBackup`, waits in the preview after `offerRestore`, and lands by `mergeRestore` or by two
 * presses of `pressReplace`. Pages fed one by one to `takeTransferScan` reach the same preview by
 * another road. Most tests call the changes directly on a plain state, which works because each
 * change returns a new state and leaves the shared fixtures as they were. The refused files also
 * run through the `useQuelby` hook over a fake store, to show that nothing stored moves.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  addChildHistoryDate,
  addHistoryDate,
  defaultTasks,
  emptyProfile,
  mergeHistories,
  type Profile,
  type Task,
} from '../core';
import {
  backupTooLarge,
  buildBackup,
  damagedBackup,
  maxBackupBytes,
  newerBackup,
  notABackup,
  readBackup,
  rosterCapacity,
  storageKeys,
  summarizeBackup,
} from '../store';
import { buildFormationPayload, buildTransferPages } from '../codes';
import { rosterEntry } from './test-fixtures';
import {
  cancelRestore,
  closeReceive,
  mergeRestore,
  offerRestore,
  openReceive,
  pressReplace,
  takeTransferScan,
} from './restore-changes';
import { fakeStore, settle } from './persistence.test-util';
import { initialState, type AppState } from './state';
import { useQuelby } from './use-quelby';

/**
 * The `!`s make a mistyped id throw here, rather than let a test compare against undefined.
 */
const childHistory = (tasks: readonly Task[], parent: string, child: string) =>
  tasks.find((t) => t.id === parent)!.children!.find((c) => c.id === child)!.history;
const historyOf = (tasks: readonly Task[], id: string) => tasks.find((t) => t.id === id)!.history;

// The old phone: a child done twice on one day, non-ASCII names, the weapon chosen by hand.
const oldProfile: Profile = {
  ...emptyProfile,
  firstName: 'Zoë',
  lastName: 'Ñúñez-Øster',
  rank: 'SSG',
  squad: '2nd Squad',
  primaryWeapon: 'M-17',
  weaponManuallySet: true,
};
/**
 * The add functions return a new list, hence the reassignments. The total is one date on 1, one on
 * 13 and the same day twice on 9a: 4 dates over 3 tasks, the numbers the summaries and outcome
 * lines below must show.
 */
let oldTasks: readonly Task[] = addHistoryDate(defaultTasks, '1', '2024-05-01');
oldTasks = addHistoryDate(oldTasks, '13', '2024-02-02');
oldTasks = addChildHistoryDate(oldTasks, '9', '9a', '2024-06-01');
oldTasks = addChildHistoryDate(oldTasks, '9', '9a', '2024-06-01');
/**
 * Carries `reminders` and a calendar id on purpose: a restore must drop the first and keep the
 * second. Months count from zero in `Date`, so 2 is March and the summary reads 10 MAR 2025.
 */
const file = buildBackup(
  { profile: oldProfile, tasks: oldTasks, settings: { reminders: true, calendarId: 'oldphone123' } },
  new Date(2025, 2, 10, 12),
);

// The new phone already holds other dates, and a profile begun.
const newPhone: AppState = {
  ...initialState(),
  profileLoaded: true,
  profile: { ...emptyProfile, firstName: 'Zoe', rank: 'SSG' },
  tasks: addChildHistoryDate(addHistoryDate(defaultTasks, '1', '2025-01-01'), '9', '9a', '2024-06-01'),
  settings: { lastBackupAt: '2025-01-01T00:00:00.000Z' },
};

describe('a backup', () => {
  const reading = readBackup(file);
  // Narrows the reading to its good form for the tests below, and stops the suite with the
  // refusal's own words if the fixture is no longer accepted.
  if (!reading.ok) throw new Error(reading.message);

  it('says what it holds before anything changes', () => {
    // The day held twice by 9a counts as two dates but as one task.
    expect(summarizeBackup(reading.backup)).toEqual({
      who: 'SSG Ñúñez-Øster, Zoë',
      dates: 4,
      tasks: 3,
      made: '10 MAR 2025',
    });
    // `toBe` asks for the same object, not an equal one: an offer may fill `restore`, but must not
    // rebuild the phone's records.
    const offered = offerRestore(reading)(newPhone);
    expect(offered.tasks).toBe(newPhone.tasks);
    expect(offered.profile).toBe(newPhone.profile);
    expect(cancelRestore(offered).restore).toBeUndefined();
  });

  it('merges: every date joins by its family’s rule, and empty profile fields are filled', () => {
    // Task 1 holds a different date on each side and ends with both, newest first. Task 13 is
    // empty on the phone and takes the backup's date.
    const merged = mergeRestore(offerRestore(reading)(newPhone));
    expect(historyOf(merged.tasks, '1')).toEqual(['2025-01-01', '2024-05-01']);
    expect(historyOf(merged.tasks, '13')).toEqual(['2024-02-02']);
    // The phone had the day once, the backup twice: twice, not three times.
    expect(childHistory(merged.tasks, '9', '9a')).toEqual(['2024-06-01', '2024-06-01']);
    expect(merged.tasks).toEqual(mergeHistories(newPhone.tasks, reading.backup.tasks));
    // Only blank fields are filled, so the phone's "Zoe" stays although the backup says "Zoë". The
    // hand-set mark comes along because the weapon itself came from the backup; on a phone with
    // its own weapon neither would be taken.
    expect(merged.profile).toEqual({
      ...newPhone.profile,
      lastName: 'Ñúñez-Øster',
      squad: '2nd Squad',
      primaryWeapon: 'M-17',
      weaponManuallySet: true,
    });
    // Reminders need this phone's own permission; the calendar id carries on.
    expect(merged.settings).toEqual({ lastBackupAt: '2025-01-01T00:00:00.000Z', calendarId: 'oldphone123' });
    // Merging the same backup again changes nothing more.
    expect(mergeRestore(offerRestore(reading)(merged)).tasks).toEqual(merged.tasks);
  });

  it('replaces on a second tap, not on the first or a double-click', () => {
    // The times are passed in, so no clock is needed: 1000 arms, 1200 comes too soon and returns
    // the very same state, 2000 is a full second after the first press and replaces.
    const offered = offerRestore(reading)(newPhone);
    const armed = pressReplace(1000)(offered);
    expect(armed).toMatchObject({ replaceConfirm: true, tasks: newPhone.tasks });
    expect(pressReplace(1200)(armed)).toBe(armed);
    const replaced = pressReplace(2000)(armed);
    expect(replaced.tasks).toEqual(reading.backup.tasks);
    expect(childHistory(replaced.tasks, '9', '9a')).toEqual(['2024-06-01', '2024-06-01']);
    // Unlike a merge, nothing of the phone's profile survives: the first name is now "Zoë".
    expect(replaced.profile).toEqual(oldProfile);
    expect(replaced.restore).toBeUndefined();
  });
});

describe('the outcome of a restore', () => {
  const reading = readBackup(file);
  if (!reading.ok) throw new Error(reading.message);
  const pages = buildTransferPages({ profile: oldProfile, tasks: oldTasks }, 'k3x9p2')!;
  // Each page goes into the state the last one left. The page that completes the set moves the
  // record into `restore` with `fromOldPhone` set, which is what changes the outcome line from
  // "Backup" to "Record from the old phone".
  const received = pages.reduce((s, page) => takeTransferScan(page)(s), { ...newPhone, showReceive: true });
  // Two presses a second apart, since the first press alone only arms the button.
  const confirmReplace = (s: AppState) => pressReplace(2000)(pressReplace(1000)(s));
  const backupLine = 'Backup restored: 4 dates over 3 tasks.';
  const phoneLine = 'Record from the old phone restored: 4 dates over 3 tasks.';

  it.each<[string, AppState, (s: AppState) => AppState, string]>([
    ['a backup merged', offerRestore(reading)(newPhone), mergeRestore, backupLine],
    ['a backup replacing', offerRestore(reading)(newPhone), confirmReplace, backupLine],
    ['a record received, merged', received, mergeRestore, phoneLine],
    ['a record received, replacing', received, confirmReplace, phoneLine],
  ])('%s says what came in', (_, offered, decide, line) => {
    expect(offered.restoreOutcome).toBeUndefined();
    // Arming must not announce anything: the outcome line belongs to the press that really
    // replaces.
    expect(pressReplace(1000)(offered).restoreOutcome).toBeUndefined();
    expect(decide(offered).restoreOutcome).toBe(line);
  });

  it('goes as the next file is offered or refused, or the camera opens', () => {
    const done = mergeRestore(offerRestore(reading)(newPhone));
    expect(done.restoreOutcome).toBe(backupLine);
    expect(offerRestore(reading)(done).restoreOutcome).toBeUndefined();
    // A refused file leaves the records alone but still clears the old outcome, or the screen
    // would show a success next to the refusal.
    expect(offerRestore({ ok: false, message: notABackup })(done).restoreOutcome).toBeUndefined();
    expect(openReceive(done).restoreOutcome).toBeUndefined();
    // `cancelRestore` does not touch the outcome itself; the offer before it had already cleared
    // it, and cancelling must not bring it back.
    expect(cancelRestore(offerRestore(reading)(done)).restoreOutcome).toBeUndefined();
  });
});

describe("a leader's backup", () => {
  const member = (name: string) => ({ name, rank: 'SPC', company: 'HHC', platoon: '', squad: '1st Squad' });
  const leaderFile = buildBackup(
    { profile: oldProfile, tasks: oldTasks, settings: {}, unitList: [member('Doe, Alex'), member('Roe, Sam')] },
    new Date(2025, 2, 10, 12),
  );
  const reading = readBackup(leaderFile);
  if (!reading.ok) throw new Error(reading.message);
  // Doe, Alex stands in both lists with the same rank, so the merge has one duplicate to find.
  const phone = { ...newPhone, unitList: [member('Lee, Max'), member('Doe, Alex')] };

  it('carries the unit list in its stored form, and a backup without one is as it always was', () => {
    // Pins the order of the keys as well as their values, because the text is compared as written.
    expect(leaderFile).toContain(
      ',"unitList":[{"name":"Doe, Alex","rank":"SPC","company":"HHC","platoon":"","squad":"1st Squad"},',
    );
    expect(summarizeBackup(reading.backup).unitList).toBe(2);
    // The key is left out altogether when there is no list, not written as an empty one.
    expect(file).not.toContain('unitList');
    const plain = readBackup(file);
    // Were the file refused, the expression would be false rather than undefined, so this also
    // fails on a bad reading.
    expect(plain.ok && plain.backup.unitList).toBeUndefined();
  });

  it('merges its unit list by name and rank, and REPLACE takes it whole', () => {
    const merged = mergeRestore(offerRestore(reading)(phone));
    // Two and two make three: the phone's soldiers keep their places, the duplicate is dropped and
    // Roe, Sam is appended.
    expect(merged.unitList.map((m) => m.name)).toEqual(['Lee, Max', 'Doe, Alex', 'Roe, Sam']);
    const offered = offerRestore(reading)(phone);
    const replaced = pressReplace(2000)(pressReplace(1000)(offered));
    expect(replaced.unitList).toEqual(reading.backup.unitList);
  });

  it('with a unit list past the capacity leaves the phone’s on MERGE and on REPLACE, and says so', () => {
    // One over the capacity by itself, so REPLACE, which starts from an empty list, refuses it
    // just as MERGE does.
    const crowd = Array.from({ length: rosterCapacity + 1 }, (_, i) => member(`Soldier${i}, A`));
    const large = readBackup(
      buildBackup({ profile: oldProfile, tasks: oldTasks, settings: {}, unitList: crowd }, new Date(2025, 2, 10, 12)),
    );
    if (!large.ok) throw new Error(large.message);
    const offered = offerRestore(large)(phone);
    const merged = mergeRestore(offered);
    const replaced = pressReplace(2000)(pressReplace(1000)(offered));
    for (const after of [merged, replaced]) {
      // The same list object as before: an overfull list is refused whole, not cut to fit.
      expect(after.unitList).toBe(phone.unitList);
      expect(after.restoreMessage).toMatch(new RegExp(`unit list was not (added|taken).*more than ${rosterCapacity}`));
    }
    // The records themselves are restored all the same.
    expect(replaced.tasks).toEqual(large.backup.tasks);
    // The mark that the unit list was replaced must stay unset when the list was kept, even though
    // the tasks and the profile were replaced in the same press.
    expect(replaced.replacedWhole.unitList).toBeUndefined();
  });

  it('without a unit list leaves the phone’s on MERGE and on REPLACE', () => {
    const plain = readBackup(file);
    if (!plain.ok) throw new Error(plain.message);
    expect(mergeRestore(offerRestore(plain)(phone)).unitList).toBe(phone.unitList);
    const offered = offerRestore(plain)(phone);
    expect(pressReplace(2000)(pressReplace(1000)(offered)).unitList).toBe(phone.unitList);
  });
});

/** A good backup padded out to one byte past the limit. */
function oversized(): string {
  // The empty `pad` is measured with its key and quotes in place, so each "x" then adds exactly
  // one byte. With a base of 1,000 bytes and a limit of 5,000, 4,001 of them give 5,001.
  // `TextEncoder` counts UTF-8 bytes; a string's `length` would come out short, as the names hold
  // letters of two bytes.
  const base = JSON.stringify({ ...JSON.parse(file), pad: '' });
  const baseBytes = new TextEncoder().encode(base).length;
  const text = JSON.stringify({ ...JSON.parse(file), pad: 'x'.repeat(maxBackupBytes + 1 - baseBytes) });
  // Checks the fixture itself: given the limit as its second argument, `readBackup` accepts the
  // same text, so its size is the sole reason for the refusal tested below.
  if (new TextEncoder().encode(text).length !== maxBackupBytes + 1 || !readBackup(text, maxBackupBytes).ok) {
    throw new Error('the padded file should be a good backup one byte too large');
  }
  return text;
}

describe('a file that is no backup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const good = JSON.parse(file);
  // Most rows spoil a single part of a good file, so the expected message can come from that part
  // alone. A file cut off and a shopping list both fail to parse as JSON, yet the first must be
  // called damaged and the second no backup.
  const cases: [string, string, string][] = [
    ['not JSON', 'this is a shopping list', notABackup],
    ['JSON of another shape', JSON.stringify({ tasks: [] }), notABackup],
    ['another format', JSON.stringify({ ...good, format: 'other-backup' }), notABackup],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), newerBackup],
    ['a version that is no number', JSON.stringify({ ...good, version: '1' }), damagedBackup],
    ['one byte past the limit, a backup otherwise', oversized(), backupTooLarge],
    [
      'a task list that is no list',
      JSON.stringify({ ...good, data: { version: 1, tasks: 'all of them' } }),
      damagedBackup,
    ],
    ['a profile that is no object', JSON.stringify({ ...good, profile: ['SGT', 'Doe'] }), damagedBackup],
    ['no export time', JSON.stringify({ ...good, exportedAt: 'yesterday' }), damagedBackup],
    ['cut off', file.slice(0, 200), damagedBackup],
    ['a unit list that is no list', JSON.stringify({ ...good, unitList: { name: 'Doe, Alex' } }), damagedBackup],
  ];

  it.each(cases)('%s: says so and leaves every stored key byte for byte', async (_, text, message) => {
    const stored = {
      [storageKeys.profile]: JSON.stringify({ ...emptyProfile, firstName: 'Alex', lastName: 'Doe', rank: 'SGT' }),
      [storageKeys.tasks]: JSON.stringify({ version: 1, tasks: [{ id: '1', history: ['2024-05-01'] }] }),
      [storageKeys.roster]: '[]',
      [storageKeys.rosterTs]: '1',
    };
    const { store, data } = fakeStore(stored);
    const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
    await act(settle);
    // Taken after the first `settle`, so whatever the hook writes while loading is not blamed on
    // the refusal, and copied, because the store's own map compared with itself would prove
    // nothing.
    const before = new Map(data);
    act(() => {
      hook.result.current.apply(offerRestore(readBackup(text)));
    });
    // Gives a write set off by the refusal time to reach the store before the comparison.
    await act(settle);
    expect(hook.result.current.state.restoreMessage).toBe(message);
    expect(hook.result.current.state.restore).toBeUndefined();
    expect(new Map(data)).toEqual(before);
  });

  it('of hostile values is taken only as the loads allow', () => {
    const hostile = JSON.stringify({
      ...good,
      profile: { firstName: 42, lastName: { $gt: '' }, rank: 'SGT', extra: '<script>' },
      data: {
        version: 1,
        tasks: [{ id: 1, history: ['2024-05-01', 7, null] }, { id: '99', history: ['2020-01-01'] }, 'junk'],
      },
      settings: { reminders: 'yes', calendarId: '../../etc' },
    });
    const reading = readBackup(hostile);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    // Odd values do not refuse the file; they are converted or dropped. The number 42 becomes
    // text, while an object becomes an empty name.
    expect(reading.backup.profile).toMatchObject({ firstName: '42', lastName: '', rank: 'SGT' });
    // The numeric id 1 still finds task 1, and of its three entries the one real date is kept.
    expect(historyOf(reading.backup.tasks, '1')).toEqual(['2024-05-01']);
    // The tasks come from the catalogue, so the unknown 99 and the bare string add none.
    expect(reading.backup.tasks.map((t) => t.id)).toEqual(defaultTasks.map((t) => t.id));
    expect(reading.backup.settings).toEqual({});
  });
});

describe('a record received by codes', () => {
  it('comes whole into the preview, a long profile and all, and no calendar id of the wrong form', () => {
    const long = { ...oldProfile, lastName: 'Ñúñez-Øster'.repeat(40) };
    // The line breaks would start an event of their own if this id were written into a calendar
    // file as it stands.
    const hostileId = 'x\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected';
    const pages = buildTransferPages({ profile: long, tasks: oldTasks, calendarId: hostileId }, 'k3x9p2')!;
    expect(pages.length).toBeGreaterThan(1);
    // Fed last page first: a camera may catch the pages in any order, and the record must come out
    // the same.
    const received = [...pages].reverse().reduce((s, page) => takeTransferScan(page)(s), {
      ...newPhone,
      showReceive: true,
    });
    expect(received).toMatchObject({ showReceive: false, transfer: undefined });
    expect(received.restore!.profile).toEqual(long);
    // The id of the wrong form is left out, while the rest of the record is still received.
    expect(received.restore!.settings).toEqual({});
    expect(summarizeBackup(received.restore!)).toMatchObject({ dates: 4, tasks: 3 });
  });

  it.each([
    ['a check-in code', rosterEntry('Doe, Alex')._raw!],
    ['a formation code', buildFormationPayload([rosterEntry('Doe, Alex')], undefined)],
    ['any other text', 'https://example.mil'],
  ])('says what to show instead when the camera sees %s, and clears that once a page comes', (_, text) => {
    const pages = buildTransferPages({ profile: oldProfile, tasks: oldTasks }, 'k3x9p2')!;
    const wrong = takeTransferScan(text)({ ...newPhone, showReceive: true });
    expect(wrong.restoreMessage).toBe(
      'That is not a code from SEND TO NEW PHONE. On the old phone, open the profile and tap SEND TO NEW PHONE.',
    );
    // A foreign code must not begin a sending, or the pages that follow would have something false
    // to join.
    expect(wrong.transfer).toBeUndefined();
    // The camera reports a code many times a second: seen again, nothing changes.
    expect(takeTransferScan(text)(wrong)).toBe(wrong);
    // Closing the camera drops this message by comparing its text; another message would stay on
    // the screen.
    expect(closeReceive(wrong).restoreMessage).toBeUndefined();
    const after = pages.reduce((s, page) => takeTransferScan(page)(s), wrong);
    expect(after.restoreMessage).toBeUndefined();
    expect(after.restore).toBeDefined();
  });
});
