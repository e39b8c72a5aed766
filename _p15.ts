import { createImportApplier } from '@/lib/import/apply';
import { createImportReader } from '@/lib/import/reader';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';
const NOW = '2025-04-05T12:00:00.000Z';
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
(async () => {
  for (const ids of [['', ''], ['  ', 'x'], [0, 1], [{}, {}], [true, false]]) {
    const device = createMemoryDevice({});
    const store = createRecordStore({ device, userId: 'u', log: quiet, clock: () => new Date(NOW) } as never);
    const read = createImportReader({ readComparison: () => store.readImportComparison(), now: () => NOW });
    const apply = createImportApplier({ store, cloud: null, now: () => NOW });
    const file = JSON.stringify({ version: 2, jornadas: ids.map((id, i) => ({ id, fechaInicio: `2025-03-0${i + 1}`, horaInicio: '06:00', fechaFin: `2025-03-0${i + 1}`, horaFin: '14:00', lugarInicio: 'Zaragoza' })),
      dayExtraEntries: ids.map((id, i) => ({ id, date: `2025-03-1${i}` })), ferryRests: ids.map((id, i) => ({ id, fecha: `2025-03-1${i}`, startTime: `2025-03-1${i}T20:00` })), viajes: ids.map((id) => ({ id })) });
    const bundle = await read({ fileName: 'f.json', source: 'json', text: file });
    const result = await apply(bundle, 'import_all', null);
    const lists = await store.readImportComparison();
    const stored = [...device.entries.entries()].map(([k, v]) => [k.replace(/.*:/, ''), (JSON.parse(v) as unknown[]).length ?? '-']).filter(([k]) => /jornadas|day_extra|ferry|viajes/i.test(String(k)));
    console.log(JSON.stringify(ids), 'added', JSON.stringify(result.added), 'stored shifts', lists.jornadas.length, 'entries', lists.dayExtraEntries.length, JSON.stringify(stored));
  }
})();
