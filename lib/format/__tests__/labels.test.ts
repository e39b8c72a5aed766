import { journeyTouchesCalendarDate } from '../calendar';
import { dayFlagLabel, dietaTipoLabel, tipoDescansoLabel, tipoRutaLabel } from '../labels';
import { getPeriodo2020 } from '../payPeriod';

describe('labels', () => {
  it.each([
    [tipoDescansoLabel, 'INFRACCION_DESCANSO', 'Infraccion (<9h)'],
    [tipoDescansoLabel, 'DESCANSO_SEMANAL_REDUCIDO', 'Semanal reducido'],
    [tipoDescansoLabel, '', '-'],
    [tipoRutaLabel, 'NAC_INTL', 'Nac. + Intl.'],
    [tipoRutaLabel, 'REGIONAL_INTL', 'Regional Intl.'],
    [tipoRutaLabel, null, '-'],
    [tipoRutaLabel, 'OTRA', 'OTRA'],
    [tipoRutaLabel, 'toString', 'toString'],
    [dietaTipoLabel, 'NAC_INTL_AUTO', 'Nac.+Intl. Auto'],
    [dietaTipoLabel, '', ''],
    [dayFlagLabel, 'SABADO', 'Sabado'],
    [dayFlagLabel, undefined, ''],
  ])('%p(%p) = %p', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });
});

describe('history calendar', () => {
  it('a shift touches each date from its start to its end', () => {
    const shift = { fechaInicio: '2024-05-19', fechaFin: '2024-05-20' };
    expect(['2024-05-18', '2024-05-19', '2024-05-20', '2024-05-21'].map((d) => journeyTouchesCalendarDate(shift, d))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    const open = { fechaInicio: '2024-05-19', fechaFin: null };
    expect([journeyTouchesCalendarDate(open, '2024-05-19'), journeyTouchesCalendarDate(open, '2024-05-20')]).toEqual([
      true,
      false,
    ]);
    expect(journeyTouchesCalendarDate({}, '2024-05-19')).toBe(false);
  });
});

describe('getPeriodo2020', () => {
  it.each([
    [new Date(2024, 4, 25), 20, undefined, '2024-05-20', '2024-06-19'],
    [new Date(2024, 4, 10), 20, undefined, '2024-04-20', '2024-05-19'],
    [new Date(2024, 0, 5), 20, undefined, '2023-12-20', '2024-01-19'],
    [new Date(2024, 11, 20), 20, undefined, '2024-12-20', '2025-01-19'],
    [new Date(2024, 4, 31), 1, 30, '2024-06-01', '2024-06-30'],
    [new Date(2024, 0, 15), 20, 30, '2023-12-20', '2023-12-30'],
  ])('%p from day %p to %p', (ref, start, end, from, to) => {
    const p = getPeriodo2020(ref, start, end);
    expect([p.from, p.to]).toEqual([from, to]);
  });

  it('labels the period with both dates', () => {
    expect(getPeriodo2020(new Date(2024, 4, 25)).label).toBe('20/05/2024 - 19/06/2024');
  });
});
