/*
 * Runs the configuration store against a started test backend and an in-memory device, and checks
 * both sides: the JSON records on the device and the rows read back with SQL. One backend serves
 * the first three groups; a case asks it for a user, seeds the device and tables, calls the store
 * and compares what each side holds. The last group changes the schema and so starts a backend of
 * its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { SYNC_DEVICE_ID_KEY } from '../deviceIdentity';
import { createUserConfigStore } from '../userConfig';

/**
 * The store's clock is pinned, and EARLIER and LATER both lie before it, so a stamp equal to
 * NOW_ISO can only come from a save made in the test.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const NOW_ISO = new Date(NOW).toISOString();
const EARLIER = '2026-12-01T08:00:00.000Z';
/**
 * After EARLIER but before NOW: a device record stamped LATER counts as saved after backend rows
 * stamped EARLIER.
 */
const LATER = '2026-12-31T08:00:00.000Z';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/**
 * Takes record names without the user suffix, for example `vorlena_user_settings`, and puts each
 * value as JSON under `<name>_<user id>`. The entries go straight into the map before the store is
 * created, so the store finds them as an earlier run would have left them.
 */
async function driver(initial: Record<string, unknown> = {}) {
  const u = await b.user();
  const device = createMemoryDevice();
  for (const [base, value] of Object.entries(initial)) device.entries.set(`${base}_${u.id}`, JSON.stringify(value));
  const store = createUserConfigStore({ device, client: u.client, clock: () => NOW });
  return { ...u, device, store };
}

/**
 * Undefined means the record was never written, which differs from a stored JSON null; a text that
 * is not JSON throws here.
 */
const stored = (device: MemoryDevice, base: string, id: string) => {
  const raw = device.entries.get(`${base}_${id}`);
  return raw === undefined ? undefined : JSON.parse(raw);
};

/** A client whose backend answers every request with a server error (a network error would be retried for seconds). */
const offlineClient = () =>
  createClient(b.url, b.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: async () => new Response(JSON.stringify({ message: 'down' }), { status: 500, headers: { 'Content-Type': 'application/json' } }) },
    realtime: { transport: class {} as unknown as typeof WebSocket },
  });

/** The backend copy another phone left: a profile, the rates, the extras, a holiday and a ferry row. */
async function backendCopy(id: string, stamp: string) {
  // The payment mode 'km' and the price 0.3 differ from the device's 'dietas' and '0,25' in the
  // first reading case, so a merge that let the backend win would show.
  await b.sql(
    `insert into public.profiles (id, display_name, payment_mode, price_per_km, base_name, updated_at) values ($1, 'Ana Ruiz', 'km', 0.3, 'Nave 3', $2)`,
    [id, stamp],
  );
  await b.sql(`insert into public.user_diet_rates (user_id, trip_type, percent, amount, updated_at) values ($1, 'NACIONAL', 100, 54.3, $2)`, [id, stamp]);
  await b.sql(`insert into public.user_day_extras (user_id, extra_saturday, extra_sunday, extra_holiday, updated_at) values ($1, 20, 30, 40, $2)`, [id, stamp]);
  // The database assigns the holiday's id, and the store gives `name` back as `description`.
  await b.sql(`insert into public.user_holidays (user_id, date, name) values ($1, '2026-12-25', 'Navidad')`, [id]);
  await b.sql(`insert into public.user_ferry_config (user_id, crosses_ferry, trip_rate, ferry_cabin_rate, updated_at) values ($1, true, 0, 0, $2)`, [id, stamp]);
}

