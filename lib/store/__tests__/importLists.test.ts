import { createImportApplier, type ImportCloud } from '@/lib/import/apply';
import { parsePayloadObject } from '@/lib/import/normalize';
import { createMemoryBackend } from '@/lib/sync/__fixtures__/memoryBackend';
import { createImportCloud } from '@/lib/sync/importUpload';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';
import { IMPORT_BACKUP_KEY, ImportRollbackError } from '../importLists';
import { DAY_EXTRA_ENTRIES_KEY, FERRY_RESTS_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY, TACHO_ACTIVITIES_KEY, VIAJES_KEY } from '../keys';

const NOW = '2025-04-05T12:00:00.000Z';
const SIX = [JORNADAS_KEY, DAY_EXTRA_ENTRIES_KEY, NATURAL_DAY_DIETS_KEY, FERRY_RESTS_KEY, VIAJES_KEY, TACHO_ACTIVITIES_KEY];

let t: TestStore;

const closed = (id: string, fecha: string, hora = '06:00') => ({
  id,
  fechaInicio: fecha,
  horaInicio: hora,
  lugarInicio: 'Zaragoza',
  startAt: `${fecha}T${hora}:00`,
  fechaFin: fecha,
  horaFin: '15:00',
  lugarFin: 'Huesca',
  endAt: `${fecha}T15:00:00`,
  conduccionMin: 300,
  updatedAt: '2025-03-01T00:00:00.000Z',
  syncStatus: 'synced',
});

const bundleOf = (payload: unknown, source: 'json' | 'pdf' = 'json') =>
  parsePayloadObject(payload, source, 'f.json', [], { now: () => NOW, newId: (p) => `${p}_x` });

/** The import's backend side over in-memory tables, signed in as "me". */
function recordedCloud(over: Partial<ImportCloud> = {}) {
  const backend = createMemoryBackend('me');
  const cloud: ImportCloud = { ...createImportCloud({ client: backend.client, syncWithCloud: async () => ({ success: true }) }), ...over };
  return { cloud, backend };
}

const applier = (cloud: ImportCloud | null = null) => createImportApplier({ store: t.store, cloud, now: () => NOW });

async function seed() {
  await t.put(JORNADAS_KEY, [closed('a', '2025-03-01'), closed('b', '2025-03-02')]);
  await t.put(FERRY_RESTS_KEY, [{ id: 'f1', fecha: '2025-03-02', startTime: '2025-03-02T20:00:00Z', restType: '9h', isValid: true, createdAt: NOW }]);
  await t.put(VIAJES_KEY, [{ id: 'v1', estado: 'EN_CURSO', modoViaje: 'COMPLETO', paradas: [], createdAt: NOW, updatedAt: NOW }]);
}

const deviceText = () => SIX.map((k) => t.device.entries.get(t.key(k)) ?? null);

beforeEach(() => {
  t = createTestStore({ log: { log: () => undefined, warn: () => undefined, error: () => undefined } });
});

