import { formatAmount2, parseLenientNumber } from '@/lib/domain/common/numbers';

import { isAbsent, isBlank } from '@/lib/domain/records/blank';

type DietFields = {
  fechaFin?: unknown;
  dietaImporteEur?: unknown;
  dayExtraEur?: unknown;
  dietCalculatedAt?: unknown;
  dietaModo?: unknown;
  dietaManualTipo?: unknown;
  dietaManualPct?: unknown;
  tipoRuta?: unknown;
  dietaPercent?: unknown;
  dayFlag?: unknown;
  updatedAt?: unknown;
};

/** Readable rule of a shift's diet, e.g. «NACIONAL 100% + SABADO»; null when nothing to say. */
export function buildDietRule(record: DietFields): string | null {
  const parts: string[] = [];
  if (record.dietaModo === 'MANUAL' && !isBlank(record.dietaManualTipo)) {
    const pct = isBlank(record.dietaManualPct) ? '100' : String(record.dietaManualPct);
    parts.push(`${String(record.dietaManualTipo)} ${pct}%`);
  } else if (!isBlank(record.tipoRuta)) {
    const pct = isAbsent(record.dietaPercent) ? '100' : String(record.dietaPercent);
    parts.push(`${String(record.tipoRuta)} ${pct}%`);
  }
  if (!isBlank(record.dayFlag)) parts.push(`+ ${String(record.dayFlag)}`);
  return parts.length > 0 ? parts.join(' ') : null;
}

function leadingNumber(value: unknown): number {
  return parseLenientNumber(String(value));
}

/**
 * Closed shifts saved before the diet was derived at close get its base,
 * rule and stamp filled from what they hold. Returns the fields to set, or
 * null when the record needs none.
 */
export function dietBackfill(
  record: DietFields,
): { dietBaseEur: string | null; dietRule: string | null; dietCalculatedAt: unknown } | null {
  if (isBlank(record.fechaFin) || isBlank(record.dietaImporteEur) || !isBlank(record.dietCalculatedAt)) return null;
  const extra = isBlank(record.dayExtraEur) ? '0' : record.dayExtraEur;
  const base = leadingNumber(record.dietaImporteEur) - leadingNumber(extra);
  return {
    // An amount that does not read as a number leaves no base rather than the text "NaN".
    dietBaseEur: Number.isFinite(base) ? formatAmount2(base) : null,
    dietRule: buildDietRule(record),
    dietCalculatedAt: record.updatedAt,
  };
}
