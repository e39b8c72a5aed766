/*
 * Runs the cloud restore against a live test backend, with phones simulated in memory. Each phone
 * joins one client, device, record store and sync engine, so a test can write through the store,
 * run the restore and then read the raw device entries. The first group follows the decision
 * whether to offer a restore; the second runs restores that succeed, are refused before the pull,
 * or fail during it. Rows are seeded and checked by SQL as well, which shows what reached the
 * backend apart from what the phone believes. One backend serves the file, and each case makes its
 * own user to keep rows apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { SYNC_DEVICE_ID_KEY } from '../deviceIdentity';
import { LAST_SYNC_KEY } from '../offlineQueue';
import { createCloudRestore, RESTORE_REFUSED, RESTORED } from '../restore';
import { createSyncEngine, SYNCED } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * Assigned in the before hook, so it may be read only inside tests and the helpers they call, not
 * while a describe body is registering them.
 */
let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Phone = { client: SupabaseClient; device: MemoryDevice; store: RecordStore; restore: ReturnType<typeof createCloudRestore>; engine: ReturnType<typeof createSyncEngine> };

/**
 * The engine asks for a store through storeFor, which ignores its argument and hands back this
 * one, so shifts a test creates through `store` are the ones a run sends. The sleep resolves at
 * once, so waits in the restore cost no time. Without a device argument the phone starts empty.
 */
function phoneOf(client: SupabaseClient, userId: string, device: MemoryDevice = createMemoryDevice()): Phone {
  const store = createRecordStore({ device, userId, log: quiet });
  const engine = createSyncEngine({ client, device, storeFor: () => store, log: quiet });
  return { client, device, store, engine, restore: createCloudRestore({ client, engine, sleep: async () => undefined, log: quiet }) };
}

/**
 * Signs in on a client of its own instead of reusing the user's, which gives the phone a separate
 * session and an empty device for the same account. The password must match the one the account
 * was made with, or the sign-in error is thrown here.
 */
async function secondPhone(email: string, userId: string, fetchThrough?: typeof fetch): Promise<Phone> {
  const client = b.client(fetchThrough ? { fetch: fetchThrough } : {});
  const { error } = await client.auth.signInWithPassword({ email, password: 'secret-pass-1' });
  if (error) throw error;
  return phoneOf(client, userId);
}

/**
 * Dates and times are left for each test to spread in. The `as const` keeps the route type a
 * literal instead of widening it to string.
 */
const SHIFT = { lugarInicio: 'Zaragoza', lugarFin: 'Lleida', tipoRuta: 'NACIONAL' as const, conduccionMin: 400 };
const profile = async (id: string) => (await b.sql<Record<string, unknown>>('select * from public.profiles where id = $1', [id]))[0];

