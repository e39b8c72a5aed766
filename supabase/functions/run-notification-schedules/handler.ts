// Runs notification schedules: one at once for an administrator (body
// schedule_id), or every due one (no id, or the service key of a timer).
import { replyToSend } from '../_shared/dispatch.ts';
import { reply, type FunctionEnv } from '../_shared/http.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';
import { runDue, runScheduleNow } from '../_shared/runner.ts';
import { serveRunner } from '../_shared/runnerCaller.ts';

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function runNotificationSchedules(req: Request, env: FunctionEnv, push: PushSender, now: () => Date = () => new Date()): Promise<Response> {
  return serveRunner(req, env, {
    name: 'run-notification-schedules',
    idField: 'schedule_id',
    runAllDue: () => runDue(env, push, now(), { automations: false }),
    runOne: async (id, _body, adminId) => {
      if (typeof id !== 'string' || !UUID.test(id)) return reply(400, { ok: false, message: 'Programación no válida' });
      return replyToSend(await runScheduleNow(env, push, id, adminId, now()));
    },
  });
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return runNotificationSchedules(req, env, pushSenderFor(env));
}
