import { isBlank } from '@/lib/domain/records/blank';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';

import type { Jornada } from '@/lib/domain/shiftRecord/types';

function byStartNewestFirst(a: Jornada, b: Jornada): number {
  const sa = a.startAt ?? '';
  const sb = b.startAt ?? '';
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

/** The shifts in the listing's order, newest start first (equal starts keep their order), as they are. */
export function sortNewestStartFirst(all: readonly Jornada[]): Jornada[] {
  return [...all].sort(byStartNewestFirst);
}

/**
 * Shifts started within [from, to] (date texts; a blank bound does not
 * filter), newest start first, each closed one with its rest measured again
 * against the whole stored list. Pure.
 */
export function listJornadasFrom(all: readonly Jornada[], from?: string | null, to?: string | null): Jornada[] {
  const kept = all.filter(
    (j) => (isBlank(from) || j.fechaInicio >= (from as string)) && (isBlank(to) || j.fechaInicio <= (to as string)),
  );
  kept.sort(byStartNewestFirst);
  return kept.map((j) => (isBlank(j.endAt) ? j : { ...j, ...measureRestFromPrevious(j, all) }));
}
