/**
 * One lock per device key. Every list is one JSON value rewritten whole, so
 * two read-modify-writes of the same key that interleave at their storage
 * steps would drop one change; running them one after another per key, in
 * call order, keeps both.
 *
 * Not re-entrant: asking for a key's lock from inside a function that holds
 * it waits forever. Several keys are always taken in one order (sorted), so
 * two callers that need the same keys cannot wait on each other.
 */
export type KeyLocks = {
  withKeyLock<T>(key: string, fn: () => Promise<T>): Promise<T>;
  withKeyLocks<T>(keys: readonly string[], fn: () => Promise<T>): Promise<T>;
  /** True while some call holds or waits for the key's lock. */
  isKeyLocked(key: string): boolean;
  /** The call that holds the key's lock now, by a number no other call gets; null while nobody holds it. */
  holderOf(key: string): number | null;
};

export function createKeyLocks(): KeyLocks {
  const tails = new Map<string, Promise<void>>();
  const holders = new Map<string, number>();
  let calls = 0;

  function withKeyLock<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous.then(() => done);
    tails.set(key, tail);
    const call = ++calls;
    return previous.then(async () => {
      holders.set(key, call);
      try {
        return await fn();
      } finally {
        if (holders.get(key) === call) holders.delete(key);
        release();
        if (tails.get(key) === tail) tails.delete(key);
      }
    });
  }

  function withKeyLocks<T>(keys: readonly string[], fn: () => Promise<T>): Promise<T> {
    const ordered = [...new Set(keys)].sort();
    const take = (i: number): Promise<T> => (i === ordered.length ? fn() : withKeyLock(ordered[i], () => take(i + 1)));
    return take(0);
  }

  return { withKeyLock, withKeyLocks, isKeyLocked: (key) => tails.has(key), holderOf: (key) => holders.get(key) ?? null };
}
