import { getAvailabilityContext } from '../lib/domain/legal/availabilityContext';
import { computeEstadoLegal } from '../lib/domain/legal/legalState';
import { createMemoryDevice } from '../lib/store/device';
import { createRecordStore } from '../lib/store/recordStore';
import { toLocalDateTimeText } from '../lib/time/localTime';
import { bench, benchAgainstFloor, report } from './harness';

const MS_PER_MINUTE = 60_000;

/**
 * A consistent history ending today: a 10-hour shift a day, 11 h rests, a
 * reduced daily rest now and then, a weekly rest every sixth gap (a reduced
 * one every fourth week, each leaving a compensation), the last shift open.
 */
function storedLists(size: number): { jornadas: string; compensaciones: string } {
  const jornadas: Record<string, unknown>[] = [];
  const compensaciones: Record<string, unknown>[] = [];
  const gaps: number[] = [];
  for (let i = 0; i < size - 1; i++) {
    const week = Math.floor(i / 6);
    if (i % 6 !== 5) gaps.push(i % 6 === 2 ? 600 : 660);
    else gaps.push(week % 4 === 3 ? 1500 : 2760);
  }
  const totalMin = gaps.reduce((sum, g) => sum + g, 0) + size * 600;
  let start = new Date(Date.now() - totalMin * MS_PER_MINUTE);
  for (let i = 0; i < size; i++) {
    const end = new Date(start.getTime() + 600 * MS_PER_MINUTE);
    const open = i === size - 1;
    const startAt = toLocalDateTimeText(start);
    const endAt = toLocalDateTimeText(end);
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
      descansoAnteriorMin: gapBefore,
      updatedAt: '2025-01-01T00:00:00.000Z',
      syncStatus: 'synced',
    });
    if (gapBefore === 1500) {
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
    if (!open) start = new Date(end.getTime() + gaps[i] * MS_PER_MINUTE);
  }
  return { jornadas: JSON.stringify(jornadas), compensaciones: JSON.stringify(compensaciones) };
}

export default async function run(): Promise<void> {

  const perShift: Record<string, number[]> = { estado: [], context: [] };
  for (const size of [1500, 5000]) {
    const lists = storedLists(size);
    const device = createMemoryDevice({
      vorlena_jornadas_bench: lists.jornadas,
      vorlena_compensaciones_bench: lists.compensaciones,
    });
    const { getEstadoLegal, getAllJornadas, getAllCompensaciones } = createRecordStore({ device, userId: 'bench' });
    // The first read saves the compensation repairs; every timed read then finds the list as it stays.
    await getEstadoLegal();

    const floorFn = () => {
      JSON.parse(device.entries.get('vorlena_jornadas_bench') ?? '[]');
      JSON.parse(device.entries.get('vorlena_compensaciones_bench') ?? '[]');
    };
    const estado = await benchAgainstFloor(floorFn, () => getEstadoLegal(), { iterations: 15, warmup: 3 });
    const floor = { median: estado.floor };
    const context = await bench(`availability context ${size}`, async () => getAvailabilityContext(await getAllJornadas()), {
      iterations: 9,
      warmup: 2,
    });
    // The rules alone, on lists already read: what the state adds to the two reads.
    const jornadas = await getAllJornadas();
    const compensaciones = await getAllCompensaciones();
    const rules = await bench(`computeEstadoLegal ${size}`, () => computeEstadoLegal(jornadas, compensaciones, new Date()), {
      iterations: 9,
      warmup: 2,
    });
    report(`getEstadoLegal, ${size} stored shifts`, estado.median, floor.median);
    report(`  of which the rules on the read lists`, rules.median, floor.median);
    report(`availability context with its read, ${size} stored shifts${size === 5000 ? ' (goal <= 1.5x)' : ''}`, context.median, floor.median);
    const estadoUs = (estado.median * 1000) / size;
    const contextUs = (context.median * 1000) / size;
    perShift.estado.push(estadoUs);
    perShift.context.push(contextUs);
    console.log(`  per shift: getEstadoLegal ${estadoUs.toFixed(2)} µs, availability context ${contextUs.toFixed(2)} µs`);
  }
  for (const [name, [small, large]] of Object.entries(perShift)) {
    console.log(`per-shift cost of ${name}, 5000 vs 1500: ${(large / small).toFixed(2)}x (1.00x is linear)`);
  }
}