describe('reading the configuration', () => {
  it('fills what the device lacks from the backend and caches it', async () => {
    // '0' and '' give way to the backend's 54.3 and Ana Ruiz, while 'dietas' and '0,25' stay. This
    // record has no `_updated_at`; the next case shows that a later stamp turns a 0 into a value
    // to keep.
    const d = await driver({ vorlena_user_settings: { nac_100: '0', driver_name: '', payment_mode: 'dietas', price_per_km: '0,25' } });
    await backendCopy(d.id, EARLIER);
    const config = await d.store.getUserConfig(d.id);
    assert.deepEqual(
      [config.settings.nac_100, config.settings.driver_name, config.settings.payment_mode, config.settings.price_per_km, config.settings.extra_sunday],
      ['54.3', 'Ana Ruiz', 'dietas', '0,25', '30'],
    );
    assert.equal(config.settings.base_name, 'Nave 3');
    // A stamp here would make a filled-in copy look like a save by the driver, and its values
    // could then outrank backend rows.
    assert.equal(config.settings._updated_at, undefined, 'the merge never stamps');
    // The expected id is borrowed from the result because the database chose it; what is really
    // checked is that there is one holiday with this date and description.
    assert.deepEqual(config.holidays, [{ id: (config.holidays[0] as { id: number }).id, date: '2026-12-25', description: 'Navidad' }]);
    // The insert set only crosses_ferry, trip_rate and ferry_cabin_rate, so the other fields are
    // defaults. The strict comparison also rejects an extra key, even one holding undefined.
    assert.deepEqual(config.ferry, { crossesFerry: true, routeMode: 'spain', paymentMode: 'spain_diet', tripRate: 0, pernightRate: 0, ferryRestEnabled: false, ferryCabinRate: 0 });
    // The cached records must equal what was returned, or a later read without the backend would
    // give other values.
    assert.deepEqual(stored(d.device, 'vorlena_user_settings', d.id), config.settings);
    assert.deepEqual(stored(d.device, 'vorlena_ferry_config', d.id), config.ferry);
    assert.deepEqual(stored(d.device, 'vorlena_user_holidays_cache', d.id), config.holidays);
  });

  it('keeps a 0 the driver saved after the backend copy', async () => {
    // The device stamp is 30 days after the backend's, so this 0 is the driver's choice and 54.3
    // must not replace it.
    const d = await driver({ vorlena_user_settings: { nac_100: '0', _updated_at: LATER } });
    await backendCopy(d.id, EARLIER);
    assert.equal((await d.store.getUserConfig(d.id)).settings.nac_100, '0');
  });

  it('returns the device copy untouched when the backend cannot be reached', async () => {
    const d = await driver({ vorlena_user_settings: { nac_100: '0' }, vorlena_period_config: { mode: 'MANUAL', manualFrom: 5, manualTo: 4 } });
    const offline = offlineClient();
    const store = createUserConfigStore({ device: d.device, client: offline, clock: () => NOW });
    // A copy of the map: comparing `d.device.entries` with itself after the read would prove
    // nothing.
    const before = new Map(d.device.entries);
    const config = await store.getUserConfig(d.id);
    // Absent records come back as empty objects and an absent holiday cache as an empty list. The
    // MANUAL period, whose last day is below its first, comes back as stored.
    assert.deepEqual(config, { settings: { nac_100: '0' }, period: { mode: 'MANUAL', manualFrom: 5, manualTo: 4 }, ferry: {}, onboarding: {}, holidays: [] });
    assert.deepEqual(d.device.entries, before);
  });

  it('copies a single-user version’s records to the user and fails on an unreadable record', async () => {
    const d = await driver();
    d.device.entries.set('vorlena_period_config', JSON.stringify({ mode: 'AUTO_20_20' }));
    const config = await d.store.getUserConfig(d.id);
    assert.equal(config.period.mode, 'AUTO_20_20');
    assert.ok(d.device.entries.has('vorlena_period_config'), 'the legacy key stays');

    // A record that does not parse must not pass for an absent one: backend values would then be
    // cached over the driver's settings.
    d.device.entries.set(`vorlena_user_settings_${d.id}`, '{broken');
    await assert.rejects(d.store.getUserConfig(d.id));
  });
});

