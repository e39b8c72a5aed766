// The caller check of every administration function: the bearer token must
// name a user (checked by the auth service) who has an admin_users row with
// is_active true. Nothing in the request body is trusted for this.
import { answerNonPost, readObject, reply, type FunctionEnv } from './http.ts';

export type AdminCaller = { ok: true; userId: string } | { ok: false; response: Response };
export type AdminRequest = { ok: true; userId: string; body: Record<string, unknown> } | { ok: false; response: Response };

const UUID = /^[0-9a-fA-F-]{36}$/;

export async function requireAdmin(req: Request, env: FunctionEnv): Promise<AdminCaller> {
  const baseUrl = env.SUPABASE_URL;
  const anonKey = env.SUPABASE_ANON_KEY;
  const serviceKey = env.SUPABASE_SERVICE_ROLE_KEY;
  if (!baseUrl || !anonKey || !serviceKey) return { ok: false, response: reply(500, { ok: false, message: 'Missing Supabase env vars' }) };

  const token = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '')?.[1];
  // The project keys are not a user: a service key in a browser must not open the panel.
  if (!token || token === anonKey || token === serviceKey) return { ok: false, response: reply(401, { ok: false, message: 'No autenticado' }) };

  const who = await fetch(`${baseUrl}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
  if (!who.ok) return { ok: false, response: reply(401, { ok: false, message: 'No autenticado' }) };
  const user = (await who.json().catch(() => ({}))) as { id?: unknown };
  if (typeof user.id !== 'string' || !UUID.test(user.id)) return { ok: false, response: reply(401, { ok: false, message: 'No autenticado' }) };

  const rows = await fetch(
    `${baseUrl}/rest/v1/admin_users?select=user_id&user_id=eq.${encodeURIComponent(user.id)}&is_active=is.true`,
    { headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` } },
  );
  if (!rows.ok) return { ok: false, response: reply(502, { ok: false, message: 'No se pudo comprobar el administrador' }) };
  const list = (await rows.json().catch(() => [])) as unknown[];
  if (!Array.isArray(list) || list.length === 0) return { ok: false, response: reply(403, { ok: false, message: 'No autorizado' }) };
  return { ok: true, userId: user.id };
}

/** An administration function's request: a POST from an active administrator with a JSON object for its body. */
export async function openAdminRequest(req: Request, env: FunctionEnv): Promise<AdminRequest> {
  const early = answerNonPost(req);
  if (early) return { ok: false, response: early };
  const caller = await requireAdmin(req, env);
  if (!caller.ok) return caller;
  const body = await readObject(req);
  if (!body) return { ok: false, response: reply(400, { ok: false, message: 'Petición no válida' }) };
  return { ok: true, userId: caller.userId, body };
}
