import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';
import { normalizeLocationText } from '@/lib/domain/places/placeText';
import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';
import { jornadaFieldsTagged } from '@/lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { closingEntriesFromRecord, computeDerivedFields } from './closeDerivation';
import { buildStoredLegalSummary } from './legalSummary';

/** A closed per-diem shift from a file whose diet amounts or lines are missing. */
export function shouldBackfillImportedDiet(j: Jornada): boolean {
  const mode = isBlank(j.paymentMode) ? 'dietas' : j.paymentMode;
  if (mode !== 'dietas') return false;
  if (isBlank(j.fechaFin) || isBlank(j.horaFin) || isBlank(j.lugarFin)) return false;
  const hasLines = Array.isArray(j.dietasItems) && j.dietasItems.length > 0;
  return isBlank(j.dietaImporteEur) || isBlank(j.dietBaseEur) || !hasLines;
}

const BACKFILLED_WHEN_ABSENT = jornadaFieldsTagged('derivedDiet');

/** One imported record made ready against what is stored and what was prepared before it. Pure. */
export function prepareImportedJornada(
  imported: Jornada,
  before: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  ctx: DietDerivationContext,
  now: string,
): Jornada {
  const lugarFin = isBlank(imported.lugarFin) ? '' : normalizeLocationText(String(imported.lugarFin));
  const record: Jornada = {
    ...imported,
    lugarInicio: isBlank(imported.lugarInicio) ? '' : normalizeLocationText(String(imported.lugarInicio)),
    lugarFin: lugarFin === '' ? null : lugarFin,
    updatedAt: isBlank(imported.updatedAt) ? now : imported.updatedAt,
    syncStatus: 'pending',
    ...measureRestFromPrevious(imported, before),
    previousRestSource: 'normal_gap',
    previousRestId: null,
    previousRestValid: null,
  };
  if (shouldBackfillImportedDiet(record)) {
    const others = before.filter((j) => j.id !== record.id);
    const derived = computeDerivedFields(record, others, closingEntriesFromRecord(record, ctx), now);
    for (const f of BACKFILLED_WHEN_ABSENT) {
      if (isAbsent(record[f])) (record as Record<string, unknown>)[f] = (derived as Record<string, unknown>)[f];
    }
    if (!(Array.isArray(record.dietasItems) && record.dietasItems.length > 0)) record.dietasItems = derived.dietasItems;
  }
  record.legalSummary = buildStoredLegalSummary(record, evaluateJornada(record, before, compensaciones, new Date(now)));
  return record;
}
