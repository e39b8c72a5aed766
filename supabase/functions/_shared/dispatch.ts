// Files one notification for its recipients and sends its push messages: the
// panel's send and the runner's do it alike, through their own filing function.
import type { Recipients } from './audience.ts';
import { reply, serviceRest, serviceRpc, type FunctionEnv } from './http.ts';
import type { TargetType } from './notificationRequest.ts';
import type { PushSender } from './push.ts';

export type SendResult = {
  ok: true;
  users_found: number;
  incompatible_skipped: number;
  tokens_found: number;
  push_ok: number;
  push_failed: number;
  internal_created: number;
  dispatch_id: number | null;
};

export type SendFailure = { ok: false; status: number; message: string };

/** What is filed and pushed, whoever asked for it. */
export type Dispatch = {
  title: string;
  body: string;
  type: string;
  targetType: TargetType;
  targetUserId: string | null;
  platform: '' | 'ios' | 'android';
  buttonText: string | null;
  buttonUrl: string | null;
  sendPush: boolean;
  createInternal: boolean;
  data: Record<string, unknown>;
};

/**
 * A push message must fit the push service's 4 KB. The inbox row holds the
 * whole notification; the push carries the title, the start of the message
 * and what the app needs to find the row, never the form or the links.
 */
export const PUSH_BODY_MAX = 500;

export function pushBody(body: string): string {
  const chars = Array.from(body);
  return chars.length <= PUSH_BODY_MAX ? body : `${chars.slice(0, PUSH_BODY_MAX - 1).join('').trimEnd()}…`;
}

function pushData(n: Dispatch, dispatchId: number): Record<string, unknown> {
  const data: Record<string, unknown> = { type: n.type, notification_dispatch_id: dispatchId };
  for (const key of ['presentation', 'update_mode', 'force_update']) if (n.data[key] !== undefined) data[key] = n.data[key];
  return data;
}

/** `fileWith` names the database function that files it and the sender it records (null: the runner on its own). */
export async function fileAndPush(
  env: FunctionEnv,
  push: PushSender,
  fileWith: { rpc: string; sender: string | null },
  n: Dispatch,
  recipients: Recipients | null,
): Promise<SendResult | SendFailure> {
  if (!recipients) return { ok: false, status: 502, message: 'No se pudieron calcular los destinatarios' };
  const result: SendResult = {
    ok: true,
    users_found: recipients.userIds.length,
    incompatible_skipped: recipients.incompatibleSkipped,
    tokens_found: recipients.tokens.length,
    push_ok: 0,
    push_failed: 0,
    internal_created: 0,
    dispatch_id: null,
  };
  // Nothing is filed for nobody (a form nobody can show is not sent at all).
  if (recipients.userIds.length === 0) return result;
  const filed = await serviceRpc(env, fileWith.rpc, {
    p_sender: fileWith.sender,
    p_request: {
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
    },
    p_recipients: recipients.userIds,
    p_counts: { users: recipients.userIds.length, incompatible: recipients.incompatibleSkipped, tokens: recipients.tokens.length },
  });
  if (!filed.ok) return { ok: false, status: 502, message: 'No se pudo guardar la notificación' };
  const f = filed.data as { dispatch_id: number; log_id: number; internal_created: number };
  result.dispatch_id = f.dispatch_id;
  result.internal_created = f.internal_created;
  if (n.sendPush && recipients.tokens.length > 0) {
    const data = pushData(n, f.dispatch_id);
    const body = pushBody(n.body);
    const outcome = await push(recipients.tokens.map((t) => ({ to: t.token, title: n.title, body, data, sound: 'default' as const })));
    result.push_ok = outcome.ok;
    result.push_failed = outcome.failed;
    // The send has happened; a failed count update only leaves the log's push figures at 0.
    await serviceRest(env, 'PATCH', `admin_notification_logs?id=eq.${f.log_id}`, { push_ok: outcome.ok, push_failed: outcome.failed }, 'return=minimal').catch(
      () => undefined,
    );
  }
  return result;
}

/** The reply to a send: its figures, or why it failed. */
export function replyToSend(result: SendResult | SendFailure): Response {
  return result.ok ? reply(200, result) : reply(result.status, { ok: false, message: result.message });
}
