/**
 * Detection of the calendar days spent away from the base on which no shift
 * starts and no allowance is recorded yet, and of the base-arrival days of
 * shifts that end at the base on a later day than they began. Pure: the
 * caller loads the shifts, the base text, the holidays, the natural-day
 * records and the rates.
 */
import type { PeriodDates } from '@/lib/domain/periods/types';
import { finiteNumber } from '@/lib/domain/common/numbers';
import { weekdayOf, addDays, daysBetween } from '@/lib/time/localTime';

import { createBaseMatcher } from './outOfBaseLocation';
import { findRate } from './rates';
import type { CustomRate, DietaTipo } from './types';

/**
 * Id given to a pending shift that brings none of its own. The leading '__' is what isStored
 * tests, so this id never reaches a candidate's previousJourneyId or nextJourneyId.
 */
export const PENDING_JOURNEY_ID = '__pending_new__';

export const GAP_DAY_MOTIVO = 'Día completo fuera de base entre jornadas (periodo OutOfBase activo)';
export const ARRIVAL_DAY_MOTIVO = 'Jornada iniciada el día anterior y finalizada hoy en base (llegada a base)';

const LOG_TAG = '[detectMissingOutOfBaseDietDays';
const INTERNATIONAL_ROUTES: ReadonlySet<string> = new Set(['INTERNACIONAL', 'REGIONAL_INTL', 'NAC_INTL']);

/** A shift about to be opened and not stored yet. */
export type ExtraPendingJourney = {
  id?: string | null;
  startAt?: string | null;
  fechaInicio?: string | null;
  lugarInicio?: string | null;
  tipoRuta?: string | null;
};

export type OutOfBaseDetectionOptions = {
  fromDate?: string | null;
  toDate?: string | null;
  /** Where a period's dates lie apart, the only dates between the two it asks about. */
  spans?: readonly PeriodDates[];
  extraPendingJourney?: ExtraPendingJourney | null;
};

/** The fields of a stored shift the detection reads. */
export type DetectionSourceShift = {
  id?: unknown;
  startAt?: unknown;
  endAt?: unknown;
  fechaInicio?: unknown;
  fechaFin?: unknown;
  horaFin?: unknown;
  lugarInicio?: unknown;
  lugarFin?: unknown;
  tipoRuta?: unknown;
  dietaImporteEur?: unknown;
  plusItems?: unknown;
  /**
   * A non-empty string here means the Sunday or holiday extra of the shift's fechaFin is taken, so
   * a candidate on that day gets isDomingo and isFestivo false.
   */
  dayFlag?: unknown;
};

export type OutOfBasePlusItem = { id: string; concepto: string; amount: number; selected: boolean };

/**
 * A day offered for a diet. The gap pass fills the previous and next sides from the two shifts
 * around the day; the arrival pass puts the arriving shift on the previous side and leaves the
 * next side null.
 */
export type OutOfBaseDietCandidate = {
  date: string;
  type: DietaTipo;
  percentage: number;
  amount: number;
  location: string | null;
  previousJourneyId: string | null;
  nextJourneyId: string | null;
  isBaseArrivalDay: boolean;
  /** Only on base-arrival days. */
  arrivalTime?: string | null;
  previousJourneyStartAt: string | null;
  previousJourneyEndAt: string | null;
  previousJourneyLugarInicio: string | null;
  previousJourneyLugarFin: string | null;
  /**
   * Tells where the previous shift ended, not where this day was spent: a gap day after a shift
   * that ended at the base has true here and that shift's horaFin in arrivalHHMM.
   */
  arrivesAtBase: boolean;
  arrivalHHMM: string | null;
  nextJourneyStartAt: string | null;
  nextJourneyLugarInicio: string | null;
  isDomingo: boolean;
  isFestivo: boolean;
  motivo: string;
  plusItems: OutOfBasePlusItem[];
};

