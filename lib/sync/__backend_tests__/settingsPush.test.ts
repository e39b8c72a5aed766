/*
 * Covers how settings, rates, extras, ferry data and the chosen period move between a device and
 * the backend, and which side wins when both hold a value. The early tests call the push step
 * alone and pass it the profile's stamp; the later ones run the whole sync, with SQL updates
 * playing another phone. Outcomes hang on the stamps, `_updated_at` on the device and updated_at
 * in the backend, so the times set in each test are part of its meaning. The tests share one
 * backend, so a constraint added to make a write fail has to be dropped again before the next
 * test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createColumnProbe } from '../foundations';
import { createSettingsPush } from '../pushSettings';
import { createSyncEngine, PARTIAL, SYNCED } from '../syncRun';
import { createUserConfigStore } from '../userConfig';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const T1 = '2026-12-01T10:00:00.000Z';
const T2 = '2026-12-02T10:00:00.000Z';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/**
 * Records are passed by base name, and the user id is appended here because it is unknown until
 * the user exists. The separate push and the engine work on the same device and client, so a test
 * can run the push step alone or a whole sync over the same data.
 */
async function driver(records: Record<string, unknown> = {}) {
  const u = await b.user();
  const device = createMemoryDevice();
  for (const [base, value] of Object.entries(records)) device.entries.set(`${base}_${u.id}`, JSON.stringify(value));
  const push = createSettingsPush({ client: u.client, device, getColumnSet: createColumnProbe(u.client), log: quiet });
  const store = createRecordStore({ device, userId: u.id, log: quiet });
  const engine = createSyncEngine({ client: u.client, device, storeFor: () => store, log: quiet });
  return { ...u, device, push, engine };
}

const profile = async (id: string) => (await b.sql<Record<string, unknown>>('select * from public.profiles where id = $1', [id]))[0];
/**
 * A missing entry gives null, so reading a field of it throws instead of quietly comparing
 * undefined.
 */
const stored = (device: MemoryDevice, base: string, id: string) => JSON.parse(device.entries.get(`${base}_${id}`) ?? 'null');

