import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { LAST_SYNC_KEY } from '../offlineQueue';
import { createSyncEngine, PARTIAL, SYNCED, type SyncEngine } from '../syncRun';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const INJECTED = 'fallo inyectado';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/** Which request to answer with a server error: method, table, an optional test of the query, and which occurrence. */
type Fault = { method: string; table: string; query?: (q: URLSearchParams) => boolean; nth?: number };

type Phone = {
  id: string;
  device: MemoryDevice;
  store: RecordStore;
  engine: SyncEngine;
  /** The fault in force, and the requests seen under it. */
  net: { fault: Fault | null; seen: number; requests: string[]; beforeRequest?: (method: string, url: URL) => Promise<void> };
};

async function phone(): Promise<Phone> {
  const user = await b.user();
  const net: Phone['net'] = { fault: null, seen: 0, requests: [] };
  const faulty: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    net.requests.push(`${method} ${url.pathname}`);
    await net.beforeRequest?.(method, url);
    const f = net.fault;
    if (f && method === f.method && url.pathname === `/rest/v1/${f.table}` && (!f.query || f.query(url.searchParams))) {
      net.seen += 1;
      if (!f.nth || f.nth === net.seen) {
        return new Response(JSON.stringify({ message: INJECTED, code: 'XX000' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
      }
    }
    return fetch(input, init);
  };
  const client = b.client({ fetch: faulty });
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: 'secret-pass-1' });
  if (error) throw error;
  const device = createMemoryDevice();
  const store = createRecordStore({ device, userId: user.id, log: quiet });
  return { id: user.id, device, store, net, engine: createSyncEngine({ client, device, storeFor: () => store, log: quiet }) };
}

const key = (p: Phone, base: string) => `${base}_${p.id}`;
const put = (p: Phone, base: string, value: unknown) => p.device.setItem(key(p, base), JSON.stringify(value));
const read = (p: Phone, base: string) => JSON.parse(p.device.entries.get(key(p, base)) ?? 'null');

const SHIFT = { lugarInicio: 'Zaragoza', lugarFin: 'Lleida', tipoRuta: 'NACIONAL' as const, conduccionMin: 400 };

/**
 * A phone in step with the backend (one synced week), then holding one change
 * of every kind: a shift and the compensation its short weekly rest owes, a
 * day extra, a natural-day diet, newer settings and ferry configuration, and
 * the queued delete of a synced shift.
 */
async function phoneWithChanges(): Promise<{ p: Phone; lastSync: string; deleted: string; added: string }> {
  const p = await phone();
  const monday = await p.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-23', horaInicio: '06:00', fechaFin: '2026-11-23', horaFin: '15:00' });
  await p.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-27', horaInicio: '06:00', fechaFin: '2026-11-27', horaFin: '15:00' });
  await put(p, 'vorlena_user_settings', { nac_100: '50', _updated_at: '2026-11-01T00:00:00.000Z' });
  const clean = await p.engine.syncAll();
  assert.equal(clean.message, SYNCED);
  const lastSync = p.device.entries.get(key(p, LAST_SYNC_KEY));
  assert.ok(lastSync);

  const opened = await p.store.crearJornadaInicio({ fechaInicio: '2026-11-29', horaInicio: '06:00', lugarInicio: 'Lleida' });
  const added = await p.store.cerrarJornada(opened.id, { fechaFin: '2026-11-29', horaFin: '14:00', lugarFin: 'Zaragoza', tipoRuta: 'NACIONAL', conduccionMin: 400 });
  assert.ok((await p.store.getAllCompensaciones()).some((c) => c.jornadaId === added.id && c.syncStatus !== 'synced'));
  await p.store.addDayExtraEntry({ date: '2026-11-29', dayFlag: 'DOMINGO', amount: 30 });
  await p.store.upsertNaturalDayDiets([{ date: '2026-11-28', tipo: 'NACIONAL', pct: 100, importe: 54.3 } as never]);
  const later = new Date(Date.now() + 60_000).toISOString();
  await put(p, 'vorlena_user_settings', { ...read(p, 'vorlena_user_settings'), nac_100: '61', driver_name: 'Ana', _updated_at: later });
  await put(p, 'vorlena_ferry_config', { crossesFerry: true, tripRate: 120, _updated_at: later });
  await p.store.eliminarJornada(monday.id);
  await p.engine.bookkeeping.queueDeleteForSync(monday.id);
  return { p, lastSync, deleted: monday.id, added: added.id };
}

