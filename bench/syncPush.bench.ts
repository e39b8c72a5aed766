import { performance } from 'node:perf_hooks';

import { jornadaRecord } from '../lib/domain/shift/shiftRecord';
import type { Jornada } from '../lib/domain/shift/types';
import { createMemoryDevice } from '../lib/store/device';
import { createRecordStore } from '../lib/store/recordStore';
import { createColumnProbe } from '../lib/sync/foundations';
import { pushPendingRecords } from '../lib/sync/pushPending';
import { buildJornadaRow } from '../lib/sync/rows';
import { startBackend } from '../server/test/harness';
import { report } from './harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

function pendingShifts(prefix: string, size: number): Jornada[] {
  const list: Jornada[] = [];
  for (let i = 0; i < size; i++) {
    const day = new Date(Date.UTC(2012, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    list.push(
      jornadaRecord.build(
        {
          id: `${prefix}-${i}`,
          fechaInicio: day,
          horaInicio: '06:00',
          lugarInicio: 'Zaragoza, España',
          fechaFin: day,
          horaFin: '16:00',
          lugarFin: 'Lyon, Francia',
          startAt: `${day}T06:00:00`,
          endAt: `${day}T16:00:00`,
          duracionJornadaMin: 600,
          conduccionMin: 480,
          tipoRuta: 'INTERNACIONAL',
          dietaImporteEur: '72.77',
          dietasItems: [{ tipo: 'INTERNACIONAL', pct: '100', importe: 72.77 }],
          updatedAt: `${day}T17:00:00.000Z`,
          syncStatus: 'pending',
        },
        { now: '2025-01-01T00:00:00.000Z' },
      ),
    );
  }
  return list;
}

/**
 * The push of 5,000 pending shifts against the local backend, as a ratio to
 * the same rows upserted straight through the client in pages of 1,000.
 */
export default async function run(): Promise<void> {
  const backend = await startBackend();
  try {
    const size = 5000;
    const floorUser = await backend.user();
    const floorRows = pendingShifts('floor', size).map((j) => buildJornadaRow(j, floorUser.id, new Set()));
    let t0 = performance.now();
    for (let i = 0; i < floorRows.length; i += 1000) {
      const { error } = await floorUser.client.from('jornadas').upsert(floorRows.slice(i, i + 1000), { onConflict: 'id' });
      if (error) throw error;
    }
    const floor = performance.now() - t0;

    const driver = await backend.user();
    const device = createMemoryDevice({ [`vorlena_jornadas_${driver.id}`]: JSON.stringify(pendingShifts('push', size)) });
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
