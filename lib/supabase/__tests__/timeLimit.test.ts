import { NO_ANSWER, withTimeLimit } from '../timeLimit';

/** A network that answers after `answerAfterMs` (never when null), and gives up when its signal aborts. */
const network =
  (answerAfterMs: number | null): (() => typeof fetch) =>
  () =>
    ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        if (answerAfterMs !== null) setTimeout(() => resolve(new Response('[]', { status: 200 })), answerAfterMs);
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      })) as typeof fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the time limit of a backend request', () => {
  it.each([
    ['an answer within the limit comes through', 999, null, 'answered'],
    ['no answer by the limit is given up, saying so', null, null, NO_ANSWER],
    ['the caller’s own abort still ends it, as the caller’s', null, 10, 'aborted by the caller'],
  ])('%s', async (_label, answerAfterMs, callerAbortsAfterMs, outcome) => {
    const caller = new AbortController();
    if (callerAbortsAfterMs !== null) setTimeout(() => caller.abort(new Error('aborted by the caller')), callerAbortsAfterMs);
    const request = withTimeLimit(1000, network(answerAfterMs))('http://backend/rest/v1/jornadas', { signal: caller.signal }).then(
      (res) => (res.status === 200 ? 'answered' : `status ${res.status}`),
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(await request).toBe(outcome);
  });
});
