import { pendingDebt } from '@/lib/domain/compensation/pendingDebt';
import type { Compensacion } from '@/lib/domain/compensation/types';
import {
  DAILY_DRIVING_EXTENDED_MIN,
  DAILY_REST_MIN,
  DAILY_REST_REGULAR_MIN,
  DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN,
  DOUBLE_CREW_SPAN_MIN,
  DUTY_SPAN_EXTENDED_MIN,
  DUTY_SPAN_MIN,
  EXTENSION_ABOVE_MIN,
  EXTENSIONS_PER_WEEK,
  REDUCED_DAILY_RESTS_ALLOWED,
  REMAINING_DRIVING_WARNING_MIN,
  SPLIT_REST_FIRST_PART_MIN,
  TWO_WEEK_DRIVING_MAX_MIN,
  WEEKLY_DRIVING_MAX_MIN,
  WEEKLY_REST_REDUCED_MIN,
  WEEKLY_REST_REGULAR_MIN,
} from '@/lib/domain/rest/limits';
import { computeReducidosSinceLastWeeklyRest } from '@/lib/domain/rest/reducedRests';
import { readInstant } from '@/lib/domain/shiftRecord/instants';
import type { Jornada, TipoDescanso } from '@/lib/domain/shiftRecord/types';
import { addDays, calcMinutesBetween, formatDateStr, getMondayOfUtcWeek } from '@/lib/time/localTime';

import { currentWeekFigures, type CurrentWeekFigures } from './currentWeek';
import { formatDateTimeES, formatHM } from './ruleFormats';

/** The shift just opened or just closed, as the dashboard hands it over. */
export type LegalPlanCurrent = {
  startAt?: string | null;
  endAt?: string | null;
  conduccionMin?: number | null;
  duracionJornadaMin?: number | null;
  descansoAnteriorMin?: number | null;
  tipoDescansoAnterior?: TipoDescanso | string | null;
  isDoubleDriving?: boolean | null;
  splitRestFirstPartMin?: number | null;
};

export type RestOption = {
  minutes: number;
  label: string;
  enabled: boolean;
  /** End of the shift plus the rest, as a day-and-time text in the chosen language. */
  nextStartTime: string;
  tomorrowMaxDutyMin: number;
  tomorrowMaxDriveMin: number;
  type: 'daily' | 'weekly';
  /** Only on the 24-hour weekly rest. */
  generatesDebt?: true;
  debtMinutes?: number;
};

export type LegalPlan = {
  weeklyDriveMin: number;
  biweeklyDriveMin: number;
  weeklyRemainMin: number;
  biweeklyRemainMin: number;
  extensionsUsed: number;
  reducedRestsUsed: number;
  canUseSplitRest: boolean;
  splitRestFirstPartMin: number;
  maxDriveTodayMin: number;
  dayMaxDutyMin: number;
  canUseExtension: boolean;
  canUseReducedRest: boolean;
  maxDutyLimitTime: string | null;
  prevRestMin: number | null;
  prevRestType: string | null;
  isMonday: boolean;
  warnings: string[];
  restOptions: RestOption[];
};

const MS_PER_MINUTE = 60_000;
/** Most daily driving without an extension. */
const DAILY_DRIVING_MIN = 540;

function spanOf(current: LegalPlanCurrent): number | null {
  const d = current.duracionJornadaMin;
  if (typeof d === 'number' && d >= 0) return d;
  if (!readInstant(current.startAt) || !readInstant(current.endAt)) return null;
  return Math.max(0, calcMinutesBetween(String(current.startAt), String(current.endAt)));
}

type OptionContext = {
  end: Date;
  language: string;
  doubleCrew: boolean;
  span: number | null;
  reducedRestsUsed: number;
  canUseSplitRest: boolean;
  tomorrowMaxDriveMin: number;
};

