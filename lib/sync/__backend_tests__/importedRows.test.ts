import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createImportApplier } from '@/lib/import/apply';
import { createImportReader } from '@/lib/import/reader';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { ENGINE, startBackend, type TestBackend } from '../../../server/test/harness';
import { createImportCloud } from '../importUpload';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const NOW = '2026-11-20T10:00:00.000Z';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

// Every field of each record holds a value of its own, so a column fed from the wrong field shows.
const ferryRest = {
  id: 'fr-1', fecha: '2026-11-13', startTime: '2026-11-13T17:00:00', endTime: '2026-11-14T02:00:00.000Z', restType: '11h',
  interruptions: [{ start: '2026-11-13T20:00:00', end: '2026-11-13T20:40:00' }], interruptionTotalMin: 40, accumulatedRestMin: 500.5,
  isValid: false, invalidReason: 'Interrupciones de más de una hora', isComplete: true, destination: 'Tánger',
  ferryExtras: { cabin: true, meals: 2 }, linkedJornadaId: 'j-1', createdAt: '2026-11-13T16:00:00.000Z',
};
const trip = {
  id: 'v-1', cliente: 'Transportes Ebro', notas: 'Muelle 4', modoViaje: 'SOLO_CARGA', estado: 'COMPLETADO', finLugar: 'Lleida', finHora: '15:00',
  finViajeNota: 'Sin incidencias',
  paradas: [
    { id: 'v-1-p1', tipo: 'CARGA', lugar: 'Zaragoza', citaFecha: '2026-11-12', citaHora: '08:00', llegadaReal: '2026-11-12T08:05', salidaReal: '2026-11-12T09:10', llegadaConfirmada: true, salidaConfirmada: true },
  ],
  createdAt: '2026-11-12T06:00:00.000Z', updatedAt: '2026-11-12T15:00:00.000Z',
};
const activity = {
  id: 'ta-1', fecha: '2026-11-12', tipo: 'trabajo', inicio: '2026-11-12T06:00:00', fin: '2026-11-12T08:30:00', duracionMin: 150.5, origen: 'Zaragoza',
  destino: 'Lleida', createdAt: '2026-11-12T09:00:00.000Z', updatedAt: '2026-11-12T09:30:00.000Z',
};

/** The user's rows of a table as JSON, without the owner. */
async function rowsOf(table: string, userId: string): Promise<Record<string, unknown>[]> {
  const rows = await b.sql<{ row: Record<string, unknown> }>(`select to_jsonb(x) - 'user_id' as row from public."${table}" x where user_id = $1 order by id`, [userId]);
  return rows.map((r) => r.row);
}

describe(`the rows an import writes (${ENGINE})`, () => {
  it('an imported ferry rest, trip and activity land under the importer with every field', async () => {
    const user = await b.user();
    const store = createRecordStore({ device: createMemoryDevice(), userId: user.id, log: quiet });
    const read = createImportReader({ readComparison: () => store.readImportComparison(), now: () => NOW });
    const apply = createImportApplier({
      store,
      cloud: createImportCloud({ client: user.client, syncWithCloud: async () => ({ success: true }) }),
      now: () => NOW,
      log: quiet,
    });
    const bundle = await read({ fileName: 'copia.json', source: 'json', text: JSON.stringify({ ferryRests: [ferryRest], viajes: [trip], tachoActivities: [activity] }) });
    const result = await apply(bundle, 'new_only', async () => 'token');
    assert.deepEqual([result.syncAttempted, result.syncSucceeded], [true, true]);

    assert.deepEqual(await rowsOf('ferry_rests', user.id), [
      {
        id: 'fr-1', fecha: '2026-11-13', start_time: '2026-11-13T17:00:00', end_time: '2026-11-14T02:00:00.000Z', rest_type: '11h',
        interruptions: ferryRest.interruptions, interruption_total_min: 40, accumulated_rest_min: 500.5, computed_end: '2026-11-14T02:00:00.000Z',
        valid: false, reason: 'Interrupciones de más de una hora', destination: 'Tánger', ferry_extras: { cabin: true, meals: 2 }, is_complete: true,
        created_at: '2026-11-13T16:00:00.000Z', updated_at: '2026-11-13T16:00:00.000Z',
      },
    ]);
    assert.deepEqual(await rowsOf('viajes', user.id), [
      {
        id: 'v-1', cliente: 'Transportes Ebro', notas: 'Muelle 4', modo_viaje: 'SOLO_CARGA', estado: 'COMPLETADO', paradas: trip.paradas,
        fin_lugar: 'Lleida', fin_hora: '15:00', fin_viaje_nota: 'Sin incidencias', jornada_id: null,
        created_at: '2026-11-12T06:00:00.000Z', updated_at: '2026-11-12T15:00:00.000Z',
      },
    ]);
    assert.deepEqual(await rowsOf('tacho_activities', user.id), [
      {
        id: 'ta-1', fecha: '2026-11-12', tipo: 'trabajo', inicio: '2026-11-12T06:00:00', fin: '2026-11-12T08:30:00', duracion_min: 150.5,
        origen: 'Zaragoza', destino: 'Lleida', source: 'json', created_at: '2026-11-12T09:00:00.000Z', updated_at: '2026-11-12T09:30:00.000Z',
      },
    ]);
  });
});
