import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createImportApplier } from '@/lib/import/apply';
import type { ImportMode } from '@/lib/import/merge';
import { createImportReader } from '@/lib/import/reader';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';
import { upsertCompensacionRow } from '@/lib/supabase/tables/compensaciones';
import { upsertFerryRestRows } from '@/lib/supabase/tables/ferry_rests';
import { upsertJornadaRows } from '@/lib/supabase/tables/jornadas';
import type { Row } from '@/lib/supabase/tables/shared';
import { upsertTachoActivityRows } from '@/lib/supabase/tables/tacho_activities';
import { upsertDayExtraEntryRow } from '@/lib/supabase/tables/user_day_extra_entries';
import { upsertNaturalDayDietRow } from '@/lib/supabase/tables/user_natural_day_diets';
import { upsertViajeRows } from '@/lib/supabase/tables/viajes';

import { ENGINE, startBackend, type TestBackend } from '../../../server/test/harness';
import { createImportCloud } from '../importUpload';
import { createSyncEngine, SYNCED } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const NOW = () => new Date().toISOString();
const TOKEN = async () => 'token';

/** Every table a driver's records reach, with the columns that tell two copies apart. */
const TABLES = ['jornadas', 'compensaciones', 'user_day_extra_entries', 'user_natural_day_diets', 'ferry_rests', 'viajes', 'tacho_activities'] as const;

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Driver = { id: string; client: SupabaseClient; store: RecordStore; engine: ReturnType<typeof createSyncEngine>; importFile(text: string, mode?: ImportMode): Promise<ImportOutcome> };
type ImportOutcome = Awaited<ReturnType<ReturnType<typeof createImportApplier>>> & { duplicates: number; shiftsRead: number };

/** A driver on one phone: device store, sync and the import wired to the driver's own signed-in client. */
async function driver(): Promise<Driver> {
  const user = await b.user();
  const device = createMemoryDevice();
  const store = createRecordStore({ device, userId: user.id, log: quiet });
  const engine = createSyncEngine({ client: user.client, device, storeFor: () => store, log: quiet });
  const read = createImportReader({ readComparison: () => store.readImportComparison(), now: NOW });
  const apply = createImportApplier({ store, cloud: createImportCloud({ client: user.client, syncWithCloud: engine.syncWithCloud }), now: NOW, log: quiet });
  return {
    id: user.id,
    client: user.client,
    store,
    engine,
    async importFile(text, mode = 'new_only') {
      const bundle = await read({ fileName: 'copia.json', source: 'json', text });
      const result = await apply(bundle, mode, TOKEN);
      return { ...result, duplicates: bundle.duplicates.length, shiftsRead: bundle.jornadas.length };
    },
  };
}

/** The rows a user holds in every table, as one comparable text. */
async function rowsOf(userId: string): Promise<string> {
  const parts: string[] = [];
  for (const t of TABLES) {
    const [r] = await b.sql<{ j: string }>(`select coalesce(json_agg(x order by x.id), '[]')::text as j from public."${t}" x where user_id = $1`, [userId]);
    parts.push(`${t}: ${r.j}`);
  }
  return parts.join('\n');
}

async function idsOf(table: (typeof TABLES)[number], userId: string): Promise<string[]> {
  return (await b.sql<{ id: string }>(`select id from public."${table}" where user_id = $1 order by id`, [userId])).map((r) => r.id);
}

const ferryRest = (id: string, destination: string) => ({
  id, fecha: '2026-11-13', startTime: '2026-11-13T17:00:00', endTime: '2026-11-14T02:00:00.000Z', restType: '9h', interruptions: [],
  interruptionTotalMin: 0, accumulatedRestMin: 540, isValid: true, invalidReason: null, isComplete: true, destination, createdAt: '2026-11-13T16:00:00.000Z',
});
const trip = (id: string, cliente: string) => ({
  id, cliente, notas: null, modoViaje: 'COMPLETO', estado: 'COMPLETADO', finLugar: 'Lleida', finHora: '15:00', finViajeNota: null,
  paradas: [{ id: `${id}-p1`, tipo: 'CARGA', lugar: 'Zaragoza', citaFecha: null, citaHora: null, llegadaReal: null, salidaReal: null, llegadaConfirmada: false, salidaConfirmada: false }],
  createdAt: '2026-11-12T06:00:00.000Z', updatedAt: '2026-11-12T15:00:00.000Z',
});
const activity = (id: string) => ({
  id, fecha: '2026-11-12', tipo: 'conduccion', inicio: '2026-11-12T06:00:00', fin: '2026-11-12T08:30:00', duracionMin: 150, origen: 'Zaragoza', destino: 'Lleida',
  createdAt: '2026-11-12T09:00:00.000Z', updatedAt: '2026-11-12T09:00:00.000Z',
});

