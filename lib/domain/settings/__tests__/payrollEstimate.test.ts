import { computePayrollQuickEstimate, isPayrollConfigured } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { ResumenDietas, ResumenKm, SummaryBreakdownRow } from '@/lib/domain/allowances/periodSummaries';

import { DEFAULT_PAYROLL_CONFIG, type PayrollConfig } from '../payrollConfig';
import {
  buildPayrollRows,
  computePayrollEstimate,
  daysBetweenInclusive,
  estimatePeriodFromRoute,
  formatEUR,
  formatPct,
  mapDietLabel,
  mapExtraLabel,
  offersRecommendedIrpf,
  recommendedIrpfPct,
  type EstimatePeriod,
  type PayrollEstimateInput,
} from '../payrollEstimate';

const NO_SS = { ss_cc_pct: '0', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0' };
const cfg = (over: Partial<PayrollConfig> = {}): PayrollConfig => ({ ...DEFAULT_PAYROLL_CONFIG, ...NO_SS, ...over });

const dietSummary = (total: number, desglose: SummaryBreakdownRow[] = [], extras: SummaryBreakdownRow[] = [], plus: SummaryBreakdownRow[] = []): ResumenDietas => ({
  total,
  desglose,
  extras: { totalExtras: extras.reduce((s, r) => s + r.total, 0), desglose: extras },
  plus: { totalPlus: plus.reduce((s, r) => s + r.total, 0), desglose: plus },
});

const empty = dietSummary(0);
const period = (from: string, to: string): EstimatePeriod => ({ from, to, label: `${from} - ${to}`, records: { from, to } });
const closed = (fechaInicio: string) => ({ fechaInicio, fechaFin: fechaInicio });
/** One closed shift on each of the first n days of March 2025. */
const marchShifts = (n: number) => Array.from({ length: n }, (_, i) => closed(`2025-03-${String(i + 1).padStart(2, '0')}`));

const run = (over: Partial<PayrollEstimateInput>) =>
  computePayrollEstimate({ config: cfg(), paymentMode: 'dietas', period: period('2025-03-01', '2025-03-30'), periodMode: 'MANUAL', jornadas: [], summary: empty, ...over });

describe('day counts', () => {
  it.each([
    ['2025-03-01', '2025-03-30', 30], // the clocks move forward on 30 March
    ['2024-10-01', '2024-10-31', 31], // and back on 27 October
    ['2025-02-01', '2025-02-28', 28],
    ['2024-02-01', '2024-02-29', 29],
    ['2025-03-05', '2025-03-05', 1],
    ['2025-03-10', '2025-03-01', 0],
    ['01/03/2025', '2025-03-30', 0],
    [undefined, '2025-03-30', 0],
  ])('%s to %s counts %i days', (a, b, days) => {
    expect(daysBetweenInclusive(a, b)).toBe(days);
  });

  it('counts distinct start dates of closed shifts inside the period, whatever their pay mode', () => {
    const jornadas = [
      ...marchShifts(20),
      { fechaInicio: '2025-03-01', fechaFin: '2025-03-01', tipoCobro: 'km' },
      { fechaInicio: '2025-03-25', fechaFin: null }, // still open
      closed('2025-02-28'),
      closed('2025-03-31'),
    ];
    const e = run({ config: cfg({ salario_base_bruto: '50' }), jornadas });
    expect(e.daysWorked).toBe(20);
    expect(e.fixedTotal).toBe(1000);
  });

  it('a period that ends before it starts computes nothing', () => {
    const e = run({ config: cfg({ salario_base_bruto: '50' }), period: period('2025-03-10', '2025-03-01'), jornadas: marchShifts(10) });
    expect([e.daysComputed, e.daysWorked, e.fixedTotal]).toEqual([0, 0, 0]);
  });
});

describe('fixed pay', () => {
  it.each([
    ['month salary over a 28-day February in the 1–30 mode', { fixed_unit: 'month', salario_base_bruto: '3000' }, 'AUTO_01_30', period('2025-02-01', '2025-02-28'), 0, 2800, 30],
    ['month salary in a calendar-month mode', { fixed_unit: 'month', salario_base_bruto: '3000' }, 'AUTO_MONTH', period('2025-02-01', '2025-02-28'), 0, 3000, 28],
    ['month complemento prorated by days worked', { fixed_unit: 'month', complemento: '300' }, 'AUTO_01_30', period('2025-03-01', '2025-03-31'), 15, 150, 30],
    ['month complemento, February', { fixed_unit: 'month', complemento: '300' }, 'AUTO_01_30', period('2025-02-01', '2025-02-28'), 15, 150, 30],
    ['day salary with a decimal comma', { fixed_unit: 'day', salario_base_bruto: '50,5' }, 'MANUAL', period('2025-03-01', '2025-03-30'), 10, 505, 30],
  ] as const)('%s', (_name, over, periodMode, p, worked, fixed, baseDays) => {
    const jornadas = Array.from({ length: worked }, (_, i) => closed(`${p.from.slice(0, 8)}${String(i + 1).padStart(2, '0')}`));
    const e = run({ config: cfg(over as Partial<PayrollConfig>), periodMode, period: p, jornadas });
    expect(e.fixedTotal).toBe(fixed);
    expect(e.baseDays).toBe(baseDays);
    expect(e.brutoCotizable).toBe(fixed);
  });
});

describe('contribution split', () => {
  const offBaseLines: SummaryBreakdownRow[] = [
    { tipo: 'NACIONAL_100', cantidad: 2, total: 80 },
    { tipo: 'FUERA_BASE_WEEKLY_REDUCED_NACIONAL', cantidad: 1, total: 40 },
  ];
  const summary = dietSummary(120, offBaseLines, [{ tipo: 'DOMINGO', cantidad: 1, total: 30 }], [{ tipo: '', cantidad: 0, total: 25 }]);

  it.each([
    ['diets off, off-base on', { dietas_cotizan: false, descanso_fuera_base_cotiza: true, extras_cotizan: true, pluses_cotizan: true }, 40 + 30 + 25, 80],
    ['diets on, off-base off', { dietas_cotizan: true, descanso_fuera_base_cotiza: false, extras_cotizan: true, pluses_cotizan: true }, 80 + 30 + 25, 40],
    ['nothing counts', { dietas_cotizan: false, descanso_fuera_base_cotiza: false, extras_cotizan: false, pluses_cotizan: false }, 0, 175],
  ])('%s', (_name, flags, cot, nonCot) => {
    const e = run({ config: cfg(flags), summary });
    expect(e.dietas).toBe(120);
    expect(e.descansoFueraBase).toBe(40);
    expect(e.varCotizable).toBe(cot);
    expect(e.totalNoCotizable).toBe(nonCot);
    expect(e.brutoTotal).toBe(cot + nonCot);
  });

  it('lists diet lines as non-contributory and extras as contributory when only extras count', () => {
    const config = cfg({ dietas_cotizan: false, extras_cotizan: true, descanso_fuera_base_cotiza: false, pluses_cotizan: false });
    const e = run({ config, summary });
    const rows = buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'dietas');
    expect(rows?.varCotRows.map((r) => r.concepto)).toEqual(['Domingo']);
    expect(rows?.nonCotRows.map((r) => r.concepto)).toEqual(['Dieta nacional 100%', 'Dieta · Descanso fuera de base reducido (Nacional)', 'Plus']);
    expect(rows?.nonCotRows[2]).toEqual({ concepto: 'Plus', cantidad: '—', precio: '—', total: '25,00 €' });
    expect(rows?.nonCotRows[0]).toEqual({ concepto: 'Dieta nacional 100%', cantidad: '2', precio: '40,00 €', total: '80,00 €' });
  });

  it('pay per km always counts and heads the contributory rows', () => {
    const km: ResumenKm = {
      totalKm: 1000,
      totalImporte: 250,
      desglose: [],
      dietas: { totalDietas: 60, desglose: [{ tipo: 'NACIONAL_60', cantidad: 2, total: 60 }] },
      extras: { totalExtras: 0, desglose: [] },
      plus: { totalPlus: 0, desglose: [] },
    };
    const config = cfg({ fixed_unit: 'day', salario_base_bruto: '40' });
    const e = run({ config, paymentMode: 'km', summary: km, jornadas: marchShifts(2) });
    expect(e.baseVariable).toBe(250);
    expect(e.brutoCotizable).toBe(80 + 250);
    expect(e.totalNoCotizable).toBe(60);
    const rows = buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'km');
    expect(rows?.varCotRows[0]).toEqual({ concepto: 'Cobro por km', cantidad: '—', precio: '—', total: '250,00 €' });
  });

  it('km and trip pay of shifts closed under another mode counts as pay, named by its own mode', () => {
    const summary: ResumenDietas = {
      ...dietSummary(54.3, [{ tipo: 'NACIONAL_100', cantidad: 1, total: 54.3 }]),
      otherModes: { totalImporte: 110, desglose: [{ tipo: 'km', cantidad: 100, total: 20 }, { tipo: 'viaje', cantidad: 1, total: 90 }] },
    };
    const config = cfg({ fixed_unit: 'day', salario_base_bruto: '40' });
    const e = run({ config, summary, jornadas: marchShifts(3) });
    expect([e.baseVariable, e.otherModesPay, e.brutoCotizable, e.totalNoCotizable, e.brutoTotal]).toEqual([0, 110, 120 + 110, 54.3, 284.3]);
    const rows = buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'dietas');
    expect(rows?.varCotRows).toEqual([
      { concepto: 'Cobro por km', cantidad: '100', precio: '0,20 €', total: '20,00 €' },
      { concepto: 'Cobro por viaje', cantidad: '1', precio: '90,00 €', total: '90,00 €' },
    ]);
  });

  it('in per-diem mode a total-only summary gives no variable base and no rows', () => {
    const e = run({ summary: { total: 30 } as unknown as ResumenDietas });
    expect(e.baseVariable).toBe(0);
    expect(e.dietasDesglose).toEqual([]);
    expect(e.totalNoCotizable).toBe(30);
  });
});

