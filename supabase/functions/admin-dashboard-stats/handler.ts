// The summary's figures for the panel. Changes nothing.
import { requireAdmin } from '../_shared/adminCaller.ts';
import { answerNonPost, reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const early = answerNonPost(req);
  if (early) return early;
  const caller = await requireAdmin(req, env);
  if (!caller.ok) return caller.response;

  const stats = await serviceRpc(env, 'vorlena_admin_dashboard_stats', {});
  if (!stats.ok || typeof stats.data !== 'object' || stats.data === null) return reply(502, { ok: false, message: 'No se pudo cargar el resumen' });
  return reply(200, { ok: true, stats: stats.data });
}
