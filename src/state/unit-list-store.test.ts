/*
 * Checks how the unit list and the excused marks travel between the state and the key-value store:
 * loading, writing after a change, expiry, and the exchange between two windows. Most tests seed a
 * fake store, start a holder over it and wait with `settle` before looking, because reads and
 * writes finish asynchronously; `data` then shows what is stored and `ops` what was done to get
 * there. The unit list outlives a formation, while the excused marks share the roster's time stamp
 * and its 96-hour life. The hook tests run the same storage through `useQuelby`, where the
 * confirmation timers live.
 */
import { act, renderHook } from '@testing-library/react-native';
import { storageKeys, unreadableKey, type UnitMember } from '../store';
import { pressClearFormation } from './leader-changes';
import { fakeStore, holder, settle, windows } from './persistence.test-util';
import { applyAll } from './state';
import { rosterEntry } from './test-fixtures';
import { excuseWith, importUnitList, pressClearUnitList, toggleExcused } from './unit-list-changes';
import { useQuelby } from './use-quelby';

const member = (name: string, rank = 'SPC'): UnitMember => ({ name, rank, company: '', platoon: '', squad: '' });
/**
 * Two tests compare the stored text with this string character for character, so it shows that the
 * list was left alone, not just that an equal one was written.
 */
const list = JSON.stringify([member('Doe, Alex'), member('Roe, Sam', 'PFC')]);
/**
 * A mark without a reason. It is compared as text too, so `name` has to come before `rank`, here
 * and in the mark applied further down.
 */
const doe = JSON.stringify([{ name: 'Doe, Alex', rank: 'SPC' }]);
const hours = (n: number) => n * 3_600_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the unit list in the store', () => {
  it('is loaded, written on each change and never on a start that changed nothing', async () => {
    const { store, data, ops } = fakeStore({ [storageKeys.unitList]: list });
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.state.unitList.map((m) => m.name)).toEqual(['Doe, Alex', 'Roe, Sam']);
    // The loaded list is a new value in the state, yet handing it on for saving must not cause a
    // write.
    expect(ops).not.toContain(`set ${storageKeys.unitList}`);
    h.apply((s) => ({ ...s, unitList: [...s.unitList, member('Lee, Max')] }));
    await settle();
    expect(data.get(storageKeys.unitList)).toBe(
      '[{"name":"Doe, Alex","rank":"SPC","company":"","platoon":"","squad":""},{"name":"Roe, Sam","rank":"PFC","company":"","platoon":"","squad":""},{"name":"Lee, Max","rank":"SPC","company":"","platoon":"","squad":""}]',
    );
  });

  it.each([
    ['not JSON', '[{"name":'],
    ['JSON of another shape', '{"soldiers":[]}'],
  ])('holding %s is logged, kept aside and left in place until the list changes', async (_, text) => {
    // Both texts end the same way, though the first fails in parsing and the second parses to
    // something that is not a list.
    const { store, data } = fakeStore({ [storageKeys.unitList]: text });
    const h = holder(store);
    h.persistence.start();
    await settle();
    expect(h.lines).toHaveLength(1);
    expect(h.lines[0]).toMatch(/^Failed to load unit list /);
    expect(data.get(unreadableKey(storageKeys.unitList))).toBe(text);
    // The original key keeps its text as well as the copy: a start that could not read the list
    // must not replace it with an empty one.
    expect(data.get(storageKeys.unitList)).toBe(text);
    expect(h.state.unitList).toEqual([]);
    h.apply((s) => ({ ...s, unitList: [member('Doe, Alex')] }));
    await settle();
    expect(JSON.parse(data.get(storageKeys.unitList)!)).toHaveLength(1);
    // The first real change overwrites the main key, and from then on the copy is the one place
    // that still holds the old text.
    expect(data.get(unreadableKey(storageKeys.unitList))).toBe(text);
  });

  it('is never written while its read keeps failing, and joins the stored list once a read succeeds', async () => {
    const { store, data, failures } = fakeStore({ [storageKeys.unitList]: list });
    // Makes reads of this key fail, which is different from a key that is absent or holds bad
    // text: the stored list may be perfectly good.
    failures.get.add(storageKeys.unitList);
    const h = holder(store);
    h.persistence.start();
    await settle();
    h.apply((s) => ({ ...s, unitList: [member('Lee, Max'), member('Doe, Alex')] }));
    await settle();
    // Writing now would lose Roe, Sam, whom this window has never seen.
    expect(data.get(storageKeys.unitList)).toBe(list);
    failures.get.clear();
    await h.persistence.checkForeground();
    await settle();
    // The stored soldiers come first, then those added meanwhile. Doe, Alex is in both lists and
    // counts once: 2 stored + 2 added - 1 shared = 3.
    expect(h.state.unitList.map((m) => m.name)).toEqual(['Doe, Alex', 'Roe, Sam', 'Lee, Max']);
    expect(JSON.parse(data.get(storageKeys.unitList)!)).toHaveLength(3);
  });
});

