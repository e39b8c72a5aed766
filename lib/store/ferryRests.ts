import { getAllJornadas } from '@/lib/store/jornadasStore';
import { FERRY_RESTS_KEY } from '@/lib/store/keys';
import { readScopedList, updateScopedList } from '@/lib/store/listStore';
import { generateDecimalId } from '@/lib/store/decimalId';
import { changeScopedList } from '@/lib/store/scopedList';
import { nowIsoUtc } from '@/lib/time/localTime';

import { summarizeFerryExtras, type FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import { keepOneFerryRestPerShift, mergeFerryRest } from '@/lib/domain/ferry/ferryRestList';
import type { FerryRest, NewFerryRest } from '@/lib/domain/ferry/types';

// Ferry rests carry no sync state: nothing here is pushed or pulled.

/** The ferry rests, one per linked shift; a failing read gives none. */
export async function getAllFerryRests(): Promise<FerryRest[]> {
  try {
    return keepOneFerryRestPerShift(await readScopedList<unknown>(FERRY_RESTS_KEY));
  } catch (error) {
    console.warn('[ferry] no se pudo leer la lista de descansos ferry', error);
    return [];
  }
}

/** Stores a rest; a second rest for the same shift overwrites the first, keeping its id and createdAt. */
export async function addFerryRest(rest: NewFerryRest): Promise<FerryRest> {
  let stored: FerryRest | null = null;
  await updateScopedList<unknown>(FERRY_RESTS_KEY, (list) => {
    const merged = mergeFerryRest(keepOneFerryRestPerShift(list), rest, generateDecimalId(), nowIsoUtc());
    stored = merged.stored;
    return merged.list;
  });
  return stored as unknown as FerryRest;
}

/** Overwrites the fields of the rest with that id; null (and nothing written) when there is none. */
export async function updateFerryRest(
  id: string,
  patch: Partial<FerryRest>,
): Promise<FerryRest | null> {
  return changeScopedList(FERRY_RESTS_KEY, (stored) => {
    const list = keepOneFerryRestPerShift(stored);
    const index = list.findIndex((r) => r.id === id);
    if (index < 0) return { list: null, result: null };
    // The id names the record; a patch does not move it to another one.
    const merged: FerryRest = { ...list[index], ...patch, id: list[index].id };
    const next = list.slice();
    next[index] = merged;
    return { list: next, result: merged };
  });
}

export async function deleteFerryRest(id: string): Promise<void> {
  await updateScopedList<unknown>(FERRY_RESTS_KEY, (stored) =>
    keepOneFerryRestPerShift(stored).filter((r) => r.id !== id),
  );
}

export async function replaceImportedFerryRests(list: readonly unknown[]): Promise<void> {
  await updateScopedList<unknown>(FERRY_RESTS_KEY, () => keepOneFerryRestPerShift(list));
}

/** Ferry extras of from..to at the given rates (54.3 each when not given). */
export async function getFerryExtrasSummary(
  from: string,
  to: string,
  transitRate?: number | null,
  cabinRate?: number | null,
): Promise<FerryExtrasSummary> {
  const [ferryRests, jornadas] = await Promise.all([getAllFerryRests(), getAllJornadas()]);
  return summarizeFerryExtras(ferryRests, jornadas, from, to, transitRate, cabinRate);
}
