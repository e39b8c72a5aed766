import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJornadas, prepareJornadasForSave } from '@/lib/domain/shift/shiftList';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import type { Jornada } from '@/lib/domain/shift/types';

export { parseJornadas, prepareJornadasForSave };

/** getAllJornadas of one device key. */
export async function getAllJornadasAt(deviceKey: string): Promise<Jornada[]> {
  return parseJornadas(await AsyncStorage.getItem(deviceKey));
}

/** saveAllJornadas of one device key; returns what was written. */
export async function saveAllJornadasAt(deviceKey: string, list: readonly Jornada[]): Promise<Jornada[]> {
  const prepared = prepareJornadasForSave(list);
  await AsyncStorage.setItem(deviceKey, JSON.stringify(prepared));
  return prepared;
}

/** Every shift of the current user, migrated; new objects on every call. */
export async function getAllJornadas(): Promise<Jornada[]> {
  return getAllJornadasAt(await scopedKey(JORNADAS_KEY));
}

/**
 * Replaces the current user's whole shift list. A plain save takes no lock:
 * a writer that reads, changes and saves uses updateJornadas instead.
 */
export async function saveAllJornadas(list: readonly Jornada[]): Promise<void> {
  await saveAllJornadasAt(await scopedKey(JORNADAS_KEY), list);
}

/**
 * Read, change and save the shift list under the key's lock, so overlapping
 * writers never drop each other's change. The key is resolved once, so the
 * write lands on the list that was read. Returns the saved list.
 * `mutate` must not call updateJornadas or lock the same key itself.
 */
export async function updateJornadas(
  mutate: (list: Jornada[]) => Jornada[] | Promise<Jornada[]>,
  userId?: string | null,
): Promise<Jornada[]> {
  const deviceKey = await scopedKey(JORNADAS_KEY, userId);
  return withKeyLock(deviceKey, async () => {
    const current = await getAllJornadasAt(deviceKey);
    return saveAllJornadasAt(deviceKey, await mutate(current));
  });
}
