import { supabase } from './client';

// The backend reads of the driver's base text, handed to the record store.

export type BaseTextUser = { id: string; metadata: Record<string, unknown> | null };

export const PROFILE_BASE_COLUMNS =
  'base_name,base_city,base_country,baseCountry,base_address,baseLocation,base_location';

/** The signed-in user with the metadata of the authentication record; null when nobody is signed in. */
export async function getBaseTextUser(): Promise<BaseTextUser | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) return null;
  return { id: data.user.id, metadata: (data.user.user_metadata as Record<string, unknown> | undefined) ?? null };
}

/** The base columns of the user's profile row; `failed` when the backend answered with an error. */
export async function readProfileBaseRow(
  userId: string,
): Promise<{ row: Record<string, unknown> | null; failed: boolean }> {
  const { data, error } = await supabase.from('profiles').select(PROFILE_BASE_COLUMNS).eq('id', userId).maybeSingle();
  if (error) return { row: null, failed: true };
  return { row: (data as Record<string, unknown> | null) ?? null, failed: false };
}
