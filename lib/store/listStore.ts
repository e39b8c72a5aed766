import AsyncStorage from '@react-native-async-storage/async-storage';

import { withKeyLock } from './keyLock';
import { scopedKey } from './keys';

/** Parsed JSON of a device key; null when absent or unparseable. */
export async function readJson(deviceKey: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(deviceKey);
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Writes one JSON value under a device key, replacing what was there. */
export async function writeJson(deviceKey: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(deviceKey, JSON.stringify(value));
}

/** The list under a device key; absent, unparseable or non-array content reads as []. */
export async function readList<T>(deviceKey: string): Promise<T[]> {
  const value = await readJson(deviceKey);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Writes the whole list under a device key. */
export async function writeList<T>(deviceKey: string, list: T[]): Promise<void> {
  await writeJson(deviceKey, list);
}

/**
 * Read-modify-write of one list under the key's lock; returns the saved list.
 * `mutate` must not itself take the lock of the same key.
 */
export function updateList<T>(
  deviceKey: string,
  mutate: (list: T[]) => T[] | Promise<T[]>,
): Promise<T[]> {
  return withKeyLock(deviceKey, async () => {
    const current = await readList<T>(deviceKey);
    const next = await mutate(current);
    await writeList(deviceKey, next);
    return next;
  });
}

/** readList of the per-user key built from a base key. */
export async function readScopedList<T>(baseKey: string, userId?: string | null): Promise<T[]> {
  return readList<T>(await scopedKey(baseKey, userId));
}

/** updateList of the per-user key built from a base key. */
export async function updateScopedList<T>(
  baseKey: string,
  mutate: (list: T[]) => T[] | Promise<T[]>,
  userId?: string | null,
): Promise<T[]> {
  return updateList<T>(await scopedKey(baseKey, userId), mutate);
}
