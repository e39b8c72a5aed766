/**
 * Turns detected days away from the base into confirmed natural-day diets
 * without asking the driver. Pure: the caller supplies the dates already
 * confirmed, the day extras, one stamp and the id maker.
 */
import { roundCents } from '@/lib/domain/common/numbers';

import type { OutOfBaseDietCandidate } from './outOfBaseDetection';
import { NATURAL_DAY_SOURCE, type DayExtrasConfig, type NaturalDayDiet, type NaturalDayPlusItem } from './types';

function foldConcept(concept: string): string {
  return concept.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim();
}

function centsOr0(value: unknown): number {
  const amount = roundCents(Number(value));
  return Number.isNaN(amount) ? 0 : amount;
}

/** "auto_oob_", the date, "_", the clock in base 36, "_" and five random base-36 characters. */
export function autoConfirmedDietId(date: string, nowMs: number, random: string): string {
  return `auto_oob_${date}_${nowMs.toString(36)}_${random.slice(0, 5)}`;
}

function takePluses(candidate: OutOfBaseDietCandidate, dayExtras: Partial<DayExtrasConfig>): NaturalDayPlusItem[] {
  const taken: NaturalDayPlusItem[] = [];
  const concepts = new Set<string>();
  const take = (concepto: string, amount: number, id: string): void => {
    const folded = foldConcept(concepto);
    if (amount <= 0 || concepts.has(folded)) return;
    concepts.add(folded);
    taken.push({ concepto, amount, id });
  };
  for (const plus of candidate.plusItems ?? []) {
    if (!plus || plus.selected === false) continue;
    const concepto = (typeof plus.concepto === 'string' ? plus.concepto.trim() : '') || 'Plus';
    const id =
      plus.id === undefined || plus.id === null
        ? `auto_${candidate.date}_${foldConcept(concepto) || 'plus'}`
        : String(plus.id);
    take(concepto, centsOr0(plus.amount), id);
  }
  if (candidate.isDomingo) take('Domingo', centsOr0(dayExtras.extra_sunday), `auto_${candidate.date}_domingo`);
  if (candidate.isFestivo) take('Festivo', centsOr0(dayExtras.extra_holiday), `auto_${candidate.date}_festivo`);
  return taken;
}

/**
 * Confirmed records for the candidates that are not base-arrival days and
 * whose date holds no confirmed, undismissed record; one per date.
 */
export function buildAutoConfirmedDiets(
  candidates: readonly OutOfBaseDietCandidate[],
  confirmedDates: ReadonlySet<string>,
  dayExtras: Partial<DayExtrasConfig>,
  stamp: string,
  makeId: (date: string) => string,
): NaturalDayDiet[] {
  const taken = new Set(confirmedDates);
  const records: NaturalDayDiet[] = [];
  for (const candidate of candidates) {
    if (!candidate || !candidate.date || candidate.isBaseArrivalDay || taken.has(candidate.date)) continue;
    const plusItems = takePluses(candidate, dayExtras);
    records.push({
      id: makeId(candidate.date),
      date: candidate.date,
      type: candidate.type,
      percentage: candidate.percentage,
      amount: centsOr0(candidate.amount),
      location: candidate.location ?? null,
      source: NATURAL_DAY_SOURCE,
      previousJourneyId: candidate.previousJourneyId ?? null,
      nextJourneyId: candidate.nextJourneyId ?? null,
      confirmedByUser: true,
      dismissedAt: null,
      createdAt: stamp,
      updatedAt: stamp,
      syncStatus: 'pending',
      plusItems: plusItems.length > 0 ? plusItems : null,
      isDomingo: candidate.isDomingo === true,
      isFestivo: candidate.isFestivo === true,
    });
    taken.add(candidate.date);
  }
  return records;
}
