import type { SupabaseClient } from '@supabase/supabase-js';

// Only columns `profiles` has: naming one it lacks fails the whole read, and
// the base would then never come from the profile.
export const PROFILE_BASE_COLUMNS = 'base_name,base_city,base_country,base_address';

/** The base columns of the user's profile row through `client`; `failed` when the backend answered with an error. */
export async function selectProfileBaseRow(
  client: SupabaseClient,
  userId: string,
): Promise<{ row: Record<string, unknown> | null; failed: boolean }> {
  const { data, error } = await client.from('profiles').select(PROFILE_BASE_COLUMNS).eq('id', userId).maybeSingle();
  if (error) return { row: null, failed: true };
  return { row: (data as Record<string, unknown> | null) ?? null, failed: false };
}
