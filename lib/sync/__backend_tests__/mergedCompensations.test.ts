import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { COMPENSACIONES_KEY } from '@/lib/store/keys';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createColumnProbe } from '../foundations';
import { pushPendingRecords } from '../pushPending';
import { createCloudRestore, RESTORED } from '../restore';
import { createSyncEngine, SYNCED } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const OLD = '2026-11-01T00:00:00.000Z';
const NEWER = '2026-11-02T00:00:00.000Z';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Phone = { device: MemoryDevice; store: RecordStore; engine: ReturnType<typeof createSyncEngine>; restore: ReturnType<typeof createCloudRestore> };

function phoneOf(client: SupabaseClient, userId: string): Phone {
  const device = createMemoryDevice();
  const store = createRecordStore({ device, userId, log: quiet });
  const engine = createSyncEngine({ client, device, storeFor: () => store, log: quiet });
  return { device, store, engine, restore: createCloudRestore({ client, engine, sleep: async () => undefined, log: quiet }) };
}

async function secondPhone(email: string, userId: string): Promise<Phone> {
  const client = b.client();
  const { error } = await client.auth.signInWithPassword({ email, password: 'secret-pass-1' });
  if (error) throw error;
  return phoneOf(client, userId);
}

/**
 * Two pending debts of one deadline, as pushed earlier: the older-stamped one
 * (x) survives the merge. Row ids are unique across users.
 */
async function twoPendingRows(userId: string): Promise<{ x: string; y: string }> {
  const ids = { x: `${userId}-x`, y: `${userId}-y` };
  await b.sql(
    `insert into public.compensaciones (id, user_id, jornada_id, horas_deuda, minutos_deuda, fecha_limite, compensada, updated_at)
     values ($2, $1, 'jx', 7, 45, '2026-12-20', false, $4), ($3, $1, 'jy', 5, 30, '2026-12-20', false, $5)`,
    [userId, ids.x, ids.y, OLD, NEWER],
  );
  return ids;
}

const rows = (userId: string) =>
  b.sql<{ id: string; compensada: boolean; horas_deuda: number; minutos_deuda: number }>(
    'select id, compensada, horas_deuda, minutos_deuda from public.compensaciones where user_id = $1 order by id',
    [userId],
  );

describe('debts merged on one phone', () => {
  it('settled by hand and restored on another phone, come back settled once, not as a debt', async () => {
    const u = await b.user();
    const { x } = await twoPendingRows(u.id);
    const a = phoneOf(u.client, u.id);
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.deepEqual((await a.store.getAllCompensaciones()).map((c) => [c.id, c.horasDeuda, c.minutosDeuda]), [[x, 13, 15]]);

    await a.store.marcarTodasCompensadas();
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.deepEqual(await rows(u.id), [{ id: x, compensada: true, horas_deuda: 13, minutos_deuda: 15 }]);

    const c = await secondPhone(u.email, u.id);
    const restored = await c.restore.restoreFromCloud();
    assert.deepEqual([restored.success, restored.message, restored.compensacionesCount], [true, RESTORED, 1]);
    const list = await c.store.getAllCompensaciones();
    assert.deepEqual(list.map((x) => [x.id, x.compensada, x.horasDeuda, x.minutosDeuda]), [[x, true, 13, 15]]);
  });

  it('before they are settled, restore on another phone with the debt counted once', async () => {
    const u = await b.user();
    const { x } = await twoPendingRows(u.id);
    const a = phoneOf(u.client, u.id);
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.equal((await a.engine.syncAll()).message, SYNCED);

    const c = await secondPhone(u.email, u.id);
    assert.equal((await c.restore.restoreFromCloud()).success, true);
    const list = await c.store.getAllCompensaciones();
    assert.deepEqual(list.map((x) => [x.id, x.compensada, x.horasDeuda, x.minutosDeuda]), [[x, false, 13, 15]]);
  });

  it('merged and synced before the backend learnt of it, are cleared from the backend by the next runs', async () => {
    const u = await b.user();
    const { x, y } = await twoPendingRows(u.id);
    const a = phoneOf(u.client, u.id);
    // The survivor as already confirmed by the backend, still listing the absorbed entry.
    await b.sql(`update public.compensaciones set horas_deuda = 13, minutos_deuda = 15 where id = $1`, [x]);
    const survivor = compensacionRecord.build(
      { id: x, jornadaId: 'jx', horasDeuda: 13, minutosDeuda: 15, fechaLimite: '2026-12-20', compensada: false, updatedAt: OLD, syncStatus: 'synced', mergedCompensacionIds: [y] },
      { now: OLD },
    );
    await a.device.setItem(`${COMPENSACIONES_KEY}_${u.id}`, JSON.stringify([survivor]));

    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.equal((await a.engine.syncAll()).message, SYNCED);
    assert.deepEqual(await rows(u.id), [{ id: x, compensada: false, horas_deuda: 13, minutos_deuda: 15 }]);
    assert.deepEqual((await a.store.getAllCompensaciones()).map((x) => [x.id, x.horasDeuda, x.syncStatus]), [[x, 13, 'synced']]);
  });

  it('leave the absorbed rows alone when the backend holds the survivor newer, so no debt is lost', async () => {
    const u = await b.user();
    const { x, y } = await twoPendingRows(u.id);
    await b.sql(`update public.compensaciones set updated_at = '2099-01-01T00:00:00.000Z' where id = $1`, [x]);
    const a = phoneOf(u.client, u.id);
    const survivor = compensacionRecord.build(
      { id: x, jornadaId: 'jx', horasDeuda: 13, minutosDeuda: 15, fechaLimite: '2026-12-20', compensada: true, updatedAt: NEWER, syncStatus: 'pending', mergedCompensacionIds: [y] },
      { now: NEWER },
    );
    await a.device.setItem(`${COMPENSACIONES_KEY}_${u.id}`, JSON.stringify([survivor]));
    const pushed = await pushPendingRecords({ client: u.client, store: a.store, getColumnSet: createColumnProbe(u.client), log: quiet }, u.id);
    assert.equal(pushed.written, 0);
    assert.deepEqual((await rows(u.id)).map((r) => [r.id, r.compensada]), [[x, false], [y, false]]);
  });
});
