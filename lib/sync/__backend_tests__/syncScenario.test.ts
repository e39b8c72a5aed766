import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createCloudRestore, RESTORE_LABELS } from '../restore';
import { createSyncEngine, SYNCED } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Phone = { client: SupabaseClient; device: MemoryDevice; store: RecordStore; engine: ReturnType<typeof createSyncEngine> };

/** One of the driver's phones: its own device store and its own signed-in client. */
async function phone(email: string, userId: string): Promise<Phone> {
  const client = b.client();
  const { error } = await client.auth.signInWithPassword({ email, password: 'secret-pass-1' });
  if (error) throw error;
  const device = createMemoryDevice();
  const store = createRecordStore({ device, userId, log: quiet });
  const engine = createSyncEngine({ client, device, storeFor: () => store, log: quiet });
  return { client, device, store, engine };
}

const statuses = (list: readonly { syncStatus?: string }[]) => [...new Set(list.map((r) => r.syncStatus))];
const byId = <T extends { id: string }>(list: readonly T[]) => [...list].sort((x, y) => x.id.localeCompare(y.id));

describe('one driver, two phones', () => {
  it('carries records from one phone to the other and back, deletes included', async () => {
    const user = await b.user();
    const a = await phone(user.email, user.id);
    const c = await phone(user.email, user.id);

    // Phone A: a working week with a reduced weekly rest (a compensation owed), a day extra and a natural-day diet.
    const friday = await a.store.crearJornadaCompleta({
      fechaInicio: '2026-11-27', horaInicio: '06:00', lugarInicio: 'Zaragoza', fechaFin: '2026-11-27', horaFin: '15:00', lugarFin: 'Lleida', tipoRuta: 'NACIONAL', conduccionMin: 420,
    });
    // Opened and closed as on the road, so the rest since Friday is booked.
    const opened = await a.store.crearJornadaInicio({ fechaInicio: '2026-11-29', horaInicio: '06:00', lugarInicio: 'Lleida' });
    const sunday = await a.store.cerrarJornada(opened.id, { fechaFin: '2026-11-29', horaFin: '14:00', lugarFin: 'Zaragoza', tipoRuta: 'NACIONAL', conduccionMin: 400 });
    await a.store.addDayExtraEntry({ date: '2026-11-29', dayFlag: 'DOMINGO', amount: 30 });
    await a.store.upsertNaturalDayDiets([{ date: '2026-11-28', tipo: 'NACIONAL', pct: 100, importe: 54.3 } as never]);
    assert.ok((await a.store.getAllCompensaciones()).length > 0, 'the reduced weekly rest owes a compensation');

    const first = await a.engine.syncAll();
    assert.equal(first.message, SYNCED);
    assert.ok(first.stats && first.stats.pushed >= 4);

    // Phone B restores the whole account.
    const progress: string[] = [];
    const restored = await createCloudRestore({ client: c.client, engine: c.engine, sleep: async () => undefined, log: quiet }).restoreFromCloud(undefined, (step, total, label) =>
      progress.push(`${step}/${total} ${label}`),
    );
    assert.equal(restored.success, true, restored.message);
    assert.deepEqual(progress, RESTORE_LABELS.map((label, i) => `${i + 1}/5 ${label}`));
    assert.equal(restored.jornadasCount, 2);

    const shiftsA = await a.store.getAllJornadas();
    const shiftsB = await c.store.getAllJornadas();
    assert.deepEqual(byId(shiftsB).map((j) => [j.id, j.horaFin, j.updatedAt]), byId(shiftsA).map((j) => [j.id, j.horaFin, j.updatedAt]));
    for (const list of [shiftsA, shiftsB, await c.store.getAllCompensaciones(), await c.store.getAllDayExtraEntries(), await c.store.getAllNaturalDayDiets()]) {
      assert.deepEqual(statuses(list), ['synced']);
    }
    assert.deepEqual(
      (await c.store.getAllCompensaciones()).map((x) => [x.jornadaId, x.horasDeuda]),
      (await a.store.getAllCompensaciones()).map((x) => [x.jornadaId, x.horasDeuda]),
    );
    assert.deepEqual((await c.store.getAllDayExtraEntries()).map((e) => [e.date, e.amount]), [['2026-11-29', 30]]);
    assert.deepEqual((await c.store.getAllNaturalDayDiets()).map((d) => d.date), ['2026-11-28']);

    // Phone B edits a shift and syncs; phone A sees the edit.
    await c.store.editarJornada(sunday.id, {
      fechaInicio: '2026-11-29', horaInicio: '06:00', lugarInicio: 'Lleida', fechaFin: '2026-11-29', horaFin: '16:30', lugarFin: 'Huesca', tipoRuta: 'NACIONAL', conduccionMin: 430,
    });
    assert.equal((await c.engine.syncAll()).message, SYNCED);
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    const edited = (await a.store.getAllJornadas()).find((j) => j.id === sunday.id);
    assert.deepEqual([edited?.horaFin, edited?.lugarFin, edited?.syncStatus], ['16:30', 'Huesca', 'synced']);

    // Phone A deletes a shift while offline: the delete is queued, replayed by its next sync, and gone on B after B's.
    await a.store.eliminarJornada(friday.id);
    await a.engine.bookkeeping.queueDeleteForSync(friday.id);
    assert.deepEqual((await a.engine.bookkeeping.readQueue()).map((q) => q.type), ['delete']);
    assert.equal(await a.engine.bookkeeping.hasPendingData(), true);
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.deepEqual(await a.engine.bookkeeping.readQueue(), []);
    assert.equal((await b.sql('select 1 from public.jornadas where id = $1', [friday.id])).length, 0);

    assert.equal((await c.engine.syncAll()).message, SYNCED);
    assert.deepEqual((await c.store.getAllJornadas()).map((j) => j.id), [sunday.id]);
  });
});