/** A shift as the detection walks it. */
export type DetectionShift = {
  id: string;
  startAt: string;
  endAt: string | null;
  fechaInicio: string | null;
  fechaFin: string | null;
  horaFin: string | null;
  lugarInicio: string | null;
  lugarFin: string | null;
  /** "NINGUNO" when absent. */
  tipoRuta: string;
  /**
   * Both dates are YYYY-MM-DD text, so plain string comparison puts them in calendar order.
   */
  startDate: string | null;
  endDate: string | null;
  plusItems: readonly unknown[];
  /** The shift about to be opened: it takes no part in the stored-shift day sets. */
  pending: boolean;
};

export type DetectionLog = (tag: string, details: Record<string, unknown>) => void;

export type OutOfBaseDetectionInput = {
  baseText: string | null;
  holidays: readonly string[];
  /** Every stored shift (never the pending one): diet, start and arrival days come from them. */
  storedShifts: readonly DetectionSourceShift[];
  /** Natural-day records; their confirmed dates are never offered. */
  naturalDayDiets: readonly { date: string; confirmedByUser?: unknown }[];
  dismissedDates: Iterable<string>;
  customRates: readonly CustomRate[];
  fromDate?: string | null;
  toDate?: string | null;
  log?: DetectionLog;
};

type Period = {
  startDate: string;
  endDate: string | null;
  startJourneyId: string;
  endJourneyId: string;
  closedByBaseArrival: boolean;
  includesArrivalDay: boolean;
  /**
   * Not fixed at the start: buildPeriods can replace 'NACIONAL' with a later shift's type.
   */
  routeTypeAtStart: DietaTipo;
  reliableLocationStart: string | null;
  reliableLocationEnd: string | null;
};

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * Cuts the date off the front of the text without any time zone conversion, so an instant late in
 * the evening keeps the day it is written with. Text with no such prefix gives null.
 */
function leadingDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const match = LEADING_DATE.exec(String(value));
  return match ? match[0] : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Goes by the id's prefix and not by the pending flag; a missing id, turned into an empty string,
 * still counts as stored.
 */
function isStored(shift: DetectionShift): boolean {
  return !shift.id.startsWith('__');
}

// A stored shift is read-only once stored, and the detection runs again and again over the same list
// (each close, each return to the home screen): each one is turned into its detection form once.
const storedForms = new WeakMap<object, { shift: DetectionShift; hasDiet: boolean }>();

/**
 * The cache is keyed by object identity: a stored shift changed in place would keep its old dates,
 * places and hasDiet, so an edit must arrive as a new object. The returned form is shared between
 * calls and must not be altered.
 */
function storedForm(source: DetectionSourceShift): { shift: DetectionShift; hasDiet: boolean } {
  let form = storedForms.get(source);
  if (!form) {
    form = { shift: toDetectionShift(source, false), hasDiet: finiteNumber(source.dietaImporteEur) > 0 };
    storedForms.set(source, form);
  }
  return form;
}

/**
 * The calendar fields win over the instants: a fechaInicio of day 4 with a startAt on day 5 gives
 * startDate day 4. The instant supplies the date only when the field holds no leading date.
 */
function toDetectionShift(source: DetectionSourceShift, pending: boolean): DetectionShift {
  return {
    id: present(source.id) ? String(source.id) : '',
    startAt: String(source.startAt),
    endAt: text(source.endAt),
    fechaInicio: text(source.fechaInicio),
    fechaFin: text(source.fechaFin),
    horaFin: text(source.horaFin),
    lugarInicio: text(source.lugarInicio),
    lugarFin: text(source.lugarFin),
    tipoRuta: text(source.tipoRuta) ?? 'NINGUNO',
    startDate: leadingDate(source.fechaInicio) ?? leadingDate(source.startAt),
    endDate: leadingDate(source.fechaFin) ?? leadingDate(source.endAt),
    plusItems: Array.isArray(source.plusItems) ? source.plusItems : [],
    pending,
  };
}

