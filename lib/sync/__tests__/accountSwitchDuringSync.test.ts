/**
 * A driver signs out while a sync run still waits for the backend, and
 * another driver signs in on the same phone before the answer lands. What
 * the run read belongs to the first driver: none of it may be written into
 * the second driver's records or sync bookkeeping.
 */
import type { Session } from '@supabase/supabase-js';

import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createMemoryBackend } from '../__fixtures__/memoryBackend';
import { LAST_SYNC_KEY, OFFLINE_QUEUE_KEY } from '../offlineQueue';
import { createSyncEngine } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const STAMP = '2026-03-01T10:00:00.000Z';

const FIRST_DRIVER = {
  profiles: [{ id: 'ana', display_name: 'Ana', payment_mode: 'km', price_per_km: 0.45, onboarding_completed: true, created_device_id: 'phone', updated_at: STAMP }],
  dietas_config: [{ user_id: 'ana', updated_at: STAMP }],
  user_diet_rates: [{ id: 'r1', user_id: 'ana', trip_type: 'NACIONAL', percent: 100, amount: 61, updated_at: STAMP }],
  user_day_extras: [{ user_id: 'ana', extra_saturday: 30, extra_sunday: 0, extra_holiday: 0, updated_at: STAMP }],
  user_holidays: [{ id: 'h1', user_id: 'ana', date: '2026-03-19', name: 'San José', updated_at: STAMP }],
  user_ferry_config: [{ user_id: 'ana', crosses_ferry: true, route_mode: 'spain', payment_mode: 'spain_diet', trip_rate: 100, updated_at: STAMP }],
};

it('writes nothing of the first driver’s account under the driver who signed in meanwhile', async () => {
  const backend = createMemoryBackend('ana', FIRST_DRIVER);
  // The phone's one client: its session changes hands while the run waits.
  const { data } = await backend.client.auth.getSession();
  let session: Session | null = data.session;
  backend.client.auth.getSession = (async () => ({ data: { session }, error: null })) as typeof backend.client.auth.getSession;
  const device = createMemoryDevice();
  const engine = createSyncEngine({
    client: backend.client,
    device,
    storeFor: (userId) => createRecordStore({ device, userId, log: quiet }),
    log: quiet,
  });

  // The pull's last read is the one still on its way.
  const held = backend.holdReads(['user_ferry_config']);
  const run = engine.syncAll();
  await held.reached;
  session = { ...session!, access_token: 'beatriz-token', user: { ...session!.user, id: 'beatriz', email: 'beatriz@example.com' } };
  held.release();
  await run;

  const secondDriversKeys = [...device.entries.keys()].filter((key) => key.endsWith('_beatriz'));
  expect(secondDriversKeys).toEqual([]);
  expect(device.entries.has(`${LAST_SYNC_KEY}_beatriz`) || device.entries.has(`${OFFLINE_QUEUE_KEY}_beatriz`)).toBe(false);
  // The first driver's copy is kept as theirs.
  expect(JSON.parse(device.entries.get('vorlena_user_settings_ana') ?? '{}')).toMatchObject({ driver_name: 'Ana', payment_mode: 'km' });
});