describe('saving the configuration', () => {
  it('sends typed amounts to every table as the money reading gives them', async () => {
    const d = await driver();
    // The three spellings ' 12,5 €', '12.5' and '12,5' all read as 12.5. In '1.234,5' the dot
    // separates thousands, giving 1234.5; 'gratis' gives 0; an empty period day becomes null, not
    // 0.
    await d.store.saveUserConfig(d.id, {
      settings: { nac_100: ' 12,5 €', nac_60: '12.5', nac_30: '12,5', extra_saturday: '1.234,5', price_per_km: 'gratis', period_start_day: '' },
      ferry: { crossesFerry: true, routeMode: 'spain', paymentMode: 'spain_diet', tripRate: 0, pernightRate: 0, ferryRestEnabled: true, ferryCabinRate: 0, ferryTransitRate: 60 },
    });
    // The amounts are cast to text and turned into numbers in the checks, so a column that answers
    // 12.50 still equals 12.5.
    const rates = await b.sql<{ percent: number; amount: string }>(
      `select percent, amount::text from public.user_diet_rates where user_id = $1 and trip_type = 'NACIONAL' order by percent desc`,
      [d.id],
    );
    assert.deepEqual(rates.map((r) => Number(r.amount)), [12.5, 12.5, 12.5]);
    const [extras] = await b.sql<{ s: string }>('select extra_saturday::text as s from public.user_day_extras where user_id = $1', [d.id]);
    assert.equal(Number(extras.s), 1234.5);
    const [profile] = await b.sql<Record<string, unknown>>('select price_per_km::text as km, period_start_day, updated_at from public.profiles where id = $1', [d.id]);
    assert.deepEqual([Number(profile.km), profile.period_start_day, profile.updated_at], [0, null, NOW_ISO]);
    const [ferry] = await b.sql<Record<string, unknown>>('select ferry_cabin_rate::text as cabin, ferry_transit_rate::text as transit from public.user_ferry_config where user_id = $1', [d.id]);
    assert.deepEqual([Number(ferry.cabin), Number(ferry.transit)], [0, 60]);
    // Device and profile row carry the same stamp, so neither looks newer than the other on the
    // next read.
    assert.equal(stored(d.device, 'vorlena_user_settings', d.id)._updated_at, NOW_ISO);
  });

  it('leaves the settings unchanged, without a new stamp, on a save of the period only', async () => {
    const settings = { nac_100: '40', _updated_at: EARLIER };
    const d = await driver({ vorlena_user_settings: settings });
    // With a new stamp on the settings, the untouched '40' would count as newer than rates saved
    // elsewhere since EARLIER.
    await d.store.saveUserConfig(d.id, { period: { mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 } });
    assert.deepEqual(stored(d.device, 'vorlena_user_settings', d.id), settings);
    assert.deepEqual(stored(d.device, 'vorlena_period_config', d.id), { mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 });
  });

  it('stamps the base place on every save while it is complete, keeping when it was first set', async () => {
    const d = await driver({ vorlena_user_settings: { base_name: 'Nave', base_city: 'Zaragoza', base_country: 'España', base_configured_at: EARLIER } });
    // The save touches only a rate, yet base_updated_at moves to now because name, city and
    // country are all filled; base_configured_at keeps its first value.
    await d.store.saveUserConfig(d.id, { settings: { nac_100: '50' } });
    const s = stored(d.device, 'vorlena_user_settings', d.id);
    assert.deepEqual([s.base_configured_at, s.base_updated_at], [EARLIER, NOW_ISO]);

    const fresh = await driver();
    // An empty country leaves the base place incomplete, so no first-set time is recorded although
    // name and city are there.
    await fresh.store.saveUserConfig(fresh.id, { settings: { base_name: 'Nave', base_city: 'Huesca', base_country: '' } });
    assert.equal(stored(fresh.device, 'vorlena_user_settings', fresh.id).base_configured_at, undefined);
  });

  it('keeps the device copy when the backend fails, and fails when the device does', async () => {
    const d = await driver();
    const offline = offlineClient();
    await createUserConfigStore({ device: d.device, client: offline, clock: () => NOW }).saveUserConfig(d.id, { settings: { nac_100: '41' } });
    assert.equal(stored(d.device, 'vorlena_user_settings', d.id).nac_100, '41');

    // Only writes fail; the device can still be read, so the rejection comes from storing the new
    // settings.
    d.device.failWhen = (op) => op === 'setItem';
    await assert.rejects(d.store.saveUserConfig(d.id, { settings: { nac_100: '42' } }));
    // `d.store` has a working client, and the earlier offline save could leave no rows either.
    // Zero rows therefore shows the order: device first, backend after.
    assert.equal((await b.sql('select 1 from public.user_diet_rates where user_id = $1', [d.id])).length, 0, 'no backend step after a device failure');
  });
});

