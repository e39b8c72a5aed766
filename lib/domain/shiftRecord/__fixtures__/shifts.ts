import { pad2 } from '@/lib/domain/common/text';
import { jornadaRecord, type Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

const FIXTURE_STAMP = '2025-01-01T00:00:00.000Z';

/** A shift with the field table's defaults under the given values (nothing of the values is decoded). */
export function jornadaOf(values: Partial<Jornada>): Jornada {
  return jornadaRecord.build(values, { now: FIXTURE_STAMP });
}

/**
 * A shift from local wall-clock texts "YYYY-MM-DDTHH:MM"; `end` null leaves it
 * open. Only the fields the rules read are filled.
 */
export function shift(id: string, start: string, end: string | null, extra: Partial<Jornada> = {}): Jornada {
  const [fechaInicio, horaInicio] = start.split('T');
  const [fechaFin, horaFin] = end ? end.split('T') : [null, null];
  return jornadaOf({
    id,
    fechaInicio,
    horaInicio,
    lugarInicio: '',
    fechaFin,
    horaFin,
    startAt: `${start}:00`,
    endAt: end ? `${end}:00` : null,
    conduccionMin: 0,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...extra,
  });
}

const MS_PER_MINUTE = 60_000;

function localText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function readLocal(text: string): Date {
  const [date, time] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, mi);
}

/**
 * A chain of closed shifts: the first starts at `firstStart`, each lasts
 * `spanMin` and is followed by the next gap of `gapsMin` (real minutes).
 */
export function chain(prefix: string, firstStart: string, spanMin: number, gapsMin: readonly number[]): Jornada[] {
  const list: Jornada[] = [];
  let start = readLocal(firstStart);
  for (let i = 0; i <= gapsMin.length; i += 1) {
    const end = new Date(start.getTime() + spanMin * MS_PER_MINUTE);
    list.push(shift(`${prefix}${i}`, localText(start), localText(end)));
    if (i < gapsMin.length) start = new Date(end.getTime() + gapsMin[i] * MS_PER_MINUTE);
  }
  return list;
}

/** The local wall-clock text `minutes` real minutes after the end of a shift. */
export function after(j: Jornada, minutes: number): string {
  return localText(new Date(readLocal(String(j.endAt).slice(0, 16)).getTime() + minutes * MS_PER_MINUTE));
}

/** A shift whose planned rest is a qualified split daily rest. */
export const SPLIT_QUALIFIED: Partial<Jornada> = {
  splitRestDetected: true,
  countsAsReducedRest: false,
  splitRestFirstPartMin: 180,
  splitRestSecondPartMin: 540,
};
