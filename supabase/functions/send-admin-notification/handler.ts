// Sends a notification from the panel: files the dispatch, the inbox rows of
// the recipients (when asked) and the log row, then sends the push messages
// and writes their counts into the log. Each press is one send: a request
// that repeats a press's key gets that send's reply and sends nothing.
import { openAdminRequest } from '../_shared/adminCaller.ts';
import { resolveRecipients } from '../_shared/audience.ts';
import { fileAndPush, replyToSend } from '../_shared/dispatch.ts';
import { reply, type FunctionEnv } from '../_shared/http.ts';
import { readOutgoing } from '../_shared/notificationRequest.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';
import { oncePerRequestKey } from '../_shared/requestKey.ts';

export async function sendAdminNotification(req: Request, env: FunctionEnv, push: PushSender): Promise<Response> {
  const caller = await openAdminRequest(req, env);
  if (!caller.ok) return caller.response;
  const { body } = caller;
  return oncePerRequestKey(req, env, 'send-admin-notification', caller.userId, async () => {
    const checked = readOutgoing(body);
    if (!checked.ok) return reply(400, { ok: false, message: checked.message });
    const n = checked.value;
    const recipients = await resolveRecipients(env, n, n.form !== null);
    return replyToSend(await fileAndPush(env, push, { rpc: 'vorlena_admin_file_notification', sender: caller.userId }, n, recipients));
  });
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return sendAdminNotification(req, env, pushSenderFor(env));
}
