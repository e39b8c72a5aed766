// Publishes one platform's update policy from the panel. The caller must be
// an administrator; versions and links are checked before anything is stored
// (see _shared/updateConfig.ts), and the APK hosts come from the setting
// APK_ALLOWED_HOSTS (comma-separated host names; none listed allows no APK link).
import { openAdminRequest } from '../_shared/adminCaller.ts';
import { reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';
import { hostList, readUpdatePolicy } from '../_shared/updateConfig.ts';

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const caller = await openAdminRequest(req, env);
  if (!caller.ok) return caller.response;
  const { body } = caller;
  const policy = readUpdatePolicy(body, hostList(env.APK_ALLOWED_HOSTS));
  if (!policy.ok) return reply(400, { ok: false, message: policy.message });

  const saved = await serviceRpc(env, 'vorlena_admin_save_update_config', { p_sender: caller.userId, p_config: policy.value });
  if (!saved.ok) return reply(502, { ok: false, message: 'No se pudo guardar la actualización' });
  return reply(200, { ok: true, config: policy.value });
}
