import { normalizeLocationText } from '@/lib/domain/places/placeText';
import { joinDateTime, nowIsoUtc } from '@/lib/time/localTime';

import { isAbsent, isBlank, isRecordObject } from '@/lib/domain/records/blank';
import { dietBackfill } from './dietBackfill';
import { normalizeJornadaPlusItems } from './plusItems';
import type { Jornada } from './types';

// Fields that take their default only when the key is missing or null.
const DEFAULTS_WHEN_ABSENT: Readonly<Record<string, unknown>> = Object.freeze({
  conduccionDomingoMin: null,
  conduccionLunesMin: null,
  dietaPercent: null,
  dayFlag: null,
  dayExtraEur: null,
  dietBaseEur: null,
  dietRule: null,
  dietCalculatedAt: null,
  previousRestStartAt: null,
  previousRestEndAt: null,
  previousRestLegalType: null,
  previousRestStartLocation: null,
  previousRestEndLocation: null,
  previousRestInBase: null,
  previousRestDistanceKm: null,
  previousRestPerformedInVehicle: null,
  previousRestAccommodation: null,
  previousRestCompGeneratedMin: null,
  previousRestCompUsedMin: null,
  previousRestObservations: null,
  splitRestDetected: false,
  splitRestFirstPartMin: null,
  splitRestSecondPartMin: null,
  countsAsReducedRest: true,
  paymentMode: null,
  kmInicio: null,
  kmFin: null,
  kmTotal: null,
  pricePerKm: null,
  importeKm: null,
  pricePerTrip: null,
  importeViaje: null,
  reportHideAmounts: false,
  reportHidePluses: false,
  observaciones: null,
  moroccoPaymentMode: null,
  moroccoTripRate: null,
  moroccoPernightRate: null,
  ferryPending: false,
  ferryDestination: null,
  ferryExtras: null,
  ferryInterruptions: null,
  ferryRestCompleted: false,
  ferryRestType: null,
});
const DEFAULT_FIELDS = Object.keys(DEFAULTS_WHEN_ABSENT);

/**
 * A stored shift in its current form: all stored keys kept, places tidied,
 * start and end instants rebuilt when missing, defaults filled, pluses
 * normalised and the diet of older closed shifts back-filled. Pure apart from
 * the stamp given to a record without one (`nowStamp`, the clock by default).
 *
 * A record without `startAt` and without both start date and time gets ""
 * rather than an invented time.
 */
export function migrateJornada(stored: unknown, nowStamp: string = nowIsoUtc()): Jornada {
  const source = isRecordObject(stored) ? stored : {};
  // Defaults first, then the stored keys over them: records then share one
  // object shape, which keeps reading and writing long lists fast.
  const out: Record<string, unknown> = { ...DEFAULTS_WHEN_ABSENT, ...source };
  for (const field of DEFAULT_FIELDS) {
    if (isAbsent(out[field])) out[field] = DEFAULTS_WHEN_ABSENT[field];
  }

  out.lugarInicio = isBlank(source.lugarInicio) ? '' : normalizeLocationText(String(source.lugarInicio));
  const lugarFin = isBlank(source.lugarFin) ? '' : normalizeLocationText(String(source.lugarFin));
  out.lugarFin = lugarFin === '' ? null : lugarFin;

  if (isBlank(source.startAt)) {
    out.startAt =
      !isBlank(source.fechaInicio) && !isBlank(source.horaInicio)
        ? joinDateTime(String(source.fechaInicio), String(source.horaInicio))
        : '';
  }
  if (isBlank(source.endAt)) {
    out.endAt =
      !isBlank(source.fechaFin) && !isBlank(source.horaFin)
        ? joinDateTime(String(source.fechaFin), String(source.horaFin))
        : null;
  }

  if (isBlank(source.dietasItems)) out.dietasItems = null;
  if (isBlank(source.countsAsDailyReduced)) out.countsAsDailyReduced = false;
  if (isBlank(source.legalSummary)) out.legalSummary = null;
  if (isBlank(source.updatedAt)) out.updatedAt = nowStamp;
  if (isBlank(source.syncStatus)) out.syncStatus = 'local';

  out.plusItems = normalizeJornadaPlusItems(source.plusItems);

  const backfill = dietBackfill(out);
  if (backfill) Object.assign(out, backfill);

  return out as Jornada;
}