/** Everything the phone held before the faulty run is still there, unsynced where it was. */
async function assertNothingLost(p: Phone, added: string, deleted: string): Promise<void> {
  const shifts = await p.store.getAllJornadas();
  assert.ok(shifts.some((j) => j.id === added), 'the new shift is kept');
  assert.ok(!shifts.some((j) => j.id === deleted), 'the deleted shift stays deleted');
  assert.ok((await p.store.getAllCompensaciones()).some((c) => c.jornadaId === added));
  assert.deepEqual((await p.store.getAllDayExtraEntries()).map((e) => e.date), ['2026-11-29']);
  assert.ok((await p.store.getAllNaturalDayDiets()).some((d) => d.date === '2026-11-28'));
  assert.deepEqual([read(p, 'vorlena_user_settings').nac_100, read(p, 'vorlena_user_settings').driver_name], ['61', 'Ana']);
  assert.equal(read(p, 'vorlena_ferry_config').tripRate, 120);
}

const pullOf = (q: URLSearchParams) => q.get('select') === '*' && (q.has('user_id') || q.has('id'));

describe('a fault at any step of a run', () => {
  const cases: [string, Fault, string, 'none' | 'stats'][] = [
    ['the profile read', { method: 'GET', table: 'profiles', nth: 1 }, INJECTED, 'none'],
    ['the per-diem configuration row', { method: 'GET', table: 'dietas_config' }, INJECTED, 'none'],
    ['the shift push', { method: 'POST', table: 'jornadas' }, INJECTED, 'none'],
    ['the compensation push', { method: 'POST', table: 'compensaciones' }, INJECTED, 'none'],
    ['the day extra push', { method: 'POST', table: 'user_day_extra_entries' }, `${PARTIAL}extras diarios`, 'stats'],
    ['the natural-day push', { method: 'POST', table: 'user_natural_day_diets' }, `${PARTIAL}dietas por día natural`, 'stats'],
    ['the profile push', { method: 'POST', table: 'profiles' }, `${PARTIAL}perfil`, 'stats'],
    ['the rates push', { method: 'POST', table: 'user_diet_rates' }, `${PARTIAL}configuración de dietas`, 'stats'],
    ['the ferry push', { method: 'POST', table: 'user_ferry_config' }, `${PARTIAL}configuración de ferry`, 'stats'],
    ['the queued delete', { method: 'DELETE', table: 'jornadas' }, `${PARTIAL}eliminaciones pendientes`, 'stats'],
    ['the pull of the profile', { method: 'GET', table: 'profiles', query: pullOf, nth: 2 }, INJECTED, 'stats'],
    ...['jornadas', 'compensaciones', 'user_diet_rates', 'user_day_extras', 'user_holidays', 'user_day_extra_entries', 'user_natural_day_diets', 'user_ferry_config'].map(
      (table): [string, Fault, string, 'stats'] => [`the pull of ${table}`, { method: 'GET', table, query: pullOf }, INJECTED, 'stats'],
    ),
  ];

  for (const [label, fault, message, stats] of cases) {
    it(`${label}: named in the result, nothing lost, and the next run completes`, async () => {
      const { p, lastSync, deleted, added } = await phoneWithChanges();
      p.net.fault = fault;
      p.net.seen = 0;
      const result = await p.engine.syncAll();
      assert.equal(result.success, false);
      assert.equal(result.message, message);
      assert.equal(result.stats !== undefined, stats === 'stats', 'stats only once the push step ran');
      if (fault.method === 'GET' && label.startsWith('the pull')) assert.deepEqual([result.stats?.pulled, result.stats?.merged], [0, 0]);
      assert.ok(p.net.seen > 0, 'the fault was hit');
      assert.equal(p.device.entries.get(key(p, LAST_SYNC_KEY)), lastSync, 'the last-sync time stays');
      await assertNothingLost(p, added, deleted);

      p.net.fault = null;
      const next = await p.engine.syncAll();
      assert.equal(next.message, SYNCED);
      assert.notEqual(p.device.entries.get(key(p, LAST_SYNC_KEY)), lastSync);
      await assertNothingLost(p, added, deleted);
      for (const list of [await p.store.getAllJornadas(), await p.store.getAllCompensaciones(), await p.store.getAllDayExtraEntries(), await p.store.getAllNaturalDayDiets()]) {
        assert.deepEqual([...new Set(list.map((r) => r.syncStatus))], ['synced'], 'all synced after the next run');
      }
      assert.equal((await b.sql('select 1 from public.jornadas where id = $1', [deleted])).length, 0);
      assert.equal((await b.sql('select 1 from public.jornadas where id = $1', [added])).length, 1);
      const [profile] = await b.sql<{ display_name: string }>('select display_name from public.profiles where id = $1', [p.id]);
      assert.equal(profile.display_name, 'Ana');
      assert.deepEqual(await p.engine.bookkeeping.readQueue(), []);
    });
  }

  it('in the apply on the device: the run fails with the device’s error and loses nothing', async () => {
    const { p, lastSync, deleted, added } = await phoneWithChanges();
    p.device.failWhen = (op, k) => op === 'setItem' && k === key(p, 'vorlena_ferry_config');
    const result = await p.engine.syncAll();
    assert.equal(result.success, false);
    assert.match(result.message, /Fallo del almacenamiento/);
    assert.equal(p.device.entries.get(key(p, LAST_SYNC_KEY)), lastSync);
    await assertNothingLost(p, added, deleted);
    p.device.failWhen = null;
    assert.equal((await p.engine.syncAll()).message, SYNCED);
  });
});

