/*
 * Runs leader mode's actions against the real state hook and a fake store, with the file picker
 * and the file sharing mocked. Each test loads a stored roster, takes actions inside act, and then
 * checks the state, the store, the log or the spoken messages. Time is faked, so a test moves the
 * clock by hand past the settling time before a second tap that has to count.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { settleMs } from '../core';
import { storageKeys } from '../store';
import { disarmClearFormation } from '../state/state';
import { fakeStore } from '../state/persistence.test-util';
import { rosterEntry } from '../state/test-fixtures';
import { useQuelby } from '../state/use-quelby';
import { pickFileBytes } from '../ui/pick-file';
import { shareFile } from '../ui/share-file';
import { leaderActionsOf, useLeaderActions } from './leader-actions';

// Sharing resolves by default, so an export succeeds unless a test queues a rejection. The picker
// has no default answer: a test that imports queues its own.
jest.mock('../ui/share-file', () => ({ shareFile: jest.fn(() => Promise.resolve()) }));
jest.mock('../ui/pick-file', () => ({ pickFileBytes: jest.fn() }));

const doe = rosterEntry('Doe, Alex', { squad: '1st Squad' });

// The hook has to mount on the fake clock, as both its loading and its tap windows are passed by
// advancing that clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The state hook with a roster stored, loaded and drawn. */
async function leaderWithRoster() {
  // The roster's time stamp comes from the same fake clock the hook runs on, so the stored roster
  // is fresh when it loads.
  const { store, data, ops } = fakeStore({
    [storageKeys.profile]: JSON.stringify({ firstName: 'Pat', lastName: 'Lead', rank: 'SSG' }),
    [storageKeys.roster]: JSON.stringify([doe]),
    [storageKeys.rosterTs]: String(Date.now()),
  });
  // Each log call becomes one string, its values joined by blanks, so an Error shows as "Error:
  // disk full" in the checks below.
  const lines: string[] = [];
  const hook = renderHook(() =>
    useQuelby({ store, log: (message, ...values) => lines.push([message, ...values].join(' ')) }),
  );
  // Past the moment in which a tap on a screen just shown is taken for the rest of a double-click.
  await act(() => jest.advanceTimersByTimeAsync(settleMs + 50));
  expect(hook.result.current.state.roster).toHaveLength(1);
  // Actions are built anew at each call, and with them new tap guards. A test of the guards
  // themselves therefore has to go through useLeaderActions instead.
  return { hook, data, ops, lines, actions: () => leaderActionsOf(hook.result.current) };
}

describe('decisions taken on the state they are applied to, not the last drawn one', () => {
  it('a confirming CLEAR after the window ran out, before the next draw, only arms again', async () => {
    const { hook, data, ops, actions } = await leaderWithRoster();
    act(() => actions().handleClearFormation());
    expect(hook.result.current.state.clearFormationConfirm).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(settleMs + 50));
    // Counted from here, so removals made while loading or arming do not matter, only those the
    // second tap might cause.
    const removalsBefore = ops.filter((op) => op.startsWith('remove')).length;
    // The window's end and the tap land together, with no draw between them.
    act(() => {
      // The drawn state still says armed when the tap runs. A decision taken on it would empty the
      // roster; the live state is already disarmed, so the tap arms it again.
      hook.result.current.apply(disarmClearFormation);
      actions().handleClearFormation();
    });
    expect(hook.result.current.state.clearFormationConfirm).toBe(true);
    expect(hook.result.current.state.roster).toHaveLength(1);
    // The stored keys must outlast the tap too: a kept roster with its keys removed would be lost
    // at the next load.
    expect(ops.filter((op) => op.startsWith('remove'))).toHaveLength(removalsBefore);
    expect(data.has(storageKeys.roster)).toBe(true);
  });

  it('a scan tests for a duplicate on the roster as it is, even when it changed since the draw', async () => {
    const { hook, lines, actions } = await leaderWithRoster();
    // The scanner opens in an act of its own, so it is drawn before the roster changes under it.
    act(() => actions().openScanner());
    act(() => {
      // The foreground expiry empties the roster; the camera reports before the next draw.
      hook.result.current.apply((s) => ({ ...s, roster: [] }));
      actions().handleBarcodeScanned({ data: doe._raw! });
    });
    // The last drawn roster still holds Doe and would have made this scan a duplicate. On the
    // live, empty roster it is a plain addition.
    expect(hook.result.current.state.pendingDuplicate).toBeUndefined();
    expect(hook.result.current.state.roster.map((s) => s.name)).toEqual(['Doe, Alex']);
    expect(lines).toContain('[scan] added: Doe, Alex');
  });
});