function restOptions(o: OptionContext): RestOption[] {
  const next = (minutes: number): string =>
    formatDateTimeES(new Date(o.end.getTime() + minutes * MS_PER_MINUTE), o.language);
  const option = (minutes: number, label: string, enabled: boolean, tomorrowMaxDutyMin: number, type: RestOption['type']) => ({
    minutes,
    label,
    enabled,
    nextStartTime: next(minutes),
    tomorrowMaxDutyMin,
    tomorrowMaxDriveMin: o.tomorrowMaxDriveMin,
    type,
  });
  const overNineHourSpan = o.doubleCrew && o.span !== null && o.span > DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN;
  return [
    option(DAILY_REST_REGULAR_MIN, '11h', !overNineHourSpan, o.doubleCrew ? DOUBLE_CREW_SPAN_MIN : DUTY_SPAN_MIN, 'daily'),
    option(
      DAILY_REST_MIN,
      '9h',
      o.reducedRestsUsed < REDUCED_DAILY_RESTS_ALLOWED || o.canUseSplitRest,
      o.doubleCrew ? DOUBLE_CREW_SPAN_MIN : DUTY_SPAN_EXTENDED_MIN,
      'daily',
    ),
    option(WEEKLY_REST_REGULAR_MIN, '45h', true, DUTY_SPAN_MIN, 'weekly'),
    {
      ...option(WEEKLY_REST_REDUCED_MIN, '24h', true, DUTY_SPAN_MIN, 'weekly'),
      generatesDebt: true,
      debtMinutes: WEEKLY_REST_REGULAR_MIN - WEEKLY_REST_REDUCED_MIN,
    },
  ];
}

/**
 * The limits of the shift just opened or closed and, after a close, the rests
 * the driver may take next. A current shift already stored closed (same start
 * and end texts) is counted through the list only, never twice. The week's
 * figures of the stored shifts may be handed in when the caller has them.
 */
