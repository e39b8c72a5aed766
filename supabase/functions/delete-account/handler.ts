// Deletes the calling user's account. Every table of the user's records refers
// to the account with ON DELETE CASCADE, so removing the account through the
// auth service's admin API removes the caller's rows and nothing of anyone else.
// Written against web-standard Request/Response/fetch only, so the same module
// runs in the hosted functions runtime and behind the local server's adapter.

export type FunctionEnv = Record<string, string | undefined>;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, apikey, content-type, x-client-info',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function reply(status: number, body: Record<string, unknown>): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS, 'Content-Type': 'application/json' } });
}

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });

  const baseUrl = env.SUPABASE_URL;
  const anonKey = env.SUPABASE_ANON_KEY;
  const serviceKey = env.SUPABASE_SERVICE_ROLE_KEY;
  if (!baseUrl || !anonKey || !serviceKey) return reply(500, { ok: false, message: 'Función mal configurada' });

  const auth = req.headers.get('Authorization') ?? '';
  const token = /^Bearer\s+(\S+)$/i.exec(auth)?.[1];
  if (!token || token === anonKey) return reply(401, { ok: false, message: 'No autenticado' });

  // The auth service checks the token (signature, expiry, open session) and names its user.
  const who = await fetch(`${baseUrl}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
  if (!who.ok) return reply(401, { ok: false, message: 'No autenticado' });
  const user = (await who.json()) as { id?: unknown };
  if (typeof user.id !== 'string' || !/^[0-9a-fA-F-]{36}$/.test(user.id)) {
    return reply(401, { ok: false, message: 'No autenticado' });
  }

  const del = await fetch(`${baseUrl}/auth/v1/admin/users/${encodeURIComponent(user.id)}`, {
    method: 'DELETE',
    headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` },
  });
  if (!del.ok) return reply(500, { ok: false, message: 'No se pudo eliminar la cuenta' });
  return reply(200, { ok: true });
}
