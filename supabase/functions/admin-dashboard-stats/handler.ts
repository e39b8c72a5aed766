// The summary's figures for the panel. Changes nothing.
import { requireAdmin } from '../_shared/adminCaller.ts';
import { CORS, reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  const caller = await requireAdmin(req, env);
  if (!caller.ok) return caller.response;

  const stats = await serviceRpc(env, 'vorlena_admin_dashboard_stats', {});
  if (!stats.ok || typeof stats.data !== 'object' || stats.data === null) return reply(502, { ok: false, message: 'No se pudo cargar el resumen' });
  return reply(200, { ok: true, stats: stats.data });
}
