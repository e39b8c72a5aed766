import { ACTIVE_FERRY_REST_KEY, scopedKey } from '@/lib/store/keys';
import { withKeyLock } from '@/lib/store/keyLock';
import { readJson, writeJson } from '@/lib/store/listStore';
import { isRecord } from '@/lib/domain/records/keepLatest';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closeInterruption, openInterruption } from '@/lib/domain/ferry/activeFerryRest';
import type { ActiveFerryRest } from '@/lib/domain/ferry/types';

// The ferry rest in progress of an earlier form of the app: one object, not a list.

async function readActive(deviceKey: string): Promise<ActiveFerryRest | null> {
  const value = await readJson(deviceKey);
  return isRecord(value) ? (value as ActiveFerryRest) : null;
}

/** The stored active rest, or null when none is stored or it cannot be read. */
export async function getActiveFerryRest(): Promise<ActiveFerryRest | null> {
  try {
    return await readActive(await scopedKey(ACTIVE_FERRY_REST_KEY));
  } catch (error) {
    console.warn('[ferry] no se pudo leer el descanso ferry activo', error);
    return null;
  }
}

export async function setActiveFerryRest(rest: ActiveFerryRest): Promise<void> {
  const key = await scopedKey(ACTIVE_FERRY_REST_KEY);
  await withKeyLock(key, () => writeJson(key, rest));
}

export async function clearActiveFerryRest(): Promise<void> {
  const key = await scopedKey(ACTIVE_FERRY_REST_KEY);
  await withKeyLock(key, () => AsyncStorage.removeItem(key));
}

async function changeActive(
  change: (rest: ActiveFerryRest, nowMs: number) => ActiveFerryRest | null,
): Promise<ActiveFerryRest | null> {
  const key = await scopedKey(ACTIVE_FERRY_REST_KEY);
  return withKeyLock(key, async () => {
    const rest = await readActive(key);
    if (rest === null) return null;
    const next = change(rest, Date.now());
    if (next === null) return rest;
    await writeJson(key, next);
    return next;
  });
}

/** Opens an interruption now; the rest comes back unchanged with one open or two already. */
export function startFerryInterruption(): Promise<ActiveFerryRest | null> {
  return changeActive(openInterruption);
}

/** Closes the first open interruption now; unchanged when none is open. */
export function endFerryInterruption(): Promise<ActiveFerryRest | null> {
  return changeActive(closeInterruption);
}
