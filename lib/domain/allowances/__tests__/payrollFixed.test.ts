/*
 * Pins the fixed part of the pay: how the configured amounts are read, how they accrue over a
 * period, and how the days they accrue on are counted. payrollPeriodDays yields the period, worked
 * and base days, the same three counts that getPayrollFixedTotal takes as arguments after the
 * configuration.
 */
import { getPayrollFixedTotal, PAYROLL_FIXED_KEYS, payrollNumber, payrollPeriodDays } from '@/lib/domain/allowances/payrollFixed';

describe('the fixed payroll total', () => {
  type Row = [name: string, config: Record<string, unknown>, periodDays: number, worked: number, base: number, total: number];
  // With unit "month" an amount is divided by the base days and multiplied by calendar days, or by
  // worked days for complemento and productividad_fija. With another unit, or none, it is
  // multiplied by worked days. The last row shows why rounding waits: 1000/30×31 is 1033.33 when
  // rounded, and twice that gives 2066.66 instead of 2066.67.
  const ROWS: Row[] = [
    ['month unit: 600/30×31 + 300/30×20', { fixed_unit: 'month', salario_base_bruto: 600, complemento: 300 }, 31, 20, 30, 820],
    ['day unit: 40 × 20', { fixed_unit: 'day', salario_base_bruto: 40 }, 31, 20, 30, 800],
    ['an unknown unit counts per day', { fixed_unit: 'Month', salario_base_bruto: 40 }, 31, 20, 30, 800],
    ['base days 0 divide by 1', { fixed_unit: 'month', plus_convenio: 10 }, 3, 2, 0, 30],
    ['productividad_fija accrues per day worked', { fixed_unit: 'month', productividad_fija: 310 }, 31, 10, 31, 100],
    [
      'the other four accrue per calendar day',
      { fixed_unit: 'month', plus_convenio: 31, pagas_prorrateadas: 31, otros_conceptos_fijos: 31 },
      31,
      1,
      31,
      93,
    ],
    // Changed: "1.250,50" reads 1250.50 in the shared money reading (it read 1.25).
    ['a typed 1.250,50 reads 1250.50 (mended)', { salario_base_bruto: '1.250,50' }, 30, 1, 30, 1250.5],
    ['typed decimals with a comma', { salario_base_bruto: '45,5' }, 30, 2, 30, 91],
    ['blank and negative values add nothing', { salario_base_bruto: '', complemento: -50, plus_convenio: 'x' }, 30, 20, 30, 0],
    ['rounded to cents once, at the end', { fixed_unit: 'month', salario_base_bruto: 1000, plus_convenio: 1000 }, 31, 0, 30, 2066.67],
  ];

  it.each(ROWS)('%s', (_name, config, periodDays, worked, base, total) => {
    expect(getPayrollFixedTotal(config, periodDays, worked, base)).toBe(total);
  });

  it('reads the six keys in a fixed order and survives a missing configuration', () => {
    expect(PAYROLL_FIXED_KEYS).toEqual([
      'salario_base_bruto',
      'plus_convenio',
      'complemento',
      'pagas_prorrateadas',
      'productividad_fija',
      'otros_conceptos_fijos',
    ]);
    expect(getPayrollFixedTotal(null, 30, 20, 30)).toBe(0);
  });

  // Unreadable and infinite values become 0, so one bad field cannot turn the total into NaN.
  it.each([
    [undefined, 0],
    [null, 0],
    ['12,50', 12.5],
    ['54.30', 54.3],
    [Number.POSITIVE_INFINITY, 0],
    ['abc', 0],
  ])('payrollNumber(%p) is %p', (value, expected) => {
    expect(payrollNumber(value)).toBe(expected);
  });
});

describe('the day counts of a period', () => {
  // Two days count as worked: 1 March, shared by two shifts, and 30 March. The count goes by
  // distinct start dates of closed shifts, so the open shift of 5 March and the April one add
  // nothing.
  const shifts = [
    { fechaInicio: '2025-03-01', fechaFin: '2025-03-01' },
    { fechaInicio: '2025-03-01', fechaFin: '2025-03-02' },
    { fechaInicio: '2025-03-05', fechaFin: null },
    { fechaInicio: '2025-03-30', fechaFin: '2025-03-31' },
    { fechaInicio: '2025-04-01', fechaFin: '2025-04-01' },
  ];

  // AUTO_01_30 fixes the base at 30 days; the other two modes take the length of the period, here
  // 31.
  it.each([
    ['AUTO_01_30', 30],
    ['AUTO_MONTH', 31],
    ['MANUAL', 31],
  ])('in mode %s the base is %p days', (mode, base) => {
    expect(payrollPeriodDays('2025-03-01', '2025-03-31', shifts, mode)).toEqual({
      periodDays: 31,
      daysWorked: 2,
      baseDays: base,
    });
  });

  it('counts February of a leap year and an unreadable range as no days', () => {
    expect(payrollPeriodDays('2024-02-01', '2024-02-29', [], 'AUTO_MONTH').periodDays).toBe(29);
    expect(payrollPeriodDays('', '2024-02-29', [], 'AUTO_MONTH').periodDays).toBe(0);
  });
});