describe('deductions and net', () => {
  it('rounds each deduction, then their sum and the net', () => {
    // 1000.01 contributory: 4.70 % is 47.00047, 1.55 % is 15.500155 …
    const config = cfg({ fixed_unit: 'day', salario_base_bruto: '1000,01', ss_cc_pct: '4.70', ss_desempleo_pct: '1,55', ss_fp_pct: '0.10', ss_mei_pct: '0.13', irpf_auto_applied_pct: '12' });
    const e = run({ config, jornadas: marchShifts(1), summary: dietSummary(50, [{ tipo: 'NACIONAL_100', cantidad: 1, total: 50 }]) });
    expect([e.ssCc, e.ssDes, e.ssFp, e.ssMei]).toEqual([47, 15.5, 1, 1.3]);
    expect(e.ss).toBe(64.8);
    expect(e.ssPct).toBe(6.48);
    expect(e.irpf).toBe(120);
    expect(e.brutoTotal).toBe(1050.01);
    expect(e.neto).toBe(865.21);
    const rows = buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'dietas');
    expect(rows?.deductions.map((d) => [d.label, d.amount, d.pct])).toEqual([
      ['Contingencias comunes', 47, 4.7],
      ['Desempleo', 15.5, 1.55],
      ['Formación profesional', 1, 0.1],
      ['MEI', 1.3, 0.13],
    ]);
  });

  it.each([
    ['auto', { irpf_mode: 'auto', irpf_auto_applied_pct: '15', irpf_manual_pct: '2' }, 15, 150],
    ['manual', { irpf_mode: 'manual', irpf_auto_applied_pct: '15', irpf_manual_pct: '2,5' }, 2.5, 25],
    ['nothing applied', { irpf_mode: 'auto', irpf_auto_applied_pct: '0' }, 0, 0],
    ['unreadable', { irpf_mode: 'auto', irpf_auto_applied_pct: 'abc' }, 0, 0],
  ] as const)('IRPF %s', (_name, over, pct, amount) => {
    const e = run({ config: cfg({ fixed_unit: 'day', salario_base_bruto: '1000', ...over }), jornadas: marchShifts(1) });
    expect(e.irpfAppliedPct).toBe(pct);
    expect(e.irpf).toBe(amount);
    expect(e.irpfAnnualBase).toBe(12000);
    expect(e.irpfRecommendedPct).toBe(8);
  });

  it.each([
    [12450, 8],
    [12450.01, 12],
    [20200, 12],
    [35200, 15],
    [35200.01, 18],
    [60000, 18],
    [60000.01, 20],
    [0, 8],
  ])('annual base %d recommends %d %%', (base, pct) => {
    expect(recommendedIrpfPct(base)).toBe(pct);
  });

  it('a monthly base of exactly 1037.50 sits in the lowest bracket', () => {
    const e = run({ config: cfg({ fixed_unit: 'day', salario_base_bruto: '1037,50' }), jornadas: marchShifts(1) });
    expect(e.irpfAnnualBase).toBe(12450);
    expect(e.irpfRecommendedPct).toBe(8);
  });
});