describe('the restore decision', () => {
  // The steps share one user and build on each other's rows, so their order matters: no profile,
  // profile without data, data without a creating device, this device, another device.
  it('offers nothing without a profile or without data, and marks a profile with data onboarded', async () => {
    const u = await b.user();
    const p = phoneOf(u.client, u.id);
    assert.deepEqual(await p.restore.shouldOfferCloudRestorePrompt(), { shouldShow: false, reason: 'no_profile' });

    await b.sql(`insert into public.profiles (id, payment_mode) values ($1, 'dietas')`, [u.id]);
    assert.deepEqual(await p.restore.shouldOfferCloudRestorePrompt(), { shouldShow: false, reason: 'no_cloud_data' });
    assert.equal((await profile(u.id)).onboarding_completed, false, 'a profile without data is left alone');

    await b.sql(`insert into public.jornadas (id, user_id, fecha_inicio) values ('r1', $1, '2026-01-01')`, [u.id]);
    // The profile was inserted without created_device_id, hence this reason. The same call also
    // writes: it turns onboarding_completed to true, which the next line checks, whereas the call
    // without data left it false.
    assert.deepEqual(await p.restore.shouldOfferCloudRestorePrompt(), { shouldShow: true, reason: 'created_device_missing' });
    assert.equal((await profile(u.id)).onboarding_completed, true);

    // The id comes from this phone's own engine, so the profile now names this phone as its
    // creator and the prompt is withheld. Any other id, as in the next update, brings it back with
    // reason 'ok'.
    const here = await p.engine.bookkeeping.getDeviceId();
    await b.sql('update public.profiles set created_device_id = $2 where id = $1', [u.id, here]);
    assert.deepEqual(await p.restore.shouldOfferCloudRestorePrompt(), { shouldShow: false, reason: 'same_device' });
    await b.sql(`update public.profiles set created_device_id = 'another-phone' where id = $1`, [u.id]);
    assert.deepEqual(await p.restore.shouldOfferCloudRestorePrompt(), { shouldShow: true, reason: 'ok' });
  });

  it('counts configuration alone as data', async () => {
    const cases: [string, string][] = [
      ['onboarded', `insert into public.profiles (id, onboarding_completed) values ($1, true)`],
      ['paid by km', `insert into public.profiles (id, payment_mode) values ($1, 'km')`],
      ['a holiday', `insert into public.user_holidays (user_id, date) values ($1, '2026-12-25')`],
      ['an extra', `insert into public.user_day_extras (user_id, extra_sunday) values ($1, 20)`],
    ];
    for (const [label, insert] of cases) {
      const u = await b.user();
      // The holiday and extra cases insert no profile, so a bare one goes in first. The profile
      // cases must skip this, since they insert the same id themselves.
      if (!insert.includes('profiles')) await b.sql('insert into public.profiles (id) values ($1)', [u.id]);
      await b.sql(insert, [u.id]);
      const p = phoneOf(u.client, u.id);
      assert.deepEqual(await p.engine.apply.checkCloudHasAnyUserData(), { hasConfig: true, hasHistory: false }, label);
    }
  });
});

