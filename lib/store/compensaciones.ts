import AsyncStorage from '@react-native-async-storage/async-storage';

import { nowIsoUtc, toLocalDateText } from '@/lib/time/localTime';

import type { Compensacion } from '@/lib/domain/compensation/types';
import { dedupeCompensaciones, isPending, migrateCompensacion } from '@/lib/domain/compensation/records';
import {
  dropMergedAway,
  mergePendingSameDeadline,
  recomputePendingDeadlines,
  reopenShortShiftSettlements,
} from '@/lib/domain/compensation/repair';
import { normalizeHistoricalCompensaciones } from '@/lib/domain/compensation/recoverySlots';
import { getAllJornadas } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { COMPENSACIONES_KEY, scopedKey } from './keys';
import type { Jornada } from '@/lib/domain/shift/types';

export type { Compensacion } from '@/lib/domain/compensation/types';
export {
  calculateCompensationDeadline,
  dedupeCompensacionesByJornada,
  migrateCompensacion,
} from '@/lib/domain/compensation/records';
export { normalizeHistoricalCompensaciones } from '@/lib/domain/compensation/recoverySlots';
export { isCompWithinPoliceWindow } from '@/lib/domain/compensation/policeWindow';
export { getSundayOfUtcWeek, getUtcWeekMonday } from '@/lib/domain/rest/legalWeek';

/** Stored entries, migrated; null when nothing readable as a list is stored. */
async function readStored(deviceKey: string, stamp: string): Promise<Compensacion[] | null> {
  const raw = await AsyncStorage.getItem(deviceKey);
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((element) => element !== null && element !== undefined).map((e) => migrateCompensacion(e, stamp));
}

async function writeStored(deviceKey: string, list: readonly Compensacion[]): Promise<Compensacion[]> {
  const deduped = dedupeCompensaciones(list);
  await AsyncStorage.setItem(deviceKey, JSON.stringify(deduped));
  return deduped;
}

async function shiftsOrNone(): Promise<Jornada[]> {
  try {
    return await getAllJornadas();
  } catch {
    return [];
  }
}

/** Read with every repair; saves when a repair changed something. Runs under the key's lock. */
async function readRepaired(deviceKey: string): Promise<Compensacion[]> {
  const stamp = nowIsoUtc();
  const stored = await readStored(deviceKey, stamp);
  if (stored === null) return [];
  // A returning copy of an entry summed into another is dropped before any debt counts it again.
  const list = dedupeCompensaciones(stored);
  let changed = dropMergedAway(list);
  if (list.length === 0) return changed ? writeStored(deviceKey, list) : list;

  changed = reopenShortShiftSettlements(list, stamp) || changed;
  const jornadas = await shiftsOrNone();
  // The weekly pass runs before the merge of equal deadlines: every reduced
  // weekly rest of one week shares a deadline, and merging first would sum the
  // week's debts into an entry the pass then removes.
  changed = normalizeHistoricalCompensaciones(list, jornadas) || changed;
  changed = mergePendingSameDeadline(list, stamp) || changed;
  changed = recomputePendingDeadlines(list, jornadas, stamp.slice(0, 10), stamp) || changed;
  return changed ? writeStored(deviceKey, list) : list;
}

/**
 * The user's compensations, migrated, de-duplicated and repaired; a repair is
 * saved at once. Reading and the save happen under the key's lock, so a
 * writer in between cannot be overwritten by a stale repair.
 */
export async function getAllCompensaciones(): Promise<Compensacion[]> {
  const deviceKey = await scopedKey(COMPENSACIONES_KEY);
  return withKeyLock(deviceKey, () => readRepaired(deviceKey));
}

export const listarCompensaciones = getAllCompensaciones;

/** De-duplicates and replaces the whole list. Read-modify-writers use updateCompensaciones instead. */
export async function saveAllCompensaciones(list: readonly Compensacion[]): Promise<void> {
  const deviceKey = await scopedKey(COMPENSACIONES_KEY);
  await withKeyLock(deviceKey, () => writeStored(deviceKey, list));
}

/**
 * Read (with repairs), change and save the list as one step under the key's
 * lock. `mutate` must not read or save compensations itself. Returns the saved list.
 */
export async function updateCompensaciones(
  mutate: (list: Compensacion[]) => Compensacion[] | Promise<Compensacion[]>,
): Promise<Compensacion[]> {
  const deviceKey = await scopedKey(COMPENSACIONES_KEY);
  return withKeyLock(deviceKey, async () => {
    const current = await readRepaired(deviceKey);
    return writeStored(deviceKey, await mutate(current));
  });
}

/** The driver settles every pending entry by hand, today. */
export async function marcarTodasCompensadas(): Promise<void> {
  const today = toLocalDateText(new Date());
  const stamp = nowIsoUtc();
  await updateCompensaciones((list) =>
    list.map((c) =>
      isPending(c) ? { ...c, compensada: true, fechaCompensacion: today, updatedAt: stamp, syncStatus: 'pending' } : c,
    ),
  );
}
