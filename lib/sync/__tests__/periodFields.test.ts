/**
 * The settings record keeps a copy of the period's mode and days beside the
 * period record; a backup holds both. Every writer of either leaves them
 * telling the same period.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { buildJsonBackup } from '@/lib/domain/settings/backup';
import { loadPeriodConfig, savePeriodConfig } from '@/lib/store/configRecords';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createConfigApply } from '../applyConfig';
import { createUserConfigStore } from '../userConfig';

const USER = 'u1';
const SETTINGS = `vorlena_user_settings_${USER}`;
const PERIOD = `vorlena_period_config_${USER}`;
const NOW = Date.parse('2027-01-02T09:00:00.000Z');
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/** A backend that answers the session and nothing else: every copy to it fails, as offline. */
const offline = {
  auth: { getSession: async () => ({ data: { session: { user: { id: USER } } }, error: null }) },
  from: () => {
    throw new Error('sin conexión');
  },
} as unknown as SupabaseClient;

let device: MemoryDevice;

function holding(records: Record<string, unknown>) {
  device = createMemoryDevice();
  for (const [key, value] of Object.entries(records)) device.entries.set(key, JSON.stringify(value));
}

const read = (key: string) => {
  const raw = device.entries.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
};
const periodFields = () => {
  const s = read(SETTINGS);
  return s && [s.period_type, s.period_start_day, s.period_end_day];
};

const OLD_SETTINGS = { driver_name: 'Ana', period_type: 'AUTO_01_30', period_start_day: '1', period_end_day: '30', nac_100: '54,30' };
const PERIOD_20_20 = { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20, _updated_at: '2027-01-01T10:00:00.000Z' };

describe('the settings period fields follow the period record', () => {
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, unknown[] | undefined]>([
    [
      'a period chosen in the settings or the setup dialog',
      { [SETTINGS]: OLD_SETTINGS },
      () => savePeriodConfig(device, USER, { mode: 'MANUAL', manualFrom: 5, manualTo: 25 }),
      ['MANUAL', '5', '25'],
    ],
    [
      'a settings save that carries the form\'s old period days',
      { [SETTINGS]: OLD_SETTINGS, [PERIOD]: PERIOD_20_20 },
      () => createUserConfigStore({ device, client: offline, clock: () => NOW }).saveUserConfig(USER, { settings: { ...OLD_SETTINGS, driver_name: 'Eva' } }),
      ['AUTO_20_20', '21', '20'],
    ],
    [
      'a pulled profile that changes the period',
      { [SETTINGS]: OLD_SETTINGS, [PERIOD]: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 } },
      () =>
        createConfigApply({ client: offline, device, storeFor: (id) => createRecordStore({ device, userId: id, log: quiet }), clock: () => NOW }).applyProfileLocally({
          period_type: 'AUTO_MONTH',
          updated_at: '2027-01-02T08:00:00.000Z',
        }),
      ['AUTO_MONTH', '1', '31'],
    ],
    [
      'the legacy days of the settings taken as a manual period',
      { [SETTINGS]: { ...OLD_SETTINGS, period_start_day: '26', period_end_day: '25' } },
      () => loadPeriodConfig(device, USER),
      ['MANUAL', '26', '25'],
    ],
    [
      'a device with no settings record gets none made for the period',
      {},
      () => savePeriodConfig(device, USER, { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }),
      undefined,
    ],
  ])('%s', async (_label, records, write, expected) => {
    holding(records);
    await write();
    expect(periodFields()).toEqual(expected);
  });

  it('keeps the settings change stamp when only their period fields follow', async () => {
    holding({ [SETTINGS]: { ...OLD_SETTINGS, _updated_at: '2026-12-01T00:00:00.000Z' } });
    await savePeriodConfig(device, USER, PERIOD_20_20 as never);
    expect(read(SETTINGS)).toMatchObject({ driver_name: 'Ana', nac_100: '54,30', _updated_at: '2026-12-01T00:00:00.000Z' });
  });

  it('writes a backup whose settings tell the period record\'s period, even from a device where they disagreed', () => {
    const backup = buildJsonBackup({ generatedAt: '2027-01-02T09:00:00.000Z', settings: OLD_SETTINGS, periodConfig: PERIOD_20_20, ferryConfig: null, jornadas: [], compensaciones: [], ferryRests: [], viajes: [] });
    expect(backup.settings).toMatchObject({ period_type: 'AUTO_20_20', period_start_day: '21', period_end_day: '20', driver_name: 'Ana' });
    expect(backup.periodConfig).toEqual(PERIOD_20_20);
  });
});
