/** What the history's shift card shows: legal status, chips, amounts and the trips that touch the shift. */
import { getLegalStatusColor, getLegalStatusLabel } from '@/lib/domain/legal/ruleLabels';
import {
  DAILY_DRIVING_EXTENDED_MIN,
  DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN,
  DOUBLE_CREW_SPAN_MIN,
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSION_ABOVE_MIN,
} from '@/lib/domain/rest/limits';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import type { Viaje } from '@/lib/domain/trips/types';
import { parseInstant, parseLocalDateTime } from '@/lib/time/localTime';

import type { HistoryBillingMode, StatusRole } from './historyTypes';
import { shiftDietAmount, shiftExtras, shiftKilometres, shiftKmAmount, shiftPaymentMode, shiftTripAmount, storedNumber } from './periodTotals';

export type ShiftLegalStatus = {
  /** Key of the label: `dashboard.infraction`, `dashboard.warning` or `dashboard.legal`. */
  labelKey: string;
  /** A stored verdict's fixed colour, or the palette role of an estimate. */
  color: { fixed: string } | { role: StatusRole };
};

const LABEL_KEYS: Record<string, string> = {
  Infraccion: 'dashboard.infraction',
  Advertencia: 'dashboard.warning',
  Legal: 'dashboard.legal',
};

/**
 * The stored verdict when it has a known status; otherwise an estimate from
 * the figures (driving taken as 65 % of the duration when not recorded).
 */
export function shiftLegalStatus(j: Jornada): ShiftLegalStatus {
  const stored = j.legalSummary?.status;
  const label = getLegalStatusLabel(stored);
  const color = getLegalStatusColor(stored);
  if (label && color) return { labelKey: LABEL_KEYS[label], color: { fixed: color } };

  const duration = typeof j.duracionJornadaMin === 'number' && Number.isFinite(j.duracionJornadaMin) ? j.duracionJornadaMin : 0;
  const recorded = j.conduccionMin;
  const driving = typeof recorded === 'number' && recorded > 0 ? recorded : Math.round(0.65 * duration);
  const double = j.isDoubleDriving === true;
  if (
    j.tipoDescansoAnterior === 'INFRACCION_DESCANSO' ||
    driving > DAILY_DRIVING_EXTENDED_MIN ||
    duration > (double ? DOUBLE_CREW_SPAN_MIN : DUTY_SPAN_EXTENDED_MIN)
  ) {
    return { labelKey: 'dashboard.infraction', color: { role: 'danger' } };
  }
  if (
    j.tipoDescansoAnterior === 'DESCANSO_DIARIO_REDUCIDO' ||
    driving > EXTENSION_ABOVE_MIN ||
    duration > (double ? DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN : DUTY_SPAN_MIN)
  ) {
    return { labelKey: 'dashboard.warning', color: { role: 'warning' } };
  }
  return { labelKey: 'dashboard.legal', color: { role: 'success' } };
}

const ROUTE_KEYS: Partial<Record<TipoRuta, string>> = {
  NACIONAL: 'common.nacional',
  INTERNACIONAL: 'common.internacional',
  REGIONAL: 'common.regional',
  REGIONAL_INTL: 'common.regionalIntl',
  NAC_INTL: 'common.nacIntl',
  NAC_REGIONAL: 'common.nacRegional',
};

export type ShiftChip =
  | { kind: 'morocco-trip' }
  | { kind: 'morocco-pernight' }
  | { kind: 'route'; labelKey: string }
  | { kind: 'pay-km' }
  | { kind: 'pay-trip' }
  | { kind: 'diet-percent'; text: string }
  | { kind: 'overnight' }
  | { kind: 'day-extra'; flag: string; amountText: string }
  | { kind: 'legal'; status: ShiftLegalStatus }
  | { kind: 'frozen' };

export type ShiftCardView = {
  open: boolean;
  payMode: HistoryBillingMode;
  kilometres: number | null;
  chips: ShiftChip[];
  /** Right-hand column, top to bottom; empty for an open shift. */
  mainAmount: string | null;
  kmDetail: string | null;
  tripDetail: string | null;
  extras: number;
};

const money = (n: number) => n.toFixed(2);

/**
 * The card's figures of a shift. A closed shift shows the pay mode it was
 * closed with (per diem when it has none), whatever the history's mode is
 * now; an open one without its own takes the history's.
 */
