/**
 * The payroll figures of one period, the one computation behind both payroll
 * estimates (the allowances tab's card and the settings' detailed estimate):
 * gross pay from the fixed items and the period summary, the contribution
 * base, social-security and IRPF deductions and the net. Amounts round to
 * cents only where a figure is named; sums in between keep their full value
 * so rounding does not pile up.
 */
import { finiteNumber, roundCents } from '@/lib/domain/common/numbers';

import { getPayrollFixedTotal, payrollPercentage, type PayrollFixedConfig } from './payrollFixed';
import type { ResumenDietas, ResumenKm, ResumenViaje, SummaryBreakdownRow } from './periodSummaries';

export type PaymentMode = 'dietas' | 'km' | 'viaje';

/** The summary of the payment mode, in the shape every mode shares for the estimate. */
export type ModeSummary = ResumenDietas | ResumenKm | ResumenViaje;

/** The payroll configuration as stored: amounts and percentages as typed, or numbers; missing flags and percentages read as off. */
export type StoredPayrollConfig = PayrollFixedConfig & Record<string, unknown>;

/** The social-security percentages of the payroll configuration, each deducted from the contribution base. */
export const PAYROLL_SS_KEYS = ['ss_cc_pct', 'ss_desempleo_pct', 'ss_fp_pct', 'ss_mei_pct'] as const;

export const OFF_BASE_PREFIX = 'FUERA_BASE_';

/** The mode's diet total and its breakdown lines (an absent list gives none). */
export function dietPart(mode: PaymentMode, summary: ModeSummary): { total: number; rows: readonly SummaryBreakdownRow[] } {
  if (mode === 'dietas') {
    const s = summary as Partial<ResumenDietas>;
    return { total: finiteNumber(s.total), rows: Array.isArray(s.desglose) ? s.desglose : [] };
  }
  const s = summary as Partial<ResumenKm>;
  return { total: finiteNumber(s.dietas?.totalDietas), rows: Array.isArray(s.dietas?.desglose) ? s.dietas.desglose : [] };
}

/** The km and trip pay of the shifts closed under another mode than the summary's (absent: 0). */
export function otherModesPay(summary: ModeSummary): number {
  return finiteNumber(summary.otherModes?.totalImporte);
}

export type PayrollFiguresInput = {
  config: StoredPayrollConfig;
  paymentMode: PaymentMode;
  /** Calendar days of the period. */
  periodDays: number;
  /** 30 in the 1-30 mode, else the period days. */
  baseDays: number;
  daysWorked: number;
  summary: ModeSummary;
};

export type PayrollFigures = {
  fixed: number;
  /** The pay of the payment mode: its kilometres or trips (0 by diets). */
  baseVariable: number;
  /** The km and trip pay of shifts closed under another mode; pay as the base is, so it contributes. */
  otherModesPay: number;
  /** The diet total of the summary, off-base rests included. */
  diets: number;
  offBase: number;
  extras: number;
  pluses: number;
  varCotizable: number;
  varNoCotizable: number;
  brutoCotizable: number;
  totalNoCotizable: number;
  brutoTotal: number;
  ssCcPct: number;
  ssDesPct: number;
  ssFpPct: number;
  ssMeiPct: number;
  ssCc: number;
  ssDes: number;
  ssFp: number;
  ssMei: number;
  ss: number;
  irpfAppliedPct: number;
  irpf: number;
  neto: number;
};

/** A diet row of a day away from base (its kind carries the off-base prefix). */
export const isOffBase = (row: SummaryBreakdownRow) => typeof row.tipo === 'string' && row.tipo.startsWith(OFF_BASE_PREFIX);
const deduction = (base: number, pct: number) => (pct > 0 ? roundCents((base * pct) / 100) : 0);

/**
 * The period's payroll. A flag counts only when it is true; a percentage or
 * amount that does not read counts 0 (the settings form refuses such values
 * before they are stored).
 */
export function computePayrollFigures(input: PayrollFiguresInput): PayrollFigures {
  const { config, paymentMode: mode, summary } = input;
  const fixed = getPayrollFixedTotal(config, input.periodDays, input.daysWorked, input.baseDays);

  const diet = dietPart(mode, summary);
  const baseVariable = mode === 'dietas' ? 0 : finiteNumber((summary as { totalImporte?: unknown }).totalImporte);
  const otherPay = otherModesPay(summary);
  const dietsTotal = finiteNumber(diet.total);
  const extras = finiteNumber(summary.extras?.totalExtras);
  const pluses = finiteNumber(summary.plus?.totalPlus);

  let offBase = 0;
  for (const row of diet.rows) if (isOffBase(row)) offBase += finiteNumber(row.total);
  const dietsOnly = Math.max(0, roundCents(dietsTotal - offBase));

  let cot = 0;
  let nonCot = 0;
  const split = (amount: number, counts: boolean) => {
    if (!(amount > 0)) return;
    if (counts) cot += amount;
    else nonCot += amount;
  };
  split(baseVariable, true);
  split(otherPay, true);
  split(dietsOnly, config.dietas_cotizan === true);
  split(extras, config.extras_cotizan === true);
  split(pluses, config.pluses_cotizan === true);
  split(offBase, config.descanso_fuera_base_cotiza === true);

  const brutoCotizable = roundCents(fixed + cot);
  const totalNoCotizable = roundCents(nonCot);
  const brutoTotal = roundCents(brutoCotizable + totalNoCotizable);

  const [ccPct, desPct, fpPct, meiPct] = PAYROLL_SS_KEYS.map((key) => payrollPercentage(config[key]));
  const ssCc = deduction(brutoCotizable, ccPct);
  const ssDes = deduction(brutoCotizable, desPct);
  const ssFp = deduction(brutoCotizable, fpPct);
  const ssMei = deduction(brutoCotizable, meiPct);
  const ss = roundCents(ssCc + ssDes + ssFp + ssMei);

  const applied = payrollPercentage(config.irpf_mode === 'manual' ? config.irpf_manual_pct : config.irpf_auto_applied_pct);
  const irpf = deduction(brutoCotizable, applied);

  return {
    fixed,
    baseVariable,
    otherModesPay: otherPay,
    diets: dietsTotal,
    offBase,
    extras,
    pluses,
    varCotizable: cot,
    varNoCotizable: nonCot,
    brutoCotizable,
    totalNoCotizable,
    brutoTotal,
    ssCcPct: ccPct,
    ssDesPct: desPct,
    ssFpPct: fpPct,
    ssMeiPct: meiPct,
    ssCc,
    ssDes,
    ssFp,
    ssMei,
    ss,
    irpfAppliedPct: applied,
    irpf,
    neto: roundCents(brutoTotal - ss - irpf),
  };
}