describe('restoring onto a phone', () => {
  it('first sends what the phone holds and the backend lacks, so nothing of it is lost', async () => {
    const u = await b.user();
    const a = phoneOf(u.client, u.id);
    await a.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-23', horaInicio: '06:00', fechaFin: '2026-11-23', horaFin: '15:00' });
    assert.equal((await a.engine.syncAll()).message, SYNCED);

    const c = await secondPhone(u.email, u.id);
    const unsent = await c.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-25', horaInicio: '06:00', fechaFin: '2026-11-25', horaFin: '15:00' });
    // One minute ahead of the clock, so this setting is stamped later than anything the first
    // phone's run has just written and has to win over the backend's copy.
    const newer = new Date(Date.now() + 60_000).toISOString();
    c.device.entries.set(`vorlena_user_settings_${u.id}`, JSON.stringify({ nac_100: '61', _updated_at: newer }));

    const result = await c.restore.restoreFromCloud();
    // Two shifts: the one pulled from the first phone and the one this phone had not sent yet.
    assert.deepEqual(result, { success: true, message: RESTORED, jornadasCount: 2, compensacionesCount: 0 });
    const shifts = await c.store.getAllJornadas();
    assert.deepEqual(shifts.map((j) => j.id).sort(), [unsent.id, (await a.store.getAllJornadas())[0].id].sort());
    // The set collapses equal statuses, so a single shift left pending would add a second element
    // and fail the comparison.
    assert.deepEqual([...new Set(shifts.map((j) => j.syncStatus))], ['synced']);
    assert.equal(JSON.parse(c.device.entries.get(`vorlena_user_settings_${u.id}`) ?? '{}').nac_100, '61', 'the newer setting survives');
    assert.equal((await b.sql('select 1 from public.jornadas where id = $1', [unsent.id])).length, 1);
    assert.ok(c.device.entries.get(`${LAST_SYNC_KEY}_${u.id}`));
  });

  it('refuses, changing nothing, when the phone’s changes cannot be sent', async () => {
    const u = await b.user();
    const failing: typeof fetch = async (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      // Only the POST that sends shifts fails; reads and other tables pass through, so the refusal
      // can come from nothing but the unsent shift. A missing method counts as GET, which is
      // fetch's default.
      if ((init?.method ?? 'GET') === 'POST' && url.pathname === '/rest/v1/jornadas') {
        return new Response(JSON.stringify({ message: 'sin cobertura' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
      }
      return fetch(input, init);
    };
    const c = await secondPhone(u.email, u.id, failing);
    const unsent = await c.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-25', horaInicio: '06:00', fechaFin: '2026-11-25', horaFin: '15:00' });
    const progress: number[] = [];
    const result = await c.restore.restoreFromCloud(undefined, (step) => progress.push(step));
    assert.equal(result.success, false);
    assert.ok(result.message.startsWith(`${RESTORE_REFUSED}: sin cobertura.`), result.message);
    // The callback saw step 1 and nothing after it, so the restore stopped at sending and never
    // reported a later step.
    assert.deepEqual([result.jornadasCount, result.compensacionesCount, progress], [0, 0, [1]]);
    const [kept] = await c.store.getAllJornadas();
    // The shift must stay pending, because that status is what marks it as still to be sent.
    assert.deepEqual([kept.id, kept.syncStatus], [unsent.id, 'pending']);
    assert.equal(c.device.entries.has(`${LAST_SYNC_KEY}_${u.id}`), false);
  });

  it('reports a failed pull with its message and both counts 0, the last-sync time unchanged', async () => {
    const u = await b.user();
    const failing: typeof fetch = async (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      // Unlike the previous stub this one ignores the method, so reading the holidays fails too.
      // The phone holds no unsent shift, and the message arrives without the refusal prefix.
      if (url.pathname === '/rest/v1/user_holidays') {
        return new Response(JSON.stringify({ message: 'caído' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
      }
      return fetch(input, init);
    };
    const c = await secondPhone(u.email, u.id, failing);
    // An old time is planted so that the last check can tell an untouched value from one
    // overwritten or removed.
    c.device.entries.set(`${LAST_SYNC_KEY}_${u.id}`, '2026-01-01T00:00:00.000Z');
    assert.deepEqual(await c.restore.restoreFromCloud(), { success: false, message: 'caído', jornadasCount: 0, compensacionesCount: 0 });
    assert.equal(c.device.entries.get(`${LAST_SYNC_KEY}_${u.id}`), '2026-01-01T00:00:00.000Z');
  });

  it('restores a profile, rates and ferry row of an account with no records', async () => {
    const u = await b.user();
    await b.sql(`insert into public.profiles (id, display_name, payment_mode, period_type, updated_at) values ($1, 'Ana', 'km', 'AUTO_MONTH', '2026-06-01T00:00:00.000Z')`, [u.id]);
    await b.sql(`insert into public.user_diet_rates (user_id, trip_type, percent, amount) values ($1, 'NACIONAL', 100, 50)`, [u.id]);
    await b.sql(`insert into public.user_ferry_config (user_id, ferry_cabin_rate) values ($1, 0)`, [u.id]);
    const c = await secondPhone(u.email, u.id);
    const result = await c.restore.restoreFromCloud();
    assert.deepEqual([result.success, result.jornadasCount], [true, 0]);
    const settings = JSON.parse(c.device.entries.get(`vorlena_user_settings_${u.id}`) ?? '{}');
    // Only the 100 percent rate has a row, so nac_100 becomes '50' while nac_60 comes back as '0'.
    // Amounts are numbers in the backend and strings in the device's settings.
    assert.deepEqual([settings.driver_name, settings.payment_mode, settings.nac_100, settings.nac_60], ['Ana', 'km', '50', '0']);
    assert.deepEqual(JSON.parse(c.device.entries.get(`vorlena_period_config_${u.id}`) ?? '{}'), { mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 });
    // A stored rate of 0 must arrive as 0 and not be dropped as if absent; a missing record would
    // give undefined here and fail.
    assert.equal(JSON.parse(c.device.entries.get(`vorlena_ferry_config_${u.id}`) ?? '{}').ferryCabinRate, 0);
    assert.ok(c.device.entries.get(SYNC_DEVICE_ID_KEY));
  });
});
