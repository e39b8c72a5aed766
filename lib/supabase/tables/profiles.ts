/**
 * The `profiles` table: one row per user (`id` is the user's id) holding the
 * profile, the pay and base mirror of the settings, the notification flags,
 * the payroll copy and the sign-in bookkeeping.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, writeResult, type Row, type RowRead, type WriteResult } from './shared';

/** The code the backend answers when a select names a column the table lacks. */
export const MISSING_COLUMN = '42703';

// Only columns `profiles` has: naming one it lacks fails the whole read, and
// the base would then never come from the profile.
export const PROFILE_BASE_COLUMNS = 'base_name,base_city,base_country,base_address';

/** The given columns of the user's row; rejects only when the client throws. */
export async function readProfile(client: SupabaseClient, userId: string, columns = '*'): Promise<RowRead> {
  return rowRead(await client.from('profiles').select(columns).eq('id', userId).maybeSingle());
}

/**
 * The given columns of the user's row; a backend without the base place
 * columns is asked again without them. Any other error is the answer.
 */
export async function readProfileResilient(client: SupabaseClient, userId: string, columns: readonly string[]): Promise<RowRead> {
  const first = await readProfile(client, userId, columns.join(','));
  if (!first.error || first.error.code !== MISSING_COLUMN) return first;
  return readProfile(client, userId, columns.filter((c) => !c.startsWith('base_')).join(','));
}

/** The base columns of the user's profile row; `failed` when the backend answered with an error. */
export async function selectProfileBaseRow(client: SupabaseClient, userId: string): Promise<{ row: Row | null; failed: boolean }> {
  const { row, error } = await readProfile(client, userId, PROFILE_BASE_COLUMNS);
  return error ? { row: null, failed: true } : { row, failed: false };
}

/** The first profile row the session may see: a check of what the backend answers, for the diagnostics. */
export async function readFirstVisibleProfile(client: SupabaseClient): Promise<RowRead> {
  const { data, error } = await client.from('profiles').select('*').limit(1);
  return { row: Array.isArray(data) ? ((data[0] as Row | undefined) ?? null) : null, error: (error as RowRead['error']) ?? null };
}

/** Inserts the row and reads back the given columns of it. */
export async function insertProfile(client: SupabaseClient, row: Row, returning: string): Promise<RowRead> {
  return rowRead(await client.from('profiles').insert(row).select(returning).maybeSingle());
}

export async function upsertProfile(client: SupabaseClient, row: Row): Promise<WriteResult> {
  return writeResult(await client.from('profiles').upsert(row, { onConflict: 'id' }));
}

/** Upserts the row and reads it back whole. */
export async function upsertProfileReturning(client: SupabaseClient, row: Row): Promise<RowRead> {
  return rowRead(await client.from('profiles').upsert(row, { onConflict: 'id' }).select('*').maybeSingle());
}

/** Changes the user's row; `whereNull` limits the change to a row whose column is still null. */
export async function updateProfile(client: SupabaseClient, userId: string, patch: Row, options: { whereNull?: string } = {}): Promise<WriteResult> {
  let query = client.from('profiles').update(patch).eq('id', userId);
  if (options.whereNull) query = query.is(options.whereNull, null);
  return writeResult(await query);
}

/** Changes the user's row and tells how many rows took it (0 when row-level security hid the row). */
export async function updateProfileCounted(client: SupabaseClient, userId: string, patch: Row): Promise<WriteResult & { updated: number }> {
  const { data, error } = await client.from('profiles').update(patch).eq('id', userId).select('id');
  return { ...writeResult({ error }), updated: Array.isArray(data) ? data.length : 0 };
}

/** Writes the display name on the user's row; throws the backend's error. */
export async function updateProfileDisplayName(client: SupabaseClient, userId: string, name: string): Promise<void> {
  const { error } = await upsertProfile(client, { id: userId, display_name: name, updated_at: new Date().toISOString() });
  if (error) throw error;
}
