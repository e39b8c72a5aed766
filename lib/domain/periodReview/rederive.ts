/** A closed per-diem shift derived again with the current rates, as the period's audit and recalculation compare it. */
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import { closingEntriesFromRecord, computeDerivedFields, resolveFechaFin, type DerivedFields } from '@/lib/domain/shift/closeDerivation';
import type { DerivationOthers } from '@/lib/domain/shift/derivationOthers';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

/**
 * The close-time fields of the shift at `index` derived again, against the
 * other stored shifts as `others` (over the same list) gives them.
 */
export function rederiveJornada(
  list: readonly Jornada[],
  index: number,
  others: DerivationOthers,
  ctx: DietDerivationContext,
  now: string,
): DerivedFields {
  const j = list[index];
  const entries = closingEntriesFromRecord(j, ctx);
  const fechaFin = resolveFechaFin(j.fechaInicio, j.horaInicio, entries.fechaFin, entries.horaFin);
  return computeDerivedFields(j, others.othersOf(index, fechaFin), entries, now);
}
