/** The record the history's edit of one natural-day diet stores. */
import { numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import { findRate } from '@/lib/domain/allowances/rates';
import type { CustomRate, NaturalDayDiet, NaturalDayPlusItem } from '@/lib/domain/allowances/types';

const CONCEPT_MAX = 240;
const PLUS_MAX = 99999;

/** The fields of a reviewed day this edit reads. */
export type EditedDietItem = {
  type?: string | null;
  location?: string | null;
  amount?: unknown;
  userAmount?: unknown;
  userPercentage?: unknown;
  isDomingo?: boolean;
  isFestivo?: boolean;
  plusItems?: readonly { id?: string | null; concepto?: string | null; amount?: unknown }[] | null;
};

/** A diet type as the store reads it: "INTERNACIONAL" and "REGIONAL" stay, anything else is national. */
export function editedDietType(value: unknown): NaturalDayDiet['type'] {
  const upper = String(value ?? '').toUpperCase();
  return upper === 'INTERNACIONAL' || upper === 'REGIONAL' ? upper : 'NACIONAL';
}

export type EditIds = { nowMs: number; random: () => number };

/**
 * The diet with the driver's choices: priced at the rate of its type and
 * percentage when that rate is above 0, else the amount typed less its pluses.
 */
export function buildEditedNaturalDayDiet(
  diet: NaturalDayDiet,
  item: EditedDietItem,
  rates: readonly CustomRate[] | null | undefined,
  stamp: string,
  ids: EditIds,
): NaturalDayDiet {
  const percentage = item.userPercentage === 60 ? 60 : item.userPercentage === 30 ? 30 : 100;
  const type = editedDietType(item.type || diet.type);
  let plusItems: NaturalDayPlusItem[] | null = null;
  if (Array.isArray(item.plusItems) && item.plusItems.length > 0) {
    plusItems = item.plusItems.map((plus) => ({
      concepto: (String(plus.concepto ?? '').trim() || 'plus').slice(0, CONCEPT_MAX),
      amount: Math.min(PLUS_MAX, Math.max(0, roundCents(numberOrZero(plus.amount)))),
      id: plus.id ? String(plus.id) : `manual_${ids.nowMs}_${Math.floor(ids.random() * 9999)}`,
    }));
  }
  const rate = findRate(rates ?? undefined, type, percentage);
  let amount: number;
  if (typeof rate === 'number' && rate > 0) amount = roundCents(rate);
  else {
    const typed = typeof item.userAmount === 'number' && Number.isFinite(item.userAmount) ? roundCents(item.userAmount) : numberOrZero(item.amount);
    const plusTotal = (plusItems ?? []).reduce((sum, plus) => sum + plus.amount, 0);
    amount = roundCents(Math.max(0, typed - plusTotal));
  }
  return {
    ...diet,
    percentage,
    type,
    amount,
    location: item.location ?? diet.location ?? null,
    isDomingo: item.isDomingo === true,
    isFestivo: item.isFestivo === true,
    confirmedByUser: true,
    updatedAt: stamp,
    syncStatus: 'pending',
    plusItems,
  };
}
