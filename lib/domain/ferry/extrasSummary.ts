import { holdsDate, type PeriodDates } from '@/lib/domain/periods/types';
import { isRecord } from '@/lib/domain/records/keepLatest';

import { DEFAULT_FERRY_EXTRA_RATE } from './ferryConfigTypes';

export type FerryExtrasSummary = {
  totalTransitDiet: number;
  totalCabinOvernight: number;
  totalCountryChange: number;
  totalAmount: number;
  transitRate: number;
  cabinRate: number;
  count: number;
};

type WithExtras = { ferryExtras?: unknown };
type FerryRestLike = WithExtras & { fecha?: unknown; linkedJornadaId?: unknown };
type ShiftLike = WithExtras & { id?: unknown; fechaInicio?: unknown };

function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}


/** A rate as given; absent or not a finite number takes the default. */
export function ferryRate(rate: unknown): number {
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : DEFAULT_FERRY_EXTRA_RATE;
}

/**
 * Ferry extras of a date range: those of the ferry rests dated inside it, and
 * those kept on shifts started inside it to which no ferry rest (of any date)
 * links, so one crossing is never counted twice. Extras that are all zero
 * are not counted.
 */
export function summarizeFerryExtras(
  ferryRests: readonly FerryRestLike[],
  jornadas: readonly ShiftLike[],
  from: string,
  to: string,
  transitRate?: number | null,
  cabinRate?: number | null,
  spans?: readonly PeriodDates[],
): FerryExtrasSummary {
  const inRange = (fecha: unknown) => holdsDate({ from, to, spans }, fecha);
  const summary: FerryExtrasSummary = {
    totalTransitDiet: 0,
    totalCabinOvernight: 0,
    totalCountryChange: 0,
    totalAmount: 0,
    transitRate: ferryRate(transitRate),
    cabinRate: ferryRate(cabinRate),
    count: 0,
  };
  const add = (extras: unknown) => {
    if (!isRecord(extras)) return;
    const transit = count(extras.transitDiet);
    const cabin = count(extras.cabinOvernight);
    const change = extras.countryChange === true ? 1 : 0;
    if (transit <= 0 && cabin <= 0 && change === 0) return;
    summary.totalTransitDiet += transit;
    summary.totalCabinOvernight += cabin;
    summary.totalCountryChange += change;
    summary.count += 1;
  };

  const linked = new Set<string>();
  for (const rest of ferryRests) {
    if (typeof rest?.linkedJornadaId === 'string') linked.add(rest.linkedJornadaId);
  }
  for (const rest of ferryRests) {
    if (rest && inRange(rest.fecha)) add(rest.ferryExtras);
  }
  for (const jornada of jornadas) {
    if (!jornada || !inRange(jornada.fechaInicio)) continue;
    if (typeof jornada.id === 'string' && linked.has(jornada.id)) continue;
    add(jornada.ferryExtras);
  }
  summary.totalAmount =
    summary.totalTransitDiet * summary.transitRate + summary.totalCabinOvernight * summary.cabinRate;
  return summary;
}
