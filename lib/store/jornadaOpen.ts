import { assessWeeklyRest } from '@/lib/domain/rest/weeklyRestAssessment';
import { buildPreviousRestFields, type PreviousRestFields } from '@/lib/domain/rest/previousRestFields';
import { findPreviousClosed } from '@/lib/domain/shift/previousShift';
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { clasificarDescansoTrasJornada } from '@/lib/domain/rest/splitDailyRest';
import { nowIsoUtc } from '@/lib/time/localTime';

import { loadBaseLocationConfigFromSettings } from './baseSettings';
import { isBlank } from '@/lib/domain/records/blank';
import { generateId } from './ids';
import { updateJornadas } from './jornadasStore';
import { buildIsoTimestamp, calcMinutesBetween } from './storeHelpers';
import type { Jornada, PaymentMode, PreviousRestSource, TipoDescanso } from '@/lib/domain/shift/types';
import { storeWriteQueue } from './writeQueue';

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

type RestBefore = {
  descansoAnteriorMin: number | null;
  tipoDescansoAnterior: TipoDescanso | null;
  previousRestSource: PreviousRestSource;
  previousRestId: string | null;
  previousRestValid: boolean | null;
} & PreviousRestFields;

async function measureRestBefore(input: JornadaInicioInput, jornadas: Jornada[], startAt: string): Promise<RestBefore> {
  const base = await loadBaseLocationConfigFromSettings();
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
 * entered whole) the rest fields are left out altogether.
 */
export function buildOpenedJornada(input: JornadaInicioInput, startAt: string, rest: RestBefore | null): Jornada {
  const secondDriver = typeof input.secondDriverName === 'string' ? input.secondDriverName.trim() : '';
  return ({
    id: generateId(),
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
    updatedAt: nowIsoUtc(),
    syncStatus: 'pending',
  } as unknown) as Jornada;
}

/** Body of the opening; runs only inside the write queue. */
export async function crearJornadaInicioUnlocked(input: JornadaInicioInput): Promise<Jornada> {
  const built: { jornada?: Jornada } = {};
  await updateJornadas(async (list) => {
    if (list.some((j) => isBlank(j.fechaFin))) throw new Error(JORNADA_ABIERTA_ERROR);
    const startAt = buildIsoTimestamp(input.fechaInicio, input.horaInicio);
    const jornada = buildOpenedJornada(input, startAt, await measureRestBefore(input, list, startAt));
    built.jornada = jornada;
    return [...list, jornada];
  });
  return built.jornada as Jornada;
}

/** Opens a shift with the rest before it; fails with "Ya existe una jornada abierta" while one is open. */
export function crearJornadaInicio(input: JornadaInicioInput): Promise<Jornada> {
  return storeWriteQueue(() => crearJornadaInicioUnlocked(input));
}
