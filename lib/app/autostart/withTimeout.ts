export const OPTIONAL_STEP_TIMEOUT = 'AutoStart: operación opcional agotó el tiempo';

/**
 * The operation's outcome, or a failure once `ms` pass first. The operation
 * is not cancelled: what it does later is neither awaited nor reported.
 */
export function withTimeout<T>(operation: Promise<T> | T, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(OPTIONAL_STEP_TIMEOUT)), ms);
  });
  const done = Promise.resolve(operation);
  // A late failure of the operation is dropped, not reported as unhandled.
  done.catch(() => undefined);
  return Promise.race([done, limit]).finally(() => clearTimeout(timer));
}
