import { loadDietDerivationContext } from '@/lib/store/dietContext';
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import { closingEntriesFromRecord, computeDerivedFields } from '@/lib/domain/shift/closeDerivation';
import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';
import { normalizeLocationText } from '@/lib/domain/places';
import { nowIsoUtc } from '@/lib/time/localTime';

import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import { getAllCompensaciones } from './compensaciones';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { buildStoredLegalSummary } from '@/lib/domain/shift/legalSummary';
import { migrateJornada } from '@/lib/domain/shift/migrateJornada';
import { getAllJornadas, getAllJornadasAt, saveAllJornadas, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import type { Jornada } from '@/lib/domain/shift/types';

/** A closed per-diem shift from a file whose diet amounts or lines are missing. */
export function shouldBackfillImportedDiet(j: Jornada): boolean {
  const mode = isBlank(j.paymentMode) ? 'dietas' : j.paymentMode;
  if (mode !== 'dietas') return false;
  if (isBlank(j.fechaFin) || isBlank(j.horaFin) || isBlank(j.lugarFin)) return false;
  const hasLines = Array.isArray(j.dietasItems) && j.dietasItems.length > 0;
  return isBlank(j.dietaImporteEur) || isBlank(j.dietBaseEur) || !hasLines;
}

/** Adds the incoming shifts whose ids are not stored yet; the others count as skipped. */
export async function upsertJornadasImported(
  incoming: readonly Jornada[],
): Promise<{ added: number; skipped: number }> {
  if (incoming.length === 0) return { added: 0, skipped: 0 };
  const deviceKey = await scopedKey(JORNADAS_KEY);
  return withKeyLock(deviceKey, async () => {
    const stored = await getAllJornadasAt(deviceKey);
    let skipped = 0;
    const seen = new Set(stored.map((j) => j.id));
    const fresh: Jornada[] = [];
    for (const j of incoming) {
      if (isBlank(j.id)) continue;
      if (seen.has(j.id)) {
        skipped += 1;
        continue;
      }
      seen.add(j.id);
      fresh.push(j);
    }
    if (fresh.length > 0) await saveAllJornadasAt(deviceKey, [...stored, ...fresh]);
    return { added: fresh.length, skipped };
  });
}

/** Overwrites the whole shift list (the import's merged list, or its snapshot). */
export async function replaceImportedJornadas(list: readonly Jornada[]): Promise<void> {
  await saveAllJornadas(list);
}

const BACKFILLED_WHEN_ABSENT = [
  'dietaModo',
  'dietaImporteEur',
  'dietaPercent',
  'dayFlag',
  'dayExtraEur',
  'dietBaseEur',
  'dietRule',
  'dietCalculatedAt',
] as const;

/** One imported record made ready against what is stored and what was prepared before it. Pure. */
export function prepareImportedJornada(
  imported: Jornada,
  before: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  ctx: DietDerivationContext,
  now: string = nowIsoUtc(),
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
      if (isAbsent(record[f])) (record as Record<string, unknown>)[f] = derived[f];
    }
    if (!(Array.isArray(record.dietasItems) && record.dietasItems.length > 0)) record.dietasItems = derived.dietasItems;
  }
  record.legalSummary = buildStoredLegalSummary(record, evaluateJornada(record, before, compensaciones));
  return record;
}

/** Shifts from a report or backup made ready to store, oldest first; writes nothing. */
export async function prepareImportedJornadasForStorage(
  imported: readonly unknown[],
  existing?: readonly unknown[],
): Promise<Jornada[]> {
  const base = (existing ?? (await getAllJornadas())).map((j) => migrateJornada(j, nowIsoUtc()));
  const compensaciones = await getAllCompensaciones();
  const ctx = await loadDietDerivationContext();
  const incoming = imported.map((j) => migrateJornada(j, nowIsoUtc()));
  incoming.sort((a, b) => ((a.startAt ?? '') < (b.startAt ?? '') ? -1 : (a.startAt ?? '') > (b.startAt ?? '') ? 1 : 0));
  const prepared: Jornada[] = [];
  for (const j of incoming) {
    prepared.push(prepareImportedJornada(j, [...base, ...prepared], compensaciones, ctx));
  }
  return prepared;
}