describe('the excused marks, which belong to the formation', () => {
  const roster = JSON.stringify([rosterEntry('Lee, Max')]);

  it('stay with a roster that lives, and go with it when it expires, while the unit list stays', async () => {
    let now = hours(1000);
    const { store, data } = fakeStore({
      [storageKeys.unitList]: list,
      [storageKeys.roster]: roster,
      [storageKeys.rosterTs]: String(now - hours(95)),
      [storageKeys.excused]: doe,
    });
    const h = holder(store, () => now);
    h.persistence.start();
    await settle();
    expect(h.state.excused).toEqual([{ name: 'Doe, Alex', rank: 'SPC' }]);
    // The stored stamp was 95 hours old at the start, one hour inside the limit. This step takes
    // it to 191 hours and 1 ms, and even counted from the start the age is past 96 hours.
    now += hours(96) + 1;
    await h.persistence.checkForeground();
    await settle();
    expect(h.state).toMatchObject({ roster: [], excused: [] });
    // Removed, then written back empty, as the roster is.
    expect(data.get(storageKeys.excused)).toBe('[]');
    expect(data.get(storageKeys.unitList)).toBe(list);
  });

  it('of an expired formation are removed at start and not loaded', async () => {
    const { store, data } = fakeStore({
      [storageKeys.roster]: roster,
      [storageKeys.rosterTs]: '0',
      [storageKeys.excused]: doe,
    });
    // With the stamp at 0 the formation is 97 hours old before anything is loaded.
    const h = holder(store, () => hours(97));
    h.persistence.start();
    await settle();
    // `excusedLoaded` is true although nothing was taken in: the hook saves a value once its
    // loaded flag is set, so marks made later can still be stored.
    expect(h.state).toMatchObject({ excused: [], excusedLoaded: true, rosterLoaded: true });
    // Here the key stays absent, unlike the expiry in a running app above, which ends with an
    // empty list written back.
    expect(data.has(storageKeys.excused)).toBe(false);
  });

  it('made before anyone is scanned stamp the formation, so they expire 96 hours later', async () => {
    let now = hours(10);
    const { store, data } = fakeStore({ [storageKeys.unitList]: list });
    const first = holder(store, () => now);
    first.persistence.start();
    await settle();
    first.apply((s) => ({ ...s, excused: [{ name: 'Doe, Alex', rank: 'SPC' }] }));
    await settle();
    expect(data.get(storageKeys.excused)).toBe(doe);
    // There is no roster in this store, so the stamp comes from the mark alone. Without it the
    // marks would have no age to expire by.
    expect(data.get(storageKeys.rosterTs)).toBe(String(hours(10)));

    // The age is now 106 - 10 = 96 hours exactly, which still counts as alive; the limit has to be
    // passed, not reached.
    now += hours(96);
    const next = holder(store, () => now);
    next.persistence.start();
    await settle();
    expect(next.state.excused).toHaveLength(1);

    // One millisecond more ends it. This also shows that the second start did not renew the stamp,
    // or the marks would be 1 ms old here.
    now += 1;
    const later = holder(store, () => now);
    later.persistence.start();
    await settle();
    expect(later.state.excused).toEqual([]);
    expect(data.has(storageKeys.excused)).toBe(false);
    expect(later.state.unitList).toHaveLength(2);
  });

  it('go when the roster is cleared by hand', async () => {
    const { store, data } = fakeStore({ [storageKeys.roster]: roster, [storageKeys.excused]: doe });
    const h = holder(store);
    h.persistence.start();
    await settle();
    // The keys are removed before the state is emptied, so the write that follows the state change
    // is the last one and leaves `[]`.
    h.persistence.clearRosterKeys();
    h.apply((s) => ({ ...s, roster: [], excused: [] }));
    await settle();
    expect(data.get(storageKeys.excused)).toBe('[]');
    // Writing back empty values must not stamp a formation that no longer exists.
    expect(data.has(storageKeys.rosterTs)).toBe(false);
  });
});

