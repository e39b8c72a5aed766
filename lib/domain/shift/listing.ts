import type { PeriodDates } from '@/lib/domain/periods/types';
import { isBlank } from '@/lib/domain/records/blank';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';

import type { Jornada } from '@/lib/domain/shiftRecord/types';

/**
 * Shifts started within [from, to] (date texts; a blank bound does not
 * filter), and only on `spans` when given, newest start first, each closed
 * one with its rest measured again against the whole stored list. Pure.
 */
export function listJornadasFrom(all: readonly Jornada[], from?: string | null, to?: string | null, spans?: readonly PeriodDates[]): Jornada[] {
  const kept = all.filter(
    (j) =>
      (isBlank(from) || j.fechaInicio >= (from as string)) &&
      (isBlank(to) || j.fechaInicio <= (to as string)) &&
      (!spans || spans.some((span) => j.fechaInicio >= span.from && j.fechaInicio <= span.to)),
  );
  kept.sort((a, b) => {
    const sa = a.startAt ?? '';
    const sb = b.startAt ?? '';
    return sa < sb ? 1 : sa > sb ? -1 : 0;
  });
  return kept.map((j) => (isBlank(j.endAt) ? j : { ...j, ...measureRestFromPrevious(j, all) }));
}
