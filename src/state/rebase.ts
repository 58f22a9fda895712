/**
 * A change a window could not store, carried onto what another window stored
 * meanwhile: what `mine` changed from `base` is put on `theirs`, and the rest
 * of `theirs` stays, so neither window's change is lost.
 */

/**
 * Field by field: each field `mine` set or removed since `base` is set or removed in `theirs`.
 * @example rebaseFields({ a: 1, b: 1 }, { a: 2, b: 1 }, { a: 1, b: 3 }) // { a: 2, b: 3 }
 */
export function rebaseFields<T extends object>(base: T, mine: T, theirs: T): T {
  const before = base as Record<string, unknown>;
  const after = mine as Record<string, unknown>;
  const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (key) => after[key] !== before[key] || key in after !== key in before,
  );
  if (changed.length === 0) return theirs;
  const result: Record<string, unknown> = { ...(theirs as Record<string, unknown>) };
  for (const key of changed) {
    if (key in after) result[key] = after[key];
    else delete result[key];
  }
  return result as T;
}

/**
 * Entry by entry, by `identity`: an entry `mine` removed since `base` goes from
 * `theirs`, one it added or changed takes the place of that soldier's in `theirs`
 * or comes last.
 * @example rebaseList([doe], [doe, roe], [doe, lee], identityKey) // [doe, lee, roe]
 */
export function rebaseList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  identity: (entry: T) => string,
): readonly T[] {
  const before = new Map(base.map((entry) => [identity(entry), entry]));
  const after = new Set(mine.map(identity));
  const gone = new Set([...before.keys()].filter((key) => !after.has(key)));
  const changed = new Map(
    mine.filter((entry) => before.get(identity(entry)) !== entry).map((entry) => [identity(entry), entry]),
  );
  if (gone.size === 0 && changed.size === 0) return theirs;
  const kept = theirs.filter((entry) => !gone.has(identity(entry)));
  const placed = new Set(kept.map(identity));
  return [
    ...kept.map((entry) => changed.get(identity(entry)) ?? entry),
    ...[...changed].filter(([key]) => !placed.has(key)).map(([, entry]) => entry),
  ];
}