describe('the state hook', () => {
  it('disarms CLEAR UNIT LIST 5000 ms after the first tap', async () => {
    const { store } = fakeStore({ [storageKeys.unitList]: list });
    const hook = renderHook(() => useQuelby({ store, log: () => undefined }));
    await act(async () => {});
    act(() => {
      // The number is the gesture clock, used to tell taps apart. The window itself runs on the
      // fake timers, so the two need not agree.
      hook.result.current.apply(pressClearUnitList(1_000_000));
    });
    act(() => jest.advanceTimersByTime(4999));
    expect(hook.result.current.state.clearUnitListConfirm).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    // Running out only disarms; both soldiers are still on the list.
    expect(hook.result.current.state).toMatchObject({
      clearUnitListConfirm: false,
      unitList: [member('Doe, Alex'), member('Roe, Sam', 'PFC')],
    });
  });

  it('writes no unit list at a first start, and what is imported survives a restart', async () => {
    const { store, data, ops } = fakeStore();
    const start = () => renderHook(() => useQuelby({ store, log: () => undefined }));
    const first = start();
    await act(settle);
    expect(ops.filter((op) => op.startsWith('set') && op.includes('unit_list'))).toEqual([]);
    act(() => {
      first.result.current.apply((s) => ({ ...s, unitList: [member('Doe, Alex')] }));
    });
    // Lets the write finish before the unmount, since the second hook knows only what reached the
    // store.
    await act(settle);
    first.unmount();
    const second = start();
    await act(settle);
    expect(second.result.current.state.unitList).toEqual([member('Doe, Alex')]);
    expect(data.has(storageKeys.unitList)).toBe(true);
  });
});

describe('two windows of one browser', () => {
  it('each take up the unit list and the excused marks the other stored, and a clear of the roster', async () => {
    const w = windows(2, {
      [storageKeys.profile]: '{"rank":"SSG","lastName":"Lead","firstName":"Pat"}',
      [storageKeys.roster]: JSON.stringify([rosterEntry('Lee, Max')]),
      [storageKeys.rosterTs]: String(1_000_000),
    });
    // Both holders work on one store, and a change stored by one is announced to the other.
    const [a, b] = w.windows as [ReturnType<typeof holder>, ReturnType<typeof holder>];
    w.windows.forEach((x) => x.persistence.start());
    await settle();
    // Marks where the operations of the two starts end, so the count below covers the changes
    // alone.
    const writes = w.ops.length;
    a.apply(importUnitList({ ok: true, members: [member('Doe, Alex'), member('Lee, Max')], skipped: 0, tooLong: 0 }));
    await settle();
    expect(b.state.unitList.map((m) => m.name)).toEqual(['Doe, Alex', 'Lee, Max']);
    // This works only because b has taken up the list: `toggleExcused` ignores a soldier who is
    // neither listed nor excused. It opens the question of the reason, and `excuseWith` then makes
    // the mark.
    b.apply(toggleExcused({ name: 'Doe, Alex', rank: 'SPC' }, 5_000));
    b.apply(excuseWith('Civilian work'));
    await settle();
    expect(a.state.excused).toEqual([{ name: 'Doe, Alex', rank: 'SPC', reason: 'Civilian work' }]);
    // One write per change: what a window takes up it does not write back.
    expect(w.ops.slice(writes).filter((o) => o.startsWith('set') && !o.endsWith('_ts'))).toEqual([
      `set ${storageKeys.unitList}`,
      `set ${storageKeys.excused}`,
    ]);

    a.persistence.clearRosterKeys();
    // The first tap arms and the second, 1000 ms later on the gesture clock, confirms.
    a.apply((s) => applyAll(s, [pressClearFormation(1_000), pressClearFormation(2_000)]));
    await settle();
    expect(b.state).toMatchObject({ roster: [], excused: [] });
    expect(b.state.unitList).toHaveLength(2);
  });
});
