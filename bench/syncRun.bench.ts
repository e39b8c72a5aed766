import { performance } from 'node:perf_hooks';

import type { SupabaseClient, User } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '../lib/store/device';
import { JORNADAS_KEY, userKey } from '../lib/store/keys';
import { createRecordStore, type RecordStore } from '../lib/store/recordStore';
import { fetchAllUserRows } from '../lib/sync/foundations';
import { buildJornadaRow } from '../lib/sync/rows';
import { createSyncEngine } from '../lib/sync/syncRun';
import { startBackend, type TestBackend } from '../server/test/harness';
import { benchAgainstFloor, report } from './harness';
import { dailyShifts } from './shifts';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const opts = { iterations: 5, warmup: 1 };
const SHIFT_ORDER = [{ column: 'start_at', ascending: false }, { column: 'id' }];

async function seededDriver(backend: TestBackend, prefix: string, size: number) {
  const driver = await backend.user();
  const rows = dailyShifts(prefix, size, Date.UTC(1995, 0, 1), 'synced').map((j) => buildJornadaRow(j, driver.id, new Set()));
  for (let i = 0; i < rows.length; i += 1000) {
    const { error } = await driver.client.from('jornadas').upsert(rows.slice(i, i + 1000), { onConflict: 'user_id,id' });
    if (error) throw error;
  }
  const [{ n }] = await backend.sql<{ n: number }>('select count(*)::int as n from jornadas where user_id = $1', [driver.id]);
  if (n !== size) throw new Error(`seeded ${n} shifts, wanted ${size}`);
  const { data } = await driver.client.auth.getUser();
  if (!data.user) throw new Error('no signed-in user');
  return { ...driver, user: data.user };
}

function engineOver(client: SupabaseClient, device: MemoryDevice, store: RecordStore) {
  return createSyncEngine({ client, device, storeFor: () => store, log: quiet });
}

/** Pulls everything and merges it into the store, as a run does; returns the ms it took. */
async function pullAndMerge(client: SupabaseClient, user: User, device: MemoryDevice, expected: number): Promise<number> {
  const store = createRecordStore({ device, userId: user.id, log: quiet });
  const engine = engineOver(client, device, store);
  const t0 = performance.now();
  const snapshot = await engine.pullCloudAll(user);
  await store.mergeFromCloud(snapshot.jornadas, snapshot.compensaciones, snapshot.dayExtraEntries);
  await store.mergeNaturalDayDietsFromCloud(snapshot.naturalDayDiets);
  const ms = performance.now() - t0;
  const held = (await store.getAllJornadas()).length;
  if (held !== expected) throw new Error(`device holds ${held} shifts after the merge, wanted ${expected}`);
  return ms;
}

/**
 * The pull and merge of 10,000 shifts (ten pages), and a whole run over an
 * account with nothing to push, each as a ratio to the backend reads alone.
 */
export default async function run(): Promise<void> {
  const backend = await startBackend();
  try {
    const size = 10_000;
    const driver = await seededDriver(backend, 'pull', size);
    const readShifts = async () => {
      const rows = await fetchAllUserRows(driver.client, 'jornadas', driver.id, SHIFT_ORDER);
      if (rows.length !== size) throw new Error(`read ${rows.length} shifts, wanted ${size}`);
    };

    const empty = await benchAgainstFloor(readShifts, () => pullAndMerge(driver.client, driver.user, createMemoryDevice(), size), {
      ...opts,
      timed: true,
    });
    report(`pull and merge of ${size} shifts into an empty device (goal <= 2x)`, empty.median, empty.floor);

    // The stored text a first merge leaves: every shift already there and synced.
    const first = createMemoryDevice();
    await pullAndMerge(driver.client, driver.user, first, size);
    const key = userKey(JORNADAS_KEY, driver.id);
    const stored = first.entries.get(key);
    if (!stored) throw new Error('the first merge stored no shifts');
    const held = await benchAgainstFloor(
      readShifts,
      () => pullAndMerge(driver.client, driver.user, createMemoryDevice({ [key]: stored }), size),
      { ...opts, timed: true },
    );
    report(`pull and merge of ${size} shifts into a device holding them synced (goal <= 2x)`, held.median, held.floor);

    const runSize = 5000;
    const runner = await seededDriver(backend, 'run', runSize);
    const device = createMemoryDevice();
    const store = createRecordStore({ device, userId: runner.id, log: quiet });
    const engine = engineOver(runner.client, device, store);
    const settle = await engine.syncAll();
    if (!settle.success) throw new Error(`first run failed: ${settle.message}`);
    const pending = await store.getPendingSyncData();
    if (pending.jornadas.length !== 0) throw new Error(`${pending.jornadas.length} shifts still to push after the first run`);
    const full = await benchAgainstFloor(
      async () => {
        const snapshot = await engine.pullCloudAll(runner.user);
        if (snapshot.jornadas.length !== runSize) throw new Error(`pulled ${snapshot.jornadas.length} shifts, wanted ${runSize}`);
      },
      async () => {
        const result = await engine.syncAll();
        if (!result.success || result.stats?.pushed !== 0) throw new Error(`run: ${result.message}, pushed ${result.stats?.pushed}`);
      },
      opts,
    );
    report(`sync run over ${runSize} shifts with nothing to push, against its pulls`, full.median, full.floor);
  } finally {
    await backend.stop();
  }
}