export function describeShiftCard(j: Jornada, billingMode: HistoryBillingMode): ShiftCardView {
  const open = !j.fechaFin;
  const payMode: HistoryBillingMode = open ? j.paymentMode || billingMode : shiftPaymentMode(j);
  const kilometres = shiftKilometres(j);
  const extras = shiftExtras(j);
  if (open) {
    return { open, payMode, kilometres, chips: [], mainAmount: null, kmDetail: null, tripDetail: null, extras };
  }

  const chips: ShiftChip[] = [];
  if (j.moroccoPaymentMode === 'morocco_trip') chips.push({ kind: 'morocco-trip' });
  if (j.moroccoPaymentMode === 'morocco_pernight') chips.push({ kind: 'morocco-pernight' });
  // A shift without a route ("NINGUNO") gets no route chip; an unknown value reads as national.
  if (j.tipoRuta !== 'NINGUNO') chips.push({ kind: 'route', labelKey: (j.tipoRuta && ROUTE_KEYS[j.tipoRuta]) || 'common.nacional' });
  if (payMode === 'km') chips.push({ kind: 'pay-km' });
  if (payMode === 'viaje') chips.push({ kind: 'pay-trip' });
  if (payMode === 'dietas' && j.moroccoPaymentMode !== 'morocco_trip' && typeof j.dietaPercent === 'number' && j.dietaPercent > 0) {
    chips.push({ kind: 'diet-percent', text: `${j.dietaPercent}%` });
  }
  if (j.pernocta === true) chips.push({ kind: 'overnight' });
  const dayExtra = storedNumber(j.dayExtraEur);
  if (j.dayFlag && dayExtra !== null && dayExtra > 0) {
    chips.push({ kind: 'day-extra', flag: j.dayFlag, amountText: String(j.dayExtraEur) });
  }
  chips.push({ kind: 'legal', status: shiftLegalStatus(j) });
  if (j.dietCalculatedAt) chips.push({ kind: 'frozen' });

  const amount = payMode === 'km' ? shiftKmAmount(j) : payMode === 'viaje' ? shiftTripAmount(j) : shiftDietAmount(j);
  const pricePerKm = storedNumber(j.pricePerKm);
  const pricePerTrip = storedNumber(j.pricePerTrip);
  return {
    open,
    payMode,
    kilometres,
    chips,
    mainAmount: amount !== null && amount > 0 ? `${money(amount)} €` : null,
    kmDetail: payMode === 'km' && kilometres !== null && pricePerKm !== null ? `${kilometres} km × ${money(pricePerKm)} €` : null,
    tripDetail:
      payMode === 'viaje' && pricePerTrip !== null && Number.isFinite(pricePerTrip) && pricePerTrip > 0 ? `1 × ${money(pricePerTrip)} €` : null,
    extras,
  };
}

const NOON = '12:00';

function stopTimes(stop: Viaje['paradas'][number]): number[] {
  const out: number[] = [];
  for (const text of [stop.llegadaReal, stop.salidaReal]) {
    const at = typeof text === 'string' && text !== '' ? parseInstant(text) : null;
    if (at) out.push(at.getTime());
  }
  if (typeof stop.citaFecha === 'string' && stop.citaFecha !== '') {
    const at = parseLocalDateTime(`${stop.citaFecha}T${stop.citaHora || NOON}`);
    if (at) out.push(at.getTime());
  }
  return out;
}

/** Trips with an arrival, a departure or an appointment inside the shift (ends included), in list order. */
export function tripsTouchingShift(j: Jornada, viajes: readonly Viaje[], nowMs: number): Viaje[] {
  const start = j.startAt ? parseInstant(j.startAt) : null;
  if (!start) return [];
  const endText = j.endAt;
  const end = j.fechaFin ? (typeof endText === 'string' && endText !== '' ? parseInstant(endText)?.getTime() : undefined) : nowMs;
  if (end === undefined) return [];
  const from = start.getTime();
  return viajes.filter((v) => (v.paradas ?? []).some((p) => stopTimes(p).some((at) => at >= from && at <= end)));
}

/** The first real arrival of a trip, in stop order. */
export function firstArrival(v: Viaje): string | null {
  const stop = (v.paradas ?? []).find((p) => typeof p.llegadaReal === 'string' && p.llegadaReal !== '');
  return stop?.llegadaReal ?? null;
}
