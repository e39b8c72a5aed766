/**
 * A driver saves while the sign-in's restore (or a sync run) is still
 * reading the backend, and the save's own backend copy fails. The run
 * landing afterwards must not put the older backend copy over the save, and
 * the save must still reach the backend with the next sync.
 */
import { DEFAULT_FERRY_CONFIG } from '@/lib/domain/ferry/ferryConfigTypes';
import { savePeriodConfig, stampPeriodConfig } from '@/lib/store/configRecords';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createMemoryBackend, type MemoryBackend } from '../__fixtures__/memoryBackend';
import { createAuthController } from '../authController';
import { createCloudRestore } from '../restore';
import { createSyncEngine, SYNCED } from '../syncRun';
import { createUserConfigStore, type BackendCopy, type UserConfigChanges } from '../userConfig';

const USER = 'u1';
const OLD = '2026-03-01T10:00:00.000Z';
const START = Date.parse('2026-03-02T08:00:00.000Z');
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/** What the account holds on the backend, all written the day before. */
const ACCOUNT = {
  profiles: [
    {
      id: USER,
      display_name: 'Luis',
      payment_mode: 'km',
      price_per_km: 0.3,
      price_per_trip: null,
      period_type: 'AUTO_01_30',
      period_start_day: 1,
      period_end_day: 30,
      onboarding_completed: true,
      created_device_id: 'another-phone',
      updated_at: OLD,
    },
  ],
  dietas_config: [{ user_id: USER, updated_at: OLD }],
  user_diet_rates: [{ id: 'r1', user_id: USER, trip_type: 'NACIONAL', percent: 100, amount: 50, updated_at: OLD }],
  user_day_extras: [{ user_id: USER, extra_saturday: 20, extra_sunday: 0, extra_holiday: 0, updated_at: OLD }],
  user_ferry_config: [
    { user_id: USER, crosses_ferry: true, route_mode: 'spain', payment_mode: 'spain_diet', trip_rate: 100, pernight_rate: 0, ferry_rest_enabled: false, updated_at: OLD },
  ],
};

/** One phone of the account, on a clock that moves a minute at each `advance()`. */
function phone(account: Record<string, Record<string, unknown>[]> = ACCOUNT) {
  let now = START;
  const clock = () => now;
  const backend = createMemoryBackend(USER, account);
  const device = createMemoryDevice();
  const store = createRecordStore({ device, userId: USER, log: quiet, clock: () => new Date(now) });
  const engine = createSyncEngine({ client: backend.client, device, storeFor: () => store, clock, log: quiet });
  return {
    backend,
    device,
    store,
    engine,
    restore: createCloudRestore({ client: backend.client, engine, clock, sleep: async () => undefined, log: quiet }),
    config: createUserConfigStore({ device, client: backend.client, clock }),
    now: () => new Date(now).toISOString(),
    advance: () => {
      now += 60_000;
    },
  };
}

const stored = (device: MemoryDevice, base: string) => JSON.parse(device.entries.get(`${base}_${USER}`) ?? '{}') as unknown;

type SaveCase = {
  save: (p: ReturnType<typeof phone>) => Promise<{ backendFailed: BackendCopy[] } | object | void>;
  /** The device record and what it must hold after the run. */
  device: [string, Record<string, unknown> | Record<string, unknown>[]];
  /** The backend table and what its row must hold after the next sync. */
  backend: [string, Record<string, unknown>];
};

const viaSettingsSave = (changes: UserConfigChanges) => (p: ReturnType<typeof phone>) => p.config.saveUserConfig(USER, changes);

