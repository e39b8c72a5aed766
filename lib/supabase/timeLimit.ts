/**
 * A time limit on every request of the backend client. The client library
 * sets none, and a request whose answer never comes (a dead cell, a proxy
 * that holds the connection) would otherwise hold for good whatever waits on
 * it: the one sync run every later sync joins, the session lock of the
 * sign-in and sign-out.
 */

/**
 * Long enough for a slow connection to carry a year's pull page or an
 * import's one-request write; a request still unanswered by then is given up.
 */
export const REQUEST_TIME_LIMIT_MS = 90_000;

export const NO_ANSWER = 'El servidor no ha respondido a tiempo';

/** An abort, so that the client library reports it as it stands and asks no second time. */
function noAnswer(): Error {
  const error = new Error(NO_ANSWER);
  error.name = 'AbortError';
  return error;
}

/**
 * `fetch` that gives up a request, body included, `ms` after it was sent. A
 * signal of the caller still aborts it. The platform's fetch is looked up at
 * each call, so a fetch installed later (a debugger's, a test's) is the one used.
 */
export function withTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS, base: () => typeof fetch = () => globalThis.fetch): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(noAnswer());
    }, ms);
    // Node keeps a process alive for a pending timer; the app never ends on its own.
    (timer as { unref?: () => void }).unref?.();
    return base()(input, { ...init, signal: controller.signal }).catch((error: unknown) => {
      clearTimeout(timer);
      throw timedOut ? noAnswer() : error;
    });
  };
}
