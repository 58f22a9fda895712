/*
 * Checks both ways of carrying an unstored change onto another window's value: lists matched by
 * `identityKey`, and objects compared field by field. Each row gives base, mine, theirs and the
 * expected result, in that order.
 */
import { identityKey } from '../codes';
import { rebaseFields, rebaseList } from './rebase';
import { rosterEntry } from './test-fixtures';

describe('a change carried onto a value stored apart from it', () => {
  const doe = rosterEntry('Doe, Alex');
  const roe = rosterEntry('Roe, Sam');
  const lee = rosterEntry('Lee, Max');
  const kim = rosterEntry('Kim, Jo');
  const doeAgain = rosterEntry('Doe, Alex', { scannedAt: '2025-03-11T08:00:00.000Z' });
  // The scan time is part of the text because `doe` and `doeAgain` share a name and would
  // otherwise compare as equal.
  const names = (list: readonly { name: string; scannedAt?: string }[]) => list.map((e) => `${e.name} ${e.scannedAt}`);

  // In the third row only Doe differs from the base, so `doeAgain` takes that slot in theirs; Roe,
  // unchanged in mine and absent from theirs, is not brought back.
  it.each([
    ['an entry added comes last', [doe], [doe, roe], [doe, lee], [doe, lee, roe]],
    ['an entry removed goes, also from theirs', [doe, roe], [roe], [doe, roe, lee], [roe, lee]],
    ['an entry replaced takes its place in theirs', [doe, roe], [doeAgain, roe], [lee, doe], [lee, doeAgain]],
    ['nothing changed leaves theirs', [doe], [doe], [kim], [kim]],
  ])('by identity: %s', (_, base, mine, theirs, expected) => {
    expect(names(rebaseList(base, mine, theirs, identityKey))).toEqual(names(expected));
  });

  it.each<[string, object, object, object, object]>([
    ['a field set wins, the others are theirs', { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 1, b: 3 }, { a: 2, b: 3 }],
    ['a field removed goes', { a: 1, w: 'M-4' }, { a: 1 }, { a: 2, w: 'M-4' }, { a: 2 }],
    ['a field added comes', { a: 1 }, { a: 1, w: 'M-17' }, { a: 2 }, { a: 2, w: 'M-17' }],
  ])('field by field: %s', (_, base, mine, theirs, expected) => {
    expect(rebaseFields(base, mine, theirs)).toEqual(expected);
  });
});
