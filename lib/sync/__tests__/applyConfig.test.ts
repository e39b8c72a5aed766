/*
 * Checks how rows pulled from the backend are merged into the driver's device records, and how the
 * module decides whether device or backend holds data that counts. A case builds a device and the
 * module over it with `setup`, calls one method, and reads the raw record back. The fake client
 * answers only the session read, which supplies the user id for the record keys. Stamps decide
 * between a row and the device; the cases about a save during a pull add a third input, the record
 * as it was when the run began.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createConfigApply, type ApplyDeps } from '../applyConfig';

/**
 * The stamps expected below come from the rows or from the device records, not from this clock,
 * even where the instant is the same.
 */
const NOW = Date.parse('2025-03-10T09:00:00.000Z');
const SETTINGS = 'vorlena_user_settings_u1';
const PERIOD = 'vorlena_period_config_u1';
const FERRY = 'vorlena_ferry_config_u1';
const HOLIDAYS = 'vorlena_user_holidays_cache_u1';
const ONBOARDING = 'vorlena_onboarding_completed_u1';
const JORNADAS = 'vorlena_jornadas_u1';
const DIETS = 'vorlena_natural_day_diets_u1';
/**
 * The language has no user suffix: it belongs to the phone, unlike the records above.
 */
const LANGUAGE = 'vorlena_language';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

type Session = { user: { id: string } } | null;

/** Answers only the session read; anything else the module asks of the backend throws. */
function fakeClient(session: Session = { user: { id: 'u1' } }, error: Error | null = null): SupabaseClient {
  return { auth: { getSession: async () => ({ data: { session }, error }) } } as unknown as SupabaseClient;
}

/**
 * Replaced by each `setup`. `stored` and `failWrites` act on the current value, so calling them
 * before `setup` would reach the previous case's device, or none.
 */
let device: MemoryDevice;

function setup(initial: Record<string, unknown> = {}, over: Partial<ApplyDeps> = {}) {
  device = createMemoryDevice();
  // Text goes in as it is and other values as JSON. That lets a case plant a broken record such as
  // '{"roto' or the bare language code.
  for (const [key, value] of Object.entries(initial)) device.entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  // `over` is spread last, so a case can swap the client or the record store and keep the other
  // parts.
  return createConfigApply({
    client: fakeClient(),
    device,
    storeFor: (userId) => createRecordStore({ device, userId, log: quiet }),
    clock: () => NOW,
    ...over,
  });
}

const stored = (key: string) => {
  const raw = device.entries.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
};

/**
 * Only writes to this one key fail. A case uses it in two ways: to see the error come out of the
 * call, or, when the call resolves, to prove that no write was tried.
 */
const failWrites = (key: string) => {
  device.failWhen = (op, k) => op === 'setItem' && k === key;
};

describe('the session and the stored records', () => {
  // The key is the record each method reads and writes with the small argument given here; the
  // cases on broken records and failed writes aim at it.
  const calls = [
    ['applyProfileLocally', SETTINGS, (a: ReturnType<typeof setup>) => a.applyProfileLocally({ display_name: 'Ana' })],
    ['applyDietasConfigLocally', SETTINGS, (a: ReturnType<typeof setup>) => a.applyDietasConfigLocally({ extras: { extra_saturday: 1 } })],
    ['applyFerryConfigLocally', FERRY, (a: ReturnType<typeof setup>) => a.applyFerryConfigLocally({ trip_rate: 5 })],
  ] as const;

  it.each(calls)('%s fails without a session and writes nothing', async (_name, _key, call) => {
    const apply = setup({}, { client: fakeClient(null) });
    await expect(call(apply)).rejects.toThrow('No hay usuario autenticado');
    expect(device.entries.size).toBe(0);
  });

  it.each(calls)('%s fails with the error of the session read', async (_name, _key, call) => {
    // The session is null as well, so the error of the read must take precedence over the message
    // for a missing user.
    const apply = setup({}, { client: fakeClient(null, new Error('sesión caducada')) });
    await expect(call(apply)).rejects.toThrow('sesión caducada');
  });

  it.each(calls)('%s fails on a stored record that is not JSON and leaves it', async (_name, key, call) => {
    // Starting from an empty record instead would overwrite what is left of the driver's data, so
    // the text must still be there after the failure.
    const apply = setup({ [key]: '{"roto' });
    await expect(call(apply)).rejects.toThrow(SyntaxError);
    expect(device.entries.get(key)).toBe('{"roto');
  });

  it.each(calls)('%s reports a failed device write', async (_name, key, call) => {
    const apply = setup();
    failWrites(key);
    await expect(call(apply)).rejects.toThrow('Fallo del almacenamiento');
  });

  it.each([null, undefined])('an absent argument (%p) does nothing, not even a session read', async (absent) => {
    // There is no session, so reading it would end in a rejection. That the three calls resolve
    // proves they return before it.
    const apply = setup({}, { client: fakeClient(null) });
    await apply.applyProfileLocally(absent);
    await apply.applyDietasConfigLocally(absent);
    await apply.applyFerryConfigLocally(absent);
    expect(device.entries.size).toBe(0);
  });

  it('keys every record by the session user', async () => {
    // The id differs from the u1 of the other cases, so a fixed one would show. The period_type
    // makes the profile call write a second record.
    const apply = setup({}, { client: fakeClient({ user: { id: 'u7' } }) });
    await apply.applyProfileLocally({ display_name: 'Ana', period_type: 'AUTO_MONTH' });
    await apply.applyFerryConfigLocally({ trip_rate: 5 });
    await apply.applyDietasConfigLocally({ holidays: [] });
    // Sorted because the map lists its keys in the order they were written, which is not the point
    // here.
    expect([...device.entries.keys()].sort()).toEqual([
      'vorlena_ferry_config_u7',
      'vorlena_period_config_u7',
      'vorlena_user_holidays_cache_u7',
      'vorlena_user_settings_u7',
    ]);
  });
});