/** The pending shift as a shift of one instant that ends where it starts. */
function pendingAsSource(pending: ExtraPendingJourney): DetectionSourceShift {
  const day = text(pending.fechaInicio) ?? leadingDate(pending.startAt);
  // The end date matters because a period reaches only as far as its last shift's end. If the last
  // stored shift ended away on day 3 and this one starts away on day 6, the period grows to day 6,
  // and days 4 and 5 can be offered.
  return {
    id: text(pending.id) ?? PENDING_JOURNEY_ID,
    startAt: pending.startAt,
    endAt: pending.startAt,
    fechaInicio: day,
    fechaFin: day,
    lugarInicio: pending.lugarInicio ?? null,
    lugarFin: pending.lugarInicio ?? null,
    tipoRuta: text(pending.tipoRuta) ?? 'NINGUNO',
  };
}

/**
 * The shifts the detection walks: the stored ones and the pending one, those
 * with a start instant and some date, sorted by start instant as text.
 */
export function prepareDetectionShifts(
  stored: readonly DetectionSourceShift[],
  pending?: ExtraPendingJourney | null,
): DetectionShift[] {
  const sources: { source: DetectionSourceShift; pending: boolean }[] = stored.map((source) => ({
    source,
    pending: false,
  }));
  if (pending) sources.push({ source: pendingAsSource(pending), pending: true });
  // Text order matches time order only while the startAt values share one format and zone, and
  // buildPeriods and the gap pass both rely on neighbours being in order. The filter and map yield
  // new arrays, so sorting leaves the caller's list as it was.
  return sources
    .filter(
      ({ source }) =>
        present(source.startAt) && (present(source.fechaInicio) || present(source.fechaFin) || present(source.endAt)),
    )
    .map(({ source, pending: isPending }) => (isPending ? toDetectionShift(source, true) : storedForm(source).shift))
    .sort((a, b) => (a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0));
}

/** Diet type of a shift's route within a period under construction. */
function periodRouteType(tipoRuta: string, current: DietaTipo | null): DietaTipo {
  if (INTERNATIONAL_ROUTES.has(tipoRuta)) return 'INTERNACIONAL';
  if (tipoRuta === 'REGIONAL') return 'REGIONAL';
  if (tipoRuta === 'NACIONAL' || tipoRuta === 'NAC_REGIONAL') return 'NACIONAL';
  return current ?? 'NACIONAL';
}

/**
 * Looks at the arriving shift alone: a period that turned international can still end with an
 * arrival day of type 'NACIONAL' if its last route was national.
 */
function arrivalRouteType(tipoRuta: string): DietaTipo {
  if (INTERNATIONAL_ROUTES.has(tipoRuta)) return 'INTERNACIONAL';
  return tipoRuta === 'REGIONAL' ? 'REGIONAL' : 'NACIONAL';
}

/**
 * Walks the sorted shifts with at most one period open. Example: A ends away on day 1 and opens 1
 * to 1, B ends away on day 3 and extends it to 1 to 3, C ends at the base on day 5 and closes it
 * as 1 to 5. A shift ending at the base with nothing open changes nothing.
 */
