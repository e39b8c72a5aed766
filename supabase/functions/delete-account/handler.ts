// Deletes the calling user's account. Every table of the user's records refers
// to the account with ON DELETE CASCADE, so removing the account through the
// auth service's admin API removes the caller's rows and nothing of anyone else.

import { answerNonPost, reply, type FunctionEnv } from '../_shared/http.ts';

export type { FunctionEnv };

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const early = answerNonPost(req);
  if (early) return early;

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