describe('runs and the queue', () => {
  it('makes one run of two calls and hands both the same result', async () => {
    const p = await phone();
    await p.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-23', horaInicio: '06:00', fechaFin: '2026-11-23', horaFin: '15:00' });
    const first = p.engine.syncAll();
    const second = p.engine.syncAll();
    const [r1, r2] = await Promise.all([first, second]);
    assert.equal(r1, r2);
    assert.equal(r1.message, SYNCED);
    assert.equal(p.net.requests.filter((r) => r === 'GET /rest/v1/dietas_config').length, 1);
    const third = await p.engine.syncAll();
    assert.notEqual(third, r1, 'a later call starts a new run');
    assert.deepEqual(third.stats, { pulled: 1, pushed: 0, merged: 1 }, 'nothing left to push');
    const extras = await b.sql<Record<string, unknown>>('select extra_saturday::text as s, offsite_weekly_complete_nacional::text as o from public.user_day_extras where user_id = $1', [p.id]);
    assert.deepEqual(extras, [{ s: '0', o: '0' }], 'the pull made the missing extras row');
  });

  it('keeps an item queued while the run is between its read of the queue and its write', async () => {
    const p = await phone();
    const shift = await p.store.crearJornadaCompleta({ ...SHIFT, fechaInicio: '2026-11-23', horaInicio: '06:00', fechaFin: '2026-11-23', horaFin: '15:00' });
    assert.equal((await p.engine.syncAll()).message, SYNCED);
    await p.engine.bookkeeping.queueDeleteForSync('gone-before');
    let queuedDuringRun = false;
    p.net.beforeRequest = async (method, url) => {
      if (!queuedDuringRun && method === 'GET' && url.pathname === '/rest/v1/user_holidays') {
        queuedDuringRun = true;
        await p.engine.bookkeeping.queueDeleteForSync(shift.id);
      }
    };
    assert.equal((await p.engine.syncAll()).message, SYNCED);
    assert.ok(queuedDuringRun);
    assert.deepEqual((await p.engine.bookkeeping.readQueue()).map((q) => q.type === 'delete' && q.jornadaId), [shift.id]);
  });

  it('keeps the push items and the failed deletes when a delete fails, and deletes by id or by date', async () => {
    const p = await phone();
    assert.equal((await p.engine.syncAll()).message, SYNCED);
    await b.sql(
      `insert into public.user_natural_day_diets (id, user_id, date, updated_at) values
         ('3f2504e0-4f89-41d3-9a0c-0305e82c3301', $1, '2024-03-04', 'x'), (gen_random_uuid(), $1, '2024-03-05', 'x'), (gen_random_uuid(), $1, '2024-03-06', 'x')`,
      [p.id],
    );
    const bk = p.engine.bookkeeping;
    await bk.addToOfflineQueue({ type: 'push', timestamp: 1 });
    await bk.queueDeleteNaturalDayDietForSync('3f2504e0-4f89-41d3-9a0c-0305e82c3301', null);
    await bk.queueDeleteNaturalDayDietForSync('lq2x9abc', '2024-03-05');
    await bk.queueDeleteNaturalDayDietForSync('lq2x9abd', null);
    await bk.queueDeleteDayExtraEntryForSync('entry-1');
    p.net.fault = { method: 'DELETE', table: 'user_day_extra_entries' };
    const result = await p.engine.syncAll();
    assert.equal(result.message, `${PARTIAL}eliminaciones pendientes`);
    assert.deepEqual((await bk.readQueue()).map((q) => q.type), ['push', 'delete_day_extra']);
    const left = await b.sql<{ date: string }>('select date from public.user_natural_day_diets where user_id = $1 order by date', [p.id]);
    assert.deepEqual(left.map((r) => r.date), ['2024-03-06']);

    p.net.fault = null;
    assert.equal((await p.engine.syncAll()).message, SYNCED);
    assert.equal(p.device.entries.has(key(p, 'vorlena_offline_queue')), false, 'the queue key goes once every delete went');
  });
});
