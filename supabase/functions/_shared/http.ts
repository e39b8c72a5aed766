// Replies and body reading shared by the functions. Web-standard only, so the
// same code runs in the hosted functions runtime and behind the local server.

export type FunctionEnv = Record<string, string | undefined>;

export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS, 'Content-Type': 'application/json' } });
}

/** The JSON object of the body (an empty body is an empty object); null when it is anything else. */
export async function readObject(req: Request): Promise<Record<string, unknown> | null> {
  try {
    const text = await req.text();
    const raw: unknown = text.trim() === '' ? {} : JSON.parse(text);
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A call to the database's REST interface with the service role; the functions check the caller first. */
export async function serviceRpc(env: FunctionEnv, name: string, args: Record<string, unknown>): Promise<{ ok: boolean; status: number; data: unknown }> {
  const key = env.SUPABASE_SERVICE_ROLE_KEY ?? '';
  const res = await fetch(`${env.SUPABASE_URL}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = text;
  }
  return { ok: res.ok, status: res.status, data };
}
