/**
 * The rest plan offered after a close: the options shown (with the weekly
 * rest that also pays back a debt due this week), which tiles react, and
 * the planned rest that "Entendido" stores.
 */
import type { CompensacionAgregada } from '@/lib/domain/compensation/aggregate';
import { SPLIT_REST_FIRST_PART_MIN, WEEKLY_REST_REDUCED_MIN, WEEKLY_REST_REGULAR_MIN } from '@/lib/domain/rest/limits';
import type { PlannedRestSplit } from '@/lib/domain/rest/plannedRest';
import { addDays, formatDateStr, parseLocalDateTime, weekdayOf } from '@/lib/time/localTime';

import type { LegalPlan, RestOption } from './legalPlan';
import { formatDateTimeES } from './ruleFormats';

export type WeeklyCompensationDue = { debtMin: number; dueThisWeek: boolean; fechaLimite: string | null };

const MS_PER_MINUTE = 60_000;
/** A planned rest is never longer than 30 days. */
const MAX_PLANNED_REST_MIN = 43_200;
export const WEEKLY_PLUS_COMPENSATION_LABEL = 'Semanal + compensación';

function nonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The local Monday and Sunday of the week holding `now`. */
export function localWeekBounds(now: Date): { monday: string; sunday: string } {
  const today = formatDateStr(now);
  const monday = addDays(today, -((weekdayOf(today) + 6) % 7));
  return { monday, sunday: addDays(monday, 6) };
}

/** The pending debt and whether its deadline falls in this local Monday-to-Sunday week. */
export function weeklyCompensationDue(aggregate: Pick<CompensacionAgregada, 'totalDeudaHoras' | 'totalDeudaMinutos' | 'fechaLimite'> | null | undefined, now: Date): WeeklyCompensationDue {
  if (!aggregate || typeof aggregate.fechaLimite !== 'string' || aggregate.fechaLimite === '') {
    return { debtMin: 0, dueThisWeek: false, fechaLimite: null };
  }
  const debtMin = Math.max(0, Math.floor(nonNegative(aggregate.totalDeudaHoras) * 60 + nonNegative(aggregate.totalDeudaMinutos)));
  const { monday, sunday } = localWeekBounds(now);
  const deadline = aggregate.fechaLimite;
  return { debtMin, dueThisWeek: deadline >= monday && deadline <= sunday, fechaLimite: deadline };
}

/** The weekly rest lengthened by the debt, offered while a debt is due this week. */
export function weeklyPlusCompensationOption(due: WeeklyCompensationDue, closedEndAt: string | null | undefined, locale: string): RestOption | null {
  if (!due.dueThisWeek || !(due.debtMin > 0) || typeof closedEndAt !== 'string' || closedEndAt === '') return null;
  const end = parseLocalDateTime(closedEndAt);
  const minutes = Math.min(MAX_PLANNED_REST_MIN, WEEKLY_REST_REGULAR_MIN + due.debtMin);
  return {
    minutes,
    label: WEEKLY_PLUS_COMPENSATION_LABEL,
    enabled: true,
    nextStartTime: end ? formatDateTimeES(new Date(end.getTime() + minutes * MS_PER_MINUTE), locale) : '',
    tomorrowMaxDutyMin: 780,
    tomorrowMaxDriveMin: 540,
    type: 'weekly',
  };
}

export type ShownRestOptions = { daily: RestOption[]; weekly: RestOption[] };

export function shownRestOptions(plan: Pick<LegalPlan, 'restOptions'>, due: WeeklyCompensationDue, closedEndAt: string | null | undefined, locale: string): ShownRestOptions {
  const daily = plan.restOptions.filter((o) => o.type === 'daily');
  const weekly = plan.restOptions.filter((o) => o.type === 'weekly');
  const extra = weeklyPlusCompensationOption(due, closedEndAt, locale);
  return { daily, weekly: extra ? [...weekly, extra] : weekly };
}

/** A daily tile reacts when its option is enabled, or the 9 h one once the driver says a 3 h break was taken. */
export function isDailyTileEnabled(option: Pick<RestOption, 'enabled' | 'minutes'>, manualSplitRest: boolean): boolean {
  return option.enabled || (option.minutes === 540 && manualSplitRest);
}

/** Choosing only a 24 h or 45 h weekly rest while a debt is due this week asks first. */
export function asksBeforeWeeklyChoice(option: Pick<RestOption, 'minutes' | 'type'>, due: WeeklyCompensationDue): boolean {
  return (option.minutes === WEEKLY_REST_REDUCED_MIN || option.minutes === WEEKLY_REST_REGULAR_MIN) && due.dueThisWeek && due.debtMin > 0;
}

/** The first part of the split rest the plan shows and stores. */
export function splitFirstPartMin(plan: Pick<LegalPlan, 'splitRestFirstPartMin'>, manualSplitRest: boolean): number {
  return Math.max(plan.splitRestFirstPartMin || 0, manualSplitRest ? SPLIT_REST_FIRST_PART_MIN : 0);
}

export type ReducedRestsLine = { kind: 'none' } | { kind: 'left'; left: number };

export function reducedRestsLine(plan: Pick<LegalPlan, 'reducedRestsUsed' | 'canUseSplitRest'>, manualSplitRest: boolean): ReducedRestsLine {
  if (plan.reducedRestsUsed >= 3 && !plan.canUseSplitRest && !manualSplitRest) return { kind: 'none' };
  return { kind: 'left', left: Math.max(0, 3 - plan.reducedRestsUsed) };
}

export type PlannedRestChoice = { minutes: number; type: 'daily' | 'weekly'; split: PlannedRestSplit | null };

/** What "Entendido" stores; null when no shown option is chosen. */
export function plannedRestChoice(
  plan: Pick<LegalPlan, 'canUseSplitRest' | 'splitRestFirstPartMin'>,
  shown: ShownRestOptions,
  selectedRestMin: number | null,
  manualSplitRest: boolean,
): PlannedRestChoice | null {
  if (selectedRestMin === null) return null;
  const option = [...shown.daily, ...shown.weekly].find((o) => o.minutes === selectedRestMin);
  if (!option) return null;
  const split = option.type === 'daily' && (plan.canUseSplitRest || manualSplitRest) && selectedRestMin >= 540;
  return {
    minutes: selectedRestMin,
    type: option.type,
    split: split
      ? {
          splitRestDetected: true,
          splitRestFirstPartMin: splitFirstPartMin(plan, manualSplitRest),
          splitRestSecondPartMin: selectedRestMin,
          countsAsReducedRest: false,
        }
      : null,
  };
}
