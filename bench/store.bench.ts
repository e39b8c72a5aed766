import { parseJornadas, prepareJornadasForSave } from '../lib/domain/shift/shiftList';
import { benchAgainstFloor, report } from './harness';

const NOW = '2025-01-01T00:00:00.000Z';

// A stored shift list as the device holds it: mostly current records (every
// save writes records in their read form, defaults included), some older ones
// that still need their instants and diet back-filled on read.
function storedList(size: number): string {
  const places = ['Zaragoza.España', 'Lyon Francia', 'Madrid - España', 'Praga República Checa', 'Polígono Malpica, Zaragoza'];
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i++) {
    const day = new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const old = i % 5 === 0;
    list.push({
      id: `id${i.toString(36)}`,
      fechaInicio: day,
      horaInicio: '06:30',
      lugarInicio: places[i % places.length],
      fechaFin: day,
      horaFin: '18:15',
      lugarFin: places[(i + 2) % places.length],
      ...(old ? {} : { startAt: `${day}T06:30:00`, endAt: `${day}T18:15:00` }),
      duracionJornadaMin: 705,
      conduccionMin: 540,
      tipoRuta: 'NACIONAL',
      pernocta: i % 2 === 0,
      dietaModo: 'AUTO',
      dietaImporteEur: '60.30',
      dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 54.3 }],
      dayFlag: i % 7 === 5 ? 'SABADO' : null,
      dayExtraEur: i % 7 === 5 ? '6.00' : null,
      ...(old ? {} : { dietBaseEur: '54.30', dietRule: 'NACIONAL 100%', dietCalculatedAt: '2024-01-01T00:00:00.000Z' }),
      descansoAnteriorMin: 660,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      plusItems: [
        { concepto: 'Carga', importe: 12.5 },
        { concepto: 'carga', importe: '12.50' },
      ],
      observaciones: i % 3 === 0 ? 'Descarga en muelle 4' : null,
      legalSummary: {
        status: 'legal',
        infractions: [],
        warnings: [],
        conduccionSemanalMin: 2400,
        conduccionBisemanalMin: 4800,
        extensiones10hSemana: 0,
        descansosReducidosSemana: 1,
      },
      updatedAt: `${day}T19:00:00.000Z`,
      syncStatus: 'synced',
    });
  }
  const current = parseJornadas(JSON.stringify(list), NOW);
  return JSON.stringify(list.map((record, i) => (i % 5 === 0 ? record : current[i])));
}

export default async function run(): Promise<void> {
  const perShift: number[] = [];
  for (const size of [1500, 5000]) {
    const raw = storedList(size);
    const { floor, median } = await benchAgainstFloor(
      () => JSON.stringify(JSON.parse(raw)),
      () => JSON.stringify(prepareJornadasForSave(parseJornadas(raw, NOW))),
      { iterations: 21, warmup: 3 },
    );
    const full = { median };
    report(`read+migrate+save of ${size} shifts`, full.median, floor);
    const us = (full.median * 1000) / size;
    perShift.push(us);
    console.log(`  per shift: ${us.toFixed(2)} µs`);
  }
  console.log(`per-shift cost 5000 vs 1500: ${(perShift[1] / perShift[0]).toFixed(2)}x (1.00x is linear)`);
}