describe('the recommendation offer', () => {
  const rowsFor = (config: PayrollConfig) => {
    // 2000 a month → 24000 a year → 15 %.
    const e = run({ config, jornadas: marchShifts(1) });
    const rows = buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'dietas');
    if (!rows) throw new Error('no rows');
    return rows;
  };
  it.each([
    ['14,6', 'auto', false],
    ['14,5', 'auto', true],
    ['15', 'auto', false],
    ['0', 'auto', true],
    ['0', 'manual', false],
  ] as const)('stored %s in %s mode: offer %s', (stored, mode, offered) => {
    const config = cfg({ fixed_unit: 'day', salario_base_bruto: '2000', irpf_mode: mode, irpf_auto_applied_pct: stored });
    const rows = rowsFor(config);
    expect(rows.irpfRecommendedPct).toBe(15);
    expect(offersRecommendedIrpf(rows, config)).toBe(offered);
  });
});

describe('fixed rows', () => {
  it('month unit shows the monthly amount and the per-day price', () => {
    const config = cfg({ fixed_unit: 'month', salario_base_bruto: '3000', complemento: '300', plus_convenio: '0' });
    const e = run({ config, periodMode: 'AUTO_01_30', period: period('2025-02-01', '2025-02-28'), jornadas: [closed('2025-02-03'), closed('2025-02-04')] });
    const rows = buildPayrollRows(e, config, period('2025-02-01', '2025-02-28'), 'dietas');
    expect(rows?.fixedRows).toEqual([
      { concepto: 'Salario base', secondary: '3.000,00 €/mes', cantidad: '28 días', precio: '100,00 €/día', total: '2.800,00 €' },
      { concepto: 'Complemento', secondary: '300,00 €/mes · prorratea por días trabajados', cantidad: '2 días', precio: '10,00 €/día', total: '20,00 €' },
    ]);
    expect(e.fixedTotal).toBe(2820);
  });

  it('day unit multiplies by days worked and leaves out items without days', () => {
    const config = cfg({ fixed_unit: 'day', salario_base_bruto: '50', otros_conceptos_fijos: '-3' });
    const e = run({ config, jornadas: marchShifts(3) });
    expect(buildPayrollRows(e, config, period('2025-03-01', '2025-03-30'), 'dietas')?.fixedRows).toEqual([
      { concepto: 'Salario base', cantidad: '3 días', precio: '50,00 €/día', total: '150,00 €' },
    ]);
    const none = run({ config, jornadas: [] });
    expect(buildPayrollRows(none, config, period('2025-03-01', '2025-03-30'), 'dietas')?.fixedRows).toEqual([]);
  });

  it('no estimate gives no rows', () => {
    expect(buildPayrollRows(null, cfg(), period('2025-03-01', '2025-03-30'), 'dietas')).toBeNull();
  });
});

