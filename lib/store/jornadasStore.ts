import AsyncStorage from '@react-native-async-storage/async-storage';

import { nowIsoUtc } from '@/lib/time/localTime';

import { isBlank, isRecordObject } from './blank';
import { keepLatestById } from './keepLatestById';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import { migrateJornada } from './migrateJornada';
import { normalizeJornadaPlusItems } from './plusItems';
import type { Jornada } from './types';

/**
 * The shift list from stored text: unreadable or non-array content is the
 * empty list; elements are migrated, those without an id dropped, and one
 * record per id kept (the later of two equal stamps wins). Stamps compare as
 * stored, so a copy without a stamp never beats a stamped one just because
 * migration stamps it now.
 */
export function parseJornadas(raw: string | null | undefined, nowStamp: string = nowIsoUtc()): Jornada[] {
  if (raw === null || raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const candidates: { record: Jornada; stamp: unknown }[] = [];
  for (const element of value) {
    if (isBlank(element) || !isRecordObject(element)) continue;
    const record = migrateJornada(element, nowStamp);
    if (isBlank(record.id)) continue;
    candidates.push({ record, stamp: element.updatedAt });
  }
  return keepLatestById(
    candidates,
    (c) => c.record.id,
    (c) => c.stamp,
  ).map((c) => c.record);
}

/** The list as it is written: no blank ids, pluses normalised, one record per id. Not migrated. */
export function prepareJornadasForSave(list: readonly Jornada[]): Jornada[] {
  const cleaned: Jornada[] = [];
  for (const element of list) {
    if (!isRecordObject(element) || isBlank(element.id)) continue;
    cleaned.push({ ...element, plusItems: normalizeJornadaPlusItems(element.plusItems) });
  }
  return keepLatestById(
    cleaned,
    (j) => j.id,
    (j) => j.updatedAt,
  );
}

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
