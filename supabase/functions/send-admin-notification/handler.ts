// Sends a notification from the panel: files the dispatch, the inbox rows of
// the recipients (when asked) and the log row, then sends the push messages
// and writes their counts into the log. Each press is one send.
import { requireAdmin } from '../_shared/adminCaller.ts';
import { resolveRecipients } from '../_shared/audience.ts';
import { CORS, readObject, reply, serviceRpc, type FunctionEnv } from '../_shared/http.ts';
import { readOutgoing } from '../_shared/notificationRequest.ts';
import { pushSenderFor, type PushSender } from '../_shared/push.ts';

export async function sendAdminNotification(req: Request, env: FunctionEnv, push: PushSender): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { ok: false, message: 'Método no permitido' });
  const caller = await requireAdmin(req, env);
  if (!caller.ok) return caller.response;

  const body = await readObject(req);
  if (!body) return reply(400, { ok: false, message: 'Petición no válida' });
  const checked = readOutgoing(body);
  if (!checked.ok) return reply(400, { ok: false, message: checked.message });
  const n = checked.value;

  const recipients = await resolveRecipients(env, n, n.form !== null);
  if (!recipients) return reply(502, { ok: false, message: 'No se pudieron calcular los destinatarios' });
  const result = {
    ok: true,
    users_found: recipients.userIds.length,
    incompatible_skipped: recipients.incompatibleSkipped,
    tokens_found: recipients.tokens.length,
    push_ok: 0,
    push_failed: 0,
    internal_created: 0,
    dispatch_id: null as number | null,
  };
  // A form nobody can show is not sent at all.
  if (recipients.userIds.length === 0) return reply(200, result);

  const request = {
    title: n.title,
    body: n.body,
    type: n.type,
    target_type: n.targetType,
    target_user_id: n.targetUserId,
    platform: n.platform,
    button_text: n.buttonText,
    button_url: n.buttonUrl,
    create_internal_notification: n.createInternal,
    data: n.data,
  };
  const filed = await serviceRpc(env, 'vorlena_admin_file_notification', {
    p_sender: caller.userId,
    p_request: request,
    p_recipients: recipients.userIds,
    p_counts: { users: recipients.userIds.length, incompatible: recipients.incompatibleSkipped, tokens: recipients.tokens.length },
  });
  if (!filed.ok) return reply(502, { ok: false, message: 'No se pudo guardar la notificación' });
  const f = filed.data as { dispatch_id: number; log_id: number; internal_created: number };
  result.dispatch_id = f.dispatch_id;
  result.internal_created = f.internal_created;

  if (n.sendPush && recipients.tokens.length > 0) {
    const data = { ...n.data, type: n.type, notification_dispatch_id: f.dispatch_id };
    const outcome = await push(recipients.tokens.map((t) => ({ to: t.token, title: n.title, body: n.body, data, sound: 'default' as const })));
    result.push_ok = outcome.ok;
    result.push_failed = outcome.failed;
    const key = env.SUPABASE_SERVICE_ROLE_KEY ?? '';
    // The send has happened; a failed count update only leaves the log's push figures at 0.
    await fetch(`${env.SUPABASE_URL}/rest/v1/admin_notification_logs?id=eq.${f.log_id}`, {
      method: 'PATCH',
      headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json', Prefer: 'return=minimal' },
      body: JSON.stringify({ push_ok: outcome.ok, push_failed: outcome.failed }),
    }).catch(() => undefined);
  }
  return reply(200, result);
}

export function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return sendAdminNotification(req, env, pushSenderFor(env));
}
