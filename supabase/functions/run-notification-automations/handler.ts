// Runs notification automations: one at once for an administrator (body
// automation_id, force to pass over its switch and hour), or every due one
// (no id, or the service key of a timer).
import { CORS, readObject, reply, type FunctionEnv } from '../_shared/http.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';
import { runAutomationNow, runDue } from '../_shared/runner.ts';
import { runnerCaller } from '../_shared/runnerCaller.ts';

export async function runNotificationAutomations(req: Request, env: FunctionEnv, push: PushSender, now: () => Date = () => new Date()): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  const caller = await runnerCaller(req, env);
  if (caller.kind === 'refused') return caller.response;
  const body = await readObject(req);
  if (!body) return reply(400, { ok: false, message: 'Petición no válida' });
  const id = body.automation_id;
  if (id === undefined || id === null || caller.kind === 'service') {
    const summary = await runDue(env, push, now(), { schedules: false });
    return reply(200, { ok: true, ...summary });
  }
  if (typeof id !== 'string') return reply(400, { ok: false, message: 'Automatización no válida' });
  if (body.force !== undefined && typeof body.force !== 'boolean') return reply(400, { ok: false, message: 'Petición no válida' });
  const result = await runAutomationNow(env, push, id, caller.userId, body.force === true, now());
  return result.ok ? reply(200, result) : reply(result.status, { ok: false, message: result.message });
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return runNotificationAutomations(req, env, pushSenderFor(env));
}
