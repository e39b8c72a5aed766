import { performance } from 'node:perf_hooks';

import { createMemoryDevice } from '../lib/store/device';
import { createRecordStore } from '../lib/store/recordStore';
import { createColumnProbe } from '../lib/sync/foundations';
import { pushPendingRecords } from '../lib/sync/pushPending';
import { buildJornadaRow } from '../lib/sync/rows';
import { startBackend } from '../server/test/harness';
import { report } from './harness';
import { dailyShifts } from './shifts';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * The push of 5,000 pending shifts against the local backend, as a ratio to
 * the same rows upserted straight through the client in pages of 1,000.
 */
export default async function run(): Promise<void> {
  const backend = await startBackend();
  try {
    const size = 5000;
    const floorUser = await backend.user();
    const floorRows = dailyShifts('floor', size, Date.UTC(2012, 0, 1), 'pending').map((j) => buildJornadaRow(j, floorUser.id, new Set()));
    let t0 = performance.now();
    for (let i = 0; i < floorRows.length; i += 1000) {
      const { error } = await floorUser.client.from('jornadas').upsert(floorRows.slice(i, i + 1000), { onConflict: 'user_id,id' });
      if (error) throw error;
    }
    const floor = performance.now() - t0;

    const driver = await backend.user();
    const device = createMemoryDevice({ [`vorlena_jornadas_${driver.id}`]: JSON.stringify(dailyShifts('push', size, Date.UTC(2012, 0, 1), 'pending')) });
    const store = createRecordStore({ device, userId: driver.id, log: quiet });
    t0 = performance.now();
    const result = await pushPendingRecords(
      { client: driver.client, store, getColumnSet: createColumnProbe(driver.client), log: quiet },
      driver.id,
    );
    const push = performance.now() - t0;
    report(`push of ${result.written} pending shifts`, push, floor);
  } finally {
    await backend.stop();
  }
}
