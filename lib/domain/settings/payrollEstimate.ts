/**
 * The detailed payroll estimate of one accounting period: gross pay from the
 * fixed items and the period summaries, contribution bases, social-security
 * and IRPF deductions, the net, and the rows the settings section shows.
 * Amounts round to cents only where a figure is named; sums in between keep
 * their full value so rounding does not pile up.
 */
import { finiteNumber, roundCents } from '@/lib/domain/common/numbers';
import { computePayrollFigures, isOffBase } from '@/lib/domain/allowances/payrollFigures';
import { countWorkedDays, PAYROLL_FIXED_KEYS, payrollNumber, payrollPercentage, payrollPeriodDays, type PayrollFixedKey } from '@/lib/domain/allowances/payrollFixed';
import { dietPart, type ModeSummary, type PaymentMode } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { SummaryBreakdownRow } from '@/lib/domain/allowances/periodSummaries';
import { withRecordDates } from '@/lib/domain/periods/computeRange';
import type { AccountingPeriod, PeriodConfig } from '@/lib/domain/periods/types';

import type { PayrollConfig } from './payrollConfig';

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The period estimated: its own days count the pay, its records the worked days and summaries. */
export type EstimatePeriod = AccountingPeriod;

const dmy = (iso: string) => iso.split('-').reverse().join('/');

/**
 * Both route dates written YYYY-MM-DD give that period of the configuration
 * (only the digit pattern counts); otherwise the current period.
 */
export function estimatePeriodFromRoute(from: unknown, to: unknown, current: EstimatePeriod, periodConfig: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>): EstimatePeriod {
  if (typeof from === 'string' && typeof to === 'string' && DATE_SHAPE.test(from) && DATE_SHAPE.test(to)) {
    return withRecordDates(periodConfig, { from, to, label: `${dmy(from)} - ${dmy(to)}` });
  }
  return current;
}

/** Calendar days from a to b, both counted; 0 when either is not a date or b comes before a. */
export function daysBetweenInclusive(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string' || !DATE_SHAPE.test(a) || !DATE_SHAPE.test(b)) return 0;
  return payrollPeriodDays(a, b, [], null).periodDays;
}

/** Euros in the Spanish form "1.234,56 €"; written by hand so every platform shows the same grouping. */
export function formatEUR(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const fixed = Math.abs(n).toFixed(2);
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const negative = n < 0 && fixed !== '0.00';
  return `${negative ? '-' : ''}${grouped},${cents} €`;
}

