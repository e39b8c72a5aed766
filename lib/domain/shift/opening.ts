import type { BaseLocationConfig } from '@/lib/domain/places';
import { buildPreviousRestFields, type PreviousRestFields } from '@/lib/domain/rest/previousRestFields';
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { clasificarDescansoTrasJornada } from '@/lib/domain/rest/splitDailyRest';
import { assessWeeklyRest } from '@/lib/domain/rest/weeklyRestAssessment';
import { calcMinutesBetween } from '@/lib/time/localTime';

import { findPreviousClosed } from '@/lib/domain/shiftRecord/previousShift';
import type { Jornada, PaymentMode, PreviousRestSource, TipoDescanso } from '@/lib/domain/shiftRecord/types';

export const JORNADA_ABIERTA_ERROR = 'Ya existe una jornada abierta';

export type FerryRestAtOpening = {
  id: string;
  accumulatedRestMin: number;
  isValid: boolean;
};

export type JornadaInicioInput = {
  fechaInicio: string;
  horaInicio: string;
  lugarInicio: string;
  ferryRest?: FerryRestAtOpening | null;
  paymentMode?: PaymentMode | null;
  kmInicio?: number | null;
  pricePerKm?: number | null;
  pricePerTrip?: number | null;
  isDoubleDriving?: boolean | null;
  secondDriverName?: string | null;
};

export type RestBefore = {
  descansoAnteriorMin: number | null;
  tipoDescansoAnterior: TipoDescanso | null;
  previousRestSource: PreviousRestSource;
  previousRestId: string | null;
  previousRestValid: boolean | null;
} & PreviousRestFields;

/** The rest before a new start: the ferry rest it follows, else the gap since the previous closed shift. */
export function measureRestBefore(
  input: JornadaInicioInput,
  jornadas: readonly Jornada[],
  startAt: string,
  base: BaseLocationConfig,
): RestBefore {
  const none = { descansoAnteriorMin: null, tipoDescansoAnterior: null, previousRestId: null, previousRestValid: null };
  const noRestFields = buildPreviousRestFields({ assessment: null });

  if (input.ferryRest) {
    const minutes = input.ferryRest.accumulatedRestMin;
    return {
      ...none,
      ...noRestFields,
      descansoAnteriorMin: typeof minutes === 'number' ? minutes : null,
      tipoDescansoAnterior: typeof minutes === 'number' ? clasificarDescanso(minutes) : null,
      previousRestSource: 'ferry_rest',
      previousRestId: input.ferryRest.id,
      previousRestValid: input.ferryRest.isValid,
    };
  }

  const previous = findPreviousClosed(jornadas, startAt);
  if (!previous || typeof previous.endAt !== 'string') {
    return { ...none, ...noRestFields, previousRestSource: 'normal_gap' };
  }
  const measured = calcMinutesBetween(previous.endAt, startAt);
  const minutes = Number.isFinite(measured) ? measured : null;
  const restStartLocation = previous.lugarFin || previous.lugarInicio || null;
  const restEndLocation = input.lugarInicio || null;
  const assessment = assessWeeklyRest({ durationMin: minutes, base, startLocation: restStartLocation, endLocation: restEndLocation });
  return {
    ...none,
    ...buildPreviousRestFields({ restStartAt: previous.endAt, restEndAt: startAt, restStartLocation, restEndLocation, assessment }),
    descansoAnteriorMin: minutes,
    tipoDescansoAnterior: minutes === null ? null : clasificarDescansoTrasJornada(minutes, previous),
    previousRestSource: 'normal_gap',
  };
}

/**
 * The record of a newly opened shift. Without a measured rest (a shift
 * entered whole) the rest fields are left out of the record altogether.
 */
export function buildOpenedJornada(
  input: JornadaInicioInput,
  startAt: string,
  rest: RestBefore | null,
  id: string,
  stamp: string,
): Jornada {
  const secondDriver = typeof input.secondDriverName === 'string' ? input.secondDriverName.trim() : '';
  const record = {
    id,
    fechaInicio: input.fechaInicio,
    horaInicio: input.horaInicio,
    lugarInicio: input.lugarInicio,
    startAt,
    fechaFin: null,
    horaFin: null,
    lugarFin: null,
    endAt: null,
    conduccionMin: null,
    conduccionDomingoMin: null,
    conduccionLunesMin: null,
    tipoRuta: null,
    pernocta: null,
    dietaModo: null,
    dietaManualTipo: null,
    dietaManualPct: null,
    dietaImporteEur: null,
    dietasItems: null,
    dietaPercent: null,
    dayFlag: null,
    dayExtraEur: null,
    dietBaseEur: null,
    dietRule: null,
    dietCalculatedAt: null,
    ...(rest ?? {}),
    duracionJornadaMin: null,
    countsAsDailyReduced: false,
    plannedRestMin: null,
    plannedRestType: null,
    splitRestDetected: false,
    splitRestFirstPartMin: null,
    splitRestSecondPartMin: null,
    countsAsReducedRest: true,
    paymentMode: input.paymentMode ?? null,
    kmInicio: input.kmInicio ?? null,
    pricePerKm: input.pricePerKm ?? null,
    pricePerTrip: input.pricePerTrip ?? null,
    kmFin: null,
    kmTotal: null,
    importeKm: null,
    importeViaje: null,
    reportHideAmounts: false,
    reportHidePluses: false,
    plusItems: null,
    observaciones: null,
    moroccoPaymentMode: null,
    moroccoTripRate: null,
    moroccoPernightRate: null,
    ferryPending: false,
    ferryRestCompleted: false,
    ferryDestination: null,
    ferryExtras: null,
    ferryInterruptions: null,
    ferryRestType: null,
    tachoDailySummaryId: null,
    tachoDrivingMin: null,
    tachoWorkMin: null,
    tachoAvailableMin: null,
    tachoRestMin: null,
    tachoKmTotal: null,
    tachoFirstActivityAt: null,
    tachoLastActivityAt: null,
    tachoDataQuality: null,
    tachoCountries: [],
    tachoCountryEntries: 0,
    tachoDisconnections: 0,
    isDoubleDriving: input.isDoubleDriving === true,
    secondDriverName: secondDriver === '' ? null : secondDriver,
    legalSummary: null,
    updatedAt: stamp,
    syncStatus: 'pending' as const,
  };
  // The stored form of a shift entered whole lacks the two rest fields no store operation sets.
  return record as unknown as Jornada;
}