describe('applyProfileLocally', () => {
  // An empty value in the row is a gap, not an order to clear: '' and null both leave 'Luis' in
  // place.
  it.each([
    ['an empty name keeps the device one', '', 'Luis'],
    ['a null name keeps the device one', null, 'Luis'],
    ['a name replaces the device one', 'Ana Ruiz', 'Ana Ruiz'],
  ])('%s', async (_name, displayName, expected) => {
    const apply = setup({ [SETTINGS]: { driver_name: 'Luis' } });
    await apply.applyProfileLocally({ display_name: displayName });
    expect(stored(SETTINGS)?.driver_name).toBe(expected);
  });

  it('runs the price group for a zero price: the price becomes "0" and the payment mode stays', async () => {
    const apply = setup({ [SETTINGS]: { payment_mode: 'km', price_per_km: '0,35', price_per_trip: '80' } });
    // Only null is a gap among the prices. The 0 replaces '0,35' with '0', the null trip price
    // leaves '80', and 12.5 is stored as the text '12.5'.
    await apply.applyProfileLocally({ payment_mode: null, price_per_km: 0, price_per_trip: null, price_per_trip_regional: 12.5 });
    expect(stored(SETTINGS)).toEqual({ payment_mode: 'km', price_per_km: '0', price_per_trip: '80', price_per_trip_regional: '12.5' });
  });

  it('copies the driver profile, zone and trip types that the row holds, and only those', async () => {
    const apply = setup({ [SETTINGS]: { driver_profile: 'asalariado', operation_zone: 'nacional', trip_types: { nacional: true } } });
    // '' and null leave the zone and the trip types as the device has them; only the driver
    // profile has a new value.
    await apply.applyProfileLocally({ driver_profile: 'autonomo', operation_zone: '', trip_types: null });
    expect(stored(SETTINGS)).toEqual({ driver_profile: 'autonomo', operation_zone: 'nacional', trip_types: { nacional: true } });
  });

  it('leaves out the base place, the onboarding flag and unknown columns', async () => {
    const apply = setup({ [SETTINGS]: { driver_name: 'Luis' } });
    await apply.applyProfileLocally({
      base_name: 'Nave 3',
      base_latitude: 40.4,
      onboarding_completed: true,
      email: 'ana@example.com',
      last_login_device_id: 'x',
    });
    expect(stored(SETTINGS)).toEqual({ driver_name: 'Luis' });
    // The row says the questionnaire is completed, yet applying a profile must not create the
    // device's own marker.
    expect(device.entries.has(ONBOARDING)).toBe(false);
  });

  // The later of the two stamps is kept: 5 March on the device against 1 March in the row stays 5
  // March, so applying an older row does not move the device's stamp back.
  it.each([
    ['no stamp on the device takes the row stamp', undefined, '2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z'],
    ['a newer row stamp wins', '2025-02-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z'],
    ['an older row stamp leaves the device one', '2025-03-05T10:00:00.000Z', '2025-03-01T10:00:00.000Z', '2025-03-05T10:00:00.000Z'],
  ])('stamp: %s', async (_name, local, cloud, expected) => {
    const apply = setup({ [SETTINGS]: local === undefined ? {} : { _updated_at: local } });
    await apply.applyProfileLocally({ updated_at: cloud });
    expect(stored(SETTINGS)?._updated_at).toBe(expected);
  });

  it('does not rewrite the settings when the only news is an older stamp', async () => {
    const apply = setup({ [SETTINGS]: { _updated_at: '2025-03-05T10:00:00.000Z' } });
    // Any write to the settings would now reject, so a call that resolves has not tried one. The
    // empty name in the row is no news either.
    failWrites(SETTINGS);
    await expect(apply.applyProfileLocally({ updated_at: '2025-03-01T10:00:00.000Z', display_name: '' })).resolves.toBeUndefined();
  });

  it('writes the language to the device-wide key', async () => {
    const apply = setup({ [LANGUAGE]: 'es' });
    await apply.applyProfileLocally({ language: 'ca' });
    // Read directly, because the language is bare text and `stored` would fail to parse it.
    expect(device.entries.get(LANGUAGE)).toBe('ca');
    expect(device.entries.has(SETTINGS)).toBe(false);
  });

  it('keeps the groups written before a failing one', async () => {
    const apply = setup({ [SETTINGS]: { driver_name: 'Luis' } });
    // The settings and the language are written before the period, and there is no rollback: when
    // the period fails, the name, the payment mode and the language stay as the row gave them.
    failWrites(PERIOD);
    await expect(
      apply.applyProfileLocally({ display_name: 'Ana', payment_mode: 'km', language: 'ca', period_type: 'AUTO_MONTH' }),
    ).rejects.toThrow('Fallo del almacenamiento');
    expect(stored(SETTINGS)).toEqual({ driver_name: 'Ana', payment_mode: 'km' });
    expect(device.entries.get(LANGUAGE)).toBe('ca');
  });

  describe('the period', () => {
    // The stamp and `other` are not set by the period rule and must survive a rewrite. The rows in
    // the first table carry no updated_at, so this stamp does not hold them off.
    const KEPT = { manualFrom: 3, manualTo: 25, _updated_at: '2025-01-01T00:00:00.000Z', other: 'x' };

    // The automatic modes have fixed days: 21 to 20, 1 to 31 and 1 to 30. MANUAL takes each day
    // from the row, then from the stored period, then 1 and 30, and both 0 and null count as no
    // day.
    it.each([
      ['AUTO_20_20', {}, KEPT, 21, 20],
      ['AUTO_MONTH ignores the days of the row', { period_start_day: 5, period_end_day: 9 }, KEPT, 1, 31],
      ['AUTO_01_30', {}, undefined, 1, 30],
      ['MANUAL takes non-zero days of the row', { period_start_day: 7, period_end_day: 6 }, KEPT, 7, 6],
      ['MANUAL with day 0 keeps the stored days', { period_start_day: 0, period_end_day: 0 }, KEPT, 3, 25],
      ['MANUAL with null days keeps the stored days', { period_start_day: null, period_end_day: null }, KEPT, 3, 25],
      ['MANUAL with day 0 and nothing stored gives 1 and 30', { period_start_day: 0, period_end_day: 0 }, undefined, 1, 30],
    ])('%s', async (label, days, before, from, to) => {
      // The mode is the label's first word, so a label has to begin with the exact mode: 'MANUAL
      // with null days…' gives 'MANUAL'.
      const mode = label.split(' ')[0];
      const apply = setup(before === undefined ? {} : { [PERIOD]: before });
      await apply.applyProfileLocally({ period_type: mode, ...days });
      // Mode and days are laid over the stored record: AUTO_20_20 over KEPT gives 21 and 20 and
      // leaves its stamp and `other` alone.
      const expected = { ...(before ?? {}), mode, manualFrom: from, manualTo: to };
      expect(stored(PERIOD)).toEqual(expected);
    });

    // A period chosen on the phone while a run was between its push and its pull must not be undone by the pulled row.
    it.each([
      ['saved after the row: the device keeps it', '2025-03-10T08:00:00.000Z', '2025-03-10T08:30:00.000Z', 'AUTO_MONTH'],
      ['saved before the row: the row wins', '2025-03-10T08:30:00.000Z', '2025-03-10T08:00:00.000Z', 'AUTO_20_20'],
      ['saved at the row\'s own stamp: the row wins', '2025-03-10T08:00:00.000Z', '2025-03-10T08:00:00.000Z', 'AUTO_20_20'],
      ['the row without a stamp: the row wins', null, '2025-03-10T08:30:00.000Z', 'AUTO_20_20'],
    ])('a stored period %s', async (_label, rowStamp, periodStamp, mode) => {
      // The period's own stamp is compared, as no settings are stored here. Only a strictly later
      // one keeps AUTO_MONTH: 08:30 against 08:00 does, while a tie or a row without a stamp lets
      // AUTO_20_20 in.
      const apply = setup({ [PERIOD]: { mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31, _updated_at: periodStamp } });
      await apply.applyProfileLocally({ period_type: 'AUTO_20_20', updated_at: rowStamp });
      expect(stored(PERIOD)?.mode).toBe(mode);
    });

    it.each(['WEEKLY', 'auto_month', 'AUTO_15_15'])('an unknown mode %p leaves the stored period as it was', async (mode) => {
      // Compared as raw text, so even a rewrite with the same values in another order would show.
      // Modes are case-sensitive, and the row's day 9 must not get in without a known mode.
      const raw = JSON.stringify({ mode: 'MANUAL', manualFrom: 3, manualTo: 25 });
      const apply = setup({ [PERIOD]: raw });
      await apply.applyProfileLocally({ period_type: mode, period_start_day: 9 });
      expect(device.entries.get(PERIOD)).toBe(raw);
    });

    it.each(['WEEKLY', '', null])('the mode %p writes no period when none is stored', async (mode) => {
      const apply = setup();
      // The name gives the row something to apply, so the missing period is not just the result of
      // an empty row.
      await apply.applyProfileLocally({ period_type: mode, display_name: 'Ana' });
      expect(device.entries.has(PERIOD)).toBe(false);
    });
  });
});

