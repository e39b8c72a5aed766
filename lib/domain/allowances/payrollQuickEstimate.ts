/**
 * The quick payroll estimate of the allowances tab and the period total of
 * its cards. Both only combine the period summaries; the counting of shifts,
 * diets and extras is the summaries' own.
 */
import { numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import { isRecordObject } from '@/lib/domain/records/blank';
import { daysBetween } from '@/lib/time/localTime';

import { getPayrollFixedTotal, PAYROLL_FIXED_KEYS, type PayrollFixedConfig } from './payrollFixed';
import type { ResumenDietas, ResumenKm, ResumenViaje, SummaryBreakdownRow } from './periodSummaries';

/** The payroll configuration as stored: amounts and percentages as typed, or numbers; missing flags and percentages read as off. */
export type StoredPayrollConfig = PayrollFixedConfig & Record<string, unknown>;

/** The social-security percentages of the payroll configuration, each deducted from the contribution base. */
export const PAYROLL_SS_KEYS = ['ss_cc_pct', 'ss_desempleo_pct', 'ss_fp_pct', 'ss_mei_pct'] as const;

export type PayrollQuickEstimate = { gross: number; net: number; dietTotal: number; extras: number; pluses: number };

export type PaymentMode = 'dietas' | 'km' | 'viaje';

/** The summary of the payment mode, in the shape every mode shares for the estimate. */
export type ModeSummary = ResumenDietas | ResumenKm | ResumenViaje;

const WHOLE_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
export const OFF_BASE_PREFIX = 'FUERA_BASE_';

/**
 * A configured amount or percentage read as a whole: the first comma is the
 * decimal point and the text must be nothing but the number (blanks around
 * it allowed). "1.250,50" therefore does not read; absent reads 0.
 */
export function payrollWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.replace(',', '.').trim();
  return WHOLE_NUMBER.test(text) ? Number(text) : 0;
}

/** Configured when one of the six fixed amounts reads as a whole number above 0. */
export function isPayrollConfigured(config: unknown): boolean {
  if (!isRecordObject(config)) return false;
  return PAYROLL_FIXED_KEYS.some((key) => payrollWholeNumber(config[key]) > 0);
}

/** Calendar days from `from` to `to`, both counted; at least 1. */
export function periodDayCount(from: string, to: string): number {
  const span = daysBetween(from, to);
  return Number.isFinite(span) ? Math.max(1, span + 1) : 1;
}

/** The mode's diet total and its breakdown lines (an absent list gives none). */
export function dietPart(mode: PaymentMode, summary: ModeSummary): { total: number; rows: readonly SummaryBreakdownRow[] } {
  if (mode === 'dietas') {
    const s = summary as Partial<ResumenDietas>;
    return { total: numberOrZero(s.total), rows: Array.isArray(s.desglose) ? s.desglose : [] };
  }
  const s = summary as Partial<ResumenKm>;
  return { total: numberOrZero(s.dietas?.totalDietas), rows: Array.isArray(s.dietas?.desglose) ? s.dietas.desglose : [] };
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
  const { config, summary, paymentMode: mode } = input;
  if (!input.configured || !config || !summary) return null;
  if (typeof input.workedDays !== 'number' || !Number.isFinite(input.workedDays)) return null;
  const worked = input.workedDays;

  const periodDays = periodDayCount(input.from, input.to);
  const baseDays = input.periodMode === 'AUTO_01_30' ? 30 : periodDays;
  const fixed = getPayrollFixedTotal(config, periodDays, worked, baseDays);

  const diets = dietPart(mode, summary);
  const offBase = diets.rows.filter((row) => typeof row.tipo === 'string' && row.tipo.startsWith(OFF_BASE_PREFIX)).reduce((sum, row) => sum + numberOrZero(row.total), 0);
  const dietsOnly = Math.max(0, diets.total - offBase);
  const extras = numberOrZero(summary.extras?.totalExtras);
  const pluses = numberOrZero(summary.plus?.totalPlus);
  const variable = mode === 'dietas' ? 0 : numberOrZero((summary as Partial<ResumenKm>).totalImporte);

  let base = fixed + variable;
  if (config.dietas_cotizan === true) base += dietsOnly;
  if (config.extras_cotizan === true) base += extras;
  if (config.pluses_cotizan === true) base += pluses;
  if (config.descanso_fuera_base_cotiza === true) base += offBase;

  const gross = fixed + variable + diets.total + extras + pluses;
  let social = 0;
  for (const key of PAYROLL_SS_KEYS) social += roundCents((base * payrollWholeNumber(config[key])) / 100);
  const irpfPct = payrollWholeNumber(config.irpf_mode === 'manual' ? config.irpf_manual_pct : config.irpf_auto_applied_pct);
  const tax = roundCents((base * irpfPct) / 100);

  return { gross, net: gross - social - tax, dietTotal: diets.total, extras, pluses };
}

export type PeriodTotalInput = {
  paymentMode: PaymentMode;
  summary: ModeSummary | null | undefined;
  ferryTotal: number | null | undefined;
};

/** What the period pays beyond the salary: the mode's base and diets, its extras and pluses, and the ferry extras; not rounded. */
export function computePeriodTotal({ paymentMode, summary, ferryTotal }: PeriodTotalInput): number {
  const ferry = numberOrZero(ferryTotal);
  if (!summary) return ferry;
  const extras = numberOrZero(summary.extras?.totalExtras) + numberOrZero(summary.plus?.totalPlus);
  if (paymentMode === 'dietas') return numberOrZero((summary as Partial<ResumenDietas>).total) + extras + ferry;
  const s = summary as Partial<ResumenKm>;
  return numberOrZero(s.totalImporte) + numberOrZero(s.dietas?.totalDietas) + extras + ferry;
}
