import { numberOrZero } from '@/lib/domain/common/numbers';
import { pendingDebt } from '@/lib/domain/compensation/pendingDebt';
import type { Compensacion } from '@/lib/domain/compensation/types';
import {
  DAILY_DRIVING_EXTENDED_MIN,
  DAILY_REST_MIN,
  DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN,
  DOUBLE_CREW_SPAN_MIN,
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSION_ABOVE_MIN,
  EXTENSIONS_PER_WEEK,
  REDUCED_DAILY_RESTS_ALLOWED,
  TWO_WEEK_DRIVING_MAX_MIN,
  WEEKLY_DRIVING_MAX_MIN,
  WEEKLY_DRIVING_WARNING_MIN,
  WEEKLY_REST_REDUCED_MIN,
  WEEKLY_REST_REGULAR_MIN,
} from '@/lib/domain/rest/limits';
import { computeShiftWeekFigures } from '@/lib/domain/rest/shiftWeekFigures';
import { isQualifiedSplitDailyRest } from '@/lib/domain/rest/splitDailyRest';
import type { Jornada, LegalInfraction, LegalStatus, LegalVerdict, LegalWarning, TipoDescanso } from '@/lib/domain/shiftRecord/types';
import { formatDateStr } from '@/lib/time/localTime';

import { infractions as I, warnings as W } from './legalFindings';

/** The verdict of the driving and rest rules on one shift. */
export type JornadaEvaluation = LegalVerdict & {
  conduccionMin: number;
  duracionJornadaMin: number;
  descansoAnteriorMin: number | null;
  tipoDescansoAnterior: TipoDescanso | null;
  compensacionGenerada: boolean;
  compensacionDeudaMin: number;
};

function setMinutes(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** 15 h instead of 13 h when a 9-hour daily rest is planned or the planned rest is a qualified split one. */
function spanLimit(j: Jornada): number {
  const nineHourRest = j.plannedRestType === 'daily' && j.plannedRestMin === DAILY_REST_MIN;
  return nineHourRest || isQualifiedSplitDailyRest(j) ? DUTY_SPAN_EXTENDED_MIN : DUTY_SPAN_MIN;
}

/** Minutes owed for a reduced weekly rest before the shift; 0 when none is owed. */
export function previousRestDebtMin(j: Pick<Jornada, 'descansoAnteriorMin' | 'tipoDescansoAnterior'>): number {
  const rest = setMinutes(j.descansoAnteriorMin);
  if (j.tipoDescansoAnterior !== 'DESCANSO_SEMANAL_REDUCIDO' || rest === null) return 0;
  if (rest < WEEKLY_REST_REDUCED_MIN) return 0;
  return Math.max(0, WEEKLY_REST_REGULAR_MIN - rest);
}

/**
 * Judges one closed shift, whose derived fields are set, in the light of the
 * driver's other shifts (a copy of the shift itself is ignored) and the
 * compensation list. `now` places the look-back window and today.
 */
export function evaluateJornada(
  shift: Jornada,
  shifts: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  now: Date,
): JornadaEvaluation {
  const span = numberOrZero(shift.duracionJornadaMin);
  const driving = numberOrZero(shift.conduccionMin);
  const rest = setMinutes(shift.descansoAnteriorMin);
  const clase = shift.tipoDescansoAnterior ?? null;
  const inf: LegalInfraction[] = [];
  const warn: LegalWarning[] = [];

  if (driving > DAILY_DRIVING_EXTENDED_MIN) inf.push(I.condDiariaExcedida(driving));
  else if (driving > EXTENSION_ABOVE_MIN) warn.push(W.condExtension10h(driving));

  if (shift.isDoubleDriving === true) {
    if (span > DOUBLE_CREW_SPAN_MIN) inf.push(I.dobleVentanaExcedida(span));
    else if (span > DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN) warn.push(W.dobleSinDescanso11h(span));
  } else if (span > DUTY_SPAN_EXTENDED_MIN) {
    inf.push(I.jornadaExcesiva(span));
  } else if (spanLimit(shift) === DUTY_SPAN_MIN && span > DUTY_SPAN_MIN) {
    warn.push(W.jornadaLarga(span));
  }

  const afterValidFerryRest = shift.previousRestSource === 'ferry_rest' && shift.previousRestValid === true;
  if (!afterValidFerryRest) {
    if (clase === 'INFRACCION_DESCANSO' && rest !== null) inf.push(I.descansoInsuficiente(rest));
    else if (clase === 'DESCANSO_DIARIO_REDUCIDO') warn.push(W.descansoReducido(rest));
  }

  const week = computeShiftWeekFigures(shift, shifts, now);
  if (week.conduccionSemanalMin > WEEKLY_DRIVING_MAX_MIN) inf.push(I.condSemanalExcedida(week.conduccionSemanalMin));
  else if (week.conduccionSemanalMin > WEEKLY_DRIVING_WARNING_MIN) warn.push(W.condSemanalCerca(week.conduccionSemanalMin));
  if (week.conduccionBisemanalMin > TWO_WEEK_DRIVING_MAX_MIN) {
    inf.push(I.condBisemanalExcedida(week.conduccionBisemanalMin));
  }
  if (week.extensiones10hSemana > EXTENSIONS_PER_WEEK) inf.push(I.extensionesExcedidas(week.extensiones10hSemana));
  else if (week.extensiones10hSemana === EXTENSIONS_PER_WEEK && driving > EXTENSION_ABOVE_MIN) {
    warn.push(W.extensionesAgotadas());
  }
  if (week.descansosReducidosSemana > REDUCED_DAILY_RESTS_ALLOWED) {
    inf.push(I.descansosReducidosExcedidos(week.descansosReducidosSemana));
  } else if (week.descansosReducidosSemana === REDUCED_DAILY_RESTS_ALLOWED) {
    warn.push(W.descansosReducidosLimite());
  }

  const deudaMin = previousRestDebtMin(shift);
  if (deudaMin > 0) warn.push(W.compensacionGenerada(deudaMin));

  const pending = pendingDebt(compensaciones, { window: { shifts, now } });
  const deadline = pending.earliestDeadline;
  if (deadline !== null) {
    if (deadline < formatDateStr(now)) inf.push(I.compensacionVencida(pending.totalMin, deadline));
    else warn.push(W.compensacionPendiente(pending.totalMin, deadline));
  }

  const status: LegalStatus = inf.length > 0 ? 'infraccion' : warn.length > 0 ? 'advertencia' : 'legal';
  return {
    status,
    conduccionMin: driving,
    duracionJornadaMin: span,
    descansoAnteriorMin: shift.descansoAnteriorMin ?? null,
    tipoDescansoAnterior: clase,
    infractions: inf,
    warnings: warn,
    ...week,
    compensacionGenerada: deudaMin > 0,
    compensacionDeudaMin: deudaMin,
  };
}
