// Who a send reaches, as the database resolves the target: the users, whether
// their application can show forms, and their enabled push tokens.
import { serviceRpc, type FunctionEnv } from './http.ts';
import type { Audience } from './notificationRequest.ts';

export type Recipients = {
  /** Users who get the notification (for a form, only those whose app can show it). */
  userIds: string[];
  incompatibleSkipped: number;
  tokens: { userId: string; token: string; platform: string }[];
};

export async function resolveRecipients(env: FunctionEnv, audience: Audience, interactive: boolean): Promise<Recipients | null> {
  const res = await serviceRpc(env, 'vorlena_admin_notification_audience', {
    p_target_type: audience.targetType,
    p_target_user_id: audience.targetUserId,
    p_platform: audience.platform === '' ? null : audience.platform,
  });
  if (!res.ok || typeof res.data !== 'object' || res.data === null) return null;
  const raw = res.data as { users?: { user_id: string; compatible: boolean }[]; tokens?: { user_id: string; token: string; platform: string }[] };
  const users = Array.isArray(raw.users) ? raw.users : [];
  const kept = interactive ? users.filter((u) => u.compatible) : users;
  const keep = new Set(kept.map((u) => u.user_id));
  const tokens = (Array.isArray(raw.tokens) ? raw.tokens : [])
    .filter((t) => keep.has(t.user_id))
    .map((t) => ({ userId: t.user_id, token: t.token, platform: t.platform }));
  return { userIds: kept.map((u) => u.user_id), incompatibleSkipped: users.length - kept.length, tokens: audience.sendPush ? tokens : [] };
}
