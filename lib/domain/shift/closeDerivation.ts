import { calcDayExtra, dayExtraHolder, detectDayFlag } from '@/lib/domain/allowances/dayFlag';
import { calcDietaManualWithRates, calcDietaWithCustomRates } from '@/lib/domain/allowances/dietCalculation';
import type { CustomRate, DayExtrasConfig, DietCalculation } from '@/lib/domain/allowances/types';
import { addCents, formatAmount2, roundCents, roundKm } from '@/lib/domain/common/numbers';
import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { isSplitDailyRestGapComplete } from '@/lib/domain/rest/splitDailyRest';
import type { DayFlag, DietaPct, DietaTipo, DietItem, Jornada, TipoDescanso, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { addDays, calcMinutesBetween, buildIsoTimestamp } from '@/lib/time/localTime';

import { findPreviousClosed } from '@/lib/domain/shiftRecord/previousShift';

/** The closing entries the derivation reads (a subset of what the close receives). */
export type CloseDerivationInput = {
  fechaFin: string;
  horaFin: string;
  lugarFin?: string | null;
  tipoRuta?: TipoRuta | null;
  pernocta?: boolean | null;
  dietaModo?: string | null;
  dietaManualTipo?: DietaTipo | null;
  dietaManualPct?: DietaPct | null;
  dietaPercent?: number | null;
  dayFlag?: DayFlag | 'NINGUNO' | null;
  customRates?: CustomRate[] | null;
  dayExtras?: DayExtrasConfig | null;
  holidays?: string[] | null;
  conduccionMin?: number | null;
  conduccionDomingoMin?: number | null;
  conduccionLunesMin?: number | null;
  observaciones?: string | null;
  paymentMode?: Jornada['paymentMode'];
  kmInicio?: number | null;
  kmFin?: number | null;
  pricePerKm?: number | null;
  importeKm?: number | null;
  pricePerTrip?: number | null;
  importeViaje?: number | null;
};

/** The fields of a closed shift that the derivation produces; the caller lays them over the start record. */
export type DerivedFields = {
  fechaFin: string;
  horaFin: string;
  lugarFin: string | null;
  endAt: string;
  tipoRuta: TipoRuta;
  pernocta: boolean;
  dietaModo: string;
  dietaManualTipo: DietaTipo | null;
  dietaManualPct: DietaPct | null;
  dietaImporteEur: string;
  dietasItems: DietItem[];
  dietaPercent: number | null;
  dayFlag: DayFlag | null;
  dayExtraEur: string | null;
  dietBaseEur: string;
  dietRule: string;
  dietCalculatedAt: string;
  descansoAnteriorMin: number | null;
  tipoDescansoAnterior: TipoDescanso | null;
  previousRestSource: Jornada['previousRestSource'];
  previousRestId: string | null;
  previousRestValid: boolean | null;
  previousRestStartAt: string | null;
  previousRestEndAt: string | null;
  previousRestLegalType: Jornada['previousRestLegalType'];
  previousRestStartLocation: string | null;
  previousRestEndLocation: string | null;
  previousRestInBase: Jornada['previousRestInBase'];
  previousRestDistanceKm: number | null;
  previousRestPerformedInVehicle: unknown;
  previousRestAccommodation: unknown;
  previousRestCompGeneratedMin: number | null;
  previousRestCompUsedMin: number | null;
  previousRestObservations: string | null;
  duracionJornadaMin: number;
  countsAsDailyReduced: false;
  paymentMode: Jornada['paymentMode'];
  kmInicio: number | null;
  kmFin: number | null;
  kmTotal: number | null;
  pricePerKm: number | null;
  importeKm: number | null;
  pricePerTrip: number | null;
  importeViaje: number | null;
  conduccionMin: number | null;
  conduccionDomingoMin: number | null;
  conduccionLunesMin: number | null;
  observaciones: string | null;
  updatedAt: string;
  syncStatus: 'pending';
};

const PREVIOUS_REST_FIELDS = [
  'previousRestStartAt',
  'previousRestEndAt',
  'previousRestLegalType',
  'previousRestStartLocation',
  'previousRestEndLocation',
  'previousRestInBase',
  'previousRestDistanceKm',
  'previousRestPerformedInVehicle',
  'previousRestAccommodation',
  'previousRestCompGeneratedMin',
  'previousRestCompUsedMin',
  'previousRestObservations',
] as const;

type PreviousRestFields = Pick<DerivedFields, (typeof PREVIOUS_REST_FIELDS)[number]>;

const TIME_OF_DAY_RE = /^(\d{1,2}):(\d{2})$/;

/** Minutes since midnight of "H:MM"/"HH:MM" (trimmed), or null when it is not a time of day. */
export function timeOfDayMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY_RE.exec(text.trim());
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  if (h > 23 || m > 59) return null;
  return h * 60 + m;
}

