/** A closed per-diem shift derived again with the current rates, as the period's audit and recalculation compare it. */
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import { closingEntriesFromRecord, computeDerivedFields, type DerivedFields } from '@/lib/domain/shift/closeDerivation';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

/** The shift's close-time fields derived again against every other stored shift. */
export function rederiveJornada(
  j: Jornada,
  all: readonly Jornada[],
  ctx: DietDerivationContext,
  now: string,
): DerivedFields {
  const others = all.filter((o) => o.id !== j.id);
  return computeDerivedFields(j, others, closingEntriesFromRecord(j, ctx), now);
}
