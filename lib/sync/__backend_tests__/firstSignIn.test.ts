import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createAutoSync } from '../autoSync';
import { createOnboardingGate } from '../onboardingGate';
import { createCloudRestore } from '../restore';
import { createSyncController } from '../syncController';
import { createSyncEngine } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const noTimers = { setTimeout: () => 0, clearTimeout: () => undefined };

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/** An onboarded driver whose history and period live in the backend, made on another phone. */
async function driverWithCloudData() {
  const u = await b.user();
  await b.sql(
    `insert into public.profiles (id, onboarding_completed, created_device_id, period_type, base_name, base_city, base_country)
     values ($1, true, 'another-phone', 'AUTO_20_20', 'Nave', 'Zaragoza', 'España')`,
    [u.id],
  );
  await b.sql(`insert into public.jornadas (id, user_id, fecha_inicio) values ($2, $1, '2026-11-02')`, [u.id, `fs-${u.id.slice(0, 8)}`]);
  return u;
}

/** A fresh phone wired as the app wires it: one device, one engine, the gate and the sync controller. */
async function freshPhone(u: Awaited<ReturnType<typeof driverWithCloudData>>, entries: Record<string, string> = {}) {
  const device = createMemoryDevice(entries);
  const store = createRecordStore({ device, userId: u.id, log: quiet });
  const engine = createSyncEngine({ client: u.client, device, storeFor: () => store, log: quiet });
  const restore = createCloudRestore({ client: u.client, engine, sleep: async () => undefined, log: quiet });
  let runs = 0;
  const syncAll = async () => {
    runs += 1;
    return engine.syncAll();
  };
  const auto = createAutoSync({ syncAll, addToOfflineQueue: engine.bookkeeping.addToOfflineQueue, readQueue: engine.bookkeeping.readQueue, timers: noTimers });
  const controller = createSyncController({
    syncAll,
    auto,
    bookkeeping: engine.bookkeeping,
    hasLocalData: engine.apply.hasLocalData,
    restore,
    client: u.client,
    apiUrl: () => b.url,
    timers: noTimers,
    log: quiet,
  });
  const gate = createOnboardingGate({ client: u.client, device, log: quiet });
  /** Resolves once the first sync of the sign-in has made its choice: the offer, or a run. */
  const firstChoice = async () => {
    for (let i = 0; i < 500; i++) {
      if (controller.getState().showRecoveryPrompt || runs > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { offered: controller.getState().showRecoveryPrompt, runs };
  };
  return { device, controller, gate, firstChoice, decide: () => gate.decide({ id: u.id, email: u.email }) };
}

describe('the first sign-in of an onboarded driver on a fresh phone', () => {
  for (const order of ['the gate decides first', 'the sync looks first'] as const) {
    it(`offers the restore when ${order}`, async () => {
      const u = await driverWithCloudData();
      const phone = await freshPhone(u);
      if (order === 'the gate decides first') {
        assert.equal((await phone.decide()).needsOnboarding, false);
        assert.ok(phone.device.entries.get(`vorlena_onboarding_completed_${u.id}`), 'the gate wrote its marker');
        phone.controller.setUser(u.id);
      } else {
        phone.controller.setUser(u.id);
        await phone.firstChoice();
        await phone.decide();
      }
      assert.deepEqual(await phone.firstChoice(), { offered: true, runs: 0 });
      phone.controller.stop();
    });
  }

  it('runs the first sync instead when the phone already holds a shift of the driver', async () => {
    const u = await driverWithCloudData();
    const phone = await freshPhone(u, { [`vorlena_jornadas_${u.id}`]: JSON.stringify([{ id: 'here-1', fechaInicio: '2026-11-03', horaInicio: '06:00' }]) });
    await phone.decide();
    phone.controller.setUser(u.id);
    assert.deepEqual(await phone.firstChoice(), { offered: false, runs: 1 });
    phone.controller.stop();
  });
});