describe('applyDietasConfigLocally', () => {
  // `percent` is left open so that a case can pass the text '60', which does not count as the
  // number 60.
  const rate = (trip_type: string, percent: unknown, amount: number, updated_at = '2025-02-01T00:00:00.000Z') => ({
    trip_type,
    percent,
    amount,
    updated_at,
  });

  it('takes the first row of each type and percentage; a missing one keeps the device value, else "0"', async () => {
    // The first NACIONAL row at 100 gives 54.3 and the 99 after it is ignored; 45 fits no stored
    // rate. The text '60' matches nothing, so intl_60 keeps '40', as nac_30 keeps '15' without a
    // row. For reg_30 neither side has a value, hence '0', while the 0 of REGIONAL at 100 is a
    // real amount.
    const apply = setup({ [SETTINGS]: { nac_30: '15', intl_60: '40', driver_name: 'Luis' } });
    await apply.applyDietasConfigLocally({
      rates: [
        rate('NACIONAL', 100, 54.3),
        rate('NACIONAL', 100, 99),
        rate('NACIONAL', 45, 11),
        rate('NACIONAL', 60, 32.58),
        rate('INTERNACIONAL', '60', 50),
        rate('INTERNACIONAL', 100, 72.77, '2025-02-20T00:00:00.000Z'),
        rate('INTERNACIONAL', 30, 21.83),
        rate('REGIONAL', 100, 0),
        rate('REGIONAL', 60, 20),
      ],
    });
    // The stamp is the newest among the rows, here that of INTERNACIONAL at 100; the others are
    // from 1 February.
    expect(stored(SETTINGS)).toEqual({
      driver_name: 'Luis',
      nac_100: '54.3',
      nac_60: '32.58',
      nac_30: '15',
      intl_100: '72.77',
      intl_60: '40',
      intl_30: '21.83',
      reg_100: '0',
      reg_60: '20',
      reg_30: '0',
      _updated_at: '2025-02-20T00:00:00.000Z',
    });
  });

  it('takes the extras, keeping the device value of a null offsite amount and "0" for a null day extra (stored null too)', async () => {
    // A null day extra falls back to the device and then to '0': extra_holiday keeps '40', and
    // extra_sunday, null on both sides, becomes '0'. A null offsite amount is left alone, so the
    // reduced international one, missing on both sides, gets no key at all.
    const apply = setup({ [SETTINGS]: { extra_holiday: '40', extra_sunday: null, offsite_weekly_complete_nacional: '35' } });
    await apply.applyDietasConfigLocally({
      extras: {
        extra_saturday: 25,
        extra_sunday: null,
        extra_holiday: null,
        offsite_weekly_reduced_nacional: 12.5,
        offsite_weekly_reduced_internacional: null,
        offsite_weekly_complete_nacional: null,
        offsite_weekly_complete_internacional: 0,
        updated_at: '2025-02-02T00:00:00.000Z',
      },
    });
    expect(stored(SETTINGS)).toEqual({
      extra_saturday: '25',
      extra_sunday: '0',
      extra_holiday: '40',
      offsite_weekly_reduced_nacional: '12.5',
      offsite_weekly_complete_nacional: '35',
      offsite_weekly_complete_internacional: '0',
      _updated_at: '2025-02-02T00:00:00.000Z',
    });
  });

  it.each([
    ['a newer device stamp stays', '2025-03-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
    ['an older device stamp gives way', '2025-01-01T00:00:00.000Z', '2025-02-05T00:00:00.000Z'],
  ])('stamp: %s', async (_name, local, expected) => {
    const apply = setup({ [SETTINGS]: { _updated_at: local } });
    // Rates and extras are judged together by their newest stamp, the rate's 5 February. A device
    // stamp of March stays and one of January gives way.
    await apply.applyDietasConfigLocally({
      rates: [rate('NACIONAL', 100, 54.3, '2025-02-05T00:00:00.000Z')],
      extras: { extra_saturday: 1, updated_at: '2025-01-20T00:00:00.000Z' },
    });
    expect(stored(SETTINGS)?._updated_at).toBe(expected);
  });

  it('leaves the settings unwritten without rates, extras or a newer stamp', async () => {
    const apply = setup({ [SETTINGS]: { nac_100: '50' } });
    failWrites(SETTINGS);
    // An empty rate list is no news. Taken as rows with gaps, it would add '0' for each rate the
    // device lacks, and the armed failure would reject that write.
    await apply.applyDietasConfigLocally({ rates: [], extras: null });
    expect(stored(SETTINGS)).toEqual({ nac_100: '50' });
  });

  // An empty list and null mean different things: [] says there are no holidays and clears the
  // cache, null says the pull brought none and leaves it, as the next case shows. A list replaces
  // the cache whole, so Reyes is gone after Navidad arrives.
  it.each([
    ['an empty list empties the cache', [], []],
    ['a list replaces the cache', [{ date: '2025-12-25', name: 'Navidad' }], [{ date: '2025-12-25', name: 'Navidad' }]],
  ])('holidays: %s', async (_name, holidays, expected) => {
    const apply = setup({ [HOLIDAYS]: [{ date: '2025-01-06', name: 'Reyes' }] });
    await apply.applyDietasConfigLocally({ holidays });
    expect(JSON.parse(device.entries.get(HOLIDAYS) ?? 'null')).toEqual(expected);
  });

  it('leaves the holiday cache when the pull brought none', async () => {
    const apply = setup({ [HOLIDAYS]: [{ date: '2025-01-06' }] });
    await apply.applyDietasConfigLocally({ rates: [rate('NACIONAL', 100, 54.3)], holidays: null });
    expect(JSON.parse(device.entries.get(HOLIDAYS) ?? 'null')).toEqual([{ date: '2025-01-06' }]);
  });
});

describe('applyFerryConfigLocally', () => {
  // What a field gets when neither the row nor the device has a value. The transit and cabin rates
  // start at 54.3, the other amounts at 0.
  const DEFAULTS = {
    crossesFerry: false,
    routeMode: 'spain',
    paymentMode: 'spain_diet',
    tripRate: 0,
    pernightRate: 0,
    ferryRestEnabled: false,
    ferryTransitRate: 54.3,
    ferryCabinRate: 54.3,
  };
  // Each value that has a default differs from it, so a field that fell back to the default
  // instead of the device would show. `lastRoute` matches no column of the row and must survive.
  const LOCAL = {
    crossesFerry: true,
    routeMode: 'morocco',
    paymentMode: 'per_trip',
    tripRate: 120,
    pernightRate: 30,
    ferryRestEnabled: true,
    ferryTransitRate: 40,
    ferryCabinRate: 45,
    _updated_at: '2025-02-01T00:00:00.000Z',
    lastRoute: 'Algeciras',
  };
  // All columns present but null; a case overrides the ones it is about.
  const NULL_ROW = {
    crosses_ferry: null,
    route_mode: null,
    payment_mode: null,
    trip_rate: null,
    pernight_rate: null,
    ferry_rest_enabled: null,
    ferry_transit_rate: null,
    ferry_cabin_rate: null,
    updated_at: null,
  };

  // A field takes the row's value, then the device's, then the default, and only null counts as
  // missing: 0 replaces the trip rate 120, and false replaces true. With no stamp on either side,
  // `_updated_at` is stored as null instead of being left out.
  it.each([
    ['nulls over nothing give the defaults and no stamp', undefined, NULL_ROW, { ...DEFAULTS, _updated_at: null }],
    ['nulls keep every device value', LOCAL, NULL_ROW, LOCAL],
    [
      'zeros and false are values, not gaps',
      LOCAL,
      { ...NULL_ROW, crosses_ferry: false, trip_rate: 0, ferry_cabin_rate: 0, ferry_rest_enabled: false },
      { ...LOCAL, crossesFerry: false, tripRate: 0, ferryCabinRate: 0, ferryRestEnabled: false },
    ],
    [
      'numeric texts of the backend become numbers',
      undefined,
      { ...NULL_ROW, trip_rate: '85.5', pernight_rate: '20', ferry_transit_rate: '60' },
      { ...DEFAULTS, tripRate: 85.5, pernightRate: 20, ferryTransitRate: 60, _updated_at: null },
    ],
    ['an older row stamp keeps the device one', LOCAL, { ...NULL_ROW, updated_at: '2025-01-01T00:00:00.000Z' }, LOCAL],
    [
      'a newer row stamp wins',
      LOCAL,
      { ...NULL_ROW, route_mode: 'spain', updated_at: '2025-03-01T00:00:00.000Z' },
      { ...LOCAL, routeMode: 'spain', _updated_at: '2025-03-01T00:00:00.000Z' },
    ],
  ])('%s', async (_name, before, row, expected) => {
    const apply = setup(before === undefined ? {} : { [FERRY]: before });
    await apply.applyFerryConfigLocally(row);
    expect(stored(FERRY)).toEqual(expected);
  });
});

// A save on the device whose own backend copy failed while a pull was reading must not be undone by what the pull read.
describe('a device save made while the pull ran', () => {
  // The order of events: the run found the records at 07:00, another phone wrote its rows at
  // 08:00, the driver saved here at 08:30, and LATER is a row newer than that save.
  const RUN_START = '2025-03-10T07:00:00.000Z';
  const ROW_AT = '2025-03-10T08:00:00.000Z';
  const SAVED_AT = '2025-03-10T08:30:00.000Z';
  const LATER = '2025-03-10T09:00:00.000Z';
  // The settings as the run found them, and after the driver changed the name, a rate and the ferry's trip rate.
  const settingsBefore = { driver_name: 'Luis', payment_mode: 'km', nac_100: '50', extra_saturday: '20', _updated_at: RUN_START };
  // Against settingsBefore the driver changed the name and one rate. The payment mode and the
  // Saturday extra are still equal to it, so a pulled row may fill them.
  const settingsSaved = { ...settingsBefore, driver_name: 'Ana', nac_100: '61', _updated_at: SAVED_AT };
  const ferryBefore = { crossesFerry: true, tripRate: 100, pernightRate: 0, _updated_at: RUN_START };
  const ferrySaved = { ...ferryBefore, tripRate: 150, _updated_at: SAVED_AT };
  // The copy: another phone changed the name, the payment mode, the rate, a day extra and the ferry's night rate.
  const profileRow = (updated_at: string | null) => ({ display_name: 'Luis M.', payment_mode: 'viaje', updated_at });
  // The 58 competes with the saved '61', while the 25 meets a Saturday extra the driver did not
  // touch.
  const rateRows = (updated_at: string) => ({ rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 58, updated_at }], extras: { extra_saturday: 25, updated_at } });
  // The same split for the ferry: 120 competes with the saved 150, and 30 meets an untouched 0.
  const ferryRow = (updated_at: string) => ({ trip_rate: 120, pernight_rate: 30, updated_at });
  type Apply = ReturnType<typeof setup>;

  // A device value is kept when it differs from `before` and the device's stamp is later than that
  // of the rows. With the profile row of 08:00 against the save of 08:30, the name 'Ana' stays and
  // payment_mode becomes 'viaje'. With a row of 08:30 the stamps tie and both fields come from the
  // row.
  it.each<[string, string, Record<string, unknown>, (a: Apply) => Promise<void>, Record<string, unknown>]>([
    [
      'the profile row fills all but the name the driver saved',
      SETTINGS,
      settingsSaved,
      (a) => a.applyProfileLocally(profileRow(ROW_AT), { before: settingsBefore }),
      { ...settingsSaved, payment_mode: 'viaje' },
    ],
    [
      'the rates and day extras fill all but the rate the driver saved',
      SETTINGS,
      settingsSaved,
      (a) => a.applyDietasConfigLocally(rateRows(ROW_AT), { before: settingsBefore }),
      { ...settingsSaved, extra_saturday: '25' },
    ],
    [
      'the ferry row fills all but the trip rate the driver saved',
      FERRY,
      ferrySaved,
      (a) => a.applyFerryConfigLocally(ferryRow(ROW_AT), { before: ferryBefore }),
      { ...ferrySaved, pernightRate: 30 },
    ],
    [
      'a profile row as new as the save wins',
      SETTINGS,
      settingsSaved,
      (a) => a.applyProfileLocally(profileRow(SAVED_AT), { before: settingsBefore }),
      { ...settingsSaved, driver_name: 'Luis M.', payment_mode: 'viaje' },
    ],
    [
      'a ferry row newer than the save wins',
      FERRY,
      ferrySaved,
      (a) => a.applyFerryConfigLocally(ferryRow(LATER), { before: ferryBefore }),
      { ...ferrySaved, tripRate: 120, pernightRate: 30, _updated_at: LATER },
    ],
    [
      'a profile row without a stamp wins',
      SETTINGS,
      settingsSaved,
      (a) => a.applyProfileLocally(profileRow(null), { before: settingsBefore }),
      { ...settingsSaved, driver_name: 'Luis M.', payment_mode: 'viaje' },
    ],
    // The save reached one table and not the other: each part is compared with its own rows.
    [
      'a save whose profile copy went through and whose rates copy failed keeps its rate',
      SETTINGS,
      settingsSaved,
      async (a) => {
        // This row ties with the save and holds the same values, so it changes nothing. The rates
        // that follow are from 08:00 and are judged by their own stamp: '61' stays and the
        // Saturday extra becomes '25'. Judged by the profile's stamp, the '61' would be lost.
        await a.applyProfileLocally({ display_name: 'Ana', payment_mode: 'km', updated_at: SAVED_AT }, { before: settingsBefore });
        await a.applyDietasConfigLocally(rateRows(ROW_AT), { before: settingsBefore });
      },
      { ...settingsSaved, nac_100: '61', extra_saturday: '25' },
    ],
    [
      'rates another phone saved after this save win although the profile row is older',
      SETTINGS,
      settingsSaved,
      (a) => a.applyDietasConfigLocally(rateRows(LATER), { before: settingsBefore }),
      { ...settingsSaved, nac_100: '58', extra_saturday: '25', _updated_at: LATER },
    ],
    [
      'without the record as the run found it, the copy is applied whole',
      SETTINGS,
      settingsSaved,
      (a) => a.applyDietasConfigLocally(rateRows(ROW_AT)),
      { ...settingsSaved, nac_100: '58', extra_saturday: '25' },
    ],
  ])('%s', async (_label, key, saved, apply, expected) => {
    // The device starts with the record as saved, which puts the driver's save before the apply;
    // the record from the start of the run comes in through `before`.
    const a = setup({ [key]: saved });
    await apply(a);
    // A partial match, because applying rates also writes keys that `expected` does not list, such
    // as a '0' for each rate without a row.
    expect(stored(key)).toMatchObject(expected);
  });

  it('a key the driver removed meanwhile stays removed', async () => {
    // driver_name is in `before` but no longer on the device. A removal is a change like any
    // other, so the older row's 'Luis M.' must not bring it back; the exact comparison below would
    // show the extra key.
    const a = setup({ [SETTINGS]: { payment_mode: 'km', _updated_at: SAVED_AT } });
    await a.applyProfileLocally({ display_name: 'Luis M.', updated_at: ROW_AT }, { before: { driver_name: 'Luis', payment_mode: 'km' } });
    expect(stored(SETTINGS)).toEqual({ payment_mode: 'km', _updated_at: SAVED_AT });
  });

  // The run stamps the profile row before it pulls: the profile's apply raises the device's stamp over the rates' rows.
  it('the profile apply raising the stamp does not keep the same pull\'s rates off', async () => {
    // The device record equals `before`, so the driver saved nothing during the run. The profile
    // apply lifts the device stamp to 09:00, past the 08:00 of the rates, and by stamps alone
    // these would look older than a save. As nac_100 is still the '40' of `before`, nothing is
    // protected and '58' goes in.
    const before = { nac_100: '40', _updated_at: '2025-03-01T00:00:00.000Z' };
    const a = setup({ [SETTINGS]: before });
    await a.applyProfileLocally({ display_name: 'Luis', updated_at: LATER }, { before });
    await a.applyDietasConfigLocally(rateRows(ROW_AT), { before });
    expect(stored(SETTINGS)).toMatchObject({ driver_name: 'Luis', nac_100: '58', extra_saturday: '25', _updated_at: LATER });
  });
});

