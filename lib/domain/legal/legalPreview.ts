import { pendingDebt } from '@/lib/domain/compensation/pendingDebt';
import type { Compensacion } from '@/lib/domain/compensation/types';
import {
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSIONS_PER_WEEK,
  REDUCED_DAILY_RESTS_ALLOWED,
  REMAINING_DRIVING_WARNING_MIN,
} from '@/lib/domain/rest/limits';
import { computeReducedRestsInUtcWeek } from '@/lib/domain/rest/reducedRests';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateStr } from '@/lib/time/localTime';

import { currentWeekFigures, type CurrentWeekFigures } from './currentWeek';
import { formatHM } from './ruleFormats';

export type LegalPreview = {
  conduccionSemanalMin: number;
  restanteSemanalMin: number;
  conduccionBisemanalMin: number;
  restanteBisemanalMin: number;
  extensiones10h: number;
  descansosReducidos: number;
  disponibilidadMin: number;
  compensacionesPendientes: number;
  compensacionDeudaTotalMin: number;
  warnings: string[];
};

/**
 * The current legal week at a glance for the dashboard, from the closed
 * shifts and the compensation list; the week's figures may be handed in when
 * the caller has them already.
 */
export function buildLegalPreview(
  jornadas: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  now: Date,
  figures: CurrentWeekFigures = currentWeekFigures(jornadas, now),
): LegalPreview {
  const { week: w, conduccionSemanalMin, conduccionBisemanalMin, restanteSemanalMin, restanteBisemanalMin, extensiones10h } = figures;
  const descansosReducidos = computeReducedRestsInUtcWeek(jornadas, w.weekStart, w.weekEnd);
  const { pending, totalMin } = pendingDebt(compensaciones);

  const warnings: string[] = [];
  if (restanteSemanalMin > 0 && restanteSemanalMin <= REMAINING_DRIVING_WARNING_MIN) {
    warnings.push(`Quedan ${formatHM(restanteSemanalMin)} de conduccion semanal`);
  }
  if (restanteSemanalMin === 0) warnings.push('Limite semanal de 56h alcanzado');
  if (extensiones10h >= EXTENSIONS_PER_WEEK) warnings.push('2 extensiones de 10h usadas esta semana');
  if (descansosReducidos >= REDUCED_DAILY_RESTS_ALLOWED) {
    warnings.push('3 descansos reducidos usados. Disponibilidad 13h.');
  }
  if (pending.length > 0) {
    const today = formatDateStr(now);
    const overdue = pending.some((c) => typeof c.fechaLimite === 'string' && c.fechaLimite !== '' && c.fechaLimite < today);
    warnings.push(`${overdue ? 'Compensacion vencida' : 'Compensacion pendiente'}: ${formatHM(totalMin)}`);
  }

  return {
    conduccionSemanalMin,
    restanteSemanalMin,
    conduccionBisemanalMin,
    restanteBisemanalMin,
    extensiones10h,
    descansosReducidos,
    disponibilidadMin: descansosReducidos < REDUCED_DAILY_RESTS_ALLOWED ? DUTY_SPAN_EXTENDED_MIN : DUTY_SPAN_MIN,
    compensacionesPendientes: pending.length,
    compensacionDeudaTotalMin: totalMin,
    warnings,
  };
}