describe('labels and formats', () => {
  it.each([
    ['NAC_INTL_AUTO', 'Dieta NAC+INTL'],
    ['NACIONAL_100', 'Dieta nacional 100%'],
    ['INTERNACIONAL_60', 'Dieta internacional 60%'],
    ['REGIONAL_30', 'Dieta regional 30%'],
    ['NACIONAL_50', 'NACIONAL_50'],
    ['NACIONAL_1000', 'NACIONAL_1000'],
    ['FUERA_BASE_WEEKLY_REDUCED_INTERNACIONAL', 'Dieta · Descanso fuera de base reducido (Internacional)'],
    ['FUERA_BASE_WEEKLY_REDUCED_NACIONAL_X', 'Dieta · Descanso fuera de base reducido (Nacional)'],
    ['FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', 'Dieta · Descanso fuera de base completo (Internacional)'],
    ['FUERA_BASE_WEEKLY_COMPLETE_NACIONAL', 'Dieta · Descanso fuera de base completo (Nacional)'],
    ['OTRO', 'OTRO'],
  ])('diet %s → %s', (code, label) => {
    expect(mapDietLabel(code)).toBe(label);
  });

  it.each([
    ['SABADO', 'Sábado'],
    ['DOMINGO', 'Domingo'],
    ['FESTIVO', 'Festivo'],
    ['PLUS_DOMINGO', 'Plus domingo'],
    ['PLUS_FESTIVO', 'Plus festivo'],
    ['NOCTURNO', 'NOCTURNO'],
  ])('extra %s → %s', (code, label) => {
    expect(mapExtraLabel(code)).toBe(label);
  });

  it.each([
    [0, '0,00 €'],
    [5.5, '5,50 €'],
    [1000, '1.000,00 €'],
    [1234567.891, '1.234.567,89 €'],
    [-64.8, '-64,80 €'],
    [-0.001, '0,00 €'],
    [Number.NaN, '0,00 €'],
    ['12', '0,00 €'],
  ])('formatEUR(%p) = %s', (value, text) => {
    expect(formatEUR(value)).toBe(text);
  });

  it.each([
    [4.7, '4,70%'],
    [15, '15,00%'],
  ])('formatPct(%p) = %s', (value, text) => {
    expect(formatPct(value)).toBe(text);
  });

  it.each([
    ['2025-03-01', '2025-03-30', '01/03/2025 - 30/03/2025'],
    ['01/03/2025', '2025-03-30', 'current'],
    ['2025-3-1', '2025-03-30', 'current'],
    [undefined, undefined, 'current'],
    ['2025-02-30', '2025-03-30', '30/02/2025 - 30/03/2025'], // only the digit pattern counts
  ])('route %s..%s gives %s', (from, to, label) => {
    const current = { from: '2025-01-01', to: '2025-01-30', label: 'current', records: { from: '2025-01-01', to: '2025-01-31' } };
    expect(estimatePeriodFromRoute(from, to, current, { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }).label).toBe(label);
  });
});