/** A percentage with two decimals and a decimal comma: "4,70%". */
export function formatPct(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(2).replace('.', ',')}%`;
}

const DIET_TYPE = /^(NACIONAL|INTERNACIONAL|REGIONAL)_(100|60|30)$/;
const DIET_NAMES: Record<string, string> = { NACIONAL: 'nacional', INTERNACIONAL: 'internacional', REGIONAL: 'regional' };
// Longer codes first: "..._INTERNACIONAL" must not be taken for "..._NACIONAL"'s prefix and the like.
const OFF_BASE_LABELS: readonly [string, string][] = [
  ['FUERA_BASE_WEEKLY_REDUCED_INTERNACIONAL', 'Dieta · Descanso fuera de base reducido (Internacional)'],
  ['FUERA_BASE_WEEKLY_REDUCED_NACIONAL', 'Dieta · Descanso fuera de base reducido (Nacional)'],
  ['FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', 'Dieta · Descanso fuera de base completo (Internacional)'],
  ['FUERA_BASE_WEEKLY_COMPLETE_NACIONAL', 'Dieta · Descanso fuera de base completo (Nacional)'],
];

export function mapDietLabel(code: string): string {
  if (code === 'NAC_INTL_AUTO') return 'Dieta NAC+INTL';
  const m = DIET_TYPE.exec(code);
  if (m) return `Dieta ${DIET_NAMES[m[1]]} ${m[2]}%`;
  const offBase = OFF_BASE_LABELS.find(([prefix]) => code.startsWith(prefix));
  return offBase ? offBase[1] : code;
}

const EXTRA_LABELS: Record<string, string> = {
  SABADO: 'Sábado',
  DOMINGO: 'Domingo',
  FESTIVO: 'Festivo',
  PLUS_DOMINGO: 'Plus domingo',
  PLUS_FESTIVO: 'Plus festivo',
};

export function mapExtraLabel(code: string): string {
  return EXTRA_LABELS[code] ?? code;
}

/** The IRPF bracket of an annual base (unrounded). */
export function recommendedIrpfPct(annualBase: number): number {
  if (annualBase <= 12450) return 8;
  if (annualBase <= 20200) return 12;
  if (annualBase <= 35200) return 15;
  if (annualBase <= 60000) return 18;
  return 20;
}

export type PayrollEstimate = {
  periodLabel: string;
  daysComputed: number;
  daysWorked: number;
  baseDays: number;
  fixedUnit: PayrollConfig['fixed_unit'];
  fixedPerUnit: number;
  fixedTotal: number;
  baseVariable: number;
  /** Km and trip pay of shifts closed under another mode, one row per mode ("km", "viaje"). */
  otherModesPay: number;
  otherModesDesglose: SummaryBreakdownRow[];
  dietas: number;
  extras: number;
  pluses: number;
  descansoFueraBase: number;
  dietasDesglose: SummaryBreakdownRow[];
  extrasDesglose: SummaryBreakdownRow[];
  plusDesglose: SummaryBreakdownRow[];
  varCotizable: number;
  varNoCotizable: number;
  brutoCotizable: number;
  totalNoCotizable: number;
  brutoTotal: number;
  ssPct: number;
  ssCcPct: number;
  ssDesPct: number;
  ssFpPct: number;
  ssMeiPct: number;
  ssCc: number;
  ssDes: number;
  ssFp: number;
  ssMei: number;
  ss: number;
  irpfMode: PayrollConfig['irpf_mode'];
  irpfAppliedPct: number;
  irpfRecommendedPct: number;
  irpfAnnualBase: number;
  irpf: number;
  neto: number;
};

/** The payment modes the estimate tells apart; any other stored value is paid by diets. */
export function estimatePaymentMode(value: unknown): PaymentMode {
  return value === 'km' || value === 'viaje' ? value : 'dietas';
}

export type PayrollEstimateInput = {
  config: PayrollConfig;
  paymentMode: unknown;
  period: EstimatePeriod;
  /** The accounting period's mode; "AUTO_01_30" counts 30 base days. */
  periodMode: string | null | undefined;
  /** Every stored shift; only closed ones starting on the period's record dates count. */
  jornadas: readonly { fechaInicio?: unknown; fechaFin?: unknown }[];
  /** The summary of the payment mode over the period. */
  summary: ModeSummary;
};

const lines = (value: unknown): SummaryBreakdownRow[] => (Array.isArray(value) ? (value as SummaryBreakdownRow[]) : []);
/** The detailed estimate: the figures of `computePayrollFigures` (the allowances tab's card has the same), with the rows' details. */
export function computePayrollEstimate(input: PayrollEstimateInput): PayrollEstimate {
  const { config, period } = input;
  const mode = estimatePaymentMode(input.paymentMode);
  const daysComputed = daysBetweenInclusive(period.from, period.to);
  const baseDays = input.periodMode === 'AUTO_01_30' ? 30 : daysComputed;
  const daysWorked = countWorkedDays(input.jornadas, period.records);
  const f = computePayrollFigures({ config, paymentMode: mode, periodDays: daysComputed, baseDays, daysWorked, summary: input.summary });
  const annualBase = f.brutoCotizable * 12;

  let fixedPerUnit = 0;
  for (const key of PAYROLL_FIXED_KEYS) fixedPerUnit += payrollNumber(config[key]);

  return {
    periodLabel: period.label || `${period.from} - ${period.to}`,
    daysComputed,
    daysWorked,
    baseDays,
    fixedUnit: config.fixed_unit,
    fixedPerUnit: roundCents(fixedPerUnit),
    fixedTotal: roundCents(f.fixed),
    baseVariable: roundCents(f.baseVariable),
    otherModesPay: roundCents(f.otherModesPay),
    otherModesDesglose: lines(input.summary.otherModes?.desglose),
    dietas: roundCents(f.diets),
    extras: roundCents(f.extras),
    pluses: roundCents(f.pluses),
    descansoFueraBase: roundCents(f.offBase),
    dietasDesglose: lines(dietPart(mode, input.summary).rows),
    extrasDesglose: lines(input.summary.extras?.desglose),
    plusDesglose: lines(input.summary.plus?.desglose),
    varCotizable: roundCents(f.varCotizable),
    varNoCotizable: roundCents(f.varNoCotizable),
    brutoCotizable: f.brutoCotizable,
    totalNoCotizable: f.totalNoCotizable,
    brutoTotal: f.brutoTotal,
    ssPct: roundCents(f.ssCcPct + f.ssDesPct + f.ssFpPct + f.ssMeiPct),
    ssCcPct: roundCents(f.ssCcPct),
    ssDesPct: roundCents(f.ssDesPct),
    ssFpPct: roundCents(f.ssFpPct),
    ssMeiPct: roundCents(f.ssMeiPct),
    ssCc: f.ssCc,
    ssDes: f.ssDes,
    ssFp: f.ssFp,
    ssMei: f.ssMei,
    ss: f.ss,
    irpfMode: config.irpf_mode,
    irpfAppliedPct: roundCents(f.irpfAppliedPct),
    irpfRecommendedPct: recommendedIrpfPct(annualBase),
    irpfAnnualBase: roundCents(annualBase),
    irpf: f.irpf,
    neto: f.neto,
  };
}

export type NominaRow = { concepto: string; secondary?: string; cantidad: string; precio: string; total: string };

export type PayrollDeduction = { label: string; amount: number; pct: number };

export type PayrollRows = {
  periodLabel: string;
  daysComputed: number;
  daysWorked: number;
  baseDays: number;
  fixedUnit: PayrollConfig['fixed_unit'];
  fixedRows: NominaRow[];
  varCotRows: NominaRow[];
  nonCotRows: NominaRow[];
  fixedTotal: number;
  varCotizable: number;
  totalNoCotizable: number;
  brutoCotizable: number;
  brutoTotal: number;
  ssTotal: number;
  irpfTotal: number;
  neto: number;
  deductions: PayrollDeduction[];
  irpfMode: PayrollConfig['irpf_mode'];
  irpfAppliedPct: number;
  irpfRecommendedPct: number;
  irpfAnnualBase: number;
};

const FIXED_LABELS: Record<PayrollFixedKey, string> = {
  salario_base_bruto: 'Salario base',
  plus_convenio: 'Plus convenio',
  complemento: 'Complemento',
  pagas_prorrateadas: 'Pagas prorrateadas',
  productividad_fija: 'Productividad fija',
  otros_conceptos_fijos: 'Otros conceptos fijos',
};
const PER_DAY_WORKED: ReadonlySet<PayrollFixedKey> = new Set(['complemento', 'productividad_fija']);

/** Within half a cent of zero. */
export const isNil = (amount: number) => !(Math.abs(amount) >= 0.005);

function fixedRows(estimate: PayrollEstimate, config: PayrollConfig): NominaRow[] {
  const baseDays = estimate.baseDays || Math.max(1, estimate.daysComputed);
  const monthly = config.fixed_unit === 'month';
  const rows: NominaRow[] = [];
  for (const key of PAYROLL_FIXED_KEYS) {
    const amount = payrollNumber(config[key]);
    if (!(amount > 0)) continue;
    const days = !monthly || PER_DAY_WORKED.has(key) ? estimate.daysWorked : estimate.daysComputed;
    if (!(days > 0)) continue;
    const cantidad = `${days} días`;
    if (!monthly) {
      rows.push({ concepto: FIXED_LABELS[key], cantidad, precio: `${formatEUR(amount)}/día`, total: formatEUR(roundCents(amount * days)) });
      continue;
    }
    const perDay = amount / Math.max(1, baseDays);
    const prorated = PER_DAY_WORKED.has(key) ? ' · prorratea por días trabajados' : '';
    rows.push({
      concepto: FIXED_LABELS[key],
      secondary: `${formatEUR(amount)}/mes${prorated}`,
      cantidad,
      precio: `${formatEUR(perDay)}/día`,
      total: formatEUR(roundCents(perDay * days)),
    });
  }
  return rows;
}

function lineRows(source: readonly SummaryBreakdownRow[], label: (tipo: string) => string): NominaRow[] {
  const rows: NominaRow[] = [];
  for (const line of source) {
    const total = finiteNumber(line?.total);
    if (isNil(total)) continue;
    const count = finiteNumber(line?.cantidad);
    const tipo = typeof line?.tipo === 'string' ? line.tipo : '';
    rows.push({
      concepto: label(tipo),
      cantidad: count > 0 ? String(count) : '—',
      precio: count > 0 ? formatEUR(total / count) : '—',
      total: formatEUR(total),
    });
  }
  return rows;
}

const BASE_LABELS: Record<PaymentMode, string> = { km: 'Cobro por km', viaje: 'Cobro por viaje', dietas: 'Base' };

export function buildPayrollRows(estimate: PayrollEstimate | null, config: PayrollConfig, period: EstimatePeriod, paymentMode: unknown): PayrollRows | null {
  if (!estimate) return null;
  const baseDays = estimate.baseDays || Math.max(1, estimate.daysComputed);
  const diets = lineRows(
    estimate.dietasDesglose.filter((row) => !isOffBase(row)),
    mapDietLabel,
  );
  const offBase = lineRows(estimate.dietasDesglose.filter(isOffBase), mapDietLabel);
  const extras = lineRows(estimate.extrasDesglose, mapExtraLabel);
  const pluses = lineRows(estimate.plusDesglose, (tipo) => tipo || 'Plus');

  const varCotRows: NominaRow[] = [];
  if (!isNil(estimate.baseVariable)) {
    varCotRows.push({ concepto: BASE_LABELS[estimatePaymentMode(paymentMode)], cantidad: '—', precio: '—', total: formatEUR(estimate.baseVariable) });
  }
  // Shifts closed under another mode keep their km or trip pay, named by that mode.
  varCotRows.push(...lineRows(estimate.otherModesDesglose ?? [], (tipo) => BASE_LABELS[estimatePaymentMode(tipo)]));
  if (config.dietas_cotizan) varCotRows.push(...diets);
  if (config.extras_cotizan) varCotRows.push(...extras);
  if (config.pluses_cotizan) varCotRows.push(...pluses);
  if (config.descanso_fuera_base_cotiza) varCotRows.push(...offBase);

  const nonCotRows: NominaRow[] = [];
  if (!config.dietas_cotizan) nonCotRows.push(...diets);
  if (!config.descanso_fuera_base_cotiza) nonCotRows.push(...offBase);
  if (!config.extras_cotizan) nonCotRows.push(...extras);
  if (!config.pluses_cotizan) nonCotRows.push(...pluses);

  const deductions: PayrollDeduction[] = [
    { label: 'Contingencias comunes', amount: estimate.ssCc, pct: estimate.ssCcPct },
    { label: 'Desempleo', amount: estimate.ssDes, pct: estimate.ssDesPct },
    { label: 'Formación profesional', amount: estimate.ssFp, pct: estimate.ssFpPct },
    { label: 'MEI', amount: estimate.ssMei, pct: estimate.ssMeiPct },
  ].filter((d) => !isNil(d.amount));

  return {
    periodLabel: estimate.periodLabel || `${dmy(period.from)} - ${dmy(period.to)}`,
    daysComputed: estimate.daysComputed,
    daysWorked: estimate.daysWorked,
    baseDays,
    fixedUnit: config.fixed_unit,
    fixedRows: fixedRows(estimate, config),
    varCotRows,
    nonCotRows,
    fixedTotal: estimate.fixedTotal,
    varCotizable: estimate.varCotizable,
    totalNoCotizable: estimate.totalNoCotizable,
    brutoCotizable: estimate.brutoCotizable,
    brutoTotal: estimate.brutoTotal,
    ssTotal: estimate.ss,
    irpfTotal: estimate.irpf,
    neto: estimate.neto,
    deductions,
    irpfMode: estimate.irpfMode || config.irpf_mode,
    irpfAppliedPct: estimate.irpfAppliedPct,
    irpfRecommendedPct: estimate.irpfRecommendedPct,
    irpfAnnualBase: estimate.irpfAnnualBase,
  };
}

/** The offer to take the recommended IRPF: automatic mode, and at least half a point away from the stored percentage. */
export function offersRecommendedIrpf(rows: PayrollRows, config: PayrollConfig): boolean {
  if (rows.irpfMode === 'manual' || !(rows.irpfRecommendedPct > 0)) return false;
  return Math.abs(rows.irpfRecommendedPct - payrollPercentage(config.irpf_auto_applied_pct)) >= 0.5;
}
