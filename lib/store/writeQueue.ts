/**
 * Call-order queue for the store's central shift operations (open, close,
 * planned rest, mark synced, merge from the cloud). It orders whole
 * operations; each task still takes the per-key lock for every list it
 * rewrites, so writers outside the queue cannot interleave with it either.
 */

export type WriteQueueRun = <T>(task: () => Promise<T> | T) => Promise<T>;

export function createWriteQueue(): WriteQueueRun {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T> | T): Promise<T> => {
    // Starts after the previous task settles, never inside this call.
    const step = tail.then(
      () => task(),
      () => task(),
    );
    // A failure belongs to its own caller; the next task still runs.
    tail = step.catch(() => undefined);
    return step;
  };
}

/** The one queue of the record store. */
export const storeWriteQueue: WriteQueueRun = createWriteQueue();