/** The first driver's working week, synced, with ferry rests, trips and activities brought in by an import of their own. */
async function firstDriversWeek(): Promise<{ first: Driver; file: string }> {
  const first = await driver();
  for (const day of ['2026-11-10', '2026-11-11', '2026-11-12']) {
    await first.store.crearJornadaCompleta({
      fechaInicio: day, horaInicio: '06:00', lugarInicio: 'Zaragoza', fechaFin: day, horaFin: '15:00', lugarFin: 'Lleida', tipoRuta: 'NACIONAL', conduccionMin: 420,
    });
  }
  await first.store.addDayExtraEntry({ date: '2026-11-15', dayFlag: 'DOMINGO', amount: 30 });
  await first.store.upsertNaturalDayDiets([{ date: '2026-11-14', tipo: 'NACIONAL', pct: 100, importe: 54.3 } as never]);
  assert.equal((await first.engine.syncAll()).message, SYNCED);
  const own = await first.importFile(JSON.stringify({ ferryRests: [ferryRest('fr-1', 'Tánger')], viajes: [trip('v-1', 'Transportes Ebro')], tachoActivities: [activity('ta-1')] }));
  assert.equal(own.syncSucceeded, true);

  // What a backup of that phone holds, every record also naming its owner: a foreign member
  // an edited file could carry, which must never choose the row's owner.
  const owned = <T extends object>(list: readonly T[]) => list.map((r) => ({ ...r, user_id: first.id, userId: first.id }));
  const file = JSON.stringify({
    version: 1,
    jornadas: owned(await first.store.getAllJornadas()),
    dayExtraEntries: owned(await first.store.getAllDayExtraEntries()),
    naturalDayDiets: owned(await first.store.getAllNaturalDayDiets()),
    ferryRests: owned(await first.store.getAllFerryRests()),
    viajes: owned(await first.store.getAllViajes()),
    tachoActivities: owned(await first.store.getAllTachoActivities()),
  });
  return { first, file };
}

