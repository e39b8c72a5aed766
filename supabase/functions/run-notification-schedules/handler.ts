// Runs notification schedules: one at once for an administrator (body
// schedule_id), or every due one (no id, or the service key of a timer).
import { CORS, readObject, reply, type FunctionEnv } from '../_shared/http.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';
import { runDue, runScheduleNow } from '../_shared/runner.ts';
import { runnerCaller } from '../_shared/runnerCaller.ts';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export async function runNotificationSchedules(req: Request, env: FunctionEnv, push: PushSender, now: () => Date = () => new Date()): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  const caller = await runnerCaller(req, env);
  if (caller.kind === 'refused') return caller.response;
  const body = await readObject(req);
  if (!body) return reply(400, { ok: false, message: 'Petición no válida' });
  const id = body.schedule_id;
  if (id === undefined || id === null || caller.kind === 'service') {
    const summary = await runDue(env, push, now(), { automations: false });
    return reply(200, { ok: true, ...summary });
  }
  if (typeof id !== 'string' || !UUID.test(id)) return reply(400, { ok: false, message: 'Programación no válida' });
  const result = await runScheduleNow(env, push, id, caller.userId, now());
  return result.ok ? reply(200, result) : reply(result.status, { ok: false, message: result.message });
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return runNotificationSchedules(req, env, pushSenderFor(env));
}
