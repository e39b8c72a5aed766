/**
 * The shift start as the dashboard's form holds it: what keeps the save
 * button disabled, and the opening input built from the typed texts.
 */
import { checkTypedKm, checkTypedNumber } from '@/lib/domain/common/numbers';
import type { PaymentMode } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';

import type { JornadaInicioInput } from './opening';
import { isCompleteTime } from './timeField';

export type StartFormValues = {
  dateText: string;
  timeText: string;
  placeText: string;
  kmText: string;
  doubleDriving: boolean;
  secondDriverName: string;
};

/** A start held or resumed with its own values; each given value wins over the form's. */
export type StartInputs = {
  fechaInicio?: string | null;
  lugarInicio?: string | null;
  horaInicio?: string | null;
  kmInicio?: number | null;
};

export type StartFormCheck = {
  fechaInicio: string | null;
  dateInvalid: boolean;
  timeInvalid: boolean;
  placeMissing: boolean;
  secondDriverMissing: boolean;
  canSubmit: boolean;
};

const MIN_SECOND_DRIVER_CHARS = 2;

/**
 * A typed amount, by the one check of typed values: the whole text in the
 * money reading, 0 or more ("152,4" is 152.4); null when it is blank,
 * negative or not a number, so the caller refuses it rather than store it.
 */
export function readDecimalText(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const check = checkTypedNumber(text);
  return check.ok ? check.value : null;
}

/**
 * A typed odometer reading in whole km ("245.300" is 245300); null when it is
 * blank or not whole km of 0 or more ("245,3" is a decimal), so the caller
 * refuses it with the field's message.
 */
export function readKmText(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const check = checkTypedKm(text);
  return check.ok ? check.value : null;
}

/** The message of a km start that does not read. */
export const KM_START_REFUSED = 'KM inicio inválido';

/** The message of a km end that does not read. */
export const KM_END_REFUSED = 'KM fin inválido';

/** A km end typed below the start would give a negative distance and amount. */
export const KM_END_BELOW_START = 'El KM fin no puede ser menor que el KM inicio';

/** A typed km start the form refuses: something typed that is not a km reading of 0 or more. */
export function kmTextRefused(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '' && readKmText(text) === null;
}

/** What a km field says beside it: its message while it holds something that is not whole km; null otherwise. */
export function kmFieldError(text: string | null | undefined, message: string): string | null {
  return kmTextRefused(text) ? message : null;
}

export function checkStartForm(values: StartFormValues, busy: boolean): StartFormCheck {
  const fechaInicio = parseDisplayDateToISO(values.dateText);
  const dateInvalid = fechaInicio === null;
  // The store joins date and time into `startAt` unchecked, so an impossible time never leaves the form.
  const timeInvalid = !isCompleteTime(values.timeText);
  const placeMissing = values.placeText.trim() === '';
  const secondDriverMissing = values.doubleDriving && values.secondDriverName.trim().length < MIN_SECOND_DRIVER_CHARS;
  return {
    fechaInicio,
    dateInvalid,
    timeInvalid,
    placeMissing,
    secondDriverMissing,
    canSubmit: !busy && !dateInvalid && !timeInvalid && !placeMissing && !secondDriverMissing,
  };
}

export type StartPay = {
  paymentMode: PaymentMode;
  /** The national per-km price: a start always carries it. */
  pricePerKm: number;
  pricePerTrip: number;
};

export type StartInputResult = { ok: true; input: JornadaInicioInput } | { ok: false; error: 'date' | 'time' | 'km' };

/** The opening input from the given values, else the form's texts; crew and pay always come from the form and settings. */
export function buildJornadaInicioInput(values: StartFormValues, given: StartInputs | null | undefined, pay: StartPay): StartInputResult {
  const fechaInicio = given?.fechaInicio || parseDisplayDateToISO(values.dateText);
  if (!fechaInicio) return { ok: false, error: 'date' };
  const horaInicio = given?.horaInicio ?? values.timeText;
  if (!isCompleteTime(horaInicio)) return { ok: false, error: 'time' };
  const input: JornadaInicioInput = {
    fechaInicio,
    horaInicio,
    lugarInicio: given?.lugarInicio ?? values.placeText,
    paymentMode: pay.paymentMode,
    isDoubleDriving: values.doubleDriving,
  };
  if (pay.paymentMode === 'km') {
    if (typeof given?.kmInicio !== 'number' && kmTextRefused(values.kmText)) return { ok: false, error: 'km' };
    const km = typeof given?.kmInicio === 'number' ? given.kmInicio : readKmText(values.kmText);
    if (km !== null && Number.isFinite(km)) input.kmInicio = km;
    input.pricePerKm = pay.pricePerKm;
  }
  if (pay.paymentMode === 'viaje') input.pricePerTrip = pay.pricePerTrip;
  if (values.doubleDriving) input.secondDriverName = values.secondDriverName;
  return { ok: true, input };
}
