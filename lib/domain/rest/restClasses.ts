import type { TipoDescanso } from '@/lib/domain/shiftRecord/types';

import {
  DAILY_REST_MIN,
  DAILY_REST_REGULAR_MIN,
  WEEKLY_REST_REDUCED_MIN,
  WEEKLY_REST_REGULAR_MIN,
} from './limits';

/** Class of a rest by its length in minutes. Anything that is not a number above 540 is an infraction. */
export function clasificarDescanso(minutos: number): TipoDescanso {
  if (!(minutos >= DAILY_REST_MIN)) return 'INFRACCION_DESCANSO';
  if (minutos < DAILY_REST_REGULAR_MIN) return 'DESCANSO_DIARIO_REDUCIDO';
  if (minutos < WEEKLY_REST_REDUCED_MIN) return 'DESCANSO_DIARIO_COMPLETO';
  if (minutos < WEEKLY_REST_REGULAR_MIN) return 'DESCANSO_SEMANAL_REDUCIDO';
  return 'DESCANSO_SEMANAL_COMPLETO';
}

/** A gap from 540 up to but not including 660 minutes. */
export function isReducedDailyGap(minutos: number): boolean {
  return minutos >= DAILY_REST_MIN && minutos < DAILY_REST_REGULAR_MIN;
}
