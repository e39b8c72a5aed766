import { performance } from 'node:perf_hooks';

import { toLocalDateTimeText } from '../lib/time/localTime';
import { bench, report } from './harness';
import { memory } from './memoryDevice';

const SHIFTS_KEY = 'vorlena_jornadas_bench';
const COMP_KEY = 'vorlena_compensaciones_bench';
const MS_PER_MINUTE = 60_000;

/**
 * A history ending today: a 10-hour shift a day, 11 h rests, a reduced daily
 * rest now and then, a weekly rest every sixth gap (a reduced one every fourth
 * week, each leaving a compensation, most of them settled). The last shift is
 * open and follows a reduced weekly rest, so its close adds a debt.
 */
function storedLists(size: number): { jornadas: string; compensaciones: string; openId: string; end: string } {
  const jornadas: Record<string, unknown>[] = [];
  const compensaciones: Record<string, unknown>[] = [];
  const gaps: number[] = [];
  for (let i = 0; i < size - 1; i++) {
    const week = Math.floor(i / 6);
    if (i === size - 2) gaps.push(1500);
    else if (i % 6 !== 5) gaps.push(i % 6 === 2 ? 600 : 660);
    else gaps.push(week % 4 === 3 ? 1500 : 2760);
  }
  const totalMin = gaps.reduce((sum, g) => sum + g, 0) + size * 600;
  let start = new Date(Date.now() - totalMin * MS_PER_MINUTE);
  let previousEnd: string | null = null;
  let end = '';
  for (let i = 0; i < size; i++) {
    const endDate = new Date(start.getTime() + 600 * MS_PER_MINUTE);
    const open = i === size - 1;
    const startAt = toLocalDateTimeText(start);
    const endAt = toLocalDateTimeText(endDate);
    const id = `j${i.toString(36)}`;
    const gapBefore = i > 0 ? gaps[i - 1] : null;
    jornadas.push({
      id,
      fechaInicio: startAt.slice(0, 10),
      horaInicio: startAt.slice(11, 16),
      lugarInicio: 'Zaragoza',
      fechaFin: open ? null : endAt.slice(0, 10),
      horaFin: open ? null : endAt.slice(11, 16),
      lugarFin: open ? null : 'Lyon',
      startAt,
      endAt: open ? null : endAt,
      duracionJornadaMin: open ? null : 600,
      conduccionMin: open ? null : 480 + (i % 3) * 40,
      tipoRuta: 'INTERNACIONAL',
      dietaImporteEur: open ? null : '64.20',
      descansoAnteriorMin: gapBefore,
      tipoDescansoAnterior:
        gapBefore === null ? null : gapBefore >= 2700 ? 'DESCANSO_SEMANAL_COMPLETO' : gapBefore >= 1440 ? 'DESCANSO_SEMANAL_REDUCIDO' : gapBefore >= 660 ? 'DESCANSO_DIARIO_COMPLETO' : 'DESCANSO_DIARIO_REDUCIDO',
      previousRestSource: 'normal_gap',
      previousRestStartAt: previousEnd,
      previousRestEndAt: previousEnd ? startAt : null,
      previousRestInBase: gapBefore !== null && gapBefore >= 1440 ? 'out_of_base' : null,
      updatedAt: '2025-01-01T00:00:00.000Z',
      syncStatus: open ? 'pending' : 'synced',
    });
    if (gapBefore === 1500 && !open) {
      compensaciones.push({
        id: `c${i.toString(36)}`,
        jornadaId: id,
        horasDeuda: 20,
        minutosDeuda: 0,
        fechaLimite: startAt.slice(0, 10),
        compensada: i < size - 200,
        updatedAt: '2025-01-01T00:00:00.000Z',
        syncStatus: 'synced',
      });
    }
    previousEnd = endAt;
    if (open) end = endAt;
    else start = new Date(endDate.getTime() + gaps[i] * MS_PER_MINUTE);
  }
  return {
    jornadas: JSON.stringify(jornadas),
    compensaciones: JSON.stringify(compensaciones),
    openId: `j${(size - 1).toString(36)}`,
    end,
  };
}

/** Median of a step timed once per close (each step runs on the state a close starts from). */
async function stepMedian(times: number, reset: () => void, fn: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    reset();
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export default async function run(): Promise<void> {
  const { cerrarJornada } = await import('../lib/store/jornadaClose');
  const { getAllCompensaciones } = await import('../lib/store/compensaciones');
  const { getAllJornadasAt, saveAllJornadasAt } = await import('../lib/store/jornadasStore');
  const { computeDerivedFields } = await import('../lib/domain/shift/closeDerivation');
  const { evaluateJornada } = await import('../lib/domain/legal/legalEvaluation');
  const { processCompensaciones } = await import('../lib/store/compensacionesAtSave');

  const perShift: number[] = [];
  for (const size of [1500, 5000]) {
    const lists = storedLists(size);
    memory.clear();
    memory.set(SHIFTS_KEY, lists.jornadas);
    memory.set(COMP_KEY, lists.compensaciones);
    // The first read saves the ledger's repairs; every close then starts from the list as it stays.
    await getAllCompensaciones();
    const jornadasRaw = memory.get(SHIFTS_KEY) as string;
    const compRaw = memory.get(COMP_KEY) as string;
    const reset = () => {
      memory.set(SHIFTS_KEY, jornadasRaw);
      memory.set(COMP_KEY, compRaw);
    };
    const entries = {
      fechaFin: lists.end.slice(0, 10),
      horaFin: lists.end.slice(11, 16),
      lugarFin: 'Lyon',
      tipoRuta: 'INTERNACIONAL' as const,
      pernocta: true,
      conduccionMin: 480,
    };

    const floor = await bench(`floor ${size}`, () => {
      JSON.stringify(JSON.parse(jornadasRaw));
      JSON.stringify(JSON.parse(compRaw));
    });
    const close = await bench(
      `cerrarJornada ${size}`,
      async () => {
        reset();
        await cerrarJornada(lists.openId, entries);
      },
      { iterations: 9, warmup: 2 },
    );
    report(`cerrarJornada, ${size} stored shifts and ${JSON.parse(compRaw).length} compensations`, close.median, floor.median);

    // Rough split of one close into its steps.
    const list = await getAllJornadasAt(SHIFTS_KEY);
    const shift = list[list.length - 1];
    const others = list.slice(0, -1);
    const comps = await getAllCompensaciones();
    const derived = computeDerivedFields(shift, others, entries);
    const closed = { ...shift, ...derived };
    const steps: [string, () => unknown][] = [
      ['read of the ledger with its repairs', () => getAllCompensaciones()],
      ['read and migration of the shift list', () => getAllJornadasAt(SHIFTS_KEY)],
      ['close-time derivation', () => computeDerivedFields(shift, others, entries)],
      ['legal evaluation', () => evaluateJornada(closed, others, comps)],
      ['save of the shift list', () => saveAllJornadasAt(SHIFTS_KEY, list)],
      [
        'compensation processing',
        () => processCompensaciones(derived.descansoAnteriorMin, derived.tipoDescansoAnterior, shift.id, shift.fechaInicio, closed),
      ],
    ];
    for (const [name, fn] of steps) report(`  ${name}`, await stepMedian(7, reset, fn), floor.median);

    const us = (close.median * 1000) / size;
    perShift.push(us);
    console.log(`  per shift: ${us.toFixed(2)} µs`);
  }
  console.log(`per-shift cost of cerrarJornada, 5000 vs 1500: ${(perShift[1] / perShift[0]).toFixed(2)}x (1.00x is linear)`);
}
