/**
 * The past-shift form as plain data: its opening values, the Sunday–Monday
 * detection and the store's input, checked before anything is written.
 */
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import type { DietaPct, Jornada } from '@/lib/domain/shiftRecord/types';
import { detectCrossSundayMonday, formatDateForDisplay, parseDisplayDateToISO } from '@/lib/format/dates';

import { resolveFechaFin } from './closeDerivation';
import type { JornadaCompletaInput } from './completion';
import { drivingErrorText, MONDAY_PREFIX, readSplit, SUNDAY_PREFIX, type Translate } from './drivingFields';
import { parseDrivingInput } from './drivingInput';
import type { OpeningSlot } from './openingSlot';
import { BILLING_MESSAGES, routeKmPrice, routeTripPrice } from './editForm';
import { DEFAULT_EDITOR_SETTINGS, type EditorSettings } from './editorSettings';
import { findShiftConflict } from './overlap';
import { checkedSpan, fail, shiftInputHead, type ShiftFormBase } from './shiftFormChecks';
import { conflictText, timeProblemText } from './shiftFormTexts';
import { KM_END_BELOW_START, KM_END_REFUSED, KM_START_REFUSED, readDecimalText, readKmText } from './startForm';
import { readTypedTime } from './typedEntries';

export type CompleteForm = ShiftFormBase & {
  dietMode: 'AUTO' | 'MANUAL';
  manualType: 'NACIONAL' | 'INTERNACIONAL';
  manualPct: DietaPct;
  plusConcept: string;
  plusAmount: string;
  /** The odometer at the start and the end, asked for in pay mode "km". */
  kmStartText: string;
  kmEndText: string;
  /** The trip's amount in pay mode "viaje"; empty takes the route's trip price. */
  tripAmountText: string;
};

/** The pay mode a past shift is recorded in and the route prices: the settings' current ones, as the close form reads them. */
export type PastShiftPay = Pick<EditorSettings, 'payMode' | 'kmPrices' | 'tripPrices'>;

/** The form as it opens: today from 06:00 until now. */
export function initialCompleteForm(today: string, now: string): CompleteForm {
  return {
    startDateText: formatDateForDisplay(today),
    startDate: today,
    startTime: '06:00',
    startPlace: '',
    endDateText: formatDateForDisplay(today),
    endDate: today,
    endTime: now,
    endPlace: '',
    routeType: 'NACIONAL',
    drivingText: '',
    sundayText: '',
    mondayText: '',
    pernocta: false,
    dietMode: 'AUTO',
    manualType: 'INTERNACIONAL',
    manualPct: '100',
    plusItems: [],
    plusConcept: '',
    plusAmount: '',
    kmStartText: '',
    kmEndText: '',
    tripAmountText: '',
  };
}

const SPAN_FIELDS = ['startDateText', 'startDate', 'startTime', 'endDateText', 'endDate', 'endTime'] as const;

/** The form on the span it opens on, while its dates and times are still those of `opened`: anything typed stays. */
export function withOpeningSlot(form: CompleteForm, opened: CompleteForm, slot: OpeningSlot): CompleteForm {
  if (SPAN_FIELDS.some((field) => form[field] !== opened[field])) return form;
  return {
    ...form,
    startDateText: formatDateForDisplay(slot.startDate),
    startDate: slot.startDate,
    startTime: slot.startTime,
    endDateText: formatDateForDisplay(slot.endDate),
    endDate: slot.endDate,
    endTime: slot.endTime,
  };
}

/** A typed date text with the calendar date that follows it: the last value that converted. */
export function withDateText<F extends { startDate: string; endDate: string }>(form: F, which: 'start' | 'end', value: string): F {
  const iso = parseDisplayDateToISO(value);
  return which === 'start'
    ? { ...form, startDateText: value, startDate: iso ?? form.startDate }
    : { ...form, endDateText: value, endDate: iso ?? form.endDate };
}

/** The end's calendar day: the next day when it is the start's day and the end time sorts before the start time. */
export function effectiveEndDate(form: Pick<CompleteForm, 'startDate' | 'endDate' | 'startTime' | 'endTime'>): string {
  // The store's own next-day rule, so the split fields show exactly when the stored shift crosses into Monday.
  return form.endDate === '' ? '' : resolveFechaFin(form.startDate, form.startTime, form.endDate, form.endTime);
}

export function completeCrossesSundayMonday(form: CompleteForm): boolean {
  return detectCrossSundayMonday(form.startDate, effectiveEndDate(form));
}

