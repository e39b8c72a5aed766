import { cloudHoldsData, hasBase } from '../onboardingGate';

const nothing = { shift: false, rate: false, holiday: false, extras: null, profile: null };

describe('what counts as the user’s data in the backend', () => {
  it.each([
    ['nothing', nothing, false],
    ['a shift', { ...nothing, shift: true }, true],
    ['extras all zero or empty', { ...nothing, extras: { extra_saturday: 0, extra_sunday: '', extra_holiday: null } }, false],
    ['one off-site weekly rest amount', { ...nothing, extras: { offsite_weekly_complete_internacional: 35 } }, true],
    ['per-diem pay with zero prices', { ...nothing, profile: { payment_mode: 'dietas', price_per_km: 0, price_per_trip: '0' } }, false],
    ['pay by kilometre', { ...nothing, profile: { payment_mode: 'km' } }, true],
    ['a price that does not read as a number', { ...nothing, profile: { payment_mode: 'dietas', price_per_km: 'abc' } }, true],
    ['an empty pay mode and a typed trip price', { ...nothing, profile: { payment_mode: '', price_per_trip_regional: '12.5' } }, true],
  ])('%s', (_label, found, expected) => {
    expect(cloudHoldsData(found)).toBe(expected);
  });

  it.each([
    [{ base_name: 'Nave', base_city: 'Zaragoza', base_country: 'España' }, true],
    [{ base_name: 'Nave', base_city: '  ', base_country: 'España' }, false],
    [{ base_name: 'Nave', base_city: 'Zaragoza' }, false],
    [null, false],
  ])('a base in %j: %s', (record, expected) => {
    expect(hasBase(record)).toBe(expected);
  });
});
