import type { AppointmentProblem } from '@/lib/domain/trips/appointment';
import type { EditedTimeProblem } from '@/lib/domain/trips/editedTime';
import type { NewTripProblem, StopRef } from '@/lib/domain/trips/newTrip';
import type { ModoViaje, TipoParada } from '@/lib/domain/trips/types';

// Texts of the trip screens that the catalogue has no key for: fixed Spanish in every language.
export const TRIP_ALREADY_COMPLETED = 'El viaje ya está completado';
export const DEPARTURE_BEFORE_ARRIVAL = 'La salida no puede ser anterior a la llegada';
export const ARRIVAL_AFTER_DEPARTURE = 'La llegada no puede ser posterior a la salida';
export const FINISH_BEFORE_ARRIVAL = 'La hora final no puede ser anterior a la llegada a una parada';
export const TIME_LABEL = 'Hora (HH:MM)';
export const TIME_HINT = 'HH:MM';
export const DATE_HINT = 'DD/MM/AAAA';
export const CONFIRM_TEXT = 'Confirmar';
export const ERROR_TITLE = 'Error';

type T = (key: string) => string;

export const MODE_LABEL_KEYS: Record<ModoViaje, string> = {
  COMPLETO: 'viajes.complete',
  SOLO_CARGA: 'viajes.loadOnly',
  SOLO_DESCARGA: 'viajes.unloadOnly',
};

/** Any stored mode other than the first two reads as unload only. */
export function modeLabel(t: T, modo: string): string {
  if (modo === 'COMPLETO' || modo === 'SOLO_CARGA') return t(MODE_LABEL_KEYS[modo]);
  return t(MODE_LABEL_KEYS.SOLO_DESCARGA);
}

export function stopKindLabel(t: T, tipo: TipoParada): string {
  return t(tipo === 'CARGA' ? 'viajes.load' : 'viajes.unload');
}

const NEW_TRIP_KEYS: Record<Exclude<NewTripProblem, AppointmentProblem>, string> = {
  noStops: 'viajes.errorNoStops',
  completeMode: 'viajes.errorCompleteMode',
  loadMode: 'viajes.errorLoadMode',
  unloadMode: 'viajes.errorUnloadMode',
};

const TIME_WITHOUT_DATE = 'Indica la fecha de la cita o borra la hora';

export function appointmentProblemText(t: T, problem: AppointmentProblem): string {
  if (problem === 'appointmentTimeWithoutDate') return TIME_WITHOUT_DATE;
  return problem === 'appointmentDate' ? t('common.invalidDate') : t('ferry.invalidTime');
}

const isAppointmentProblem = (problem: NewTripProblem): problem is AppointmentProblem =>
  problem === 'appointmentDate' || problem === 'appointmentTime' || problem === 'appointmentTimeWithoutDate';

/** A refusal of the new-trip form; one about an appointment names its stop ("Parada 2 (Descarga): …"). */
export function newTripProblemText(t: T, problem: NewTripProblem, stop?: StopRef): string {
  if (!isAppointmentProblem(problem)) return t(NEW_TRIP_KEYS[problem]);
  const text = appointmentProblemText(t, problem);
  return stop ? `${t('viajes.stopNumber')} ${stop.number} (${stopKindLabel(t, stop.tipo)}): ${text}` : text;
}

export function editedTimeProblemText(t: T, problem: EditedTimeProblem): string {
  switch (problem) {
    case 'invalidDate':
      return t('common.invalidDate');
    case 'invalidTime':
      return t('ferry.invalidTime');
    case 'beforeArrival':
      return DEPARTURE_BEFORE_ARRIVAL;
    case 'afterDeparture':
      return ARRIVAL_AFTER_DEPARTURE;
    case 'finishBeforeArrival':
      return FINISH_BEFORE_ARRIVAL;
  }
}
