/**
 * The quick payroll estimate of the allowances tab and the period total of
 * its cards. The estimate is the same computation as the settings' detailed
 * estimate (payrollFigures), so both screens give one figure for one
 * configuration; the counting of shifts, diets and extras is the summaries'.
 */
import { numberOrZero } from '@/lib/domain/common/numbers';
import { isRecordObject } from '@/lib/domain/records/blank';
import { daysBetween } from '@/lib/time/localTime';

import { computePayrollFigures, otherModesPay, type ModeSummary, type PaymentMode, type StoredPayrollConfig } from './payrollFigures';
import { PAYROLL_FIXED_KEYS, payrollNumber } from './payrollFixed';
import type { ResumenDietas, ResumenKm } from './periodSummaries';

export { dietPart, OFF_BASE_PREFIX, otherModesPay, PAYROLL_SS_KEYS, type ModeSummary, type PaymentMode, type StoredPayrollConfig } from './payrollFigures';

export type PayrollQuickEstimate = { gross: number; net: number; dietTotal: number; extras: number; pluses: number };

/** Configured when one of the six fixed amounts reads above 0 ("1.250,50" does). */
export function isPayrollConfigured(config: unknown): boolean {
  if (!isRecordObject(config)) return false;
  return PAYROLL_FIXED_KEYS.some((key) => payrollNumber(config[key]) > 0);
}

/** Calendar days from `from` to `to`, both counted; at least 1. */
export function periodDayCount(from: string, to: string): number {
  const span = daysBetween(from, to);
  return Number.isFinite(span) ? Math.max(1, span + 1) : 1;
}

export type QuickEstimateInput = {
  config: StoredPayrollConfig | null | undefined;
  configured: boolean;
  /** Null while the worked days have not been read. */
  workedDays: number | null | undefined;
  from: string;
  to: string;
  paymentMode: PaymentMode;
  /** The summary of the payment mode; none while it has no data. */
  summary: ModeSummary | null | undefined;
  /** The accounting period's mode ("AUTO_01_30" counts 30 base days). */
  periodMode: string | null | undefined;
};

/** The estimate, or null while any of its inputs is missing. The ferry extras are never part of it. */
export function computePayrollQuickEstimate(input: QuickEstimateInput): PayrollQuickEstimate | null {
  const { config, summary, paymentMode } = input;
  if (!input.configured || !config || !summary) return null;
  if (typeof input.workedDays !== 'number' || !Number.isFinite(input.workedDays)) return null;
  const periodDays = periodDayCount(input.from, input.to);
  const figures = computePayrollFigures({
    config,
    paymentMode,
    periodDays,
    baseDays: input.periodMode === 'AUTO_01_30' ? 30 : periodDays,
    daysWorked: input.workedDays,
    summary,
  });
  return { gross: figures.brutoTotal, net: figures.neto, dietTotal: figures.diets, extras: figures.extras, pluses: figures.pluses };
}

export type PeriodTotalInput = {
  paymentMode: PaymentMode;
  summary: ModeSummary | null | undefined;
  ferryTotal: number | null | undefined;
};

/**
 * What the period pays beyond the salary: the mode's base and diets, its
 * extras and pluses, the km and trip pay of shifts closed under another mode,
 * and the ferry extras; not rounded.
 */
export function computePeriodTotal({ paymentMode, summary, ferryTotal }: PeriodTotalInput): number {
  const ferry = numberOrZero(ferryTotal);
  if (!summary) return ferry;
  const extras = numberOrZero(summary.extras?.totalExtras) + numberOrZero(summary.plus?.totalPlus) + otherModesPay(summary);
  if (paymentMode === 'dietas') return numberOrZero((summary as Partial<ResumenDietas>).total) + extras + ferry;
  const s = summary as Partial<ResumenKm>;
  return numberOrZero(s.totalImporte) + numberOrZero(s.dietas?.totalDietas) + extras + ferry;
}
