import {
  countClosedInterruptions,
  getFerryInterruptionsTotalMin,
  getInterruptionsTotalMin,
  hasOpenInterruption,
} from './interruptions';
import {
  FERRY_REST_11H_MIN,
  FERRY_REST_9H_MIN,
  getAccumulatedRestMin,
  getFerryEffectiveRestMin,
  requiredFerryRestMin,
} from './restTime';
import type { ActiveFerryRest, FerryInterruptionList } from './types';

export const MAX_FERRY_INTERRUPTIONS = 2;
export const MAX_FERRY_INTERRUPTION_MIN = 60;

/** Translation keys of the reasons. */
export const FERRY_REASON_MAX_INTERRUPTIONS = 'ferry.restForm.maxInterruptions';
export const FERRY_REASON_MAX_TOTAL_INTERRUPTION = 'ferry.restForm.maxTotalInterruption';
export const FERRY_REASON_INTERRUPTED_REGULAR_ONLY = 'ferry.restForm.interruptedRegularOnly';
export const FERRY_REASON_INCOMPLETE = 'ferry.incompleteModal.message';

/** Spanish texts of the reason keys. */
export const FERRY_REASON_TEXTS_ES: Readonly<Record<string, string>> = {
  [FERRY_REASON_MAX_INTERRUPTIONS]: 'Maximo 2 interrupciones permitidas',
  [FERRY_REASON_MAX_TOTAL_INTERRUPTION]: 'Las interrupciones no pueden superar 60 minutos en total',
  [FERRY_REASON_INTERRUPTED_REGULAR_ONLY]:
    'Un descanso de ferry interrumpido debe ser un descanso diario normal de 11 horas',
  [FERRY_REASON_INCOMPLETE]:
    'El descanso ferry no ha completado el minimo requerido. Se registrara como incompleto.',
};

export type FerryRestCompletion = {
  isValid: boolean;
  isComplete: boolean;
  reason: string | null;
};

export type FerryJornadaRestCheck = FerryRestCompletion & {
  effectiveMin: number;
  interruptionMin: number;
  interruptionCount: number;
};

/** Checks of a legacy active ferry rest, in this order. */
export function validateFerryRestCompletion(
  rest: Pick<ActiveFerryRest, 'startTime' | 'restType' | 'interruptions'>,
  now: number,
): FerryRestCompletion {
  const list = rest.interruptions;
  const closed = countClosedInterruptions(list);
  if (closed > MAX_FERRY_INTERRUPTIONS) {
    return { isValid: false, isComplete: false, reason: FERRY_REASON_MAX_INTERRUPTIONS };
  }
  if (getInterruptionsTotalMin(list, { restStart: rest.startTime }) > MAX_FERRY_INTERRUPTION_MIN) {
    return { isValid: false, isComplete: false, reason: FERRY_REASON_MAX_TOTAL_INTERRUPTION };
  }
  if (rest.restType === '9h' && closed > 0) {
    return { isValid: false, isComplete: false, reason: FERRY_REASON_INTERRUPTED_REGULAR_ONLY };
  }
  if (getAccumulatedRestMin(rest.startTime, list, now) < requiredFerryRestMin(rest.restType)) {
    return { isValid: true, isComplete: false, reason: FERRY_REASON_INCOMPLETE };
  }
  return { isValid: true, isComplete: true, reason: null };
}

type ShiftFerryFields = {
  endAt?: string | null;
  ferryRestType?: string | null;
  ferryInterruptions?: FerryInterruptionList;
};

/** Checks of the ferry rest held on a shift, measured from the shift's end. */
export function validateFerryJornadaRest(
  jornada: ShiftFerryFields,
  now: number,
): FerryJornadaRestCheck {
  const list = jornada.ferryInterruptions ?? [];
  const endAt = typeof jornada.endAt === 'string' && jornada.endAt !== '' ? jornada.endAt : null;
  // Only "11h" asks for 660 here; anything else counts as the 9-hour rest.
  const required = jornada.ferryRestType === '11h' ? FERRY_REST_11H_MIN : FERRY_REST_9H_MIN;
  const effectiveMin = endAt === null ? 0 : getFerryEffectiveRestMin(endAt, list, now);
  const interruptionMin = getFerryInterruptionsTotalMin(list, { now, restStart: endAt });
  const interruptionCount = countClosedInterruptions(list);
  const figures = { effectiveMin, interruptionMin, interruptionCount };

  const tooMany =
    interruptionCount > MAX_FERRY_INTERRUPTIONS ||
    (interruptionCount === MAX_FERRY_INTERRUPTIONS && hasOpenInterruption(list));
  if (tooMany) {
    return { isValid: false, isComplete: false, reason: FERRY_REASON_MAX_INTERRUPTIONS, ...figures };
  }
  if (interruptionMin > MAX_FERRY_INTERRUPTION_MIN) {
    return { isValid: false, isComplete: false, reason: FERRY_REASON_MAX_TOTAL_INTERRUPTION, ...figures };
  }
  if (effectiveMin < required) {
    return { isValid: true, isComplete: false, reason: null, ...figures };
  }
  return { isValid: true, isComplete: true, reason: null, ...figures };
}
