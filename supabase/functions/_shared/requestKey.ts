// One send per request key. The panel makes a key once per press and sends it
// with every try of that press; the first request with a key claims it and
// does the work, and its reply is kept under the key. A repeat gets that
// reply back and sends nothing; a repeat while the first still runs is told
// so (409), and asks again later. Without a key a request runs as it is.
import { reply, serviceRpc, type FunctionEnv } from './http.ts';

export const REQUEST_KEY_HEADER = 'Idempotency-Key';
export const REQUEST_IN_PROGRESS = 'request_in_progress';
const KEY = /^[A-Za-z0-9_-]{16,100}$/;

type Claim = { claimed: boolean; finished?: boolean; status?: number; reply?: unknown };

/** Runs the request's work once for its key (per function and caller), or answers as the first run did. */
export async function oncePerRequestKey(req: Request, env: FunctionEnv, fn: string, caller: string, run: () => Promise<Response>): Promise<Response> {
  const key = req.headers.get(REQUEST_KEY_HEADER);
  if (key === null) return run();
  if (!KEY.test(key)) return reply(400, { ok: false, message: 'Clave de envío no válida' });

  const claim = await serviceRpc(env, 'vorlena_claim_request_key', { p_function: fn, p_caller: caller, p_key: key });
  if (!claim.ok || typeof claim.data !== 'object' || claim.data === null) return reply(502, { ok: false, message: 'No se pudo registrar el envío' });
  const c = claim.data as Claim;
  if (!c.claimed) {
    if (!c.finished) {
      return reply(409, { ok: false, code: REQUEST_IN_PROGRESS, message: 'Este envío todavía está en marcha. Revisa el historial antes de enviarlo otra vez.' });
    }
    const again = reply(typeof c.status === 'number' ? c.status : 200, c.reply ?? null);
    again.headers.set('Idempotent-Replayed', 'true');
    return again;
  }

  const res = await run();
  let body: unknown = null;
  try {
    body = JSON.parse(await res.clone().text());
  } catch {
    body = null;
  }
  // A reply not kept leaves the key claimed: a repeat then hears "still running" and sends nothing.
  await serviceRpc(env, 'vorlena_finish_request_key', { p_function: fn, p_caller: caller, p_key: key, p_status: res.status, p_reply: body }).catch(() => undefined);
  return res;
}
