import { backupDataUrl, backupFileName, backupText, buildJsonBackup } from '@/lib/domain/settings/backup';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { CLEARED_KEYS, clearDeviceHistory, collectBackup } from '@/lib/app/backupServices';

const FERRY = { crossesFerry: false, routeMode: 'spain' };

function shift(id: string, fechaInicio: string, extra: Record<string, unknown> = {}) {
  return { id, fechaInicio, horaInicio: '07:00', lugarInicio: 'Zaragoza', fechaFin: fechaInicio, horaFin: '17:00', lugarFin: 'Lleida', updatedAt: '2026-12-01T10:00:00.000Z', syncStatus: 'synced', ...extra };
}

let t: TestStore;
beforeEach(() => {
  t = createTestStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the JSON backup', () => {
  it('writes its keys in the fixed order, with nulls and empty lists for what is not stored', async () => {
    const backup = await collectBackup(t.store, FERRY, '2027-01-01T09:00:00.000Z');
    expect(Object.keys(backup)).toEqual(['version', 'generatedAt', 'settings', 'periodConfig', 'ferryConfig', 'recentPlaces', 'moroccoTrips', 'jornadas', 'compensaciones', 'ferryRests', 'viajes']);
    expect(backup).toMatchObject({ version: 1, settings: null, periodConfig: null, ferryConfig: FERRY, recentPlaces: [], moroccoTrips: [], jornadas: [], compensaciones: [] });
  });

  it('carries the stored records as parsed and the open shift beside the closed ones, newest first', async () => {
    await t.put('vorlena_user_settings', { nac_100: '45,50', extra_field: 1 });
    await t.put('vorlena_period_config', { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 });
    await t.put('vorlena_recent_places', ['Zaragoza']);
    await t.put('vorlena_jornadas', [shift('closed', '2026-12-10'), shift('open', '2026-12-12', { fechaFin: null, horaFin: null, lugarFin: null })]);
    const backup = await collectBackup(t.store, FERRY, '2027-01-01T09:00:00.000Z');
    // The settings' period fields tell the period record's period.
    expect(backup.settings).toEqual({ nac_100: '45,50', extra_field: 1, period_type: 'AUTO_20_20', period_start_day: '21', period_end_day: '20' });
    expect(backup.periodConfig).toEqual({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 });
    expect(backup.recentPlaces).toEqual(['Zaragoza']);
    expect((backup.jornadas as { id: string }[]).map((j) => j.id)).toEqual(['open', 'closed']);
  });

  it('fails on a stored record that is not JSON, so nothing half-read is handed out', async () => {
    await t.device.setItem(t.key('vorlena_user_settings'), '{broken');
    await expect(collectBackup(t.store, FERRY, '2027-01-01T09:00:00.000Z')).rejects.toThrow();
  });

  it.each([
    ['2027-01-01T09:00:00.000Z', 'vorlena-backup-2027-01-01.json'],
    // 00:30 on New Year's Day in Madrid is still the old year in UTC.
    ['2026-12-31T23:30:00.000Z', 'vorlena-backup-2026-12-31.json'],
  ])('an export at %s is named %s', (generatedAt, name) => {
    expect(backupFileName(generatedAt)).toBe(name);
  });

  it('keeps one trip and one ferry rest per id, and writes two-space JSON and a percent-encoded data URL', () => {
    const backup = buildJsonBackup({
      generatedAt: '2027-01-01T09:00:00.000Z',
      ferryConfig: {},
      jornadas: [],
      compensaciones: [],
      ferryRests: [{ id: 'f1' }, { id: 'f1' }],
      viajes: [{ id: 'v1', cliente: 'A' }, { id: 'v1', cliente: 'B' }, { id: 'v2' }],
    });
    expect(backup.viajes).toEqual([{ id: 'v1', cliente: 'A' }, { id: 'v2' }]);
    expect(backup.ferryRests).toEqual([{ id: 'f1' }]);
    expect(backupText(backup).split('\n')[1]).toBe('  "version": 1,');
    expect(backupDataUrl('{"a":"ñ b"}')).toBe('data:application/json;charset=utf-8,%7B%22a%22%3A%22%C3%B1%20b%22%7D');
  });
});

describe('clearing the history on the device', () => {
  it('removes every shift, its compensations and the ferry rests from this device only', async () => {
    await t.put('vorlena_jornadas', [shift('a', '2026-12-10'), shift('b', '2026-12-11')]);
    await t.put('vorlena_compensaciones', [{ id: 'c1', jornadaId: 'a', horasDeuda: 2 }]);
    await t.put('vorlena_ferry_rests', [{ id: 'f1' }]);
    await t.put('vorlena_viajes', [{ id: 'v1' }]);
    expect(await clearDeviceHistory(t.store)).toEqual({ ok: true, removed: 2 });
    for (const key of CLEARED_KEYS) expect(await t.get(key)).toBeNull();
    expect(await t.get('vorlena_viajes')).toEqual([{ id: 'v1' }]);
    // Nothing is queued for the backend: its copies stay for a later restore.
    expect(await t.get('vorlena_offline_queue')).toBeNull();
  });

  it('with no shifts still removes the four keys', async () => {
    await t.put('vorlena_active_ferry_rest', { id: 'x' });
    expect(await clearDeviceHistory(t.store)).toEqual({ ok: true, removed: 0 });
    expect(await t.get('vorlena_active_ferry_rest')).toBeNull();
  });

  it('says how far it got when a device write fails part-way, and keeps what is left', async () => {
    await t.put('vorlena_jornadas', [shift('a', '2026-12-10'), shift('b', '2026-12-11')]);
    // The first deletion (newest first: "b") goes through; the device refuses the next write of the list.
    const real = t.store.eliminarJornada;
    let calls = 0;
    const eliminarJornada = async (id: string) => {
      calls += 1;
      if (calls === 2) failNext(t.device, 'setItem', t.key('vorlena_jornadas'));
      return real(id);
    };
    const store = { ...t.store, eliminarJornada };
    expect(await clearDeviceHistory(store)).toMatchObject({ ok: false, removed: 1, total: 2 });
    expect(((await t.get<{ id: string }[]>('vorlena_jornadas')) ?? []).map((j) => j.id)).toEqual(['a']);
  });
});