describe('the end of the questionnaire', () => {
  it('marks the profile and the device, and names the first device only once', async () => {
    const d = await driver();
    await b.sql('insert into public.profiles (id) values ($1)', [d.id]);
    await d.store.markOnboardingCompleted(d.id);
    // The device started empty, so this id was created and stored during the call.
    const deviceId = d.device.entries.get(SYNC_DEVICE_ID_KEY);
    const [first] = await b.sql<Record<string, unknown>>('select onboarding_completed, last_login_device_id, created_device_id from public.profiles where id = $1', [d.id]);
    assert.deepEqual(first, { onboarding_completed: true, last_login_device_id: deviceId, created_device_id: deviceId });
    assert.deepEqual(stored(d.device, 'vorlena_onboarding_completed', d.id), { completed: true, completedAt: NOW_ISO });

    // An empty second device gets an id of its own. The last login moves to it, while the created
    // device stays the first phone, or each new phone would take that place.
    const phone2 = createMemoryDevice();
    await createUserConfigStore({ device: phone2, client: d.client, clock: () => NOW }).markOnboardingCompleted(d.id);
    const [second] = await b.sql<Record<string, unknown>>('select last_login_device_id, created_device_id from public.profiles where id = $1', [d.id]);
    assert.deepEqual(second, { last_login_device_id: phone2.entries.get(SYNC_DEVICE_ID_KEY), created_device_id: deviceId });
  });
});

describe('a backend profile without the base place columns', () => {
  // Dropping columns on the shared backend would break the groups above, which insert base_name.
  let old: TestBackend;
  before(async () => {
    old = await startBackend();
    // Builds one statement, `drop column base_name, drop column base_city, …`, for nine columns.
    // The profile's own updated_at stays; only base_updated_at goes.
    await old.sql(`alter table public.profiles ${['name', 'city', 'country', 'address', 'latitude', 'longitude', 'radius_km', 'configured_at', 'updated_at'].map((c) => `drop column base_${c}`).join(', ')}`);
    // Comes after the alter, so that the server's catalog reflects the table without those
    // columns.
    await old.server.reloadCatalog();
  });
  after(async () => {
    await old.stop();
  });

  it('is read again without them, and the device keeps its own base', async () => {
    const u = await old.user();
    await old.sql(`insert into public.profiles (id, display_name, price_per_km) values ($1, 'Ana', 0.3)`, [u.id]);
    const device = createMemoryDevice({ [`vorlena_user_settings_${u.id}`]: JSON.stringify({ base_name: 'Mi nave', base_radius_km: '5' }) });
    const store = createUserConfigStore({ device, client: u.client, clock: () => NOW });

    // Asking for a missing column neither fails the read nor gives null: the answer simply has no
    // base_name key.
    const row = await store.fetchProfileResilient(u.id, ['display_name', 'base_name', 'price_per_km']);
    assert.deepEqual(row, { display_name: 'Ana', price_per_km: 0.3 });
    const config = await store.getUserConfig(u.id);
    // The backend's 0.3 becomes the text '0.3'; name and radius of the base can only come from the
    // device here.
    assert.deepEqual(
      [config.settings.driver_name, config.settings.price_per_km, config.settings.base_name, config.settings.base_radius_km],
      ['Ana', '0.3', 'Mi nave', '5'],
    );
  });
});
