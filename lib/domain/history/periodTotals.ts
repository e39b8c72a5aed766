/** The totals of the period shown on the history tab: amount, extras, ferry extras and kilometres. */
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import { numberOrZero, parseTypedAmount, roundCents, roundKm } from '@/lib/domain/common/numbers';
import { splitOffsiteWeeklyRestEntry } from '@/lib/domain/allowances/offsiteWeeklyRest';
import type { DayExtraEntry, DayExtrasConfig, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import type { FerryExtras, FerryRest } from '@/lib/domain/ferry/types';
import type { Jornada, PaymentMode } from '@/lib/domain/shiftRecord/types';

import type { HistoryBillingMode } from './historyTypes';

/** A stored number or amount text as a number; null when absent, NaN when it does not read. */
export function storedNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return value;
  return parseTypedAmount(value);
}

/** A shift's pay mode: its own, "dietas" when it has none. */
export function shiftPaymentMode(j: Pick<Jornada, 'paymentMode'>): PaymentMode {
  return j.paymentMode || 'dietas';
}

/** Kilometres of a shift, rounded: `kmTotal`, else end less start; null when unknown. */
export function shiftKilometres(j: Pick<Jornada, 'kmTotal' | 'kmInicio' | 'kmFin'>): number | null {
  const total = storedNumber(j.kmTotal);
  if (total !== null) return roundKm(total);
  const start = storedNumber(j.kmInicio);
  const end = storedNumber(j.kmFin);
  return start !== null && end !== null ? roundKm(end - start) : null;
}

/** The km amount: `importeKm`, else kilometres times the price; null when neither is known. */
export function shiftKmAmount(j: Jornada): number | null {
  const stored = storedNumber(j.importeKm);
  if (stored !== null) return stored;
  const km = shiftKilometres(j);
  const price = storedNumber(j.pricePerKm);
  return km !== null && price !== null ? roundCents(km * price) : null;
}

/** The trip amount: `importeViaje`, else the trip price; null when neither is known. */
export function shiftTripAmount(j: Jornada): number | null {
  return storedNumber(j.importeViaje) ?? storedNumber(j.pricePerTrip);
}

/** The allowance without the day extra, a missing text counting 0; NaN when one does not read. */
export function shiftDietAmount(j: Jornada): number {
  return (storedNumber(j.dietaImporteEur) ?? 0) - (storedNumber(j.dayExtraEur) ?? 0);
}

/** Day extra plus the extra pay items. */
export function shiftExtras(j: Jornada): number {
  const dayExtra = numberOrZero(storedNumber(j.dayExtraEur));
  let plus = 0;
  for (const p of j.plusItems ?? []) plus += Number(p.importe);
  return dayExtra + (Number.isFinite(plus) ? plus : 0);
}

export type DayExtraSums = { offsiteBase: number; offsitePlus: number; otherExtras: number; totalExtras: number };

/** The period's day-extra entries summed, each sum rounded to cents after every addition. */
export function sumDayExtraEntries(entries: readonly DayExtraEntry[], dayExtras: DayExtrasConfig): DayExtraSums {
  let offsiteBase = 0;
  let offsitePlus = 0;
  let otherExtras = 0;
  for (const entry of entries) {
    if (entry.entryType === 'offsite_weekly_rest') {
      const split = splitOffsiteWeeklyRestEntry(entry, dayExtras);
      offsiteBase = roundCents(offsiteBase + numberOrZero(split.restAmount));
      offsitePlus = roundCents(offsitePlus + numberOrZero(split.plusAmount));
    } else if (entry.dayFlag) {
      const stored = storedNumber(entry.amount);
      const amount = stored === null ? calcDayExtra(entry.dayFlag, dayExtras) : stored;
      if (Number.isFinite(amount) && amount > 0) otherExtras = roundCents(otherExtras + amount);
    }
  }
  return { offsiteBase, offsitePlus, otherExtras, totalExtras: roundCents(offsitePlus + otherExtras) };
}

function ferryExtrasAmount(extras: FerryExtras | null | undefined, transitRate: number, cabinRate: number): number {
  if (!extras) return 0;
  const transit = Number(extras.transitDiet);
  const cabin = Number(extras.cabinOvernight);
  return (transit > 0 ? transit * transitRate : 0) + (cabin > 0 ? cabin * cabinRate : 0);
}

export type HistoryTotalsInput = {
  shifts: readonly Jornada[];
  /** Stored ferry rests dated in the period. */
  ferryRests: readonly FerryRest[];
  dayExtraEntries: readonly DayExtraEntry[];
  /** The financials of the period's confirmed natural-day diets. */
  resolvedDiets: readonly NaturalDayDietFinancials[];
  billingMode: HistoryBillingMode;
  dayExtras: DayExtrasConfig;
  transitRate: number;
  cabinRate: number;
};

export type HistoryTotals = {
  /** What the period pays, each shift in the pay mode it was closed with, without extras or ferry extras. */
  amount: number;
  extras: number;
  ferryAmount: number;
  /** Kilometres of the km-paid shifts. */
  kilometres: number;
};

function shiftAmount(j: Jornada, mode: HistoryBillingMode): number {
  if (mode === 'km') return numberOrZero(shiftKmAmount(j));
  if (mode === 'viaje') return numberOrZero(shiftTripAmount(j));
  if (storedNumber(j.dietaImporteEur) === null) return 0;
  return numberOrZero(shiftDietAmount(j));
}

/**
 * The period's figures; shift terms are added as they are and shown with two
 * decimals. A shift counts in the pay mode it was closed with: a change of
 * the billing mode since does not reprice the past.
 */
export function computeHistoryTotals(input: HistoryTotalsInput): HistoryTotals {
  const sums = sumDayExtraEntries(input.dayExtraEntries, input.dayExtras);

  let amount = 0;
  let extras = 0;
  for (const j of input.shifts) {
    amount += shiftAmount(j, shiftPaymentMode(j));
    extras += shiftExtras(j);
  }
  amount += sums.offsiteBase;
  extras += sums.totalExtras;
  for (const d of input.resolvedDiets) {
    amount += numberOrZero(d.dietAmount);
    extras += numberOrZero(d.plusTotal);
  }

  // A shift's ferry extras count once: from its ferry rest of the period when it has one.
  let ferryAmount = 0;
  const counted = new Set<string>();
  for (const rest of input.ferryRests) {
    if (rest.linkedJornadaId) counted.add(rest.linkedJornadaId);
    ferryAmount += ferryExtrasAmount(rest.ferryExtras, input.transitRate, input.cabinRate);
  }
  for (const j of input.shifts) {
    if (!counted.has(j.id)) ferryAmount += ferryExtrasAmount(j.ferryExtras, input.transitRate, input.cabinRate);
  }

  let kilometres = 0;
  for (const j of input.shifts) {
    if (j.paymentMode === 'km') kilometres = roundKm(kilometres + numberOrZero(shiftKilometres(j)));
  }
  return { amount, extras, ferryAmount, kilometres };
}