describe('the push of device settings', () => {
  it('sends the settings only when strictly newer than the backend’s profile', async () => {
    const d = await driver({ vorlena_user_settings: { driver_name: 'Ana', _updated_at: T2 } });
    await b.sql(`insert into public.profiles (id, display_name, updated_at) values ($1, 'Old', $2)`, [d.id, T2]);
    // The second argument is the profile stamp the push compares with. The row holds T2 in both
    // calls, yet the first call sends nothing and the second, told T1, does: the decision follows
    // the argument, not a fresh look at the row.
    await d.push.pushDeviceSettings(d.id, T2);
    assert.equal((await profile(d.id)).display_name, 'Old', 'an equal stamp is not newer');
    await d.push.pushDeviceSettings(d.id, T1);
    assert.deepEqual([(await profile(d.id)).display_name, (await profile(d.id)).updated_at], ['Ana', T2]);
  });

  it('sends a record with no stamp only to a profile without one, stamped now', async () => {
    const d = await driver();
    await b.sql(`insert into public.profiles (id, display_name) values ($1, 'Old')`, [d.id]);
    // Taken before the push as a lower bound for the new stamp. ISO times in UTC with the same
    // layout sort as text in time order, so the string comparison below works. Inside this test
    // the name hides the imported before hook.
    const before = new Date().toISOString();
    await d.push.pushDeviceSettings(d.id, null);
    const row = await profile(d.id);
    // Nothing the device never held overwrites the backend's values.
    assert.deepEqual([row.display_name, row.language, row.period_type, row.period_start_day, row.period_end_day], ['Old', 'es', null, null, null]);
    assert.ok(String(row.updated_at) >= before);
  });

  it('builds the rows as the backend keeps them', async () => {
    const d = await driver({
      vorlena_user_settings: { price_per_km: '0,35', price_per_km_nacional: '', nac_100: 'abc', nac_60: '33', extra_sunday: '', _updated_at: T2 },
      vorlena_period_config: { mode: 'MANUAL', manualFrom: 5, manualTo: 4, _updated_at: T1 },
      vorlena_ferry_config: { crossesFerry: true, ferryTransitRate: 0, _updated_at: T1 },
    });
    // The run makes the profile row before this step; the column probe reads it.
    await b.sql('insert into public.profiles (id) values ($1)', [d.id]);
    assert.deepEqual(await d.push.pushDeviceSettings(d.id, null), { profileOk: true, ratesOk: true, ferryOk: true });
    const row = await profile(d.id);
    // The decimal comma in '0,35' is read as 0.35, and the empty national price takes over that
    // general price. A manual period from 5 to 4 is kept as it is, although its start day is
    // greater than its end day.
    assert.deepEqual([Number(row.price_per_km), Number(row.price_per_km_nacional), row.period_type, row.period_start_day, row.period_end_day], [0.35, 0.35, 'MANUAL', 5, 4]);
    const rates = await b.sql<{ trip_type: string; percent: number; updated_at: string }>('select trip_type, percent, updated_at from public.user_diet_rates where user_id = $1', [d.id]);
    // A full push writes nine rates, as the test with the failing profile shows; 'abc' cannot be
    // read as a number, which leaves eight. Rates the device never set are among those eight.
    assert.equal(rates.length, 8, 'the unreadable rate is left out');
    assert.ok(!rates.some((r) => r.trip_type === 'NACIONAL' && r.percent === 100));
    assert.ok(rates.every((r) => r.updated_at === T2));
    const [extras] = await b.sql<Record<string, unknown>>('select extra_sunday, extra_saturday from public.user_day_extras where user_id = $1', [d.id]);
    // An extra the device holds as an empty string is stored as null, not as 0.
    assert.deepEqual([extras.extra_sunday, Number(extras.extra_saturday)], [null, 0]);
    const [ferry] = await b.sql<Record<string, unknown>>('select crosses_ferry, updated_at from public.user_ferry_config where user_id = $1', [d.id]);
    // The ferry record itself was stamped T1, but its row carries T2, the newest stamp among the
    // device's three records.
    assert.deepEqual(ferry, { crosses_ferry: true, updated_at: T2 });
  });

  it('carries on with the other parts when the profile upsert fails', async () => {
    const d = await driver({ vorlena_user_settings: { nac_100: '40', driver_name: 'zero', _updated_at: T2 }, vorlena_ferry_config: { tripRate: 90, _updated_at: T2 } });
    // The backend refuses this one profile row.
    await b.sql('alter table public.profiles add constraint no_driver_zero check (display_name is distinct from $$zero$$) not valid');
    const result = await d.push.pushDeviceSettings(d.id, null);
    // Dropped before the assertions, so that a failed comparison cannot leave the constraint
    // behind for the tests that follow.
    await b.sql('alter table public.profiles drop constraint no_driver_zero');
    assert.deepEqual(result, { profileOk: false, ratesOk: true, ferryOk: true });
    assert.equal((await b.sql('select 1 from public.user_diet_rates where user_id = $1', [d.id])).length, 9);
    assert.equal((await b.sql('select 1 from public.user_ferry_config where user_id = $1', [d.id])).length, 1);
  });
});

describe('a device that never held a value', () => {
  // The device's record holds a single rate and neither base, price, pay mode nor period. The push
  // has to leave those columns alone; sending nulls or defaults for them would wipe what the other
  // device saved.
  it('leaves the base, prices and period another device saved', async () => {
    const d = await driver({ vorlena_user_settings: { nac_100: '40', _updated_at: new Date(Date.now() + 60_000).toISOString() } });
    await b.sql(
      `insert into public.profiles (id, display_name, payment_mode, price_per_km, base_name, base_city, base_country, period_type, period_start_day, period_end_day, updated_at)
       values ($1, 'Ana', 'km', 0.35, 'Nave', 'Zaragoza', 'España', 'MANUAL', 5, 4, $2)`,
      [d.id, T1],
    );
    assert.deepEqual(await d.push.pushDeviceSettings(d.id, T1), { profileOk: true, ratesOk: true, ferryOk: true });
    const row = await profile(d.id);
    assert.deepEqual(
      [row.display_name, row.payment_mode, Number(row.price_per_km), row.base_name, row.base_city, row.base_country, row.period_type, row.period_start_day],
      ['Ana', 'km', 0.35, 'Nave', 'Zaragoza', 'España', 'MANUAL', 5],
    );
  });
});