/**
 * The end date of a close: an end time earlier than the start time on the
 * start date means the shift ran past midnight. A date typed as a later day
 * is never moved.
 */
export function resolveFechaFin(fechaInicio: string, horaInicio: string, fechaFin: string, horaFin: string): string {
  if (fechaFin !== fechaInicio) return fechaFin;
  const start = timeOfDayMinutes(horaInicio);
  const end = timeOfDayMinutes(horaFin);
  if (start === null || end === null || end >= start) return fechaFin;
  return addDays(fechaFin, 1) || fechaFin;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function orNull<T>(value: T | null | undefined): T | null {
  return isAbsent(value) ? null : value;
}

function copyPreviousRestFields(shift: Jornada): PreviousRestFields {
  const out: Record<string, unknown> = {};
  for (const field of PREVIOUS_REST_FIELDS) out[field] = orNull(shift[field]);
  return out as PreviousRestFields;
}

type RestBefore = Pick<
  DerivedFields,
  'descansoAnteriorMin' | 'tipoDescansoAnterior' | 'previousRestSource' | 'previousRestId' | 'previousRestValid'
>;

function restBefore(shift: Jornada, startAt: string, others: readonly Jornada[]): RestBefore {
  if (shift.previousRestSource === 'ferry_rest') {
    return {
      descansoAnteriorMin: orNull(shift.descansoAnteriorMin),
      tipoDescansoAnterior: orNull(shift.tipoDescansoAnterior),
      previousRestSource: 'ferry_rest',
      previousRestId: orNull(shift.previousRestId),
      previousRestValid: orNull(shift.previousRestValid),
    };
  }
  // A stale copy of the shift itself (an edit moving its start) must never be its own previous shift.
  const candidates = others.filter((o) => o.id !== shift.id);
  const previous = findPreviousClosed(candidates, startAt);
  let minutes: number | null = null;
  let tipo: TipoDescanso | null = null;
  if (previous && typeof previous.endAt === 'string') {
    const gap = calcMinutesBetween(previous.endAt, startAt);
    // An unreadable end on the previous shift measures nothing rather than a bogus class.
    if (Number.isFinite(gap)) {
      minutes = gap;
      tipo = isSplitDailyRestGapComplete(gap, previous)
        ? 'DESCANSO_DIARIO_COMPLETO'
        : clasificarDescanso(gap);
    }
  }
  return {
    descansoAnteriorMin: minutes,
    tipoDescansoAnterior: tipo,
    previousRestSource: 'normal_gap',
    previousRestId: null,
    previousRestValid: null,
  };
}

function isManual(entries: CloseDerivationInput): boolean {
  return entries.dietaModo === 'MANUAL';
}

function dietOf(entries: CloseDerivationInput): DietCalculation {
  if (isManual(entries) && !isBlank(entries.dietaManualTipo) && !isBlank(entries.dietaManualPct)) {
    return calcDietaManualWithRates(
      String(entries.dietaManualTipo),
      String(entries.dietaManualPct),
      entries.customRates ?? null,
    );
  }
  return calcDietaWithCustomRates(
    isBlank(entries.tipoRuta) ? 'NINGUNO' : String(entries.tipoRuta),
    entries.pernocta ?? false,
    entries.dietaPercent ?? null,
    isBlank(entries.customRates) ? null : (entries.customRates as CustomRate[]),
  );
}

const WHOLE_NUMBER_RE = /^[+-]?\d+$/;

function storedDietaPercent(entries: CloseDerivationInput, items: readonly DietItem[]): number | null {
  if (isManual(entries)) return orNull(entries.dietaPercent);
  if (items.length !== 1) return null;
  const pct = String(items[0].pct ?? '').trim();
  return WHOLE_NUMBER_RE.test(pct) ? Number(pct) : null;
}

function dayFlagOf(entries: CloseDerivationInput, fechaFin: string): DayFlag | null {
  if (entries.dayFlag === 'NINGUNO') return null;
  if (!isBlank(entries.dayFlag)) return entries.dayFlag as DayFlag;
  return detectDayFlag(fechaFin, entries.holidays ?? []);
}

function dietRuleOf(
  entries: CloseDerivationInput,
  items: readonly DietItem[],
  tipoRuta: string,
  dietaPercent: number | null,
  flag: DayFlag | null,
): string {
  let first: string;
  if (isManual(entries) && !isBlank(entries.dietaManualTipo)) {
    const pct = isBlank(entries.dietaManualPct) ? '100' : String(entries.dietaManualPct);
    first = `${entries.dietaManualTipo} ${pct}%`;
  } else if (items.length > 0) {
    first = items.map((item) => `${item.tipo} ${item.pct}%`).join(' + ');
  } else {
    first = `${tipoRuta} ${dietaPercent ?? 100}%`;
  }
  return flag ? `${first} + ${flag}` : first;
}

type PayFields = Pick<
  DerivedFields,
  'paymentMode' | 'kmInicio' | 'kmFin' | 'kmTotal' | 'pricePerKm' | 'importeKm' | 'pricePerTrip' | 'importeViaje'
>;

function payOf(shift: Jornada, entries: CloseDerivationInput): PayFields {
  const kmInicio = finiteOrNull(entries.kmInicio) ?? finiteOrNull(shift.kmInicio);
  const kmFin = orNull(entries.kmFin);
  const km = finiteOrNull(kmFin);
  // Rounded where computed: readings that hold a float's tail must not give one here.
  const kmTotal = km !== null && kmInicio !== null ? roundKm(km - kmInicio) : null;
  const pricePerKm = entries.pricePerKm ?? shift.pricePerKm ?? null;
  const price = finiteOrNull(pricePerKm);
  let importeKm = finiteOrNull(entries.importeKm);
  if (importeKm === null && km !== null && kmInicio !== null && price !== null) {
    importeKm = roundCents(roundKm(km - kmInicio) * price);
  }
  const pricePerTrip = entries.pricePerTrip ?? shift.pricePerTrip ?? null;
  return {
    paymentMode: entries.paymentMode ?? shift.paymentMode ?? null,
    kmInicio,
    kmFin,
    kmTotal,
    pricePerKm,
    importeKm,
    pricePerTrip,
    importeViaje: finiteOrNull(entries.importeViaje) ?? pricePerTrip,
  };
}

function trimmedOrNull(value: unknown): string | null {
  if (isAbsent(value)) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/**
 * The fields of a closed shift from its start record and the closing entries.
 * `others` are the other stored shifts (the shift itself excluded), searched
 * for the previous closed shift. Raises nothing: an unreadable end gives a
 * span that is not a number, which the caller turns into its own error.
 */
export function computeDerivedFields(
  shift: Jornada,
  others: readonly Jornada[],
  entries: CloseDerivationInput,
  now: string,
): DerivedFields {
  const startAt = isBlank(shift.startAt) ? buildIsoTimestamp(shift.fechaInicio, shift.horaInicio) : shift.startAt;
  const fechaFin = resolveFechaFin(shift.fechaInicio, shift.horaInicio, entries.fechaFin, entries.horaFin);
  const endAt = buildIsoTimestamp(fechaFin, entries.horaFin);

  const diet = dietOf(entries);
  const items = diet.items ?? [];
  const tipoRuta: TipoRuta = isBlank(entries.tipoRuta) ? 'NINGUNO' : (entries.tipoRuta as TipoRuta);
  const dietaPercent = storedDietaPercent(entries, items);
  // A day whose extra another shift already carries gives this one no flag (and so no extra).
  const dayFlag = dayFlagOf(entries, fechaFin);
  const flag = dayFlag && !dayExtraHolder(others, fechaFin, shift.id) ? dayFlag : null;
  const extra = flag ? calcDayExtra(flag, entries.dayExtras ?? null) : 0;

  return {
    fechaFin,
    horaFin: entries.horaFin,
    lugarFin: orNull(entries.lugarFin),
    endAt,
    tipoRuta,
    pernocta: entries.pernocta ?? false,
    dietaModo: isBlank(entries.dietaModo) ? 'spain_diet' : String(entries.dietaModo),
    dietaManualTipo: isBlank(entries.dietaManualTipo) ? null : (entries.dietaManualTipo as DietaTipo),
    dietaManualPct: isBlank(entries.dietaManualPct) ? null : (entries.dietaManualPct as DietaPct),
    dietaImporteEur: formatAmount2(addCents(diet.total, extra)),
    dietasItems: items,
    dietaPercent,
    dayFlag: flag,
    dayExtraEur: flag ? formatAmount2(roundCents(extra)) : null,
    dietBaseEur: formatAmount2(roundCents(diet.total)),
    dietRule: dietRuleOf(entries, items, tipoRuta, dietaPercent, flag),
    dietCalculatedAt: now,
    ...restBefore(shift, startAt, others),
    ...copyPreviousRestFields(shift),
    duracionJornadaMin: calcMinutesBetween(startAt, endAt),
    countsAsDailyReduced: false,
    ...payOf(shift, entries),
    conduccionMin: finiteOrNull(entries.conduccionMin),
    conduccionDomingoMin: finiteOrNull(entries.conduccionDomingoMin),
    conduccionLunesMin: finiteOrNull(entries.conduccionLunesMin),
    observaciones: trimmedOrNull(entries.observaciones),
    updatedAt: now,
    syncStatus: 'pending',
  };
}

/**
 * Closing entries rebuilt from a stored closed shift, to derive it again with
 * the current rates. The stored day flag stands ("NINGUNO" when it has none),
 * so deriving again never detects a flag the driver did not have.
 */
export function closingEntriesFromRecord(
  j: Jornada,
  ctx: { customRates: CustomRate[]; dayExtras: DayExtrasConfig; holidays: string[] },
): CloseDerivationInput {
  const entries: CloseDerivationInput = {
    fechaFin: j.fechaFin as string,
    horaFin: isBlank(j.horaFin) ? '00:00' : (j.horaFin as string),
    lugarFin: j.lugarFin ?? null,
    pernocta: j.pernocta ?? false,
    conduccionMin: j.conduccionMin ?? null,
    conduccionDomingoMin: j.conduccionDomingoMin ?? null,
    conduccionLunesMin: j.conduccionLunesMin ?? null,
    dietaPercent: j.dietaPercent ?? null,
    dayFlag: isAbsent(j.dayFlag) ? 'NINGUNO' : j.dayFlag,
    customRates: ctx.customRates,
    dayExtras: ctx.dayExtras,
    holidays: ctx.holidays,
    observaciones: j.observaciones ?? null,
    paymentMode: j.paymentMode ?? null,
    kmInicio: j.kmInicio ?? null,
    kmFin: j.kmFin ?? null,
    pricePerKm: j.pricePerKm ?? null,
    importeKm: j.importeKm ?? null,
    pricePerTrip: j.pricePerTrip ?? null,
    importeViaje: j.importeViaje ?? null,
  };
  if (!isBlank(j.tipoRuta)) entries.tipoRuta = j.tipoRuta;
  if (!isBlank(j.dietaModo)) entries.dietaModo = j.dietaModo;
  if (!isBlank(j.dietaManualTipo)) entries.dietaManualTipo = j.dietaManualTipo;
  if (!isBlank(j.dietaManualPct)) entries.dietaManualPct = j.dietaManualPct;
  return entries;
}
