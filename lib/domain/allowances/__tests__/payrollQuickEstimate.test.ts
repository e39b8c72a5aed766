/*
 * Checks the quick gross and net estimate that joins the fixed pay with a period summary, and the
 * period total that uses the summary without the fixed pay. Most cases use hand-built summaries,
 * so the arithmetic can be followed from the numbers in the row. The last group feeds real
 * summaries from summarizeDietas, summarizeKm and summarizeViaje into both functions, to show that
 * the pay mode chosen now does not change the result.
 */
import {
  computePayrollQuickEstimate,
  computePeriodTotal,
  isPayrollConfigured,
  type QuickEstimateInput,
} from '@/lib/domain/allowances/payrollQuickEstimate';
import { payrollPercentage } from '@/lib/domain/allowances/payrollFixed';
import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { summarizeDietas, summarizeKm, summarizeViaje, type ResumenDietas, type ResumenKm } from '@/lib/domain/allowances/periodSummaries';
import { closedShift } from '@/lib/domain/allowances/__fixtures__/records';

/**
 * The total is passed separately from the rows and is not summed from them, so a case that gives
 * rows must keep the two in agreement.
 */
const dietas = (total: number, desglose: ResumenDietas['desglose'] = [], extras = 0, plus = 0): ResumenDietas => ({
  total,
  desglose,
  extras: { totalExtras: extras, desglose: [] },
  plus: { totalPlus: plus, desglose: [] },
});

/**
 * Carries fixed extras of 20 and pluses of 10, which the km cases below must include in their
 * expected sums.
 */
const km = (importe: number, diets: number, desglose: ResumenDietas['desglose'] = []): ResumenKm => ({
  totalKm: 1000,
  totalImporte: importe,
  desglose: [],
  dietas: { totalDietas: diets, desglose },
  extras: { totalExtras: 20, desglose: [] },
  plus: { totalPlus: 10, desglose: [] },
});

/**
 * The defaults give 50 × 20 worked days = 1000 of fixed pay over a 30-day period. An override
 * replaces the whole config object, so a case that passes its own config must repeat the salary
 * and loses fixed_unit, which then counts per day.
 */
const base = (over: Partial<QuickEstimateInput>): QuickEstimateInput => ({
  config: { fixed_unit: 'day', salario_base_bruto: '50' },
  configured: true,
  workedDays: 20,
  from: '2025-03-01',
  to: '2025-03-30',
  paymentMode: 'dietas',
  summary: dietas(0),
  periodMode: 'AUTO_01_30',
  ...over,
});

describe('computePayrollQuickEstimate', () => {
  type Row = [name: string, input: QuickEstimateInput, gross: number, net: number];
  // Deductions apply to the contributory base, not to the gross. With diets outside it, 4.7 % and
  // 10 % of 1000 take 47 and 100 from a gross of 1100. In the off-base row 40 of the 120 in diets
  // contributes, so 10 % of 1040 is 104. In km mode the base is 1000 fixed + 500 km + 20 extras =
  // 1520, which gives 152; the diets and pluses stay out.
  const ROWS: Row[] = [
    ['day unit: 50 a day over 20 worked days', base({}), 1000, 1000],
    [
      'month unit, AUTO_01_30, February of 28 days: 28/30 of the salary',
      base({ config: { fixed_unit: 'month', salario_base_bruto: '3000' }, from: '2025-02-01', to: '2025-02-28' }),
      2800,
      2800,
    ],
    [
      'month unit in another mode pays the month whole',
      base({ config: { fixed_unit: 'month', salario_base_bruto: '3000' }, from: '2025-02-01', to: '2025-02-28', periodMode: 'AUTO_MONTH' }),
      3000,
      3000,
    ],
    [
      'complemento follows the worked days in every mode',
      base({ config: { fixed_unit: 'month', complemento: '300' }, workedDays: 15, periodMode: 'AUTO_MONTH', from: '2025-04-01', to: '2025-04-30' }),
      150,
      150,
    ],
    [
      'diets not contributory: social security and tax on the fixed pay only',
      base({ config: { salario_base_bruto: '50', ss_cc_pct: '4,7', irpf_mode: 'manual', irpf_manual_pct: '10' }, summary: dietas(100) }),
      1100,
      1100 - 47 - 100,
    ],
    [
      'contributory diets enter the base',
      base({ config: { salario_base_bruto: '50', ss_cc_pct: '10', dietas_cotizan: true }, summary: dietas(100) }),
      1100,
      1100 - 110,
    ],
    [
      'off-base rows count in the diets and, alone, as their own flag says',
      base({
        config: { salario_base_bruto: '50', ss_cc_pct: '10', descanso_fuera_base_cotiza: true },
        summary: dietas(120, [
          { tipo: 'NACIONAL_100', cantidad: 1, total: 80 },
          { tipo: 'FUERA_BASE_WEEKLY_REDUCED_NACIONAL', cantidad: 1, total: 40 },
        ]),
      }),
      1120,
      1120 - 104,
    ],
    [
      'km mode: pay per km is contributory, only the summary diets count',
      base({ paymentMode: 'km', config: { salario_base_bruto: '50', ss_cc_pct: '10', extras_cotizan: true }, summary: km(500, 60) }),
      1000 + 500 + 60 + 20 + 10,
      1590 - 152,
    ],
    [
      'the automatic tax percentage is used unless the mode is manual',
      base({ config: { salario_base_bruto: '50', irpf_mode: 'auto', irpf_auto_applied_pct: '12', irpf_manual_pct: '30' } }),
      1000,
      880,
    ],
  ];

  // The closeness check absorbs floating-point noise from the percentages. If the estimate were
  // null, both values would be undefined and the case would fail.
  it.each(ROWS)('%s', (_name, input, gross, net) => {
    const result = computePayrollQuickEstimate(input);
    expect(result?.gross).toBeCloseTo(gross, 6);
    expect(result?.net).toBeCloseTo(net, 6);
  });

  // The gross is 1000 + 100 + 10 + 5 = 1115. The period total drops the fixed pay and adds the
  // ferry: 100 + 10 + 5 + 54.30 = 169.30. A null ferry total adds nothing, which leaves 500 + 60 +
  // 20 + 10 = 590 for km.
  it('leaves the ferry extras out of the gross while the period total has them', () => {
    const summary = dietas(100, [], 10, 5);
    expect(computePayrollQuickEstimate(base({ summary }))?.gross).toBe(1115);
    expect(computePeriodTotal({ paymentMode: 'dietas', summary, ferryTotal: 54.3 })).toBeCloseTo(169.3, 6);
    expect(computePeriodTotal({ paymentMode: 'km', summary: km(500, 60), ferryTotal: null })).toBe(590);
  });

  // Missing input gives null instead of a zero estimate, so callers can tell "not known yet" from
  // "nothing earned". Worked days of null means not read, which differs from 0.
  it.each([
    ['not configured', base({ configured: false })],
    ['worked days not read yet', base({ workedDays: null })],
    ['no summary yet', base({ summary: undefined })],
    ['no configuration', base({ config: null })],
  ])('gives no estimate while %s', (_name, input) => {
    expect(computePayrollQuickEstimate(input)).toBeNull();
  });
});

