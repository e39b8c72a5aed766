/**
 * The `notification_form_responses` table: a driver's answers to the form
 * or survey of a notification. The app reads only whether its own answer is
 * stored; answers are filed by the backend's `vorlena_submit_notification_form`,
 * which takes the user from the session and checks them against the form.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { NotificationFormAnswers } from '@/lib/domain/notifications/form';

import { throwOnError } from './shared';

/** Whether the user's answer to the notification is stored; throws the backend's error. */
export async function hasNotificationFormResponse(client: SupabaseClient, userId: string, notificationId: string): Promise<boolean> {
  const { data, error } = await client
    .from('notification_form_responses')
    .select('id')
    .eq('notification_id', notificationId)
    .eq('user_id', userId)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  const id = (data as { id?: unknown } | null)?.id;
  return id !== undefined && id !== null;
}

/** Files the signed-in user's answers; throws the backend's refusal with its message. */
export async function submitNotificationForm(client: SupabaseClient, notificationId: string, answers: NotificationFormAnswers): Promise<void> {
  throwOnError(await client.rpc('vorlena_submit_notification_form', { p_notification_id: notificationId, p_answers: answers }));
}

/** One answer as the administrators' listing gives it. */
export type NotificationFormResponse = {
  id: number | string;
  notification_title?: string | null;
  user_email?: string | null;
  submitted_at?: string | null;
  form_kind?: string | null;
  schema?: { questions?: { id: string; label: string }[] } | null;
  answers?: Record<string, string> | null;
};

/** A page of the answers of one kind, for administrators only; throws the backend's refusal. */
export async function adminAnswersByKind(
  client: SupabaseClient,
  kind: 'form' | 'survey',
  limit: number,
  offset: number,
): Promise<{ responses: unknown; total: unknown }> {
  const { data, error } = await client.rpc('vorlena_admin_notification_answers_by_kind', { p_kind: kind, p_limit: limit, p_offset: offset });
  if (error) throw error;
  const reply = (typeof data === 'object' && data !== null ? data : {}) as { responses?: unknown; total?: unknown };
  return { responses: reply.responses, total: reply.total };
}
