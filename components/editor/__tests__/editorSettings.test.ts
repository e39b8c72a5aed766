import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';

import {
  DEFAULT_EDITOR_SETTINGS,
  editorSettingsFromRecord,
  loadEditorSettings,
  type BackendConfig,
  type SettingsSource,
  type SettingsStep,
} from '../editorSettings';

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

describe('loadEditorSettings', () => {
  const remote: BackendConfig = {
    rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 60 }],
    dayExtras: { ...ZERO_DAY_EXTRAS, extra_holiday: 25 },
    holidays: ['2025-12-08'],
  };

  function source(values: Partial<{ text: string | null; cache: string | null; backend: () => Promise<BackendConfig> }>): SettingsSource {
    return {
      readSettingsText: async () => values.text ?? null,
      readHolidayCacheText: async () => values.cache ?? null,
      fetchBackend: values.backend ?? null,
    };
  }

  async function steps(src: SettingsSource, userId: string | null = 'u1') {
    const seen: SettingsStep[] = [];
    const log = { log: jest.fn(), error: jest.fn() };
    await loadEditorSettings(src, userId, DEFAULT_EDITOR_SETTINGS, (step) => seen.push(step), log);
    return { seen, log };
  }

  it('lays the backend rates, extras and holidays over the device copy', async () => {
    const { seen } = await steps(source({ text: JSON.stringify({ payment_mode: 'km', nac_100: '50' }), backend: async () => remote }));
    expect(seen.map((s) => s.fromDevice)).toEqual([true, false]);
    expect(seen[0].settings.rates?.[0].amount).toBe(50);
    expect(seen[1].settings).toMatchObject({ payMode: 'km', rates: remote.rates, dayExtras: remote.dayExtras, holidays: ['2025-12-08'] });
  });

  it('keeps the device rates when the backend has none, and takes its extras even when all are 0', async () => {
    const { seen } = await steps(source({ text: JSON.stringify({ nac_100: '50', extra_saturday: '9' }), backend: async () => ({ rates: [], dayExtras: ZERO_DAY_EXTRAS, holidays: [] }) }));
    expect(seen[1].settings.rates?.[0].amount).toBe(50);
    expect(seen[1].settings.dayExtras).toEqual(ZERO_DAY_EXTRAS);
  });

  it('counts the cached holidays when the backend is out of reach, and logs the failure', async () => {
    const failure = new Error('network');
    const { seen, log } = await steps(
      source({
        text: JSON.stringify({ extra_holiday: '30' }),
        cache: JSON.stringify([{ id: 1, date: '2025-12-25', description: 'Navidad' }, '2025-01-06', 'bad']),
        backend: () => Promise.reject(failure),
      }),
    );
    expect(seen).toHaveLength(1);
    expect(seen[0].settings.holidays).toEqual(['2025-12-25', '2025-01-06']);
    expect(log.error).toHaveBeenCalledWith('[EDITAR JORNADA] Failed to load user config from Supabase', failure);
  });

  it('logs a settings text that cannot be read and goes on to the backend', async () => {
    const { seen, log } = await steps(source({ text: '{broken', backend: async () => remote }));
    expect(log.log).toHaveBeenCalledWith('Failed to load local settings:', expect.any(SyntaxError));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ fromDevice: false, settings: { payMode: 'dietas', rates: remote.rates } });
  });

  it('stops after the device without a signed-in user', async () => {
    const backend = jest.fn(async () => remote);
    const { seen } = await steps(source({ text: JSON.stringify({}), backend }), null);
    expect(backend).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });
});