describe('what leader mode says', () => {
  it('says the roster was cleared, on the confirming tap only', async () => {
    const { hook, actions } = await leaderWithRoster();
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // Drops what was announced before this point, so the checks below see the two taps alone.
    said.mockClear();
    act(() => actions().handleClearFormation());
    expect(said).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(settleMs + 50));
    act(() => actions().handleClearFormation());
    expect(hook.result.current.state.roster).toEqual([]);
    // Comparing the whole list also shows that the message was said once.
    expect(said.mock.calls.map(([message]) => message)).toEqual(['Roster cleared. No soldiers scanned.']);
  });
});

describe('one file per tap', () => {
  it('a double-click makes one roster file, even with a draw between its two presses', async () => {
    const { store } = fakeStore({
      [storageKeys.roster]: JSON.stringify([doe]),
      [storageKeys.rosterTs]: String(Date.now()),
    });
    // One function for all draws: useLeaderActions remakes its actions when log changes, and a new
    // function at each draw could bring new guards with it.
    const log = () => undefined;
    const hook = renderHook(() => {
      const quelby = useQuelby({ store, log });
      return { quelby, leader: useLeaderActions(quelby) };
    });
    // The loads; the clock stands still, so both presses fall in one moment.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The first press is not awaited, and the state change after it forces a draw before the
    // second press. The field changed has no part in the export.
    await act(async () => {
      void hook.result.current.leader.exportRoster();
      hook.result.current.quelby.apply((s) => ({ ...s, readinessClosed: true }));
    });
    await act(async () => {
      await hook.result.current.leader.exportRoster();
    });
    // No test above exports, so the count covers these two presses alone.
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(jest.mocked(shareFile).mock.calls[0]![0].text).toContain('Doe');
  });
});

describe('IMPORT UNIT LIST', () => {
  it('reads the picked file whole: a refusal changes nothing, a list joins, and both are said', async () => {
    const { hook, data, actions } = await leaderWithRoster();
    const picked = (text: string) => {
      const data = new TextEncoder().encode(text);
      // The size is that of the encoded bytes, not of the string: the byte order mark used below
      // is one character but three bytes.
      return { data, bytes: data.length };
    };
    // The header offers Squad and Who, so the file is refused as a whole, though its row names a
    // soldier.
    jest.mocked(pickFileBytes).mockResolvedValueOnce(picked('Squad,Who\n1st,Doe'));
    await act(() => actions().importUnitList());
    expect(hook.result.current.state.unitListMessage).toBe('This file has no Rank and Name columns.');
    expect(data.has(storageKeys.unitList)).toBe(false);

    // A byte order mark, semicolons, CRLF line ends and the name in two columns all have to be
    // read. Of the three rows, Doe and Roe join as "last, first", and Lee is skipped for want of a
    // rank.
    const csv = '\uFEFFRank;Last name;First name;Squad\r\nSPC;Doe;Alex;1st Squad\r\nPFC;Roe;Sam;2nd Squad\r\n;Lee;\r\n';
    jest.mocked(pickFileBytes).mockResolvedValueOnce(picked(csv));
    await act(() => actions().importUnitList());
    const { state } = hook.result.current;
    expect(state.unitList.map((m) => `${m.rank} ${m.name}`)).toEqual(['SPC Doe, Alex', 'PFC Roe, Sam']);
    expect(state.unitListMessage).toBe('Added 2 soldiers to the unit list. 1 row skipped: no rank or name.');
    // The store is written after the state changes, so the check repeats until both soldiers are
    // there; the empty list stands in until the first write.
    await waitFor(() => expect(JSON.parse(data.get(storageKeys.unitList) ?? '[]')).toHaveLength(2));
  });
});

describe('a file that does not go out', () => {
  it('says so on the leader screen, logs why, and the next file that goes out clears it', async () => {
    const { hook, lines, actions } = await leaderWithRoster();
    // Rejects once; the next export falls back to the mock's resolving default.
    jest.mocked(shareFile).mockRejectedValueOnce(new Error('disk full'));
    await act(() => actions().exportRoster());
    expect(hook.result.current.state.reportMessage).toBe('The roster file could not be made or shared. Try again.');
    // The action swallows the rejection after logging it, which is why awaiting the export above
    // does not throw.
    expect(lines).toEqual(['[report] error Error: disk full']);

    await act(() => jest.advanceTimersByTimeAsync(settleMs + 50));
    await act(() => actions().exportRoster());
    expect(hook.result.current.state.reportMessage).toBeUndefined();
  });

  it('a unit list file that cannot be read says so', async () => {
    const { hook, lines, actions } = await leaderWithRoster();
    jest.mocked(pickFileBytes).mockRejectedValueOnce(new Error('no picker'));
    await act(() => actions().importUnitList());
    expect(hook.result.current.state.unitListMessage).toBe('The file could not be read. Try again.');
    // Picker failures carry a prefix of their own, apart from that of the reports.
    expect(lines).toEqual(['[unit list] pick error Error: no picker']);
  });
});