export function canSaveComplete(form: CompleteForm, saving: boolean): boolean {
  return (
    !saving &&
    form.startPlace.trim() !== '' &&
    form.endPlace.trim() !== '' &&
    parseDisplayDateToISO(form.startDateText) !== null &&
    parseDisplayDateToISO(form.endDateText) !== null
  );
}

type Driving = Pick<JornadaCompletaInput, 'conduccionMin' | 'conduccionDomingoMin' | 'conduccionLunesMin'>;

/**
 * Both parts of a Sunday–Monday shift, or the single field. A part in error
 * stops the save: the single field is hidden then, and a value the driver
 * cannot see must not be stored in place of the parts.
 */
function completeDriving(form: CompleteForm, t: Translate): Driving {
  if (completeCrossesSundayMonday(form)) {
    const split = readSplit(form.sundayText, form.mondayText);
    const problem = drivingErrorText(SUNDAY_PREFIX, split.sunday, t) ?? drivingErrorText(MONDAY_PREFIX, split.monday, t);
    if (problem) fail(problem);
    if (split.sunday.minutes !== null && split.monday.minutes !== null) {
      return {
        conduccionMin: split.sunday.minutes + split.monday.minutes,
        conduccionDomingoMin: split.sunday.minutes,
        conduccionLunesMin: split.monday.minutes,
      };
    }
  }
  const reading = parseDrivingInput(form.drivingText);
  const problem = drivingErrorText(`${t('jornada.driving')}: `, reading, t);
  if (problem) fail(problem);
  return reading.minutes === null ? {} : { conduccionMin: reading.minutes };
}

type PastShiftPayFields = Pick<JornadaCompletaInput, 'paymentMode' | 'kmInicio' | 'kmFin' | 'pricePerKm' | 'pricePerTrip' | 'importeViaje'>;

/**
 * The pay of the shift in the settings' mode, as a close records it: both
 * odometer readings in whole km and the route's km price, or the trip amount
 * (the route's trip price when left empty). Throws the field's message.
 */
function completePay(form: CompleteForm, pay: PastShiftPay): PastShiftPayFields {
  if (pay.payMode === 'km') {
    const kmInicio = readKmText(form.kmStartText) ?? fail(KM_START_REFUSED);
    const kmFin = readKmText(form.kmEndText) ?? fail(KM_END_REFUSED);
    if (kmFin < kmInicio) fail(KM_END_BELOW_START);
    return { paymentMode: 'km', kmInicio, kmFin, pricePerKm: routeKmPrice(form.routeType, pay) };
  }
  if (pay.payMode === 'viaje') {
    const price = routeTripPrice(form.routeType, pay);
    const typed = form.tripAmountText.trim();
    return { paymentMode: 'viaje', pricePerTrip: price, importeViaje: typed === '' ? price : (readDecimalText(typed) ?? fail(BILLING_MESSAGES.tripAmount)) };
  }
  return { paymentMode: 'dietas' };
}

/**
 * The checks of the save, in order, and the input of `crearJornadaCompleta`.
 * `stored` is the shift list as it stands: a past shift may not overlap one
 * of them, and while one is open it must end before that one began. Throws
 * the message shown.
 */
export function prepareCompleteSave(
  form: CompleteForm,
  context: DietDerivationContext,
  stored: readonly Jornada[],
  t: Translate,
  pay: PastShiftPay = DEFAULT_EDITOR_SETTINGS,
): JornadaCompletaInput {
  const fechaInicio = parseDisplayDateToISO(form.startDateText) ?? fail(t('common.invalidDate'));
  const fechaFin = parseDisplayDateToISO(form.endDateText) ?? fail(t('common.invalidDate'));
  const horaInicio = readTypedTime(form.startTime) ?? fail(timeProblemText(t, 'start'));
  const horaFin = readTypedTime(form.endTime) ?? fail(timeProblemText(t, 'end'));
  const drive = completeDriving(form, t);
  const span = checkedSpan(fechaInicio, horaInicio, fechaFin, horaFin, drive.conduccionMin);
  const conflict = findShiftConflict(stored, span.startAt, span.endAt);
  if (conflict) fail(conflictText(conflict));
  const payFields = completePay(form, pay);

  const input: JornadaCompletaInput = {
    ...shiftInputHead(form, { fechaInicio, horaInicio, fechaFin, horaFin }),
    customRates: context.customRates,
    dayExtras: context.dayExtras,
    holidays: context.holidays,
    ...drive,
    plusItems: form.plusItems,
    ...payFields,
  };
  if (form.dietMode === 'MANUAL' && pay.payMode === 'dietas') {
    input.dietaManualTipo = form.manualType;
    input.dietaManualPct = form.manualPct;
  }
  return input;
}
