import { aggregateCompensaciones, type CompensacionAgregada } from '@/lib/domain/compensation/aggregate';
import type { Compensacion } from '@/lib/domain/compensation/types';
import {
  DOUBLE_CREW_SPAN_MIN,
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSIONS_PER_WEEK,
  REDUCED_DAILY_RESTS_ALLOWED,
  REMAINING_DRIVING_WARNING_MIN,
  TWO_WEEK_DRIVING_MAX_MIN,
  WEEKLY_DRIVING_MAX_MIN,
} from '@/lib/domain/rest/limits';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateForDisplay } from '@/lib/format/dates';

import { getAvailabilityContext, type AvailabilityContext } from './availabilityContext';
import { currentWeekFigures, type CurrentWeekFigures } from './currentWeek';

export type LegalAlert = { tipo: 'warning' | 'danger'; mensaje: string };

export type EstadoLegal = {
  conduccionSemanalMin: number;
  conduccionBisemanalMin: number;
  maxSemanalMin: number;
  maxBisemanalMin: number;
  restanteSemanalMin: number;
  restanteBisemanalMin: number;
  extensiones10h: number;
  maxExtensiones: number;
  descansosReducidos: number;
  maxDescansosReducidos: number;
  availabilityContext: AvailabilityContext;
  disponibilidadMin: number;
  compensacionAgregada: CompensacionAgregada | null;
  alertas: LegalAlert[];
};

/** Duty span available today: 21 h for a double crew, 15 h while an extension is confirmed, else 13 h. */
export function disponibilidadFromContext(ctx: AvailabilityContext): number {
  if (!ctx.aplica13h15h) return DOUBLE_CREW_SPAN_MIN;
  return ctx.ampliacion15h === 'disponible' ? DUTY_SPAN_EXTENDED_MIN : DUTY_SPAN_MIN;
}

function hoursAndMinutes(min: number): string {
  const h = Math.floor(min / 60);
  return `${h}h ${Math.floor(min - h * 60)}m`;
}

function debtText(agg: CompensacionAgregada): string {
  return agg.totalDeudaMinutos === 0
    ? `${agg.totalDeudaHoras}h`
    : `${agg.totalDeudaHoras}h ${agg.totalDeudaMinutos}m`;
}

function buildAlertas(
  semanal: number,
  bisemanal: number,
  extensiones: number,
  ctx: AvailabilityContext,
  agg: CompensacionAgregada | null,
): LegalAlert[] {
  const alertas: LegalAlert[] = [];
  const r = WEEKLY_DRIVING_MAX_MIN - semanal;
  const b = TWO_WEEK_DRIVING_MAX_MIN - bisemanal;
  if (r > 0 && r <= REMAINING_DRIVING_WARNING_MIN) {
    alertas.push({ tipo: 'warning', mensaje: `Te quedan ${hoursAndMinutes(r)} de conduccion semanal` });
  }
  if (r <= 0) alertas.push({ tipo: 'danger', mensaje: 'Has superado el limite de 56h semanales de conduccion' });
  if (b > 0 && b <= REMAINING_DRIVING_WARNING_MIN) {
    alertas.push({ tipo: 'warning', mensaje: `Te quedan ${hoursAndMinutes(b)} de conduccion bisemanal` });
  }
  if (b <= 0) alertas.push({ tipo: 'danger', mensaje: 'Has superado el limite de 90h bisemanales de conduccion' });
  if (extensiones >= EXTENSIONS_PER_WEEK) {
    alertas.push({ tipo: 'danger', mensaje: 'Has usado las 2 extensiones de 10h esta semana' });
  }
  if (ctx.ampliacion15h === 'agotada') {
    alertas.push({
      tipo: 'danger',
      mensaje: 'Has usado los 3 descansos diarios reducidos. Disponibilidad limitada a 13h.',
    });
  }
  if (agg) {
    const deadline = formatDateForDisplay(agg.fechaLimite);
    alertas.push(
      agg.vencida
        ? {
            tipo: 'danger',
            mensaje: `INFRACCION: ${debtText(agg)} de descanso reducido no compensado (limite: ${deadline})`,
          }
        : { tipo: 'warning', mensaje: `Compensar ${debtText(agg)} antes del ${deadline}` },
    );
  }
  return alertas;
}

/**
 * Where the driver stands at `now`: closed shifts' driving in the legal week
 * and the two-week window, the extensions and reduced rests used, the span
 * available to the open shift and the pending rest debt. The open shift's
 * driving takes no part. The week's figures may be handed in when the caller
 * has them already.
 */
export function computeEstadoLegal(
  jornadas: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  now: Date,
  figures: CurrentWeekFigures = currentWeekFigures(jornadas, now),
): EstadoLegal {
  const { conduccionSemanalMin, conduccionBisemanalMin, restanteSemanalMin, restanteBisemanalMin, extensiones10h } = figures;

  const availabilityContext = getAvailabilityContext(jornadas);
  const compensacionAgregada = aggregateCompensaciones(compensaciones, jornadas, now);

  return {
    conduccionSemanalMin,
    conduccionBisemanalMin,
    maxSemanalMin: WEEKLY_DRIVING_MAX_MIN,
    maxBisemanalMin: TWO_WEEK_DRIVING_MAX_MIN,
    restanteSemanalMin,
    restanteBisemanalMin,
    extensiones10h,
    maxExtensiones: EXTENSIONS_PER_WEEK,
    descansosReducidos: availabilityContext.reducidosUsados,
    maxDescansosReducidos: REDUCED_DAILY_RESTS_ALLOWED,
    availabilityContext,
    disponibilidadMin: disponibilidadFromContext(availabilityContext),
    compensacionAgregada,
    alertas: buildAlertas(
      conduccionSemanalMin,
      conduccionBisemanalMin,
      extensiones10h,
      availabilityContext,
      compensacionAgregada,
    ),
  };
}
