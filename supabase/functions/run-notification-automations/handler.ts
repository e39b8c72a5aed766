// Runs notification automations: one at once for an administrator (body
// automation_id, force to pass over its switch and hour), or every due one
// (no id, or the service key of a timer).
import { replyToSend } from '../_shared/dispatch.ts';
import { reply, type FunctionEnv } from '../_shared/http.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';
import { runAutomationNow, runDue } from '../_shared/runner.ts';
import { serveRunner } from '../_shared/runnerCaller.ts';

export function runNotificationAutomations(req: Request, env: FunctionEnv, push: PushSender, now: () => Date = () => new Date()): Promise<Response> {
  return serveRunner(req, env, {
    name: 'run-notification-automations',
    idField: 'automation_id',
    runAllDue: () => runDue(env, push, now(), { schedules: false }),
    runOne: async (id, body, adminId) => {
      if (typeof id !== 'string') return reply(400, { ok: false, message: 'Automatización no válida' });
      if (body.force !== undefined && typeof body.force !== 'boolean') return reply(400, { ok: false, message: 'Petición no válida' });
      return replyToSend(await runAutomationNow(env, push, id, adminId, body.force === true, now()));
    },
  });
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return runNotificationAutomations(req, env, pushSenderFor(env));
}
