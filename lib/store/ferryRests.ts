/** Ferry rests, one per linked shift, and their extras. Nothing here is pushed or pulled. */
import type { PeriodDates } from '@/lib/domain/periods/types';
import { summarizeFerryExtras, type FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import { keepOneFerryRestPerShift, mergeFerryRest } from '@/lib/domain/ferry/ferryRestList';
import type { FerryRest, NewFerryRest } from '@/lib/domain/ferry/types';

import type { StoreContext } from './context';

export function ferryRestOperations(ctx: StoreContext) {
  const { ferryRests, shifts } = ctx.lists;

  /** The ferry rests, one per linked shift; a failing read gives none. */
  async function getAllFerryRests(): Promise<FerryRest[]> {
    try {
      return (await ferryRests.read()).map((rest) => ({ ...rest }));
    } catch (error) {
      ctx.log.warn('[ferry] no se pudo leer la lista de descansos ferry', error);
      return [];
    }
  }

  /** Stores a rest; a second rest for the same shift overwrites the first, keeping its id and createdAt. */
  async function addFerryRest(rest: NewFerryRest): Promise<FerryRest> {
    return ferryRests.change((list) => {
      const merged = mergeFerryRest(list, rest, ctx.decimalId(), ctx.stamp());
      return { list: merged.list, result: merged.stored };
    });
  }

  /** Overwrites the fields of the rest with that id; null (and nothing written) when there is none. */
  async function updateFerryRest(id: string, patch: Partial<FerryRest>): Promise<FerryRest | null> {
    return ferryRests.change((list) => {
      const index = list.findIndex((r) => r.id === id);
      if (index < 0) return { list: null, result: null };
      // The id names the record; a patch does not move it to another one.
      const merged: FerryRest = { ...list[index], ...patch, id: list[index].id };
      const next = list.slice();
      next[index] = merged;
      return { list: next, result: merged };
    });
  }

  async function deleteFerryRest(id: string): Promise<void> {
    await ferryRests.update((list) => list.filter((r) => r.id !== id));
  }

  async function replaceImportedFerryRests(list: readonly unknown[]): Promise<void> {
    await ctx.locked([ferryRests], () => ferryRests.write(keepOneFerryRestPerShift(list)));
  }

  /** Ferry extras of from..to (only on `spans` when given) at the given rates (54.3 each when not given). */
  async function getFerryExtrasSummary(
    from: string,
    to: string,
    transitRate?: number | null,
    cabinRate?: number | null,
    spans?: readonly PeriodDates[],
  ): Promise<FerryExtrasSummary> {
    const [rests, jornadas] = await Promise.all([getAllFerryRests(), shifts.read()]);
    return summarizeFerryExtras(rests, jornadas, from, to, transitRate, cabinRate, spans);
  }

  return { getAllFerryRests, addFerryRest, updateFerryRest, deleteFerryRest, replaceImportedFerryRests, getFerryExtrasSummary };
}
