/**
 * The figures and texts of the dashboard's legal panel and alert banners,
 * from the driver's legal state now.
 */
import { numberOrZero } from '@/lib/domain/common/numbers';
import type { CompensacionAgregada } from '@/lib/domain/compensation/aggregate';
import { REMAINING_DRIVING_WARNING_MIN, WEEKLY_REST_REGULAR_MIN } from '@/lib/domain/rest/limits';
import { formatFecha } from '@/lib/format/dates';
import { formatMinutosHoras } from '@/lib/format/durations';
import { ruleColors } from '@/constants/ruleColors';

export type BannerLook = { color: string; background: string; icon: 'alert-circle' | 'warning' | 'information-circle' };

export function alertBannerLook(tipo: string): BannerLook {
  if (tipo === 'danger') return { color: ruleColors.danger, background: ruleColors.dangerGround, icon: 'alert-circle' };
  if (tipo === 'warning') return { color: ruleColors.warningText, background: ruleColors.warningGround, icon: 'warning' };
  return { color: ruleColors.info, background: ruleColors.infoGround, icon: 'information-circle' };
}

export type DrivingFigure = {
  valueText: string;
  /** Less than 10 h of driving left. */
  valueDanger: boolean;
  maxText: string;
  /** The driving went past the maximum. */
  barDanger: boolean;
  remainingText: string;
};

export function drivingFigure(drivenMin: number, maxMin: number, remainingMin: number): DrivingFigure {
  return {
    valueText: formatMinutosHoras(numberOrZero(drivenMin)),
    valueDanger: numberOrZero(remainingMin) < REMAINING_DRIVING_WARNING_MIN,
    maxText: formatMinutosHoras(numberOrZero(maxMin)),
    barDanger: numberOrZero(drivenMin) > numberOrZero(maxMin),
    remainingText: formatMinutosHoras(Math.max(0, numberOrZero(remainingMin))),
  };
}

/** The whole debt of the aggregate in minutes (empty parts count 0). */
export function totalDebtMin(agg: Pick<CompensacionAgregada, 'totalDeudaHoras' | 'totalDeudaMinutos'>): number {
  return numberOrZero(Number(agg.totalDeudaHoras)) * 60 + numberOrZero(Number(agg.totalDeudaMinutos));
}

export const COMPENSATION_TEXTS = {
  expiredPrefix: 'Compensación vencida: ',
  pendingPrefix: 'Compensar ',
  recommended: 'Descanso recomendado esta semana',
} as const;

/** The strip under the collapsed panel: "Compensar 21h · 09/03/2025". */
export function compensationStripText(agg: Pick<CompensacionAgregada, 'totalDeudaHoras' | 'totalDeudaMinutos' | 'fechaLimite' | 'vencida'>): string {
  const prefix = agg.vencida ? COMPENSATION_TEXTS.expiredPrefix : COMPENSATION_TEXTS.pendingPrefix;
  return `${prefix}${formatMinutosHoras(totalDebtMin(agg))} · ${formatFecha(agg.fechaLimite)}`;
}

/** The deadline row: "VENCIDA - 02/03/2025" once past, else the date alone. */
export function deadlineText(agg: Pick<CompensacionAgregada, 'fechaLimite' | 'vencida'>, expiredWord: string): string {
  return agg.vencida ? `${expiredWord} - ${formatFecha(agg.fechaLimite)}` : formatFecha(agg.fechaLimite);
}

/** "45h + 21h = 66h": the weekly rest that also pays the debt back. */
export function recommendedRestText(debtMin: number): string {
  return `${formatMinutosHoras(WEEKLY_REST_REGULAR_MIN)} + ${formatMinutosHoras(debtMin)} = ${formatMinutosHoras(WEEKLY_REST_REGULAR_MIN + debtMin)}`;
}

/** A date of the panel; "-" (a compensation whose shift is gone) stays "-". */
export function panelDate(fecha: string | null | undefined): string {
  return !fecha || fecha === '-' ? '-' : formatFecha(fecha);
}

export function availabilityText(disponibilidadMin: number): string {
  return `${Math.floor(numberOrZero(disponibilidadMin) / 60)}h`;
}