describe('applying an import to the store', () => {
  it('re-importing the store itself in new_only skips everything', async () => {
    await seed();
    const own = { jornadas: await t.store.getAllJornadas(), ferryRests: await t.store.getAllFerryRests(), viajes: await t.store.getAllViajes() };
    const result = await applier()(bundleOf(own), 'new_only', null);
    expect(result.added).toEqual({ jornadas: 0, dayExtraEntries: 0, ferryRests: 0, viajes: 0, tachoActivities: 0 });
    expect(result.skipped).toMatchObject({ jornadas: 2, ferryRests: 1, viajes: 1 });
    expect(result).toMatchObject({ syncAttempted: false, syncSucceeded: false, backupCreated: true });
    expect((await t.store.getAllJornadas()).map((j) => j.id)).toEqual(['b', 'a']);
  });

  it('adds new shifts, marks them pending and keeps a backup of what was there', async () => {
    await seed();
    const before = await t.get(JORNADAS_KEY);
    const result = await applier()(bundleOf({ jornadas: [closed('c', '2025-03-05')] }), 'new_only', null);
    expect(result.added.jornadas).toBe(1);
    const saved = await t.store.getAllJornadas();
    expect(saved.find((j) => j.id === 'c')?.syncStatus).toBe('pending');
    const backup = await t.get<{ fileName: string; data: { jornadas: { id: string }[] } }>(IMPORT_BACKUP_KEY);
    expect(backup?.fileName).toBe('f.json');
    expect(backup?.data.jornadas.map((j) => j.id).sort()).toEqual((before as { id: string }[]).map((j) => j.id).sort());
  });

  it('a failed trips write puts all six lists back as they were', async () => {
    await seed();
    const before = deviceText();
    failNext(t.device, 'setItem', t.key(VIAJES_KEY));
    const bundle = bundleOf({
      jornadas: [closed('c', '2025-03-05')],
      dayExtraEntries: [{ id: 'd1', date: '2025-03-02' }],
      naturalDayDiets: [{ id: 'n1', date: '2025-03-04' }],
      ferryRests: [{ id: 'f2', fecha: '2025-03-03' }],
      viajes: [{ id: 'v2' }],
      tachoActivities: [{ id: 't1', fecha: '2025-03-03' }],
    });
    await expect(applier()(bundle, 'import_all', null)).rejects.toThrow(/Fallo del almacenamiento/);
    expect(deviceText()).toEqual(before);
    expect((await t.store.getAllJornadas()).map((j) => j.id).sort()).toEqual(['a', 'b']);
  });

  it('when putting back fails too, it says so and the backup stays', async () => {
    await seed();
    failNext(t.device, 'setItem', t.key(VIAJES_KEY), 2);
    await expect(applier()(bundleOf({ jornadas: [closed('c', '2025-03-05')], viajes: [{ id: 'v2' }] }), 'new_only', null)).rejects.toBeInstanceOf(
      ImportRollbackError,
    );
    expect(await t.get(IMPORT_BACKUP_KEY)).not.toBeNull();
  });

  it('a close landing meanwhile is kept', async () => {
    await t.put(JORNADAS_KEY, [{ ...closed('o', '2025-03-10'), fechaFin: null, horaFin: null, lugarFin: null, endAt: null, syncStatus: 'pending' }]);
    const importing = applier()(bundleOf({ jornadas: [closed('c', '2025-03-05')] }), 'new_only', null);
    const closing = t.store.cerrarJornada('o', { fechaFin: '2025-03-10', horaFin: '16:00', lugarFin: 'Huesca', tipoRuta: 'NACIONAL', conduccionMin: 300 });
    await Promise.all([importing, closing]);
    const saved = await t.store.getAllJornadas();
    expect(saved.map((j) => j.id).sort()).toEqual(['c', 'o']);
    expect(saved.find((j) => j.id === 'o')?.horaFin).toBe('16:00');
  });
});

describe('the comparison before an import', () => {
  it('reads only the shifts, special entries and natural-day diets, newest start first', async () => {
    await seed();
    const read: string[] = [];
    t.device.failWhen = (op, key) => {
      if (op === 'getItem') read.push(key);
      return false;
    };
    const lists = await t.store.readImportComparison();
    expect([...new Set(read)].sort()).toEqual([JORNADAS_KEY, DAY_EXTRA_ENTRIES_KEY, NATURAL_DAY_DIETS_KEY].map(t.key).sort());
    expect(lists.jornadas.map((j) => j.id)).toEqual(['b', 'a']);
  });
});

describe('the cloud step', () => {
  it('sends only what reached the device, under the session user', async () => {
    await seed();
    const { cloud, backend } = recordedCloud();
    const bundle = bundleOf({
      ferryRests: [{ id: 'f1', user_id: 'other', fecha: '2025-03-02' }, { id: 'f9', fecha: '2025-03-03' }],
      tachoActivities: [{ id: 't1', fecha: '2025-03-03' }],
    });
    const result = await applier(cloud)(bundle, 'new_only', async () => 'token');
    expect(result).toMatchObject({ syncAttempted: true, syncSucceeded: true });
    const held = (table: string) => backend.rows(table).map((r) => [r.id, r.user_id]);
    expect([held('ferry_rests'), held('viajes'), held('tacho_activities')]).toEqual([[['f9', 'me']], [], [['t1', 'me']]]);
    expect(backend.rows('tacho_activities')[0].source).toBe('json');
  });

  it.each([
    ['a failed sync', { syncWithCloud: async () => ({ success: false }) }],
    ['a failed upsert', { upsertWritten: async () => Promise.reject(new Error('rls')) }],
    ['no backend session', { sessionUserId: async () => null }],
  ])('%s is not a success', async (_name, over) => {
    await seed();
    const { cloud } = recordedCloud(over as Partial<ImportCloud>);
    const result = await applier(cloud)(bundleOf({ jornadas: [closed('c', '2025-03-05')], viajes: [{ id: 'v9' }] }), 'new_only', async () => 't');
    expect(result).toMatchObject({ syncAttempted: true, syncSucceeded: false });
  });
});