const CASES: [string, SaveCase][] = [
  [
    'the pay settings and name',
    {
      save: viaSettingsSave({ settings: { payment_mode: 'viaje', price_per_trip: '90', driver_name: 'Ana' } }),
      device: ['vorlena_user_settings', { payment_mode: 'viaje', price_per_trip: '90', driver_name: 'Ana' }],
      backend: ['profiles', { payment_mode: 'viaje', price_per_trip: 90, display_name: 'Ana' }],
    },
  ],
  [
    'a diet rate',
    {
      save: viaSettingsSave({ settings: { nac_100: '61' } }),
      device: ['vorlena_user_settings', { nac_100: '61' }],
      backend: ['user_diet_rates', { trip_type: 'NACIONAL', percent: 100, amount: 61 }],
    },
  ],
  [
    'the day extras',
    {
      save: viaSettingsSave({ settings: { extra_saturday: '35', extra_holiday: '12' } }),
      device: ['vorlena_user_settings', { extra_saturday: '35', extra_holiday: '12' }],
      backend: ['user_day_extras', { extra_saturday: 35, extra_holiday: 12 }],
    },
  ],
  [
    'the period',
    {
      save: (p) => savePeriodConfig(p.device, USER, stampPeriodConfig({ mode: 'MANUAL', manualFrom: 5, manualTo: 4 }, p.now())),
      device: ['vorlena_period_config', { mode: 'MANUAL', manualFrom: 5, manualTo: 4 }],
      backend: ['profiles', { period_type: 'MANUAL', period_start_day: 5, period_end_day: 4 }],
    },
  ],
  [
    'the ferry configuration',
    {
      save: (p) => viaSettingsSave({ ferry: { ...DEFAULT_FERRY_CONFIG, crossesFerry: true, tripRate: 150, _updated_at: p.now() } })(p),
      device: ['vorlena_ferry_config', { crossesFerry: true, tripRate: 150 }],
      backend: ['user_ferry_config', { crosses_ferry: true, trip_rate: 150 }],
    },
  ],
  [
    'a Saturday extra recorded on a day',
    {
      save: (p) => p.store.addDayExtraEntry({ date: '2026-02-28', dayFlag: 'SABADO', amount: 40 }),
      device: ['vorlena_day_extra_entries', [{ date: '2026-02-28', dayFlag: 'SABADO', amount: 40 }]],
      backend: ['user_day_extra_entries', { date: '2026-02-28', amount: 40 }],
    },
  ],
];

type Runner = {
  /** Brings the phone to where the run starts. */
  before: (p: ReturnType<typeof phone>) => Promise<unknown>;
  /** Runs; `hold` makes the backend's answers to the pull wait, called where the run's own reading starts. */
  run: (p: ReturnType<typeof phone>, hold: () => void) => Promise<{ success: boolean }>;
};

/** The sign-in's silent restore: the check, then the restore, of the authentication side. */
async function signInRestore(p: ReturnType<typeof phone>, hold: () => void): Promise<{ success: boolean }> {
  const controller = createAuthController({
    client: p.backend.client,
    device: p.device,
    log: quiet,
    presence: { upsertDevicePresence: async () => undefined, syncPushTokenForUser: async () => undefined },
    restore: {
      shouldOfferCloudRestorePrompt: () => p.restore.shouldOfferCloudRestorePrompt(),
      restoreFromCloud: (token, progress) => {
        hold();
        return p.restore.restoreFromCloud(token, progress);
      },
    },
  });
  let restored = false;
  controller.onSilentRestore(() => {
    restored = true;
  });
  await controller.bootstrapUserDataOnDevice(USER);
  return { success: restored };
}

const RUNNERS: [string, Runner][] = [
  ['the silent restore of a sign-in onto an empty phone', { before: async () => undefined, run: signInRestore }],
  [
    'a restore onto an empty phone',
    {
      before: async () => undefined,
      run: (p, hold) => {
        hold();
        return p.restore.restoreFromCloud();
      },
    },
  ],
  [
    'a sync run on a restored phone',
    {
      before: (p) => p.restore.restoreFromCloud(),
      run: (p, hold) => {
        hold();
        return p.engine.syncAll();
      },
    },
  ],
];

type Hold = ReturnType<MemoryBackend['holdReads']>;

