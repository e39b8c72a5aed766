import { performance } from 'node:perf_hooks';

import { buildJsonBackup, backupText } from '../lib/domain/settings/backup';
import { listJornadasFrom } from '../lib/domain/shift/listing';
import { createImportApplier } from '../lib/import/apply';
import { createImportReader } from '../lib/import/reader';
import { createMemoryDevice } from '../lib/store/device';
import { FERRY_RESTS_KEY, JORNADAS_KEY, STORE_KEYS, userKey, VIAJES_KEY } from '../lib/store/keys';
import { createRecordStore } from '../lib/store/recordStore';

import { benchAgainstFloor, report } from './harness';
import { dailyShifts } from './shifts';

const USER = 'bench';
const NOW = '2025-01-01T00:00:00.000Z';
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

function ferryRests(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const day = new Date(Date.UTC(2008, 0, 1) + i * 7 * 86_400_000).toISOString().slice(0, 10);
    return {
      id: `fr-${i}`,
      fecha: day,
      startTime: `${day}T20:00:00.000Z`,
      endTime: `${day}T23:59:00.000Z`,
      restType: '9h',
      interruptions: [{ start: `${day}T21:00:00.000Z`, end: `${day}T21:30:00.000Z` }],
      interruptionTotalMin: 30,
      accumulatedRestMin: 540,
      isValid: true,
      invalidReason: null,
      destination: 'Tánger',
      createdAt: `${day}T20:00:00.000Z`,
    };
  });
}

function trips(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const day = new Date(Date.UTC(2008, 0, 1) + i * 5 * 86_400_000).toISOString().slice(0, 10);
    const stop = (n: number, tipo: string, lugar: string) => ({
      id: `v-${i}-p${n}`, tipo, lugar, citaFecha: day, citaHora: '08:00', llegadaReal: `${day}T08:05`, salidaReal: `${day}T09:00`,
      llegadaConfirmada: true, salidaConfirmada: true,
    });
    return {
      id: `v-${i}`, cliente: 'Transportes Ebro', modoViaje: 'COMPLETO', notas: null, finLugar: 'Lleida', finHora: '15:00', finViajeNota: null,
      estado: 'COMPLETADO', paradas: [stop(1, 'CARGA', 'Zaragoza'), stop(2, 'DESCARGA', 'Lleida')],
      createdAt: `${day}T06:00:00.000Z`, updatedAt: `${day}T15:00:00.000Z`,
    };
  });
}

/**
 * A driver's backup of 5,000 shifts (with its ferry rests and trips) read,
 * compared with what the phone holds and written in "new_only", as a ratio
 * to parsing and writing the lists the import leaves on the phone: onto an
 * empty phone, and onto one that holds the older half of it. Every import
 * starts on a phone that has read nothing yet.
 */
export default async function run(): Promise<void> {
  const size = 5000;
  // As a phone keeps them: newest first, each with the rest before it that its close measured.
  const shifts = listJornadasFrom(dailyShifts('j', size, Date.UTC(2008, 0, 1), 'synced'));
  const file = backupText(
    buildJsonBackup({
      generatedAt: NOW,
      settings: null,
      periodConfig: null,
      ferryConfig: null,
      recentPlaces: [],
      moroccoTrips: [],
      jornadas: shifts,
      compensaciones: [],
      ferryRests: ferryRests(200) as never,
      viajes: trips(300) as never,
    }),
  );
  const phones: [string, Record<string, string>, number][] = [
    ['an empty phone', {}, 0],
    [
      'a phone holding the older half of it',
      {
        [userKey(JORNADAS_KEY, USER)]: JSON.stringify(shifts.slice(size / 2)),
        [userKey(FERRY_RESTS_KEY, USER)]: JSON.stringify(ferryRests(100)),
        [userKey(VIAJES_KEY, USER)]: JSON.stringify(trips(150)),
      },
      size / 2,
    ],
  ];

  for (const [phone, held, known] of phones) {
    const importOnce = async (): Promise<{ ms: number; written: string[] }> => {
      const device = createMemoryDevice(held);
      const store = createRecordStore({ device, userId: USER, log: quiet, clock: () => new Date(NOW) });
      const read = createImportReader({ readComparison: () => store.readImportComparison(), now: () => NOW });
      const apply = createImportApplier({ store, cloud: null, now: () => NOW });
      const t0 = performance.now();
      const bundle = await read({ fileName: 'vorlena-backup.json', source: 'json', text: file });
      const result = await apply(bundle, 'new_only', null);
      const ms = performance.now() - t0;
      if (result.added.jornadas !== size - known || result.skipped.jornadas !== known) {
        throw new Error(`added ${result.added.jornadas} and skipped ${result.skipped.jornadas} shifts, wanted ${size - known} and ${known}`);
      }
      const written = STORE_KEYS.map((k) => device.entries.get(userKey(k, USER))).filter((t): t is string => t !== undefined);
      return { ms, written };
    };
    const { written } = await importOnce();
    const { floor, median } = await benchAgainstFloor(
      () => {
        for (const text of written) JSON.stringify(JSON.parse(text));
      },
      async () => (await importOnce()).ms,
      { iterations: 11, warmup: 2, timed: true },
    );
    report(`import of a ${size}-shift JSON backup (read, compare, write) onto ${phone} (goal <= 2x)`, median, floor);
  }
}
