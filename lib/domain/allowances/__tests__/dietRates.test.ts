import { calcDayExtra, detectDayFlag } from '@/lib/domain/allowances/dayFlag';
import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import { autoDietPercent, calcDietaAuto, calcDietaManualWithRates, calcDietaWithCustomRates } from '@/lib/domain/allowances/dietCalculation';
import { findRate } from '@/lib/domain/allowances/rates';
import type { CustomRate, DayExtrasConfig } from '@/lib/domain/allowances/types';

const DEFAULTS = buildDietDerivationContext({}, []).customRates;

function withRate(tipo: string, percent: number, amount: number): CustomRate[] {
  return DEFAULTS.map((r) => (r.trip_type === tipo && r.percent === percent ? { ...r, amount } : r));
}

function lines(calc: { items: { tipo: string; pct: string; importe: number }[] }): string[] {
  return calc.items.map((i) => `${i.tipo} ${i.pct} ${i.importe.toFixed(2)}`);
}

describe('findRate', () => {
  it.each<[string, CustomRate[] | null | undefined, string, number, number]>([
    ['absent list uses the table', undefined, 'NACIONAL', 100, 54.3],
    ['empty list uses the table', [], 'INTERNACIONAL', 30, 21.83],
    ['a configured 0 stays 0', withRate('NACIONAL', 60, 0), 'NACIONAL', 60, 0],
    ['the first matching row wins', [
      { trip_type: 'NACIONAL', percent: 60, amount: 30 },
      { trip_type: 'NACIONAL', percent: 60, amount: 31 },
    ], 'NACIONAL', 60, 30],
    ['a row not matching falls to the table', [{ trip_type: 'NACIONAL', percent: 60, amount: 30 }], 'NACIONAL', 100, 54.3],
    ['a percentage outside the table gives 0', [], 'NACIONAL', 75, 0],
    ['a custom row prices a percentage outside the table', [{ trip_type: 'INTERNACIONAL', percent: 75, amount: 50 }], 'INTERNACIONAL', 75, 50],
    ['an unknown type gives 0', [], 'MIXTO', 100, 0],
    ['a row amount read strictly', [{ trip_type: 'REGIONAL', percent: 100, amount: ' 12.5 ' as unknown as number }], 'REGIONAL', 100, 12.5],
  ])('%s', (_name, rates, tipo, pct, expected) => {
    expect(findRate(rates, tipo, pct)).toBeCloseTo(expected, 10);
  });

  it('matches percentages only as numbers', () => {
    const rates = [{ trip_type: 'NACIONAL', percent: 60, amount: 1 }];
    expect(findRate(rates, 'NACIONAL', '60' as unknown as number)).toBe(0);
  });
});

describe('calcDietaWithCustomRates with the default rates', () => {
  it.each<[string, boolean, number | undefined, string[], number]>([
    ['NACIONAL', true, undefined, ['NACIONAL 100 54.30'], 54.3],
    ['NACIONAL', false, undefined, ['NACIONAL 60 32.58'], 32.58],
    ['INTERNACIONAL', true, undefined, ['INTERNACIONAL 100 72.77'], 72.77],
    ['INTERNACIONAL', false, undefined, ['INTERNACIONAL 60 43.66'], 43.66],
    ['INTERNACIONAL', false, 30, ['INTERNACIONAL 30 21.83'], 21.83],
    ['INTERNACIONAL', false, 100, ['INTERNACIONAL 60 43.66'], 43.66],
    ['INTERNACIONAL', true, 60, ['INTERNACIONAL 60 43.66'], 43.66],
    ['INTERNACIONAL', true, 0, ['INTERNACIONAL 100 72.77'], 72.77],
    ['INTERNACIONAL', true, 75, ['INTERNACIONAL 75 0.00'], 0],
    ['REGIONAL', true, undefined, ['REGIONAL 100 0.00'], 0],
    ['REGIONAL', false, undefined, ['REGIONAL 60 0.00'], 0],
    ['REGIONAL_INTL', true, undefined, ['INTERNACIONAL 60 43.66'], 43.66],
    ['NAC_INTL', true, undefined, ['NACIONAL 60 32.58', 'INTERNACIONAL 60 43.66'], 76.24],
    ['NAC_INTL', false, undefined, ['NACIONAL 60 32.58', 'INTERNACIONAL 60 43.66'], 76.24],
    ['NAC_REGIONAL', true, undefined, ['NACIONAL 60 32.58', 'REGIONAL 100 0.00'], 32.58],
    ['NACIONAL', true, 30, ['NACIONAL 100 54.30'], 54.3],
    ['NINGUNO', true, undefined, [], 0],
    ['OTRO', false, undefined, [], 0],
  ])('%s pernocta=%p percent=%p', (tipoRuta, pernocta, pct, expectedLines, total) => {
    const calc = calcDietaWithCustomRates(tipoRuta, pernocta, pct, DEFAULTS);
    expect(lines(calc)).toEqual(expectedLines);
    expect(calc.total).toBeCloseTo(total, 10);
  });

  it('prices with the configured rates and rounds the total to cents', () => {
    expect(calcDietaWithCustomRates('NACIONAL', false, null, withRate('NACIONAL', 60, 0)).total).toBe(0);
    const rates = withRate('INTERNACIONAL', 60, 40.005);
    const calc = calcDietaWithCustomRates('NAC_INTL', true, null, rates);
    expect(calc.items[1].importe).toBe(40.005);
    expect(calc.total).toBeCloseTo(72.59, 10);
  });
});

