import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';

import { combinedEditorSettings, DEFAULT_EDITOR_SETTINGS, deviceEditorSettings, editorSettingsFromRecord, type BackendConfig } from '../editorSettings';

const rate = (settings: ReturnType<typeof editorSettingsFromRecord>, tipo: string, percent: number) =>
  settings.rates?.find((r) => r.trip_type === tipo && r.percent === percent)?.amount;

describe('editorSettingsFromRecord', () => {
  it.each([
    ['a decimal comma', { nac_100: '54,30' }, 'NACIONAL', 100, 54.3],
    ['a configured 0', { nac_60: '0' }, 'NACIONAL', 60, 0],
    ['a missing rate: the standard amount', {}, 'INTERNACIONAL', 60, 43.66],
    ['a rate that is not a number: the standard amount', { intl_30: 'abc' }, 'INTERNACIONAL', 30, 21.83],
    ['a blank rate: the standard amount', { nac_30: ' ' }, 'NACIONAL', 30, 16.29],
  ])('%s', (_, record, tipo, percent, amount) => {
    expect(rate(editorSettingsFromRecord(record, DEFAULT_EDITOR_SETTINGS), tipo, percent)).toBe(amount);
  });

  it('gives each route price the base price when its own is not a number', () => {
    const settings = editorSettingsFromRecord({ price_per_km: '0,25', price_per_km_internacional: '0,4', price_per_trip_regional: 'x', price_per_trip: 90 }, DEFAULT_EDITOR_SETTINGS);
    expect(settings.kmPrices).toEqual({ nacional: 0.25, internacional: 0.4, regional: 0.25 });
    expect(settings.tripPrices).toEqual({ nacional: 90, internacional: 90, regional: 90 });
  });

  it.each([
    ['km', 'km'],
    ['viaje', 'viaje'],
    ['otro', 'dietas'],
    [undefined, 'dietas'],
  ])('pay mode %p reads %p', (stored, mode) => {
    expect(editorSettingsFromRecord({ payment_mode: stored }, DEFAULT_EDITOR_SETTINGS).payMode).toBe(mode);
  });

  it('reads the day extras with a decimal comma and 0 for anything else', () => {
    const { dayExtras } = editorSettingsFromRecord({ extra_saturday: '12,5', extra_sunday: 'x' }, DEFAULT_EDITOR_SETTINGS);
    expect([dayExtras.extra_saturday, dayExtras.extra_sunday, dayExtras.extra_holiday]).toEqual([12.5, 0, 0]);
  });
});

describe('the device reading and the backend laid over it', () => {
  const remote: BackendConfig = {
    rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 60 }],
    dayExtras: { ...ZERO_DAY_EXTRAS, extra_holiday: 25 },
    holidays: ['2025-12-08'],
  };

  it('lays the backend rates, extras and holidays over the device copy', () => {
    const device = deviceEditorSettings({ payment_mode: 'km', nac_100: '50' }, []);
    expect(device?.rates?.[0].amount).toBe(50);
    const step = combinedEditorSettings(device, remote);
    expect(step?.fromDevice).toBe(true);
    expect(step?.settings).toMatchObject({ payMode: 'km', rates: remote.rates, dayExtras: remote.dayExtras, holidays: ['2025-12-08'] });
  });

  it('keeps the device rates when the backend has none, and takes its extras even when all are 0', () => {
    const step = combinedEditorSettings(deviceEditorSettings({ nac_100: '50', extra_saturday: '9' }, []), { rates: [], dayExtras: ZERO_DAY_EXTRAS, holidays: [] });
    expect(step?.settings.rates?.[0].amount).toBe(50);
    expect(step?.settings.dayExtras).toEqual(ZERO_DAY_EXTRAS);
  });

  it('keeps the device extras when the backend holds no extras row, as the close and the allowances do', () => {
    const device = deviceEditorSettings({ extra_sunday: '20', extra_holiday: '25,5' }, []);
    const step = combinedEditorSettings(device, { rates: [], dayExtras: null, holidays: ['2025-12-08'] });
    expect(step?.settings.dayExtras).toEqual({ ...ZERO_DAY_EXTRAS, extra_sunday: 20, extra_holiday: 25.5 });
    expect(step?.settings.holidays).toEqual(['2025-12-08']);
  });

  it('counts the cached holidays while the backend is out of reach', () => {
    const step = combinedEditorSettings(deviceEditorSettings({ extra_holiday: '30' }, ['2025-12-25', '2025-01-06']), null);
    expect(step).toMatchObject({ fromDevice: true, settings: { holidays: ['2025-12-25', '2025-01-06'], dayExtras: { extra_holiday: 30 } } });
  });

  it.each([
    ['nothing on the device and no backend answer', {}, [], null, null],
    ['cached holidays alone', {}, ['2025-12-25'], null, { fromDevice: true, settings: { payMode: 'dietas', holidays: ['2025-12-25'] } }],
    ['nothing on the device, then the backend', {}, [], remote, { fromDevice: false, settings: { payMode: 'dietas', rates: remote.rates } }],
  ] as const)('%s', (_, record, holidays, backend, expected) => {
    const step = combinedEditorSettings(deviceEditorSettings(record, holidays), backend);
    if (expected === null) expect(step).toBeNull();
    else expect(step).toMatchObject(expected);
  });
});
