// Estimates the audience of a send from the panel: how many users, how many
// left out because their app cannot show forms, how many push tokens (by
// platform) and inbox rows a send would give. Changes nothing.
import { openAdminRequest } from '../_shared/adminCaller.ts';
import { resolveRecipients } from '../_shared/audience.ts';
import { reply, type FunctionEnv } from '../_shared/http.ts';
import { readAudience } from '../_shared/notificationRequest.ts';

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const caller = await openAdminRequest(req, env);
  if (!caller.ok) return caller.response;
  const { body } = caller;
  const audience = readAudience(body);
  if (!audience.ok) return reply(400, { ok: false, message: audience.message });
  const kind = body.interactive_kind;
  if (kind !== undefined && kind !== 'form' && kind !== 'survey') return reply(400, { ok: false, message: 'Petición no válida' });

  const recipients = await resolveRecipients(env, audience.value, kind !== undefined);
  if (!recipients) return reply(502, { ok: false, message: 'No se pudieron calcular los destinatarios' });
  const byPlatform = { ios: 0, android: 0 };
  for (const t of recipients.tokens) if (t.platform === 'ios' || t.platform === 'android') byPlatform[t.platform] += 1;
  return reply(200, {
    ok: true,
    targetUsers: recipients.userIds.length,
    incompatible_skipped: recipients.incompatibleSkipped,
    tokens: recipients.tokens.length,
    internalNotificationsCreated: audience.value.createInternal ? recipients.userIds.length : 0,
    push_tokens_by_platform: byPlatform,
  });
}