describe('settings through whole runs', () => {
  it('pushes a period changed after the last run although that run stamped the profile, and brings it back unchanged', async () => {
    const d = await driver({ vorlena_user_settings: { nac_100: '40', _updated_at: T1 } });
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    // One second ahead of the clock, to be later than the time the first run has just stamped on
    // the profile. With an earlier time the test would no longer show a change made after that
    // run.
    const period = { mode: 'MANUAL', manualFrom: 5, manualTo: 4, _updated_at: new Date(Date.now() + 1000).toISOString() };
    d.device.entries.set(`vorlena_period_config_${d.id}`, JSON.stringify(period));
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    const row = await profile(d.id);
    assert.deepEqual([row.period_type, row.period_start_day, row.period_end_day], ['MANUAL', 5, 4]);
    // Compares the whole record, stamp included, so the pull that follows the push may neither
    // alter the period nor restamp it.
    assert.deepEqual(stored(d.device, 'vorlena_period_config', d.id), period);
  });

  it('keeps the device’s settings when their push failed, and applies the backend’s otherwise', async () => {
    const d = await driver({ vorlena_user_settings: { nac_100: '40', _updated_at: new Date(Date.now() + 60_000).toISOString() } });
    await b.sql(`insert into public.profiles (id, display_name, updated_at) values ($1, 'Backend', $2)`, [d.id, T1]);
    // Refuses exactly the amount this device wants to send, so the rates part fails while the rest
    // of the run goes on. The message below is then the partial prefix followed by the name of
    // that one part.
    await b.sql(`alter table public.user_diet_rates add constraint no_forty check (amount <> 40) not valid`);
    const partial = await d.engine.syncAll();
    await b.sql('alter table public.user_diet_rates drop constraint no_forty');
    assert.equal(partial.message, `${PARTIAL}configuración de dietas`);
    assert.equal(stored(d.device, 'vorlena_user_settings', d.id).nac_100, '40');

    // Another phone saved a rate since: the backend's copy is now the newer one.
    const newer = new Date(Date.now() + 120_000).toISOString();
    // The device's settings are stamped one minute ahead and this row two, so the backend's side
    // counts as newer in the second run.
    await b.sql(`insert into public.user_diet_rates (user_id, trip_type, percent, amount, updated_at) values ($1, 'REGIONAL', 30, 7, $2)`, [d.id, newer]);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    const settings = stored(d.device, 'vorlena_user_settings', d.id);
    // The other phone's rate arrives as reg_30 '7' while nac_100 stays '40': taking in the newer
    // rate must not cost the device its own.
    assert.deepEqual([settings.nac_100, settings.reg_30], ['40', '7']);
  });

  it('never writes an empty period record for a period type it does not know', async () => {
    const d = await driver();
    await b.sql(`insert into public.profiles (id, period_type, updated_at) values ($1, 'QUINCENAL', $2)`, [d.id, T1]);
    // The device has nothing newer, so the backend's profile is applied as it is.
    const result = await d.engine.syncAll();
    assert.equal(result.message, SYNCED);
    // Tests for the key itself, since an entry holding an empty record would also be wrong.
    assert.equal(d.device.entries.has(`vorlena_period_config_${d.id}`), false);
  });
});

