import { parseDisplayDateToISO, toDayMonthYear } from '@/lib/format/dates';
import { formatDateStr, parseInstant, parseLocalDateTime, toLocalTimeText } from '@/lib/time/localTime';

import { readTimeField } from './appointment';
import type { Parada, Viaje } from './types';

/** Which real time of a stop is corrected. */
export type TimeField = 'llegada' | 'salida';

export type EditedTimeProblem = 'invalidDate' | 'invalidTime' | 'beforeArrival' | 'afterDeparture' | 'finishBeforeArrival';

export type EditedTime =
  | { kind: 'nothing' }
  | { kind: 'instant'; datetime: string }
  | { kind: 'refused'; field: 'date' | 'time'; problem: EditedTimeProblem };

/**
 * The editor's texts for a stored time: its local date as DD/MM/YYYY and
 * time as HH:MM; today's date and no time when nothing readable is stored.
 */
export function editorStartTexts(stored: string | null | undefined, now: Date): { dateText: string; timeText: string } {
  const instant = stored ? parseInstant(stored) : null;
  if (instant === null) return { dateText: toDayMonthYear(formatDateStr(now), 'shape'), timeText: '' };
  return { dateText: toDayMonthYear(formatDateStr(instant), 'shape'), timeText: toLocalTimeText(instant) };
}

const MS_PER_MINUTE = 60_000;
const minuteOf = (ms: number) => Math.floor(ms / MS_PER_MINUTE);

/**
 * Whether an instant for one of a stop's times would put the departure before
 * the arrival. Times are compared to the minute, as they are shown; a
 * counterpart that is not recorded or not readable does not count.
 */
export function timeOrderProblem(parada: Parada, field: TimeField, instantMs: number): 'beforeArrival' | 'afterDeparture' | null {
  if (field === 'salida') {
    const arrival = parada.llegadaConfirmada && parada.llegadaReal ? parseInstant(parada.llegadaReal) : null;
    return arrival !== null && minuteOf(instantMs) < minuteOf(arrival.getTime()) ? 'beforeArrival' : null;
  }
  const departure = parada.salidaConfirmada && parada.salidaReal ? parseInstant(parada.salidaReal) : null;
  return departure !== null && minuteOf(instantMs) > minuteOf(departure.getTime()) ? 'afterDeparture' : null;
}

/**
 * The corrected time of a stop from the editor's texts. An empty time stores
 * nothing. A date or time that does not read strictly, or that would put the
 * departure before the arrival, is refused: nothing is carried over into the
 * next month or hour and nothing falls back to today or midnight.
 */
export function readEditedTime(dateText: string, timeText: string, field: TimeField, parada: Parada | undefined): EditedTime {
  if (timeText.trim() === '') return { kind: 'nothing' };
  const iso = parseDisplayDateToISO(dateText);
  if (iso === null) return { kind: 'refused', field: 'date', problem: 'invalidDate' };
  const time = readTimeField(timeText);
  if (!time.ok || time.value === null) return { kind: 'refused', field: 'time', problem: 'invalidTime' };
  const instant = parseLocalDateTime(`${iso}T${time.value}`);
  if (instant === null) return { kind: 'refused', field: 'date', problem: 'invalidDate' };
  const order = parada ? timeOrderProblem(parada, field, instant.getTime()) : null;
  if (order !== null) return { kind: 'refused', field: 'time', problem: order };
  return { kind: 'instant', datetime: instant.toISOString() };
}

/**
 * Whether a trip's end time (HH:MM, recorded on the day it is typed, `now`)
 * would come before one of its stops' arrivals. Compared to the minute, as
 * the arrival and departure checks are; an end time that is no time of day is
 * kept as typed and not compared, nor is an arrival that cannot be read.
 */
export function finishTimeProblem(viaje: Viaje, finHora: string, now: Date): 'finishBeforeArrival' | null {
  const time = readTimeField(finHora);
  if (!time.ok || time.value === null) return null;
  const end = parseLocalDateTime(`${formatDateStr(now)}T${time.value}`);
  if (end === null) return null;
  for (const p of viaje.paradas) {
    const arrival = p.llegadaConfirmada && p.llegadaReal ? parseInstant(p.llegadaReal) : null;
    if (arrival !== null && minuteOf(end.getTime()) < minuteOf(arrival.getTime())) return 'finishBeforeArrival';
  }
  return null;
}
