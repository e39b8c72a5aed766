import { supabase } from './client';
import { selectProfileBaseRow } from './profileBaseRow';

// The backend reads of the driver's base text, handed to the record store.

export type BaseTextUser = { id: string; metadata: Record<string, unknown> | null };

/** The signed-in user with the metadata of the authentication record; null when nobody is signed in. */
export async function getBaseTextUser(): Promise<BaseTextUser | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) return null;
  return { id: data.user.id, metadata: (data.user.user_metadata as Record<string, unknown> | undefined) ?? null };
}

/** The base columns of the user's profile row; `failed` when the backend answered with an error. */
export function readProfileBaseRow(userId: string): Promise<{ row: Record<string, unknown> | null; failed: boolean }> {
  return selectProfileBaseRow(supabase, userId);
}
