import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createOnboardingGate, type OnboardingDecision } from '../onboardingGate';
import { createSyncEngine } from '../syncRun';

const quiet = { warn: () => undefined, error: () => undefined };
const quietStore = { log: () => undefined, warn: () => undefined, error: () => undefined };

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

const MARKER = JSON.stringify({ completed: true, completedAt: '2026-01-01T00:00:00.000Z' });
const BASE = { base_name: 'Nave', base_city: 'Zaragoza', base_country: 'España' };

/** A signed-in driver whose client counts its requests, or fails them all when `down`. */
async function driver(entries: (id: string) => Record<string, string> = () => ({}), opts: { down?: boolean } = {}) {
  const u = await b.user();
  let requests = 0;
  const counting: typeof fetch = async (input, init) => {
    const url = String(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.includes('/rest/v1/')) {
      requests += 1;
      if (opts.down) return new Response(JSON.stringify({ message: 'caído' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
    }
    return fetch(input, init);
  };
  const client = b.client({ fetch: counting });
  await client.auth.signInWithPassword({ email: u.email, password: 'secret-pass-1' });
  const device: MemoryDevice = createMemoryDevice(entries(u.id));
  const gate = createOnboardingGate({ client, device, log: quiet });
  return { ...u, client, device, gate, requests: () => requests, decide: () => gate.decide({ id: u.id, email: u.email }) };
}

const decision = (needsOnboarding: boolean, needsBase = false, allowSkipOnce = false): OnboardingDecision => ({ needsOnboarding, needsBase, allowSkipOnce });

describe('the onboarding gate', () => {
  it('lets a driver with the marker and a local base through without asking the backend', async () => {
    const d = await driver((id) => ({ [`vorlena_onboarding_completed_${id}`]: MARKER, [`vorlena_user_settings_${id}`]: JSON.stringify(BASE) }));
    assert.deepEqual(await d.decide(), decision(false));
    assert.equal(d.requests(), 0);
  });

  it('asks a brand-new account the questionnaire, making its profile row', async () => {
    const d = await driver();
    assert.deepEqual(await d.decide(), decision(true));
    const [row] = await b.sql<Record<string, unknown>>('select email, onboarding_completed from public.profiles where id = $1', [d.id]);
    assert.deepEqual(row, { email: d.email, onboarding_completed: false });
  });

  it('skips the questionnaire for an account whose backend holds shifts, setting the flag and the marker', async () => {
    const d = await driver();
    await b.sql(`insert into public.profiles (id, onboarding_completed) values ($1, false)`, [d.id]);
    await b.sql(`insert into public.jornadas (id, user_id, fecha_inicio) values ($1, $2, '2026-01-01')`, [`j-${d.id}`, d.id]);
    assert.deepEqual(await d.decide(), decision(false, true, true));
    assert.equal((await b.sql<{ f: boolean }>('select onboarding_completed as f from public.profiles where id = $1', [d.id]))[0].f, true);
    assert.equal(JSON.parse(d.device.entries.get(`vorlena_onboarding_completed_${d.id}`) ?? '{}').completed, true);
  });


  for (const [label, profile, extras, expected] of [
    ['per-diem pay with zero prices is no data', { payment_mode: 'dietas', price_per_km: 0 }, null, decision(true)],
    ['pay by kilometre is data', { payment_mode: 'km' }, null, decision(false, true, true)],
    ['an off-site weekly rest amount is data', {}, { offsite_weekly_complete_internacional: 35 }, decision(false, true, true)],
    ['a profile flag already set', { onboarding_completed: true, ...BASE }, null, decision(false, false, true)],
  ] as const) {
    it(`reads the backend: ${label}`, async () => {
      const d = await driver();
      const cols = Object.keys(profile);
      await b.sql(
        `insert into public.profiles (id${cols.map((c) => `, ${c}`).join('')}) values ($1${cols.map((_, i) => `, $${i + 2}`).join('')})`,
        [d.id, ...Object.values(profile)],
      );
      if (extras) await b.sql('insert into public.user_day_extras (user_id, offsite_weekly_complete_internacional) values ($1, $2)', [d.id, extras.offsite_weekly_complete_internacional]);
      assert.deepEqual(await d.decide(), expected);
    });
  }

  it('counts a holiday as data', async () => {
    const d = await driver();
    await b.sql(`insert into public.profiles (id, payment_mode) values ($1, 'dietas')`, [d.id]);
    await b.sql(`insert into public.user_holidays (user_id, date) values ($1, '2026-12-25')`, [d.id]);
    assert.deepEqual(await d.decide(), decision(false, true, true));
  });

  it('asks the questionnaire when the marker is not JSON', async () => {
    const d = await driver((id) => ({ [`vorlena_onboarding_completed_${id}`]: '{broken', [`vorlena_user_settings_${id}`]: JSON.stringify(BASE) }));
    assert.deepEqual(await d.decide(), decision(true));
    assert.equal(d.requests(), 0);
  });

  it('lets a driver with the marker through to the tabs when the backend is down, without the base form', async () => {
    const d = await driver((id) => ({ [`vorlena_onboarding_completed_${id}`]: MARKER }), { down: true });
    assert.deepEqual(await d.decide(), decision(false));
  });

  it('offers the postponement of the base once', async () => {
    const d = await driver((id) => ({ [`vorlena_onboarding_completed_${id}`]: MARKER }));
    await b.sql(`insert into public.profiles (id, onboarding_completed) values ($1, true)`, [d.id]);
    assert.deepEqual(await d.decide(), decision(false, true, true));
    await d.gate.postponeBase(d.id);
    assert.deepEqual(await d.decide(), decision(false, true, false));
    await d.gate.clearPostpone(d.id);
    assert.deepEqual(await d.decide(), decision(false, true, true));
  });

  // The first sync of a phone that never had a rate sends the nine rates as zeros.
  for (const [label, amount, expected] of [
    ['zero rates sent by the first sync are no data', 0, decision(true)],
    ['a rate set is data', 54.3, decision(false, true, true)],
  ] as const) {
    it(`after this phone's first sync: ${label}`, async () => {
      const d = await driver();
      const store = createRecordStore({ device: d.device, userId: d.id, log: quietStore });
      const engine = createSyncEngine({ client: d.client, device: d.device, storeFor: () => store, log: quietStore });
      assert.equal((await engine.syncAll()).success, true);
      if (amount !== 0) await b.sql(`update public.user_diet_rates set amount = $2 where user_id = $1 and trip_type = 'NACIONAL' and percent = 100`, [d.id, amount]);
      assert.deepEqual(await d.decide(), expected);
      const [row] = await b.sql<{ f: boolean }>('select onboarding_completed as f from public.profiles where id = $1', [d.id]);
      assert.equal(row.f, !expected.needsOnboarding);
      assert.equal(d.device.entries.has(`vorlena_onboarding_completed_${d.id}`), !expected.needsOnboarding);
    });
  }
});