describe('one figure on both screens', () => {
  // The same configuration, period and summary on the allowances tab's card and in the settings' estimate.
  it.each<[string, Partial<PayrollConfig>, 'dietas' | 'km', string]>([
    ['percentages typed "4,7 %" and "10%"', { salario_base_bruto: '1500', fixed_unit: 'month', ss_cc_pct: '4,7 %', irpf_mode: 'manual', irpf_manual_pct: '10%' }, 'dietas', 'AUTO_01_30'],
    ['a salary "1.250,50" with the default deductions', { ...DEFAULT_PAYROLL_CONFIG, salario_base_bruto: '1.250,50', fixed_unit: 'month' }, 'dietas', 'AUTO_MONTH'],
    ['per day, km pay, contributory diets', { salario_base_bruto: '50', dietas_cotizan: true, ss_desempleo_pct: '1,55' }, 'km', 'MANUAL'],
  ])('%s', (_label, over, paymentMode, periodMode) => {
    const config = cfg(over);
    const summary: ResumenDietas | ResumenKm =
      paymentMode === 'km'
        ? { totalKm: 800, totalImporte: 240, desglose: [], dietas: { totalDietas: 32.58, desglose: [] }, extras: { totalExtras: 20, desglose: [] }, plus: { totalPlus: 12.5, desglose: [] } }
        : dietSummary(108.6, [{ tipo: 'NACIONAL_100', cantidad: 2, total: 108.6 }], [{ tipo: 'DOMINGO', cantidad: 1, total: 20 }]);
    const jornadas = marchShifts(12);
    const settings = computePayrollEstimate({ config, paymentMode, period: period('2025-03-01', '2025-03-30'), periodMode, jornadas, summary });
    const quick = computePayrollQuickEstimate({
      config,
      configured: isPayrollConfigured(config),
      workedDays: 12,
      from: '2025-03-01',
      to: '2025-03-30',
      paymentMode,
      summary,
      periodMode,
    });
    expect(quick).not.toBeNull();
    expect([quick?.gross, quick?.net, quick?.dietTotal, quick?.extras, quick?.pluses]).toEqual([settings.brutoTotal, settings.neto, settings.dietas, settings.extras, settings.pluses]);
    expect(settings.ss).toBeGreaterThan(0);
  });

  it('reads "4,7 %" and "10%" as 4.7 and 10 in the estimate', () => {
    const e = run({ config: cfg({ salario_base_bruto: '1500', fixed_unit: 'month', ss_cc_pct: '4,7 %', irpf_mode: 'manual', irpf_manual_pct: '10%' }), periodMode: 'AUTO_01_30' });
    expect([e.ssCcPct, e.irpfAppliedPct, e.neto]).toEqual([4.7, 10, 1279.5]);
  });
});