describe('the payroll configuration', () => {
  // At least one fixed amount must read as more than zero. A tax percentage alone does not
  // configure the payroll, and an amount with a currency sign is unreadable here.
  it.each([
    [{ salario_base_bruto: '1200,50' }, true],
    [{ plus_convenio: ' 30 ' }, true],
    // Thousands with a point and a decimal comma: the money reading every payroll figure uses.
    [{ salario_base_bruto: '1.250,50' }, true],
    [{ salario_base_bruto: '12 €' }, false],
    [{ salario_base_bruto: '0', complemento: '' }, false],
    [{ irpf_manual_pct: '10' }, false],
    [null, false],
  ])('%j counts as configured: %s', (config, expected) => {
    expect(isPayrollConfigured(config)).toBe(expected);
  });

  // The whole text must be a percentage: trailing words, as in "10 % IRPF", make it 0 instead of
  // 10.
  it('reads percentages as a whole, with a decimal comma and a percent sign allowed', () => {
    expect([payrollPercentage('4,7'), payrollPercentage('x4'), payrollPercentage(undefined), payrollPercentage(6.35)]).toEqual([4.7, 0, 0, 6.35]);
    expect([payrollPercentage('4,7 %'), payrollPercentage('10%'), payrollPercentage('10 % IRPF')]).toEqual([4.7, 10, 0]);
  });

  it('deducts percentages typed "4,7 %" and "10%"', () => {
    const result = computePayrollQuickEstimate(base({ config: { salario_base_bruto: '50', ss_cc_pct: '4,7 %', irpf_mode: 'manual', irpf_manual_pct: '10%' } }));
    expect(result?.net).toBeCloseTo(1000 - 47 - 100, 6);
  });
});

describe('a period whose shifts were closed under two pay modes', () => {
  // 54.30 of diet closed by diets; 100 km at 0.20 with a 5 € plus closed by km.
  const summaryInput = {
    from: '2025-03-01',
    to: '2025-03-30',
    jornadas: [
      closedShift('diet', '2025-03-10', { paymentMode: 'dietas', tipoRuta: 'NACIONAL', dietaImporteEur: '54.30' }),
      closedShift('km', '2025-03-11', { paymentMode: 'km', tipoRuta: 'NACIONAL', kmTotal: 100, importeKm: 20, plusItems: [{ concepto: 'Carga', importe: 5 }] }),
    ],
    naturalDayDiets: [],
    dayExtraEntries: [],
    customRates: [],
    dayExtras: buildDayExtrasConfig({}),
    shifts: 'as-closed' as const,
  };
  // One set of shifts is summarized three ways, so a difference between the modes below can come
  // only from the summaries or from how their parts are added up.
  const summaries = { dietas: summarizeDietas(summaryInput), km: summarizeKm(summaryInput), viaje: summarizeViaje(summaryInput) };

  // The period total is 54.30 diet + 20 km pay + 5 plus = 79.30. In diet and trip mode the km pay
  // sits outside the mode's own figures, so it has to be added from the summary's otherModes. Two
  // worked days add 100 of fixed pay, and 10 % of the contributory 120 is the 12 deducted.
  it.each(['dietas', 'km', 'viaje'] as const)('gives one period total and one estimate whatever the mode chosen now (%s)', (mode) => {
    const summary = summaries[mode];
    expect(computePeriodTotal({ paymentMode: mode, summary, ferryTotal: 0 })).toBeCloseTo(79.3, 6);
    const estimate = computePayrollQuickEstimate(
      base({ paymentMode: mode, summary, workedDays: 2, config: { fixed_unit: 'day', salario_base_bruto: '50', ss_cc_pct: '10' } }),
    );
    // Fixed 100 and the km pay are contributory; the diet and the plus are not.
    expect(estimate).toEqual({ gross: 179.3, net: 179.3 - 12, dietTotal: 54.3, extras: 0, pluses: 5 });
  });
});
