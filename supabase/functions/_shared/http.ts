// Replies and body reading shared by the functions. Web-standard only, so the
// same code runs in the hosted functions runtime and behind the local server.

export type FunctionEnv = Record<string, string | undefined>;

export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info, idempotency-key',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS, 'Content-Type': 'application/json' } });
}

/** The opening of every function: the browser's preflight answered, anything but POST refused; null lets the request on. */
export function answerNonPost(req: Request): Response | null {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  return null;
}

/**
 * Deepest nesting of arrays and objects accepted in a JSON body. The panel's
 * requests nest a handful of levels; far deeper input would overflow the stack
 * of the recursive steps that follow parsing, so it is refused first.
 */
export const MAX_JSON_DEPTH = 512;

/** Whether a JSON text nests deeper than `limit`, counted in one pass without recursion. */
export function jsonNestsDeeper(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * The JSON object of the body (an empty body is an empty object); null when
 * it is anything else. The body is read as JSON whatever content type it came
 * with, so the nesting limit holds for every type.
 */
export async function readObject(req: Request): Promise<Record<string, unknown> | null> {
  try {
    const text = await req.text();
    if (jsonNestsDeeper(text)) return null;
    const raw: unknown = text.trim() === '' ? {} : JSON.parse(text);
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export type RestReply = { ok: boolean; status: number; data: unknown };

/** A call to the database's REST interface with the service role; the functions check the caller first. */
export async function serviceRest(env: FunctionEnv, method: string, path: string, body?: unknown, prefer?: string): Promise<RestReply> {
  const key = env.SUPABASE_SERVICE_ROLE_KEY ?? '';
  const headers: Record<string, string> = { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' };
  if (prefer) headers.Prefer = prefer;
  const res = await fetch(`${env.SUPABASE_URL}/rest/v1/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = text;
  }
  return { ok: res.ok, status: res.status, data };
}

/** A database function called with the service role. */
export function serviceRpc(env: FunctionEnv, name: string, args: Record<string, unknown>): Promise<RestReply> {
  return serviceRest(env, 'POST', `rpc/${name}`, args);
}