export function computeLegalPlan(
  jornadas: readonly Jornada[],
  compensaciones: readonly Compensacion[],
  current: LegalPlanCurrent | null | undefined,
  language: string,
  now: Date,
  figures: CurrentWeekFigures = currentWeekFigures(jornadas, now),
): LegalPlan {
  let weeklyDriveMin = figures.conduccionSemanalMin;
  let biweeklyDriveMin = figures.conduccionBisemanalMin;
  let extensionsUsed = figures.extensiones10h;

  const stored =
    !!current &&
    typeof current.endAt === 'string' &&
    current.endAt !== '' &&
    jornadas.some((j) => j.startAt === current.startAt && j.endAt === current.endAt);
  const unstored = current && !stored ? current : null;

  const reducedRestsUsed = computeReducidosSinceLastWeeklyRest(
    jornadas,
    unstored
      ? { descansoAnteriorMin: unstored.descansoAnteriorMin, tipoDescansoAnterior: unstored.tipoDescansoAnterior }
      : undefined,
  );

  const ownDriving = unstored?.conduccionMin;
  if (typeof ownDriving === 'number' && ownDriving > 0) {
    weeklyDriveMin += ownDriving;
    biweeklyDriveMin += ownDriving;
    if (ownDriving > EXTENSION_ABOVE_MIN) extensionsUsed += 1;
  }

  const canUseExtension = extensionsUsed < EXTENSIONS_PER_WEEK;
  const weeklyRemainMin = Math.max(0, WEEKLY_DRIVING_MAX_MIN - weeklyDriveMin);
  const biweeklyRemainMin = Math.max(0, TWO_WEEK_DRIVING_MAX_MIN - biweeklyDriveMin);
  const maxDriveTodayMin = Math.min(
    canUseExtension ? DAILY_DRIVING_EXTENDED_MIN : DAILY_DRIVING_MIN,
    weeklyRemainMin,
    biweeklyRemainMin,
  );

  const firstPart = current?.splitRestFirstPartMin;
  const splitRestFirstPartMin = typeof firstPart === 'number' && firstPart >= SPLIT_REST_FIRST_PART_MIN ? firstPart : 0;
  const canUseSplitRest = splitRestFirstPartMin >= SPLIT_REST_FIRST_PART_MIN;

  const doubleCrew = current?.isDoubleDriving === true;
  const dayMaxDutyMin = doubleCrew
    ? DOUBLE_CREW_SPAN_MIN
    : reducedRestsUsed < REDUCED_DAILY_RESTS_ALLOWED || canUseSplitRest
      ? DUTY_SPAN_EXTENDED_MIN
      : DUTY_SPAN_MIN;

  const start = readInstant(current?.startAt);
  const maxDutyLimitTime = start
    ? formatDateTimeES(new Date(start.getTime() + dayMaxDutyMin * MS_PER_MINUTE), language)
    : null;
  const span = current ? spanOf(current) : null;

  const end = readInstant(current?.endAt);
  let options: RestOption[] = [];
  if (end) {
    // A close after the week's end starts a new week with both extensions free again.
    const nextWeekLocal = addDays(formatDateStr(getMondayOfUtcWeek(now)), 7);
    const tomorrowMaxDriveMin =
      formatDateStr(end) >= nextWeekLocal || canUseExtension ? DAILY_DRIVING_EXTENDED_MIN : DAILY_DRIVING_MIN;
    options = restOptions({ end, language, doubleCrew, span, reducedRestsUsed, canUseSplitRest, tomorrowMaxDriveMin });
  }

  const warnings: string[] = [];
  if (weeklyRemainMin > 0 && weeklyRemainMin <= REMAINING_DRIVING_WARNING_MIN) {
    warnings.push(`Quedan ${formatHM(weeklyRemainMin)} de conduccion semanal`);
  }
  if (weeklyRemainMin === 0) warnings.push('Limite semanal de 56h alcanzado');
  if (biweeklyRemainMin > 0 && biweeklyRemainMin <= REMAINING_DRIVING_WARNING_MIN) {
    warnings.push(`Quedan ${formatHM(biweeklyRemainMin)} de conduccion bisemanal`);
  }
  if (extensionsUsed >= EXTENSIONS_PER_WEEK) warnings.push('2 extensiones de 10h usadas esta semana');
  if (reducedRestsUsed >= REDUCED_DAILY_RESTS_ALLOWED && !canUseSplitRest) {
    warnings.push(
      doubleCrew
        ? '3 descansos reducidos usados (descanso 9h no disponible hasta el siguiente descanso semanal).'
        : '3 descansos reducidos usados. Disponibilidad 13h.',
    );
  }
  if (doubleCrew) {
    warnings.push('Doble conduccion activada: ventana legal 30h, disponibilidad maxima 21h, umbrales 19h/21h.');
    if (span !== null && span > DOUBLE_CREW_NINE_HOUR_REST_SPAN_MIN && span <= DOUBLE_CREW_SPAN_MIN) {
      warnings.push(
        'Doble conduccion: has superado 19h de jornada. Vorlena desactiva la opción de 11h y deja únicamente el descanso diario de 9h dentro de la ventana de 30h.',
      );
    }
  }
  const { pending, totalMin } = pendingDebt(compensaciones);
  if (pending.length > 0) warnings.push(`Compensacion pendiente: ${formatHM(totalMin)}`);

  return {
    weeklyDriveMin,
    biweeklyDriveMin,
    weeklyRemainMin,
    biweeklyRemainMin,
    extensionsUsed,
    reducedRestsUsed,
    canUseSplitRest,
    splitRestFirstPartMin,
    maxDriveTodayMin,
    dayMaxDutyMin,
    canUseExtension,
    canUseReducedRest: reducedRestsUsed < REDUCED_DAILY_RESTS_ALLOWED,
    maxDutyLimitTime,
    prevRestMin: current?.descansoAnteriorMin ?? null,
    prevRestType: current?.tipoDescansoAnterior ?? null,
    isMonday: now.getUTCDay() === 1,
    warnings,
    restOptions: options,
  };
}
