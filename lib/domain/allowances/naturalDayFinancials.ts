import { addCents, formatAmount2, parseStrictNumber, roundCents, strictOrZero } from '@/lib/domain/common/numbers';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { foldConcept, foldConceptCollapsed, textOf } from './concepts';
import { findRate } from './rates';
import type { CustomRate, DayExtrasConfig, NaturalDayDiet, NaturalDayDietFinancials, NaturalDayPlusItem } from './types';

/** The fields of a natural day that its amounts depend on; stored values may be loose. */
export type NaturalDayAmountsInput = Pick<NaturalDayDiet, 'date'> & {
  type?: string | null;
  percentage?: number | null;
  amount?: unknown;
  plusItems?: unknown;
  previousJourneyId?: string | null;
  nextJourneyId?: string | null;
  isDomingo?: boolean | null;
  isFestivo?: boolean | null;
};

export type ShiftPlusSource = Pick<Jornada, 'id'> & {
  plusItems?: readonly { concepto?: unknown; importe?: unknown }[] | null;
};

const MAX_LEGACY_CANDIDATES = 12;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function recordPlusItems(day: NaturalDayAmountsInput): NaturalDayPlusItem[] {
  if (!Array.isArray(day.plusItems)) return [];
  const seen = new Set<string>();
  const items: NaturalDayPlusItem[] = [];
  for (const raw of day.plusItems as unknown[]) {
    if (raw === null || typeof raw !== 'object') continue;
    const item = raw as { concepto?: unknown; amount?: unknown; id?: unknown };
    const read = parseStrictNumber(item.amount);
    if (!Number.isFinite(read) || read <= 0) continue;
    const concepto = textOf(item.concepto).trim() || 'Plus';
    const amount = roundCents(read);
    const storedConcept = hasValue(item.concepto) ? textOf(item.concepto) : 'plus';
    const id = hasValue(item.id) ? textOf(item.id) : `${day.date}_${storedConcept}`;
    // The same plus saved twice (concept differing only in case, accents or blanks) counts once.
    const key = `${foldConceptCollapsed(concepto)}|${formatAmount2(amount)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    items.push({ concepto, amount, id });
  }
  return items;
}

function isTrainingConcept(folded: string): boolean {
  return folded.includes('formacion') && (folded.includes('seg') || folded.includes('conductor'));
}

/** Pluses that older records may have folded into the stored amount, in search order. */
function legacyCandidates(
  day: NaturalDayAmountsInput,
  shifts: readonly ShiftPlusSource[],
  config: Partial<DayExtrasConfig> | null | undefined,
): NaturalDayPlusItem[] {
  const candidates: NaturalDayPlusItem[] = [];
  const adjacent = new Set([day.previousJourneyId, day.nextJourneyId].filter((id): id is string => !!id));
  const taken = new Set<string>();
  for (const shift of shifts) {
    if (!shift || !adjacent.has(shift.id) || !Array.isArray(shift.plusItems)) continue;
    for (const plus of shift.plusItems) {
      if (!plus) continue;
      const concepto = textOf(plus.concepto).trim() || 'Plus';
      const folded = foldConcept(concepto);
      if (!isTrainingConcept(folded)) continue;
      const amount = roundCents(strictOrZero(plus.importe));
      if (amount <= 0 || taken.has(folded)) continue;
      taken.add(folded);
      const storedConcept = hasValue(plus.concepto) ? textOf(plus.concepto) : 'plus';
      candidates.push({ concepto, amount, id: `legacy_${day.date}_${shift.id}_${storedConcept}` });
    }
  }
  const sunday = strictOrZero(config?.extra_sunday);
  if (day.isDomingo === true && sunday > 0) {
    candidates.push({ concepto: 'Domingo', amount: roundCents(sunday), id: `legacy_${day.date}_domingo` });
  }
  const holiday = strictOrZero(config?.extra_holiday);
  if (day.isFestivo === true && holiday > 0) {
    candidates.push({ concepto: 'Festivo', amount: roundCents(holiday), id: `legacy_${day.date}_festivo` });
  }
  return candidates;
}

/** The first subset (by bit mask order) whose sum matches the excess, or null. */
function matchingSubset(candidates: readonly NaturalDayPlusItem[], excess: number): NaturalDayPlusItem[] | null {
  const n = Math.min(candidates.length, MAX_LEGACY_CANDIDATES);
  for (let mask = 1; mask < 1 << n; mask++) {
    let sum = 0;
    for (let k = 0; k < n; k++) if (mask & (1 << k)) sum += candidates[k].amount;
    if (Math.abs(sum - excess) < 0.011) return candidates.slice(0, n).filter((_, k) => mask & (1 << k));
  }
  return null;
}

/**
 * Splits a natural day's stored amount into its diet and its pluses. A priced
 * rate sets the diet; an older record whose amount holds more than the rate
 * and no plus items gets its pluses back from the adjacent shifts' training
 * pluses and the Sunday and holiday extras, when a combination explains it.
 */
export function resolveNaturalDayDietFinancials(
  day: NaturalDayAmountsInput,
  shifts: readonly ShiftPlusSource[],
  customRates: readonly CustomRate[] | null | undefined,
  config?: Partial<DayExtrasConfig> | null,
): NaturalDayDietFinancials {
  const rate = findRate(customRates, textOf(day.type), day.percentage as number);
  const plusItems = recordPlusItems(day);
  const plusTotal = addCents(...plusItems.map((p) => p.amount));
  const stored = strictOrZero(day.amount);
  const dietAmount =
    Number.isFinite(rate) && rate > 0 ? roundCents(rate) : Math.max(0, roundCents(stored - plusTotal));

  const excess = roundCents(stored - dietAmount);
  if (plusItems.length > 0 || excess <= 0.009) return { dietAmount, plusItems, plusTotal };

  const subset = matchingSubset(legacyCandidates(day, Array.isArray(shifts) ? shifts : [], config), excess);
  if (!subset) return { dietAmount, plusItems: [], plusTotal: 0 };
  return { dietAmount, plusItems: subset, plusTotal: addCents(...subset.map((p) => p.amount)) };
}
