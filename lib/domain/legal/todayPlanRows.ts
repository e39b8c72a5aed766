/**
 * The rows of the day's plan shown after a start, as label keys, values and
 * tones; the screen translates the keys and colours the tones.
 */
import { formatMinutosHoras } from '@/lib/format/durations';

import type { LegalPlan } from './legalPlan';

export type PlanTone = 'danger' | 'warning' | 'success' | 'secondary' | 'plain';

export type TodayPlanRow = {
  labelKey: string;
  /** Values made of a yes/no key and a count carry the key apart. */
  value: string;
  valueKey?: 'common.yes' | 'common.no';
  tone: PlanTone;
  /** The value stands on its own line under the label. */
  below?: boolean;
};

function restTone(type: string | null): PlanTone {
  if (type === 'INFRACCION_DESCANSO') return 'danger';
  // A reduced weekly rest reads green here, unlike the active card's box.
  if (type === 'DESCANSO_DIARIO_REDUCIDO') return 'warning';
  return 'success';
}

type PlanFields = Pick<
  LegalPlan,
  | 'prevRestMin'
  | 'prevRestType'
  | 'maxDriveTodayMin'
  | 'canUseExtension'
  | 'extensionsUsed'
  | 'dayMaxDutyMin'
  | 'maxDutyLimitTime'
  | 'weeklyRemainMin'
  | 'biweeklyRemainMin'
  | 'reducedRestsUsed'
>;

export function todayPlanRows(plan: PlanFields): TodayPlanRow[] {
  const rows: TodayPlanRow[] = [];
  if (plan.prevRestMin !== null && plan.prevRestMin !== undefined) {
    rows.push({ labelKey: 'dashboard.previousRest', value: formatMinutosHoras(plan.prevRestMin), tone: restTone(plan.prevRestType) });
  }
  rows.push({ labelKey: 'dashboard.drivingAvailableToday', value: formatMinutosHoras(plan.maxDriveTodayMin), tone: 'plain' });
  rows.push({
    labelKey: 'dashboard.extension10h',
    valueKey: plan.canUseExtension ? 'common.yes' : 'common.no',
    value: ` (${plan.extensionsUsed}/2)`,
    tone: plan.canUseExtension ? 'success' : 'secondary',
  });
  rows.push({ labelKey: 'dashboard.availabilityToday', value: formatMinutosHoras(plan.dayMaxDutyMin), tone: 'plain' });
  if (plan.maxDutyLimitTime) rows.push({ labelKey: 'dashboard.timeLimit', value: plan.maxDutyLimitTime, tone: 'warning', below: true });
  rows.push({ labelKey: 'dashboard.remainingWeekly', value: formatMinutosHoras(plan.weeklyRemainMin), tone: 'plain' });
  rows.push({ labelKey: 'dashboard.remainingBiweekly', value: formatMinutosHoras(plan.biweeklyRemainMin), tone: 'plain' });
  rows.push({ labelKey: 'dashboard.reducedRestsUsed', value: `${plan.reducedRestsUsed} / 3`, tone: 'plain' });
  return rows;
}
