import { utf8Length, type SoldierRecord } from '../codes';

/**
 * The most UTF-8 bytes one stored roster entry may take. The largest a Quelby
 * check-in code gives is 1,908: both names at their 40-letter limit in letters
 * of three bytes (漢), the longest unit texts, every task recorded, the code
 * kept whole in `_raw`. The rest of 2,048 is room for older phones' codes.
 */
export const maxRosterEntryBytes = 2048;

/**
 * How many soldiers a roster holds, and the leader's unit list likewise, so that
 * both stay readable and the soldier's own records always fit beside them.
 *
 * The tightest limit is Android's: AsyncStorage reads a value through a 2 MiB
 * CursorWindow, so a value of more than about 2,096,000 UTF-8 bytes is stored
 * but never read again ("Row too big to fit into CursorWindow"); its database
 * holds 6 MiB in all. 800 entries of at most 2,048 bytes, with their commas,
 * are at most 1,639,201 bytes: 78% of one value, and the two lists 3.3 MB of
 * the 6 MiB. Chromium gives an origin 5,242,880 UTF-16 code units of
 * localStorage, keys included; the two lists take at most 3,278,402 (63%).
 * iOS keeps each large value in a file of its own. scripts/measure-storage.js
 * measures these.
 */
export const rosterCapacity = 800;

/**
 * The most UTF-8 bytes the stored form of a roster or a unit list takes: every
 * entry at the bound, with the commas between them and the brackets.
 * @example maxListBytes // 1_639_201
 */
export const maxListBytes = rosterCapacity * (maxRosterEntryBytes + 1) + 1;

/**
 * Whether a roster entry is no larger than any a Quelby phone makes, so that
 * the capacity in soldiers also bounds the bytes.
 * @example fitsRosterEntry(parseSoldierPayload('Q1¦Doe, Alex¦SGT¦¦¦¦2025-03-10')!) // true
 */
export function fitsRosterEntry(entry: SoldierRecord): boolean {
  return utf8Length(JSON.stringify(entry)) <= maxRosterEntryBytes;
}
