/** The fixed part of the payroll over a period, from the driver's typed amounts. */
import { daysBetween } from '@/lib/time/localTime';

import { checkTypedNumber, roundCents } from '@/lib/domain/common/numbers';
import { holdsDate, type RecordDates } from '@/lib/domain/periods/types';

export const PAYROLL_FIXED_KEYS = [
  'salario_base_bruto',
  'plus_convenio',
  'complemento',
  'pagas_prorrateadas',
  'productividad_fija',
  'otros_conceptos_fijos',
] as const;

export type PayrollFixedKey = (typeof PAYROLL_FIXED_KEYS)[number];

/** What the fixed total reads of the payroll configuration; amounts as typed. */
export type PayrollFixedConfig = { fixed_unit?: string | null } & Partial<Record<PayrollFixedKey, unknown>>;

// Monthly amounts that accrue per day worked rather than per calendar day.
const PER_DAY_WORKED: ReadonlySet<PayrollFixedKey> = new Set(['complemento', 'productividad_fija']);

/**
 * The payroll reading of a typed amount, the one every payroll figure and the
 * "configured" test use: the whole text by the check of typed values
 * ("1.250,50" reads 1250.5, "45,5" 45.5); absent or unreadable ("12 €", "abc") 0.
 */
export function payrollNumber(value: unknown): number {
  const check = checkTypedNumber(value, { min: null });
  return check.ok ? check.value : 0;
}

/** The payroll reading of a typed percentage: as an amount, a "%" after it allowed ("4,7 %", "10%"). */
export function payrollPercentage(value: unknown): number {
  const check = checkTypedNumber(value, { min: null, percent: true });
  return check.ok ? check.value : 0;
}

/** Euros of the fixed items over the period, rounded to cents once. */
export function getPayrollFixedTotal(
  config: PayrollFixedConfig | null | undefined,
  periodDays: number,
  daysWorked: number,
  baseDays: number,
): number {
  const monthly = config?.fixed_unit === 'month';
  let sum = 0;
  for (const key of PAYROLL_FIXED_KEYS) {
    const value = payrollNumber(config?.[key]);
    if (!(value > 0)) continue;
    if (!monthly) sum += value * daysWorked;
    else sum += (value / Math.max(1, baseDays)) * (PER_DAY_WORKED.has(key) ? daysWorked : periodDays);
  }
  return roundCents(sum);
}

export type PayrollPeriodDays = { periodDays: number; daysWorked: number; baseDays: number };

/**
 * The day counts the callers pass: calendar days of the period, distinct start
 * dates of its closed shifts, and the base days of the accounting mode.
 */
export function payrollPeriodDays(
  from: string,
  to: string,
  jornadas: readonly { fechaInicio?: unknown; fechaFin?: unknown }[],
  periodMode: string | null | undefined,
): PayrollPeriodDays {
  const span = daysBetween(from, to);
  const periodDays = Number.isFinite(span) && span >= 0 ? span + 1 : 0;
  return { periodDays, daysWorked: countWorkedDays(jornadas, { from, to }), baseDays: periodMode === 'AUTO_01_30' ? 30 : periodDays };
}

/** Distinct start dates of the closed shifts that start on one of the dates. */
export function countWorkedDays(jornadas: readonly { fechaInicio?: unknown; fechaFin?: unknown }[], dates: RecordDates): number {
  const worked = new Set<string>();
  for (const j of jornadas) {
    if (j.fechaFin && typeof j.fechaInicio === 'string' && holdsDate(dates, j.fechaInicio)) worked.add(j.fechaInicio);
  }
  return worked.size;
}
