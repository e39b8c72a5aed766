/*
 * Checks the rates, day extras and holidays handed to the diet calculation. The builder is tested
 * on plain values, then the loader on the same data read from the device. Both must give usable
 * figures for whatever they find, falling back to defaults instead of failing.
 */
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';

import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';

/**
 * In the order of the rates: 100, 60 and 30 percent for each trip type. The parts are rounded to
 * cents, as 60 percent of 72.77 is 43.662 and is listed as 43.66.
 */
const BUILTIN = [54.3, 32.58, 16.29, 72.77, 43.66, 21.83, 0, 0, 0];

describe('buildDietDerivationContext', () => {
  it('gives the nine rates in order with the built-in defaults', () => {
    const { customRates, dayExtras, holidays } = buildDietDerivationContext(null, null);
    expect(customRates.map((r) => `${r.trip_type} ${r.percent}`)).toEqual([
      'NACIONAL 100', 'NACIONAL 60', 'NACIONAL 30',
      'INTERNACIONAL 100', 'INTERNACIONAL 60', 'INTERNACIONAL 30',
      'REGIONAL 100', 'REGIONAL 60', 'REGIONAL 30',
    ]);
    customRates.forEach((r, i) => expect(r.amount).toBeCloseTo(BUILTIN[i], 10));
    expect(Object.values(dayExtras)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(holidays).toEqual([]);
  });

  // Blank and unreadable values give the default, but '0' is a real rate of zero. With a comma
  // present, a dot separates thousands ('1.055,10' is 1055.1); without one it is the decimal
  // point.
  it.each<[unknown, number]>([
    ['', 54.3],
    ['   ', 54.3],
    [null, 54.3],
    ['0', 0],
    ['55,10', 55.1],
    ['55.10', 55.1],
    ['1.055,10', 1055.1],
    [' 60 €', 60],
    ['abc', 54.3],
    [58, 58],
  ])('nac_100 %j gives %p', (value, expected) => {
    const rate = buildDietDerivationContext({ nac_100: value }, []).customRates[0];
    expect(rate.amount).toBeCloseTo(expected, 10);
  });

  // The same number formats as for the rates, but the fallback is 0.
  it.each<[unknown, number]>([
    ['12,5', 12.5],
    [undefined, 0],
    ['abc', 0],
    ['1.200,00', 1200],
    [15, 15],
  ])('extra_sunday %j gives %p', (value, expected) => {
    expect(buildDietDerivationContext({ extra_sunday: value }, []).dayExtras.extra_sunday).toBeCloseTo(expected, 10);
  });

  it('keeps only well-formed holiday dates, in order with duplicates', () => {
    // Dates come as plain strings or in an object's `date`. They are neither sorted nor made
    // unique.
    const cache = [{ date: '2024-12-25' }, '2024-01-06', '6/1/2024', 5, null, { date: 20240101 }, '2024-01-06'];
    expect(buildDietDerivationContext({}, cache).holidays).toEqual(['2024-12-25', '2024-01-06', '2024-01-06']);
    expect(buildDietDerivationContext({}, { date: '2024-12-25' }).holidays).toEqual([]);
  });

  it('treats a settings value that is not an object as empty', () => {
    expect(buildDietDerivationContext([1, 2], []).customRates[0].amount).toBeCloseTo(54.3, 10);
  });
});

describe('loadDietDerivationContext', () => {
  let t: TestStore;

  beforeEach(() => {
    t = createTestStore();
  });

  it('reads the signed-in user settings and holiday cache', async () => {
    // Gives each rate its own value, 1.5 to 9.5, so two swapped rates would show.
    const settings = Object.fromEntries(RATE_SETTINGS.map((r, i) => [r.key, `${i + 1},5`]));
    await t.put(USER_SETTINGS_KEY, { ...settings, extra_holiday: '20', offsite_weekly_complete_internacional: '1.100,25' });
    await t.put(USER_HOLIDAYS_CACHE_KEY, ['2024-05-01']);

    const context = await t.store.loadDietDerivationContext();
    expect(context.customRates.map((r) => r.amount)).toEqual([1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5]);
    expect(context.dayExtras.extra_holiday).toBe(20);
    expect(context.dayExtras.offsite_weekly_complete_internacional).toBeCloseTo(1100.25, 10);
    expect(context.holidays).toEqual(['2024-05-01']);
  });

  it('falls back to the defaults on unreadable JSON', async () => {
    // Written past `t.put` so that the stored text is not valid JSON.
    await t.device.setItem(t.key(USER_SETTINGS_KEY), '{not json');
    await t.device.setItem(t.key(USER_HOLIDAYS_CACHE_KEY), 'nope');
    const context = await t.store.loadDietDerivationContext();
    expect(context).toEqual(buildDietDerivationContext({}, []));
  });

  it('never fails when the device store does', async () => {
    // Both reads are made to fail, and the result must still equal that of empty settings.
    failNext(t.device, 'getItem', t.key(USER_SETTINGS_KEY));
    failNext(t.device, 'getItem', t.key(USER_HOLIDAYS_CACHE_KEY));
    await expect(t.store.loadDietDerivationContext()).resolves.toEqual(buildDietDerivationContext({}, []));
  });
});
