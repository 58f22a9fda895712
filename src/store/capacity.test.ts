import { parseSoldierPayload, utf8Length } from '../codes';
import { largestCheckinCode } from '../state/test-fixtures';
import { fitsRosterEntry, maxRosterEntryBytes, rosterCapacity } from './capacity';
import { serializeRoster } from './forms';

// A value over this many UTF-8 bytes is stored on Android but cannot be read back (its 2 MiB CursorWindow).
const androidReadableBytes = 2_096_000;

const entryOf = (code: string) => ({
  ...parseSoldierPayload(code)!,
  scannedAt: '2025-03-10T10:00:00.000Z',
  _raw: code,
});

describe('the roster capacity', () => {
  it.each([
    ['ASCII', 'W'],
    ['three-byte letters', '漢'],
    ['four-byte letters', '𝐀'],
    ['two-byte letters', 'ő'],
    ['quotes, which JSON doubles', '"'],
    ['backslashes, which JSON doubles', '\\'],
  ])('takes the largest check-in code a phone makes, with names in %s', (_, letter) => {
    expect(fitsRosterEntry(entryOf(largestCheckinCode(letter)))).toBe(true);
  });

  it('refuses an entry a byte over the limit', () => {
    const base = entryOf(largestCheckinCode('W'));
    const over = { ...base, name: base.name + 'W'.repeat(maxRosterEntryBytes - utf8Length(JSON.stringify(base)) + 1) };
    expect(utf8Length(JSON.stringify(over))).toBe(maxRosterEntryBytes + 1);
    expect(fitsRosterEntry(over)).toBe(false);
    expect(fitsRosterEntry({ ...over, name: over.name.slice(1) })).toBe(true);
  });

  it('keeps a full roster of the largest codes readable on Android, with a fifth to spare', () => {
    const roster = Array(rosterCapacity).fill(entryOf(largestCheckinCode('漢')));
    const bytes = utf8Length(serializeRoster(roster));
    expect(bytes).toBeLessThan(androidReadableBytes * 0.8);
    // On the web each code unit takes two bytes of Chromium's 10 MiB; the roster and the unit list both fit.
    expect(2 * serializeRoster(roster).length * 2).toBeLessThan(10 * 1024 * 1024 * 0.8);
  });
});
