import AsyncStorage from '@react-native-async-storage/async-storage';

import { supabase } from './client';

import { LAST_USER_ID_KEY } from '@/lib/store/keys';

export { LAST_USER_ID_KEY };

/** The user of the client's current session; throws when there is none. */
export async function requireAuthenticatedUser(): Promise<{ id: string }> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  const id = data.session?.user?.id;
  if (!id) throw new Error('No hay usuario autenticado');
  return { id };
}

/**
 * Whose per-user keys the device uses now: the session user, else the last
 * signed-in user, else "guest". Never throws.
 */
export async function resolveUserScope(): Promise<string> {
  try {
    return (await requireAuthenticatedUser()).id;
  } catch {
    // fall through to the last known user
  }
  try {
    const last = await AsyncStorage.getItem(LAST_USER_ID_KEY);
    if (last) return last;
  } catch {
    // fall through to guest
  }
  return 'guest';
}

/**
 * Per-user device key: base key, "_" and a scope. The scope is the given id,
 * else the session user, else the last signed-in user, else "guest".
 * Never throws.
 */
export async function userScopedKey(baseKey: string, userId?: string | null): Promise<string> {
  return `${baseKey}_${userId || (await resolveUserScope())}`;
}
