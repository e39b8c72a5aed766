// Publishes one platform's update policy from the panel. The caller must be
// an administrator; versions and links are checked before anything is stored
// (see _shared/updateConfig.ts), and the APK hosts come from the setting
// APK_ALLOWED_HOSTS (comma-separated host names; none listed allows no APK link).
import { requireAdmin } from '../_shared/adminCaller.ts';
import { CORS, readObject, reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';
import { hostList, readUpdatePolicy } from '../_shared/updateConfig.ts';

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  const caller = await requireAdmin(req, env);
  if (!caller.ok) return caller.response;

  const body = await readObject(req);
  if (!body) return reply(400, { ok: false, message: 'Petición no válida' });
  const policy = readUpdatePolicy(body, hostList(env.APK_ALLOWED_HOSTS));
  if (!policy.ok) return reply(400, { ok: false, message: policy.message });

  const saved = await serviceRpc(env, 'vorlena_admin_save_update_config', { p_sender: caller.userId, p_config: policy.value });
  if (!saved.ok) return reply(502, { ok: false, message: 'No se pudo guardar la actualización' });
  return reply(200, { ok: true, config: policy.value });
}
