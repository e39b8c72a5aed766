import { getAllJornadasAt, saveAllJornadasAt } from '@/lib/store/jornadasStore';
import { JORNADAS_KEY, scopedKey } from '@/lib/store/keys';
import { withKeyLock } from '@/lib/store/keyLock';
import type { Jornada } from '@/lib/domain/shift/types';
import { nowIsoUtc } from '@/lib/time/localTime';

/**
 * Fields of a shift to overwrite; the screens send `ferryInterruptions`,
 * `ferryExtras`, `ferryDestination`, `ferryRestCompleted` and `ferryRestType`.
 * A field given as undefined clears the stored value.
 */
export type JornadaFerryPatch = Partial<Jornada>;

/**
 * Merges a patch over the stored shift, marks it changed ("pending") and
 * rewrites the shift list under its key's lock. Null, with nothing written,
 * when no shift has the id.
 */
export async function updateJornadaFerryData(
  jornadaId: string,
  patch: JornadaFerryPatch,
): Promise<Jornada | null> {
  const key = await scopedKey(JORNADAS_KEY);
  return withKeyLock(key, async () => {
    const list = await getAllJornadasAt(key);
    const index = list.findIndex((j) => j.id === jornadaId);
    if (index < 0) return null;
    const updated: Jornada = {
      ...list[index],
      ...patch,
      id: list[index].id,
      updatedAt: nowIsoUtc(),
      syncStatus: 'pending',
    };
    const next = list.slice();
    next[index] = updated;
    await saveAllJornadasAt(key, next);
    return updated;
  });
}
