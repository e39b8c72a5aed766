/**
 * Runs tasks one after another in call order; a failing task does not stop
 * the next. The trip writers read and rewrite the whole list, so each change
 * of a screen starts only once the one before it is stored and read back.
 */
export function createChangeQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    // The caller gets the failure through `result`; the tail only keeps the order.
    tail = result.catch(() => undefined);
    return result;
  };
}

export type ChangeQueue = ReturnType<typeof createChangeQueue>;