describe('the period chosen last wins, whatever the order of the saves and the run', () => {
  const PERIOD_KEY = 'vorlena_period_config';
  // The settings carry a second copy of the period, with the days as text, next to the separate
  // period record with numeric days. That copy goes stale as soon as the period record changes,
  // and the tests below make sure it does not win.
  const onboarded = { period_type: 'AUTO_01_30', period_start_day: '1', period_end_day: '30', payment_mode: 'dietas' };
  // Minutes before now: a run stamps the profile with its own time, after all of these.
  const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
  const periodOf = async (id: string) => {
    const row = await profile(id);
    return [row.period_type, row.period_start_day, row.period_end_day];
  };

  /** The driver after the questionnaire: its settings hold the first period, the backend has it too. */
  async function onboardedDriver() {
    const d = await driver({ vorlena_user_settings: { ...onboarded, _updated_at: T1 }, [PERIOD_KEY]: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30, _updated_at: T1 } });
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    return d;
  }
  // Goes through the real config store, which also writes to the backend, with its clock fixed at
  // the given minute. The helper below only sets the device entry, so the backend hears of that
  // period no earlier than the next run.
  const saveSettingsAt = (d: Awaited<ReturnType<typeof driver>>, minutes: number, settings: Record<string, unknown>) =>
    createUserConfigStore({ device: d.device, client: d.client, clock: () => Date.parse(at(minutes)) }).saveUserConfig(d.id, { settings });
  const savePeriodAt = (d: Awaited<ReturnType<typeof driver>>, minutes: number) =>
    d.device.entries.set(`${PERIOD_KEY}_${d.id}`, JSON.stringify({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31, _updated_at: at(minutes) }));

  // The settings are saved at minute -2, later than the period at -3, but what changed in them is
  // the pay mode. Their old AUTO_01_30 copy must not ride along on the newer stamp, so the profile
  // ends with AUTO_MONTH, 1 to 31, and the pay mode 'km'.
  it('a period saved, then the pay mode saved, then a run: the calendar month stays on the device and reaches the profile', async () => {
    const d = await onboardedDriver();
    savePeriodAt(d, -3);
    assert.deepEqual((await saveSettingsAt(d, -2, { payment_mode: 'km' })).backendFailed, []);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    assert.equal(stored(d.device, PERIOD_KEY, d.id).mode, 'AUTO_MONTH');
    assert.deepEqual(await periodOf(d.id), ['AUTO_MONTH', 1, 31]);
    assert.equal((await profile(d.id)).payment_mode, 'km');
  });

  it('the pay mode saved, then a period saved, then a run: the same', async () => {
    const d = await onboardedDriver();
    await saveSettingsAt(d, -3, { payment_mode: 'km' });
    savePeriodAt(d, -2);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    assert.equal(stored(d.device, PERIOD_KEY, d.id).mode, 'AUTO_MONTH');
    assert.deepEqual(await periodOf(d.id), ['AUTO_MONTH', 1, 31]);
  });

  it('a period saved on the device after the profile was written is not undone by that profile', async () => {
    const d = await onboardedDriver();
    // Another phone wrote the profile; this phone chose its period after that and has not run since.
    await b.sql(`update public.profiles set period_type = 'AUTO_20_20', period_start_day = 21, period_end_day = 20, updated_at = $2 where id = $1`, [d.id, at(-3)]);
    savePeriodAt(d, -2);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    assert.equal(stored(d.device, PERIOD_KEY, d.id).mode, 'AUTO_MONTH');
    assert.deepEqual(await periodOf(d.id), ['AUTO_MONTH', 1, 31]);
  });

  it('a period another phone chose after this one’s reaches this phone', async () => {
    const d = await onboardedDriver();
    savePeriodAt(d, -3);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    // Stamps have millisecond resolution. The short wait puts the next update strictly after the
    // run that just ended, so the two cannot share a stamp.
    await new Promise((r) => setTimeout(r, 5));
    await b.sql(`update public.profiles set period_type = 'AUTO_20_20', period_start_day = 21, period_end_day = 20, updated_at = $2 where id = $1`, [d.id, at(0)]);
    assert.equal((await d.engine.syncAll()).message, SYNCED);
    // The profile's stamp is now later than this phone's choice at minute -3, so the period goes
    // the other way: the start day 21 lands in manualFrom.
    assert.deepEqual([stored(d.device, PERIOD_KEY, d.id).mode, stored(d.device, PERIOD_KEY, d.id).manualFrom], ['AUTO_20_20', 21]);
  });
});