function buildPeriods(
  shifts: readonly DetectionShift[],
  atBase: (place: unknown) => boolean,
  log: DetectionLog,
): Period[] {
  const periods: Period[] = [];
  let open: Period | null = null;
  for (const shift of shifts) {
    if (open) {
      // A shift without an end date still belongs to the period but leaves its end at the last
      // known day.
      if (shift.endDate) open.endDate = shift.endDate;
      open.endJourneyId = shift.id;
      open.reliableLocationEnd = shift.lugarFin ?? shift.lugarInicio ?? open.reliableLocationEnd;
      // Only a national period changes type, and the first regional or international route settles
      // it for the whole stretch, days before that shift included.
      if (open.routeTypeAtStart === 'NACIONAL') open.routeTypeAtStart = periodRouteType(shift.tipoRuta, 'NACIONAL');
      if (atBase(shift.lugarFin)) {
        open.closedByBaseArrival = true;
        open.includesArrivalDay = true;
        periods.push(open);
        log(`${LOG_TAG}:STATE_MACHINE_CLOSE_BASE]`, { journeyId: shift.id, endDate: open.endDate, lugarFin: shift.lugarFin });
        open = null;
      } else {
        log(`${LOG_TAG}:STATE_MACHINE_EXTEND]`, {
          journeyId: shift.id,
          endDate: open.endDate,
          lugarFin: shift.lugarFin,
          tipoRuta: shift.tipoRuta,
        });
      }
    } else if (shift.endDate && !atBase(shift.lugarFin)) {
      const place = shift.lugarFin ?? shift.lugarInicio ?? null;
      open = {
        startDate: shift.startDate ?? shift.endDate,
        endDate: shift.endDate,
        startJourneyId: shift.id,
        endJourneyId: shift.id,
        closedByBaseArrival: false,
        includesArrivalDay: false,
        routeTypeAtStart: periodRouteType(shift.tipoRuta, null),
        reliableLocationStart: place,
        reliableLocationEnd: place,
      };
      log(`${LOG_TAG}:STATE_MACHINE_OPEN]`, {
        journeyId: shift.id,
        startDate: open.startDate,
        lugarFin: shift.lugarFin,
        tipoRuta: shift.tipoRuta,
      });
    }
  }
  // A stretch with no return yet is kept too, ending at the last known end date; days after that
  // lie outside it and are not offered through it.
  if (open) {
    periods.push(open);
    log(`${LOG_TAG}:STATE_MACHINE_OPEN_LEFTOVER]`, { startJourneyId: open.startJourneyId, startDate: open.startDate });
  }
  return periods;
}

function conceptOf(plus: Record<string, unknown>): string {
  const raw = plus.concepto ?? plus.concept;
  return raw === undefined || raw === null ? '' : String(raw).trim();
}