describe(`a driver imports another driver's file (${ENGINE})`, () => {
  it("the importer's copies land under the importer with the same ids, the first driver's rows stay as they were, and a re-import is a duplicate", async () => {
    const { first, file } = await firstDriversWeek();
    const firstIds = Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, await idsOf(t, first.id)] as const)));
    assert.equal(firstIds.jornadas.length, 3);
    assert.ok(TABLES.filter((t) => t !== 'compensaciones').every((t) => firstIds[t].length > 0), 'the first driver holds rows in every table');
    const before = await rowsOf(first.id);

    const second = await driver();
    const imported = await second.importFile(file);
    assert.deepEqual([imported.shiftsRead, imported.duplicates], [3, 0]);
    assert.deepEqual(imported.added, { jornadas: 3, dayExtraEntries: 1, ferryRests: 1, viajes: 1, tachoActivities: 1 });
    assert.deepEqual([imported.syncAttempted, imported.syncSucceeded], [true, true]);

    assert.equal(await rowsOf(first.id), before, "none of the first driver's rows changed");
    for (const t of ['jornadas', 'user_day_extra_entries', 'user_natural_day_diets', 'ferry_rests', 'viajes', 'tacho_activities'] as const) {
      assert.deepEqual(await idsOf(t, second.id), firstIds[t], `${t}: the second driver's rows carry the file's ids`);
    }
    assert.deepEqual(
      (await second.store.getAllJornadas()).map((j) => j.syncStatus),
      ['synced', 'synced', 'synced'],
      'the pushed shifts are acknowledged, not pending for ever',
    );

    const secondRows = await rowsOf(second.id);
    const again = await second.importFile(file);
    assert.equal(again.duplicates, 5, 'three shifts, the day extra and the natural-day diet are recognised');
    assert.deepEqual(again.added, { jornadas: 0, dayExtraEntries: 0, ferryRests: 0, viajes: 0, tachoActivities: 0 });
    assert.deepEqual(again.skipped, { jornadas: 3, dayExtraEntries: 1, ferryRests: 1, viajes: 1, tachoActivities: 1 });
    assert.equal(again.syncSucceeded, true);
    assert.equal(await rowsOf(second.id), secondRows, 'the same file again adds no row');
    assert.equal(await rowsOf(first.id), before);
  });

  it('in new_only a ferry rest, trip or activity kept on the device keeps its backend row; import_all replaces it', async () => {
    const me = await driver();
    await me.importFile(JSON.stringify({ ferryRests: [ferryRest('fr-1', 'Tánger')], viajes: [trip('v-1', 'Ebro')], tachoActivities: [activity('ta-1')] }));
    const changed = JSON.stringify({
      ferryRests: [ferryRest('fr-1', 'Ceuta'), ferryRest('fr-2', 'Nador')],
      viajes: [trip('v-1', 'Otro cliente')],
      tachoActivities: [{ ...activity('ta-1'), duracionMin: 95.5 }],
    });
    const backend = async () => [
      (await b.sql<{ id: string; destination: string }>('select id, destination from public.ferry_rests where user_id = $1 order by id', [me.id])).map((r) => [r.id, r.destination]),
      (await b.sql<{ cliente: string }>('select cliente from public.viajes where user_id = $1', [me.id])).map((r) => r.cliente),
      (await b.sql<{ m: string }>('select duracion_min::text as m from public.tacho_activities where user_id = $1', [me.id])).map((r) => r.m),
    ];
    const cases: [ImportMode, unknown[]][] = [
      ['new_only', [[['fr-1', 'Tánger'], ['fr-2', 'Nador']], ['Ebro'], ['150']]],
      ['import_all', [[['fr-1', 'Ceuta'], ['fr-2', 'Nador']], ['Otro cliente'], ['95.5']]],
    ];
    for (const [mode, expected] of cases) {
      const result = await me.importFile(changed, mode);
      assert.equal(result.syncSucceeded, true, mode);
      assert.deepEqual(await backend(), expected, mode);
      assert.deepEqual((await me.store.getAllFerryRests()).map((r) => [r.id, r.destination]), expected[0], `${mode}: the device and the backend agree`);
    }
  });

  it("rows aimed at another driver's ids through every gateway are refused, and land under the writer when they name the writer", async () => {
    const { first } = await firstDriversWeek();
    const shiftId = (await idsOf('jornadas', first.id))[0];
    const entryId = (await idsOf('user_day_extra_entries', first.id))[0];
    const dietId = (await idsOf('user_natural_day_diets', first.id))[0];
    const before = await rowsOf(first.id);
    const other = await driver();

    const gateways: [string, (client: SupabaseClient, row: Row) => Promise<void>, Row][] = [
      ['jornadas', (c, r) => upsertJornadaRows(c, [r]), { id: shiftId, observaciones: 'ajena' }],
      ['compensaciones by id', (c, r) => upsertCompensacionRow(c, r, 'user_id,id'), { id: 'comp-1', horas_deuda: 9 }],
      ['compensaciones by shift', (c, r) => upsertCompensacionRow(c, r, 'user_id,jornada_id'), { id: 'comp-2', jornada_id: shiftId, horas_deuda: 9 }],
      ['user_day_extra_entries', upsertDayExtraEntryRow, { id: entryId, date: '2026-11-15', amount: 999 }],
      ['user_natural_day_diets', upsertNaturalDayDietRow, { id: dietId, date: '2026-11-14', amount: 999 }],
      ['ferry_rests', (c, r) => upsertFerryRestRows(c, [r]), { id: 'fr-1', destination: 'ajena' }],
      ['viajes', (c, r) => upsertViajeRows(c, [r]), { id: 'v-1', cliente: 'ajeno' }],
      ['tacho_activities', (c, r) => upsertTachoActivityRows(c, [r]), { id: 'ta-1', origen: 'ajeno' }],
    ];
    for (const [table, write, row] of gateways) {
      await assert.rejects(write(other.client, { ...row, user_id: first.id }), (e: { code?: string }) => e.code === '42501', `${table}: a row for the first driver`);
      await write(other.client, { ...row, user_id: other.id });
    }
    assert.equal(await rowsOf(first.id), before, "none of the first driver's rows changed");
    assert.deepEqual(
      await b.sql(`select id, observaciones from public.jornadas where user_id = $1`, [other.id]),
      [{ id: shiftId, observaciones: 'ajena' }],
      "the writer's own row of that id",
    );
    assert.deepEqual((await idsOf('compensaciones', other.id)).length, 2);
  });
});
