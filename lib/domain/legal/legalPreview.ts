import { pendingDebt } from '@/lib/domain/compensation/pendingDebt';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { getLegalWeekTexts } from '@/lib/domain/rest/legalWeek';
import { countExtensions, drivingInLegalWeeks, twoWeekCandidates } from '@/lib/domain/rest/legalWeekShifts';
import {
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSIONS_PER_WEEK,
  REDUCED_DAILY_RESTS_ALLOWED,
  REMAINING_DRIVING_WARNING_MIN,
  TWO_WEEK_DRIVING_MAX_MIN,
  WEEKLY_DRIVING_MAX_MIN,
} from '@/lib/domain/rest/limits';
import { computeReducedRestsInUtcWeek } from '@/lib/domain/rest/reducedRests';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateStr } from '@/lib/time/localTime';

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

/** The current legal week at a glance for the dashboard, from the closed shifts and the compensation list. */
export function buildLegalPreview(
  jornadas: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  now: Date,
): LegalPreview {
  const w = getLegalWeekTexts(now);
  const driving = drivingInLegalWeeks(twoWeekCandidates(jornadas, w), w);
  const conduccionSemanalMin = driving.weekMin;
  const conduccionBisemanalMin = driving.twoWeekMin;
  const extensiones10h = countExtensions(driving.weekShifts);
  const descansosReducidos = computeReducedRestsInUtcWeek(jornadas, w.weekStart, w.weekEnd);
  const restanteSemanalMin = Math.max(0, WEEKLY_DRIVING_MAX_MIN - conduccionSemanalMin);
  const restanteBisemanalMin = Math.max(0, TWO_WEEK_DRIVING_MAX_MIN - conduccionBisemanalMin);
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
