/** The key-value store the app writes to; tests hand in one that fails on demand. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored text at once, where the platform's store can give it so (the web's); none when it cannot now. */
  readNow?(key: string): string | null | undefined;
}

/**
 * Wraps a store so that the operations on one key are applied in the order
 * they were issued, whatever order the platform would complete them in.
 */
export function orderedStore(store: KeyValueStore): KeyValueStore {
  const tails = new Map<string, Promise<unknown>>();
  const enqueue = <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(op, op);
    const settled = next.catch(() => undefined);
    tails.set(key, settled);
    // Once the last of them is done, the key can be read past the queue again.
    void settled.then(() => {
      if (tails.get(key) === settled) tails.delete(key);
    });
    return next;
  };
  return {
    getItem: (key) => enqueue(key, () => store.getItem(key)),
    setItem: (key, value) => enqueue(key, () => store.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => store.removeItem(key)),
    // Only a key with nothing under way can be read past the queue.
    ...(store.readNow && { readNow: (key: string) => (tails.has(key) ? undefined : store.readNow?.(key)) }),
  };
}

/**
 * Whether a failed write failed for want of room: the web's QuotaExceededError,
 * SQLite's "database or disk is full" on Android, a full disk on iOS.
 * @example isStoreFull(new DOMException('…', 'QuotaExceededError')) // true
 */
export function isStoreFull(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /quota|full|space/i.test(text);
}