describe.each(RUNNERS)('a save made while %s reads the backend, whose own backend copy fails', (_runner, runner) => {
  it.each(CASES)('%s: the device keeps it and the next sync sends it', async (_name, c) => {
    const p = phone();
    await runner.before(p);
    p.advance();
    // Only a pull reads the holiday list: the pull's answers, read before the save, come after it.
    let holding!: (hold: Hold) => void;
    const holds = new Promise<Hold>((resolve) => {
      holding = resolve;
    });
    const running = runner.run(p, () => holding(p.backend.holdReads(['user_holidays'])));
    const held = await holds;
    await held.reached;

    p.advance();
    p.backend.failWrites.add('*');
    const report = await c.save(p);
    if (report && 'backendFailed' in report) expect(report.backendFailed.length).toBeGreaterThan(0);
    p.backend.failWrites.clear();
    held.release();

    expect((await running).success).toBe(true);
    const [key, saved] = c.device;
    expect(stored(p.device, key)).toMatchObject(saved);

    p.advance();
    expect((await p.engine.syncAll()).message).toBe(SYNCED);
    const [table, sent] = c.backend;
    expect(p.backend.rows(table)).toEqual(expect.arrayContaining([expect.objectContaining(sent)]));
    expect(stored(p.device, key)).toMatchObject(saved);
  });
});

describe('an account without a day extras row yet', () => {
  it('the zero row the restore makes is not taken for a copy newer than a save made meanwhile, nor stops its push', async () => {
    const { user_day_extras: _none, ...account } = ACCOUNT;
    const p = phone(account);
    const held = p.backend.holdReads(['user_holidays']);
    const running = p.restore.restoreFromCloud();
    await held.reached;
    p.advance();
    p.backend.failWrites.add('*');
    await p.config.saveUserConfig(USER, { settings: { extra_saturday: '35', nac_100: '61' } });
    p.backend.failWrites.clear();
    // The pull makes the missing row after the save, stamped then.
    p.advance();
    held.release();
    expect((await running).success).toBe(true);
    expect(p.backend.rows('user_day_extras')).toEqual([expect.objectContaining({ extra_saturday: 0 })]);
    expect(stored(p.device, 'vorlena_user_settings')).toMatchObject({ extra_saturday: '35', nac_100: '61' });

    p.advance();
    expect((await p.engine.syncAll()).message).toBe(SYNCED);
    expect(p.backend.rows('user_day_extras')).toEqual([expect.objectContaining({ extra_saturday: 35 })]);
    expect(p.backend.rows('user_diet_rates')).toEqual(expect.arrayContaining([expect.objectContaining({ trip_type: 'NACIONAL', percent: 100, amount: 61 })]));
  });
});

describe('what the backend holds still reaches the device', () => {
  it('a restore with no save meanwhile still brings the account onto the device', async () => {
    const p = phone();
    expect(await p.restore.restoreFromCloud()).toMatchObject({ success: true });
    expect(stored(p.device, 'vorlena_user_settings')).toMatchObject({ driver_name: 'Luis', payment_mode: 'km', price_per_km: '0.3', nac_100: '50', extra_saturday: '20' });
    expect(stored(p.device, 'vorlena_period_config')).toMatchObject({ mode: 'AUTO_01_30' });
    expect(stored(p.device, 'vorlena_ferry_config')).toMatchObject({ crossesFerry: true, tripRate: 100 });
  });

  it('a sync brings another phone’s later rates, day extras and name, although the run stamps the profile first', async () => {
    const p = phone();
    await p.restore.restoreFromCloud();
    p.advance();
    // Another phone saved; its rows are stamped before this phone's run stamps the profile row.
    const other = p.now();
    Object.assign(p.backend.rows('user_diet_rates')[0], { amount: 58, updated_at: other });
    Object.assign(p.backend.rows('user_day_extras')[0], { extra_saturday: 25, updated_at: other });
    Object.assign(p.backend.rows('profiles')[0], { display_name: 'Luis M.', updated_at: other });
    p.advance();
    expect((await p.engine.syncAll()).message).toBe(SYNCED);
    expect(stored(p.device, 'vorlena_user_settings')).toMatchObject({ nac_100: '58', extra_saturday: '25', driver_name: 'Luis M.' });
  });
});
