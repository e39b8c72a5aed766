import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createMemoryBackend } from '../__fixtures__/memoryBackend';
import { cloudHoldsData, createOnboardingGate, hasBase } from '../onboardingGate';
import { createCloudRestore } from '../restore';
import { createSyncEngine } from '../syncRun';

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

describe('a new account whose first sync ran before the questionnaire was answered', () => {
  const USER = 'u1';
  const MARKER = `vorlena_onboarding_completed_${USER}`;
  const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

  /** A phone signed in to an account; `seed` is what the backend held before this phone's first sync. */
  async function afterFirstSync(seed: Record<string, Record<string, unknown>[]> = {}) {
    const backend = createMemoryBackend(USER, seed);
    const device = createMemoryDevice();
    const store = createRecordStore({ device, userId: USER, log: quiet });
    const engine = createSyncEngine({ client: backend.client, device, storeFor: () => store, log: quiet });
    expect((await engine.syncAll()).success).toBe(true);
    const gate = createOnboardingGate({ client: backend.client, device, log: quiet });
    const restore = createCloudRestore({ client: backend.client, engine, sleep: async () => undefined, log: quiet });
    const flag = () => backend.rows('profiles')[0]?.onboarding_completed;
    return { backend, device, gate, restore, flag };
  }

  // The sync sends the rates of a phone that never had one as zeros: they are not the driver's data.
  it.each<[string, boolean]>([
    ['the gate asks', false],
    ['the restore check first, then the gate, asks', true],
  ])('%s the questionnaire and marks nothing done', async (_label, restoreCheckFirst) => {
    const p = await afterFirstSync();
    expect(p.backend.rows('user_diet_rates').length).toBeGreaterThan(0);
    if (restoreCheckFirst) expect(await p.restore.shouldOfferCloudRestorePrompt()).toEqual({ shouldShow: false, reason: 'no_cloud_data' });
    expect(await p.gate.decide({ id: USER })).toMatchObject({ needsOnboarding: true });
    expect(p.device.entries.has(MARKER)).toBe(false);
    expect(p.flag()).not.toBe(true);
  });

  it('an account with a rate set elsewhere is taken as onboarded, on the backend and on this phone', async () => {
    const p = await afterFirstSync({
      profiles: [{ id: USER, onboarding_completed: false, updated_at: '2026-03-01T10:00:00.000Z' }],
      user_diet_rates: [{ user_id: USER, trip_type: 'NACIONAL', percent: 100, amount: 54.3, updated_at: '2026-03-01T10:00:00.000Z' }],
    });
    expect(await p.gate.decide({ id: USER })).toMatchObject({ needsOnboarding: false });
    expect(JSON.parse(p.device.entries.get(MARKER) ?? '{}')).toMatchObject({ completed: true });
    expect(p.flag()).toBe(true);
  });
});