describe('calcDietaManualWithRates', () => {
  it.each<[string, string | number, CustomRate[] | undefined, string, number]>([
    ['NACIONAL', '60', undefined, '60', 32.58],
    ['INTERNACIONAL', 30, DEFAULTS, '30', 21.83],
    ['NACIONAL', ' 100 ', undefined, ' 100 ', 54.3],
    ['NACIONAL', 'abc', undefined, 'abc', 0],
    ['REGIONAL', '100', withRate('REGIONAL', 100, 20), '100', 20],
  ])('%s at %j', (tipo, pct, rates, keptPct, amount) => {
    const calc = calcDietaManualWithRates(tipo, pct, rates);
    expect(calc.items).toHaveLength(1);
    expect(calc.items[0]).toMatchObject({ tipo, pct: keptPct });
    expect(calc.items[0].importe).toBeCloseTo(amount, 10);
    expect(calc.total).toBeCloseTo(amount, 10);
  });
});

describe('calcDietaAuto', () => {
  it.each<[string, boolean, string[], number]>([
    ['NACIONAL', true, ['NACIONAL 100 54.30'], 54.3],
    ['NACIONAL', false, ['NACIONAL 60 32.58'], 32.58],
    ['INTERNACIONAL', true, ['INTERNACIONAL 100 72.77'], 72.77],
    ['INTERNACIONAL', false, ['INTERNACIONAL 60 43.66'], 43.66],
    ['REGIONAL_INTL', true, ['INTERNACIONAL 100 72.77'], 72.77],
    ['REGIONAL_INTL', false, ['INTERNACIONAL 60 43.66'], 43.66],
    ['NAC_INTL', true, ['NACIONAL 60 32.58', 'INTERNACIONAL 100 72.77'], 105.35],
    ['NAC_INTL', false, ['NACIONAL 60 32.58', 'INTERNACIONAL 60 43.66'], 76.24],
    ['NAC_REGIONAL', true, ['NACIONAL 60 32.58', 'REGIONAL 100 0.00'], 32.58],
    ['NAC_REGIONAL', false, ['NACIONAL 60 32.58', 'REGIONAL 60 0.00'], 32.58],
    ['REGIONAL', true, ['REGIONAL 100 0.00'], 0],
    ['REGIONAL', false, ['REGIONAL 60 0.00'], 0],
    ['NINGUNO', true, [], 0],
    ['', false, [], 0],
  ])('%s pernocta=%p', (tipoRuta, pernocta, expectedLines, total) => {
    const calc = calcDietaAuto(tipoRuta, pernocta);
    expect(lines(calc)).toEqual(expectedLines);
    expect(calc.total).toBeCloseTo(total, 10);
  });
});

describe('day flags and extras', () => {
  it.each<[string, string[], string | null]>([
    ['2024-06-01', ['2024-06-01'], 'FESTIVO'], // a Saturday listed as a holiday
    ['2024-06-02', [], 'DOMINGO'],
    ['2024-06-01', ['2024-06-02'], 'SABADO'],
    ['2024-06-05', [], null], // a Wednesday
    ['2024-06-05', ['2024-06-05', '2024-06-05'], 'FESTIVO'],
    ['2024-03-31', [], 'DOMINGO'], // the spring-forward Sunday in Madrid
    ['2024-10-27', [], 'DOMINGO'], // the fall-back Sunday
    ['not a date', [], null],
  ])('%s with holidays %j gives %p', (fecha, holidays, flag) => {
    expect(detectDayFlag(fecha, holidays)).toBe(flag);
  });

  const config: DayExtrasConfig = {
    extra_saturday: 10,
    extra_sunday: 12.5,
    extra_holiday: 0,
    offsite_weekly_reduced_nacional: 0,
    offsite_weekly_reduced_internacional: 0,
    offsite_weekly_complete_nacional: 0,
    offsite_weekly_complete_internacional: 0,
  };

  it.each<[string | null, Partial<DayExtrasConfig> | null, number]>([
    ['SABADO', config, 10],
    ['DOMINGO', config, 12.5],
    ['FESTIVO', config, 0],
    [null, config, 0],
    ['LUNES', config, 0],
    ['DOMINGO', null, 0],
    ['DOMINGO', { extra_sunday: 'abc' as unknown as number }, 0],
    ['DOMINGO', { extra_sunday: '7' as unknown as number }, 7],
    ['SABADO', {}, 0],
  ])('calcDayExtra(%p) is %p', (flag, cfg, amount) => {
    expect(calcDayExtra(flag, cfg)).toBeCloseTo(amount, 10);
  });
});

describe('autoDietPercent: the percentage a form highlights is the one its total holds', () => {
  it.each<[string, boolean, number | null, number | null, number[]]>([
    ['NACIONAL', false, 100, 60, []],
    ['NACIONAL', true, 30, 100, []],
    ['REGIONAL', false, 100, 60, []],
    ['INTERNACIONAL', false, 100, 60, [60, 30]],
    ['INTERNACIONAL', false, 30, 30, [60, 30]],
    ['INTERNACIONAL', true, 100, 100, [100, 60, 30]],
    ['INTERNACIONAL', true, null, 100, [100, 60, 30]],
    ['REGIONAL_INTL', true, 100, 60, []],
    ['NAC_INTL', true, 100, null, []],
    ['NINGUNO', false, 100, null, []],
  ])('%s, overnight %p, chosen %p: priced at %p, follows %j', (route, pernocta, chosen, priced, follows) => {
    expect(autoDietPercent(route, pernocta, chosen)).toEqual({ priced, follows });
    // The preview's one line carries the same percentage.
    const items = calcDietaWithCustomRates(route, pernocta, chosen).items;
    if (priced !== null) expect(items.map((i) => i.pct)).toEqual([String(priced)]);
  });
});
