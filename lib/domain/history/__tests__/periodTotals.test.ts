import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { resolveNaturalDayDietFinancials } from '@/lib/domain/allowances/naturalDayFinancials';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { HistoryBillingMode } from '../historyTypes';
import { computeHistoryTotals, sumDayExtraEntries, type HistoryTotalsInput } from '../periodTotals';

const day = (id: string, extra: Partial<Jornada>) => shift(id, '2025-05-12T06:00', '2025-05-12T16:00', extra);
const EXTRAS: DayExtrasConfig = { ...ZERO_DAY_EXTRAS, extra_saturday: 15, extra_sunday: 30, extra_holiday: 40, offsite_weekly_reduced_nacional: 50 };

function totals(over: Partial<HistoryTotalsInput>) {
  return computeHistoryTotals({
    shifts: [],
    ferryRests: [],
    dayExtraEntries: [],
    resolvedDiets: [],
    billingMode: 'dietas',
    dayExtras: ZERO_DAY_EXTRAS,
    transitRate: 54.3,
    cabinRate: 54.3,
    ...over,
  });
}

const ferryRest = (id: string, extra: Partial<FerryRest>): FerryRest => ({
  id,
  fecha: '2025-05-12',
  startTime: '2025-05-12T16:00:00',
  endTime: null,
  restType: '9h',
  interruptions: [],
  interruptionTotalMin: 0,
  isValid: true,
  invalidReason: null,
  createdAt: '2025-05-12T16:00:00.000Z',
  ...extra,
});

describe('shift terms by billing mode', () => {
  it.each<[string, HistoryBillingMode, Partial<Jornada>, { amount: number; extras: number; kilometres: number }]>([
    ['a diet with its day extra apart', 'dietas', { dietaImporteEur: '60.00', dayExtraEur: '20.00' }, { amount: 40, extras: 20, kilometres: 0 }],
    ['an empty pay mode counts as dietas', 'dietas', { paymentMode: null, dietaImporteEur: '54.30' }, { amount: 54.3, extras: 0, kilometres: 0 }],
    ['pluses add to the extras', 'dietas', { dietaImporteEur: '54.30', plusItems: [{ concepto: 'Carga', importe: 12.5 }] }, { amount: 54.3, extras: 12.5, kilometres: 0 }],
    ['an unreadable diet adds nothing', 'dietas', { dietaImporteEur: 'abc', dayExtraEur: '20.00' }, { amount: 0, extras: 20, kilometres: 0 }],
    ['km from start and end at a price', 'km', { paymentMode: 'km', kmInicio: 1000, kmFin: 1350, pricePerKm: 0.1 }, { amount: 35, extras: 0, kilometres: 350 }],
    ['km without a price', 'km', { paymentMode: 'km', kmInicio: 1000, kmFin: 1350 }, { amount: 0, extras: 0, kilometres: 350 }],
    ['stored km with a float tail', 'km', { paymentMode: 'km', kmTotal: 0.3499999999999943, pricePerKm: 0.12 }, { amount: 0.04, extras: 0, kilometres: 0.35 }],
    ['readings whose difference holds a float tail', 'km', { paymentMode: 'km', kmInicio: 245.3, kmFin: 245.65, pricePerKm: 1 }, { amount: 0.35, extras: 0, kilometres: 0.35 }],
    ['a stored km amount wins', 'km', { paymentMode: 'km', kmTotal: 200, pricePerKm: 0.1, importeKm: 44 }, { amount: 44, extras: 0, kilometres: 200 }],
    ['a trip amount', 'viaje', { paymentMode: 'viaje', importeViaje: 120 }, { amount: 120, extras: 0, kilometres: 0 }],
    ['a trip price without amount', 'viaje', { paymentMode: 'viaje', pricePerTrip: 90 }, { amount: 90, extras: 0, kilometres: 0 }],
    // The billing mode chosen since the close does not reprice a shift.
    ['a km shift in dietas mode keeps its km pay', 'dietas', { paymentMode: 'km', kmTotal: 100, importeKm: 30, dayExtraEur: '15.00' }, { amount: 30, extras: 15, kilometres: 100 }],
    ['a dietas shift in km mode keeps its diet', 'km', { dietaImporteEur: '54.30', dayExtraEur: '30.00' }, { amount: 24.3, extras: 30, kilometres: 0 }],
    ['a shift without a mode in trip mode keeps its diet and pluses', 'viaje', { paymentMode: null, dietaImporteEur: '54.30', pricePerTrip: 80, plusItems: [{ concepto: 'Carga', importe: 20 }] }, { amount: 54.3, extras: 20, kilometres: 0 }],
  ])('%s', (_, billingMode, extra, expected) => {
    const result = totals({ billingMode, shifts: [day('a', extra)] });
    expect(result.amount).toBeCloseTo(expected.amount, 10);
    expect(result.extras).toBeCloseTo(expected.extras, 10);
    expect(result.kilometres).toBeCloseTo(expected.kilometres, 10);
  });
});

describe('day extras, off-site rests and natural days', () => {
  it('splits off-site rests into base and plus, and prices flag entries without an amount', () => {
    const entries = [
      dayExtraRecord('2025-05-04', { id: 'o', entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_REDUCED', offsiteBase: 'NACIONAL', plusSunday: true, amount: 50 }),
      dayExtraRecord('2025-05-10', { id: 's', dayFlag: 'SABADO' }),
      dayExtraRecord('2025-05-11', { id: 'd', dayFlag: 'DOMINGO', amount: 25 }),
      dayExtraRecord('2025-05-12', { id: 'n' }),
    ];
    expect(sumDayExtraEntries(entries, EXTRAS)).toEqual({ offsiteBase: 50, offsitePlus: 30, otherExtras: 40, totalExtras: 70 });
    expect(totals({ dayExtraEntries: entries, dayExtras: EXTRAS })).toMatchObject({ amount: 50, extras: 70 });
  });

  it('prices a confirmed natural day at the rate of the table, not its stored amount', () => {
    const diet = naturalDayRecord('2025-05-04', { amount: 40, plusItems: [{ id: 'manual_1', concepto: 'Parking', amount: 5 }] });
    const resolved = resolveNaturalDayDietFinancials(diet, [], null, ZERO_DAY_EXTRAS);
    expect(totals({ resolvedDiets: [resolved] })).toMatchObject({ amount: 54.3, extras: 5 });
  });
});

describe('ferry amount', () => {
  const extras = { transitDiet: 2, cabinOvernight: 1, countryChange: false };

  it('counts a shift\'s extras once, from its ferry rest of the period', () => {
    const j = day('a', { ferryExtras: { transitDiet: 5, cabinOvernight: 5, countryChange: false } });
    const result = totals({ shifts: [j], ferryRests: [ferryRest('f', { linkedJornadaId: 'a', ferryExtras: extras })] });
    expect(result.ferryAmount).toBeCloseTo(162.9, 10);
  });

  it('counts the shift\'s own extras when its ferry rest is not in the period', () => {
    expect(totals({ shifts: [day('a', { ferryExtras: extras })] }).ferryAmount).toBeCloseTo(162.9, 10);
  });

  it('counts ferry extras whatever the pay mode, at the configured rates', () => {
    const j = day('a', { paymentMode: 'km', ferryExtras: extras });
    expect(totals({ shifts: [j], billingMode: 'dietas', transitRate: 10, cabinRate: 0 }).ferryAmount).toBe(20);
  });
});
