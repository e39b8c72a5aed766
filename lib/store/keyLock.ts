/**
 * One lock per device key. Every list is one JSON value rewritten whole, so
 * two read-modify-writes of the same key that interleave at their storage
 * steps would drop one change; running them one after another per key, in
 * call order, keeps both.
 *
 * Not re-entrant: calling withKeyLock for a key from inside a function that
 * already holds that key's lock waits forever.
 */

const tails = new Map<string, Promise<void>>();

export function withKeyLock<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  let release!: () => void;
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = previous.then(() => done);
  tails.set(key, tail);
  return previous.then(async () => {
    try {
      return await fn();
    } finally {
      release();
      if (tails.get(key) === tail) tails.delete(key);
    }
  });
}

/** True while some call holds or waits for the key's lock. */
export function isKeyLocked(key: string): boolean {
  return tails.has(key);
}
