/**
 * The `notification_dispatches` table: notifications as sent, to everyone
 * or to one user. "Persistent" ones are also owed to users who had no inbox
 * row for them yet (those who signed up after they were sent, for example).
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { BackendError } from './shared';

export type NotificationDispatch = {
  id: string | number;
  title?: string | null;
  body?: string | null;
  type?: string | null;
  target_type?: string | null;
  target_user_id?: string | null;
  button_text?: string | null;
  button_url?: string | null;
  data?: Record<string, unknown> | null;
  visibility_mode?: string | null;
  created_at?: string | null;
};

const DISPATCH_COLUMNS = 'id,title,body,type,target_type,target_user_id,button_text,button_url,data,visibility_mode,created_at';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function resolveNotificationVisibilityMode(value: unknown): 'persistent' | 'snapshot' {
  return value === 'persistent' ? 'persistent' : 'snapshot';
}

export function canPersistentDispatchApplyToUser(dispatch: NotificationDispatch, userId: string | null | undefined): boolean {
  if (resolveNotificationVisibilityMode(dispatch.visibility_mode) !== 'persistent') return false;
  const target = dispatch.target_type === null || dispatch.target_type === undefined ? 'all' : String(dispatch.target_type);
  if (target === 'all') return true;
  if (target === 'user') return text(dispatch.target_user_id) === text(userId);
  return false;
}

/** Ids (as text) of the dispatches that apply to the user and are not delivered yet, in the dispatches' order. */
export function selectMissingPersistentDispatchIds(
  dispatches: readonly NotificationDispatch[],
  deliveredIds: readonly unknown[],
  userId: string,
): string[] {
  const delivered = new Set(deliveredIds.map(text));
  const missing: string[] = [];
  for (const dispatch of dispatches) {
    const id = text(dispatch.id);
    if (id !== '' && !delivered.has(id) && canPersistentDispatchApplyToUser(dispatch, userId)) missing.push(id);
  }
  return missing;
}

/** The 200 newest persistent dispatches the session may see (the backend shows only those for everyone or for the user). */
export async function listPersistentDispatches(client: SupabaseClient): Promise<{ rows: NotificationDispatch[]; error: BackendError | null }> {
  const { data, error } = await client
    .from('notification_dispatches')
    .select(DISPATCH_COLUMNS)
    .eq('visibility_mode', 'persistent')
    .order('created_at', { ascending: false })
    .limit(200);
  return { rows: (data ?? []) as unknown as NotificationDispatch[], error: (error as BackendError | null) ?? null };
}