describe('hasLocalData', () => {
  // A complete record, unlike the bare shift { id: 'j1' }, because the natural-day diets are read
  // through the record store.
  const diet = {
    id: 'd1',
    date: '2025-03-01',
    type: 'NACIONAL',
    percentage: 100,
    amount: 54.3,
    confirmedByUser: true,
    dismissedAt: null,
    createdAt: '2025-03-01T00:00:00.000Z',
    updatedAt: '2025-03-01T00:00:00.000Z',
    syncStatus: 'synced',
  };

  // A rate, price or extra counts when it reads as non-zero: '54,30', 5 and even '-3' do, '0,00'
  // and 'abc' do not. Names, the base place and period days do not count, nor does the mode
  // 'dietas'. Settings or a marker that cannot be parsed count as data, so unreadable records are
  // not taken for an empty device. The marker needs the boolean true; the text 'true' is not
  // enough.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['an empty device', false, {}],
    ['a base place, a driver name and period days', false, { [SETTINGS]: { base_name: 'Nave 3', base_latitude: 40.4, driver_name: 'Ana', period_start_day: 5 } }],
    ['a rate of "0,00"', false, { [SETTINGS]: { nac_100: '0,00', price_per_km: 0 } }],
    ['an unreadable amount', false, { [SETTINGS]: { offsite_weekly_complete_nacional: 'abc' } }],
    ['payment mode "dietas"', false, { [SETTINGS]: { payment_mode: 'dietas' } }],
    ['trip types all false', false, { [SETTINGS]: { trip_types: { nacional: false, internacional: false } } }],
    ['an empty shift list', false, { [JORNADAS]: [] }],
    ['an onboarding marker not completed', false, { [ONBOARDING]: { completed: 'true' } }],
    ['settings that are a list', false, { [SETTINGS]: ['km'] }],
    ['payment mode "km"', true, { [SETTINGS]: { payment_mode: 'km' } }],
    ['a rate of "54,30"', true, { [SETTINGS]: { nac_100: '54,30' } }],
    ['a regional trip price', true, { [SETTINGS]: { price_per_trip_regional: '12' } }],
    ['a numeric holiday extra', true, { [SETTINGS]: { extra_holiday: 5 } }],
    ['an offsite weekly amount', true, { [SETTINGS]: { offsite_weekly_reduced_internacional: '-3' } }],
    ['a driver profile', true, { [SETTINGS]: { driver_profile: 'autonomo' } }],
    ['an operation zone', true, { [SETTINGS]: { operation_zone: 'nacional' } }],
    ['one trip type true', true, { [SETTINGS]: { trip_types: { nacional: false, regional: true } } }],
    ['settings that are not JSON', true, { [SETTINGS]: '{"nac_100"' }],
    ['a completed onboarding', true, { [ONBOARDING]: { completed: true } }],
    ['an onboarding marker that is not JSON', true, { [ONBOARDING]: 'sí' }],
    ['one shift', true, { [JORNADAS]: [{ id: 'j1' }] }],
    ['one natural-day diet', true, { [DIETS]: [diet] }],
  ])('%s → %p', async (_name, expected, initial) => {
    await expect(setup(initial).hasLocalData()).resolves.toBe(expected);
  });

  // Without the marker the other rules stay the same: a completed or unreadable marker adds
  // nothing, and a base place beside it still does not count.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a completed onboarding alone', false, { [ONBOARDING]: { completed: true } }],
    ['an onboarding marker that is not JSON alone', false, { [ONBOARDING]: 'sí' }],
    ['a completed onboarding and a base place', false, { [ONBOARDING]: { completed: true }, [SETTINGS]: { base_name: 'Nave 3' } }],
    ['a completed onboarding and one shift', true, { [ONBOARDING]: { completed: true }, [JORNADAS]: [{ id: 'j1' }] }],
    ['a completed onboarding and payment mode "km"', true, { [ONBOARDING]: { completed: true }, [SETTINGS]: { payment_mode: 'km' } }],
    ['one natural-day diet', true, { [DIETS]: [diet] }],
  ])('without the onboarding marker: %s → %p', async (_name, expected, initial) => {
    await expect(setup(initial).hasLocalData({ countOnboardingMarker: false })).resolves.toBe(expected);
  });

  it('looks only at the session user', async () => {
    // Both records would count if they belonged to u1, the user of the session.
    const other = { vorlena_jornadas_u2: [{ id: 'j1' }], vorlena_user_settings_u2: { payment_mode: 'km' } };
    await expect(setup(other).hasLocalData()).resolves.toBe(false);
  });

  it('fails on a shift list that is not JSON', async () => {
    // Unlike unreadable settings, which count as data, a broken shift list makes the call fail, so
    // a caller has to expect a rejection.
    await expect(setup({ [JORNADAS]: '[{' }).hasLocalData()).rejects.toThrow(SyntaxError);
  });

  it('fails without a session', async () => {
    // The shift would give true, so the rejection shows that the session is needed before any
    // record is looked at.
    await expect(setup({ [JORNADAS]: [{ id: 'j1' }] }, { client: fakeClient(null) }).hasLocalData()).rejects.toThrow('No hay usuario autenticado');
  });

  it.each([
    ['nothing else', false, {}],
    ['a shift', true, { [JORNADAS]: [{ id: 'j1' }] }],
  ])('a failed natural-day read is ignored: %s → %p', async (_name, expected, initial) => {
    const asked: string[] = [];
    // This store offers only the diet read, and that read rejects. The shift must therefore be
    // found without the record store, and the failure must count as no diets.
    const storeFor = (userId: string) => {
      asked.push(userId);
      return { getAllNaturalDayDiets: () => Promise.reject(new Error('lectura')) };
    };
    await expect(setup(initial, { storeFor }).hasLocalData()).resolves.toBe(expected);
    // The diets were asked for once, for the session user, also in the case where a shift alone
    // gives true; without this check a skipped read would look like an ignored failure.
    expect(asked).toEqual(['u1']);
  });
});

describe('checkCloudHasAnyUserData', () => {
  // The third client has a session but no table access, so a table query on it throws; the fourth
  // throws on the session call itself instead of returning a rejected promise. All four end in the
  // same answer, so a caller cannot tell a failed check from a backend without data.
  it.each([
    ['no session', fakeClient(null)],
    ['a session read error', fakeClient(null, new Error('red'))],
    ['a session the backend cannot serve', fakeClient({ user: { id: 'u1' } })],
    ['a client that throws', { auth: { getSession: () => { throw new Error('roto'); } } } as unknown as SupabaseClient],
  ])('never fails: %s gives no configuration and no history', async (_name, client) => {
    const apply = setup({}, { client });
    await expect(apply.checkCloudHasAnyUserData()).resolves.toEqual({ hasConfig: false, hasHistory: false });
  });
});