function foldConcept(concept: string): string {
  return concept.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function isTrainingPlus(folded: string): boolean {
  // 'Formación seguridad' and 'Formación conductor' qualify, plain 'Formación' does not. The input
  // must already be folded, or the accent and capitals would defeat the match.
  return folded.includes('formacion') && (folded.includes('seg') || folded.includes('conductor'));
}

function plusAmount(plus: Record<string, unknown>): number {
  const value = Number(plus.amount ?? plus.importe);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The NUL characters keep the three parts from running into each other. The concept goes in
 * unfolded, so both the writer and the reader of a key must take it from conceptOf.
 */
function usedPlusKey(date: string, concept: string, shiftId: string): string {
  return `${date}\u0000${concept}\u0000${shiftId}`;
}

function buildUsedPlusKeys(shifts: readonly DetectionShift[]): Set<string> {
  const used = new Set<string>();
  for (const shift of shifts) {
    if (!isStored(shift)) continue;
    for (const plus of shift.plusItems) {
      if (typeof plus !== 'object' || plus === null) continue;
      const concept = conceptOf(plus as Record<string, unknown>);
      if (concept === '') continue;
      if (shift.endDate) used.add(usedPlusKey(shift.endDate, concept, shift.id));
      if (shift.startDate && shift.startDate !== shift.endDate) used.add(usedPlusKey(shift.startDate, concept, shift.id));
    }
  }
  return used;
}

/** Training pluses of the neighbouring shifts, never on their own start or end day. */
function candidatePluses(
  date: string,
  neighbours: readonly (DetectionShift | null)[],
  usedKeys: ReadonlySet<string>,
): OutOfBasePlusItem[] {
  const taken: OutOfBasePlusItem[] = [];
  // Shared by both neighbours, so the same training on each side is taken once, from the earlier
  // shift, as that one comes first in the list.
  const takenConcepts = new Set<string>();
  for (const shift of neighbours) {
    if (!shift || !isStored(shift)) continue;
    for (const element of shift.plusItems) {
      if (typeof element !== 'object' || element === null) continue;
      const plus = element as Record<string, unknown>;
      const concept = conceptOf(plus);
      const folded = foldConcept(concept);
      if (!isTrainingPlus(folded) || takenConcepts.has(folded)) continue;
      // Checked before the concept is marked as taken, so the other neighbour can still supply it.
      // For an arrival day the only neighbour is the shift ending that day, so its training pluses
      // stop here.
      if (usedKeys.has(usedPlusKey(date, concept, shift.id))) continue;
      takenConcepts.add(folded);
      taken.push({
        id: present(plus.id) ? String(plus.id) : `plus-${date}-${taken.length}`,
        concepto: concept || 'Plus',
        amount: plusAmount(plus),
        selected: true,
      });
    }
  }
  return taken;
}

function inRange(date: string, fromDate: string | null | undefined, toDate: string | null | undefined): boolean {
  // Both bounds are inclusive, and a missing one leaves that side open.
  return !(fromDate && date < fromDate) && !(toDate && date > toDate);
}

/**
 * The candidates of one call, sorted by date, at most one per date: first
 * the days of the gaps between consecutive shifts, then the base-arrival
 * days. `shifts` comes from prepareDetectionShifts.
 */
export function detectOutOfBaseDays(
  shifts: readonly DetectionShift[],
  input: OutOfBaseDetectionInput,
): OutOfBaseDietCandidate[] {
  const log: DetectionLog = (tag, details) => {
    try {
      input.log?.(tag, details);
    } catch {
      // a failing log line never stops the detection
    }
  };
  const { fromDate, toDate, baseText } = input;
  const atBase = createBaseMatcher(baseText);
  log(`${LOG_TAG}:BASE_RESOLVED]`, { baseText });

  const periods = buildPeriods(shifts, atBase, log);
  log(`${LOG_TAG}:PERIODS_BUILT]`, {
    periods: periods.map((p) => ({ startDate: p.startDate, endDate: p.endDate, type: p.routeTypeAtStart })),
  });

  const holidays = new Set(input.holidays);
  const usedPlusKeys = buildUsedPlusKeys(shifts);
  const confirmedDays = new Set(
    input.naturalDayDiets.filter((diet) => diet.confirmedByUser === true).map((diet) => diet.date),
  );
  const dismissed = new Set(input.dismissedDates);
  const dietDays = new Set<string>();
  const startDays = new Set<string>();
  const arrivalDays = new Set<string>();
  // A day's Saturday, Sunday or holiday extra is paid once: a shift ending on the day with a flag has it.
  const extraPaidDays = new Set<string>();
  // Reads storedShifts without the filter of prepareDetectionShifts, so a shift with a fechaInicio
  // but no startAt still blocks its start day, though it is not among the walked shifts.
  for (const source of input.storedShifts) {
    const { shift, hasDiet } = storedForm(source);
    if (shift.startDate) {
      startDays.add(shift.startDate);
      if (hasDiet) dietDays.add(shift.startDate);
    }
    if (shift.endDate && atBase(shift.lugarFin)) arrivalDays.add(shift.endDate);
    if (shift.fechaFin && typeof source.dayFlag === 'string' && source.dayFlag !== '') extraPaidDays.add(shift.fechaFin);
  }
  const isSunday = (date: string) => weekdayOf(date) === 0 && !extraPaidDays.has(date);
  const isHoliday = (date: string) => holidays.has(date) && !extraPaidDays.has(date);
  const rates = new Map<DietaTipo, number>();
  // Looks a type up once per call and remembers a throwing lookup as 0, so the day is still
  // offered, with amount 0.
  const rateOf = (type: DietaTipo): number => {
    let rate = rates.get(type);
    if (rate === undefined) {
      try {
        rate = findRate(input.customRates as CustomRate[], type, 100);
      } catch {
        rate = 0;
      }
      rates.set(type, rate);
    }
    return rate;
  };

  const candidates: OutOfBaseDietCandidate[] = [];
  // Shared by both passes and filled by the gap pass first; this keeps the result at one candidate
  // per date.
  const handled = new Set<string>();

  // Gap pass.
  for (let i = 1; i < shifts.length; i++) {
    const prev = shifts[i - 1];
    const next = shifts[i];
    if (!prev.startDate || !prev.endDate || !next.startDate) continue;
    const prevEndsAtBase = atBase(prev.lugarFin);
    const nextStartsAtBase = atBase(next.lugarInicio);
    const lastDayOfPrev = prev.endDate > prev.startDate ? prev.endDate : prev.startDate;
    const nextStart = next.startDate;
    // Counts the days strictly between the shifts: last day 3 and next start 6 give 3 - 1 = 2, and
    // two shifts on the same day give 0, not -1.
    const freeDays = () => Math.max(0, daysBetween(lastDayOfPrev, nextStart) - 1);
    log(`${LOG_TAG}:GAP]`, {
      previousJourneyId: prev.id,
      nextJourneyId: next.id,
      previousLugarFin: prev.lugarFin,
      nextLugarInicio: next.lugarInicio,
    });
    if (prevEndsAtBase && nextStartsAtBase) {
      log(`${LOG_TAG}:GAP_SKIP_ENDPOINTS_BASE]`, { previousJourneyId: prev.id, nextJourneyId: next.id, reason: 'BOTH_ENDS_BASE' });
      continue;
    }
    // With the base on one side only, a single free day is still examined, while two or more drop
    // the whole gap: after a previous end on day 3, a next start on day 6 is skipped but one on
    // day 5 is not.
    if ((prevEndsAtBase || nextStartsAtBase) && freeDays() >= 2) {
      log(`${LOG_TAG}:GAP_SKIP_ENDPOINTS_BASE]`, {
        previousJourneyId: prev.id,
        nextJourneyId: next.id,
        reason: 'ONE_END_BASE_GAP>=2DAYS',
      });
      continue;
    }
    // A gap wholly outside the asked dates visits none of them; a long history is mostly such gaps.
    if ((fromDate && next.startDate < fromDate) || (toDate && prev.startDate > toDate)) continue;
    const span = daysBetween(prev.startDate, next.startDate);
    if (!Number.isFinite(span)) continue;
    // Starts from the previous shift's first day, not its last, so the inner days of a long shift
    // are visited: a shift over days 1 to 4 with the next one on day 6 leaves 2, 3, 4 and 5 to
    // test.
    for (let step = 0; step <= span; step++) {
      const date = addDays(prev.startDate, step);
      if (fromDate && date < fromDate) continue;
      if (toDate && date > toDate) break;
      if (date === prev.startDate || date === next.startDate || dismissed.has(date)) continue;
      // The date is not put into handled here, because that would make the arrival pass skip it as
      // well.
      if (arrivalDays.has(date)) {
        log(`${LOG_TAG}:GAP_SKIP_ARRIVAL_DAY]`, { date, previousJourneyId: prev.id, nextJourneyId: next.id });
        continue;
      }
      // Periods come in the order they were walked, so a day on which one closes and the next
      // opens takes the type and places of the earlier one.
      const period = periods.find((p) => p.startDate <= date && p.endDate !== null && date <= p.endDate);
      if (!period || startDays.has(date) || confirmedDays.has(date) || dietDays.has(date) || handled.has(date)) {
        log(`${LOG_TAG}]`, { date, result: 'SKIP' });
        continue;
      }
      // Marked before the location is tested, so a day dropped for lying at the base is not tried
      // again by a later gap or by the arrival pass.
      handled.add(date);
      let type = period.routeTypeAtStart;
      if (type === 'NACIONAL' && (INTERNATIONAL_ROUTES.has(prev.tipoRuta) || INTERNATIONAL_ROUTES.has(next.tipoRuta))) {
        type = 'INTERNACIONAL';
      }
      let location: string | null;
      if (period.closedByBaseArrival && period.endDate === date) {
        location = period.reliableLocationEnd;
      } else if (period.startDate === date) {
        location = period.reliableLocationStart;
      } else {
        // If the previous shift has no end place, the period's start place is used only when that
        // shift ended before the date; while it still runs, the search goes on with the period's
        // end place and then the next shift's start.
        const prevPlace =
          prev.lugarFin ?? (prev.endDate < date ? period.reliableLocationStart : null);
        location =
          prevPlace ?? period.reliableLocationEnd ?? next.lugarInicio ?? period.reliableLocationStart ?? null;
      }
      if (atBase(location)) {
        log(`${LOG_TAG}:CANDIDATE_SKIP_BASE_LOCATION]`, { date, location, baseText });
        continue;
      }
      log(`${LOG_TAG}]`, { date, result: 'CANDIDATE', type, location, previousJourneyId: prev.id, nextJourneyId: next.id });
      candidates.push({
        date,
        type,
        percentage: 100,
        amount: rateOf(type),
        location,
        previousJourneyId: isStored(prev) ? prev.id : null,
        nextJourneyId: isStored(next) ? next.id : null,
        isBaseArrivalDay: false,
        previousJourneyStartAt: prev.startAt ?? prev.fechaInicio,
        previousJourneyEndAt: prev.endAt ?? prev.fechaFin,
        previousJourneyLugarInicio: prev.lugarInicio,
        previousJourneyLugarFin: prev.lugarFin,
        arrivesAtBase: prevEndsAtBase,
        arrivalHHMM: prevEndsAtBase ? prev.horaFin : null,
        nextJourneyStartAt: next.startAt ?? next.fechaInicio,
        nextJourneyLugarInicio: next.lugarInicio,
        isDomingo: isSunday(date),
        isFestivo: isHoliday(date),
        motivo: GAP_DAY_MOTIVO,
        plusItems: candidatePluses(date, [prev, next], usedPlusKeys),
      });
    }
  }

  // Arrival pass; a start day does not block an arrival day.
  try {
    // Looks for stored shifts that crossed into a later day and ended at the base: one running
    // from day 4 to day 5 offers day 5. The periods are not consulted, so a single overnight shift
    // that began at the base is enough.
    for (const shift of shifts) {
      if (!isStored(shift)) continue;
      const { startDate, endDate } = shift;
      if (!startDate || !endDate || startDate === endDate) continue;
      if (!atBase(shift.lugarFin) || shift.tipoRuta === 'NINGUNO') continue;
      if (!inRange(endDate, fromDate, toDate)) continue;
      if (dismissed.has(endDate) || handled.has(endDate) || confirmedDays.has(endDate) || dietDays.has(endDate)) {
        continue;
      }
      handled.add(endDate);
      const type = arrivalRouteType(shift.tipoRuta);
      log(`${LOG_TAG}:CROSSDAY_ARRIVAL]`, {
        date: endDate,
        journeyId: shift.id,
        lugarInicio: shift.lugarInicio,
        lugarFin: shift.lugarFin,
        tipoRuta: shift.tipoRuta,
      });
      candidates.push({
        date: endDate,
        type,
        percentage: 100,
        amount: rateOf(type),
        location: shift.lugarFin ?? shift.lugarInicio ?? null,
        previousJourneyId: shift.id,
        nextJourneyId: null,
        isBaseArrivalDay: true,
        arrivalTime: shift.horaFin,
        previousJourneyStartAt: shift.startAt ?? shift.fechaInicio,
        previousJourneyEndAt: shift.endAt ?? shift.fechaFin,
        previousJourneyLugarInicio: shift.lugarInicio,
        previousJourneyLugarFin: shift.lugarFin,
        arrivesAtBase: true,
        arrivalHHMM: shift.horaFin,
        nextJourneyStartAt: null,
        nextJourneyLugarInicio: null,
        isDomingo: isSunday(endDate),
        isFestivo: isHoliday(endDate),
        motivo: ARRIVAL_DAY_MOTIVO,
        plusItems: candidatePluses(endDate, [shift], usedPlusKeys),
      });
    }
  } catch {
    // what the arrival pass found before the failure still counts
  }

  // The passes append one after the other, so gap and arrival days are merged here; handled leaves
  // no two equal dates to order.
  return candidates.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
