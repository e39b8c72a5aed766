import type { Jornada } from '@/lib/store/types';

/** A closed shift between two local wall-clock texts ("YYYY-MM-DDTHH:MM"); pass endAt null for an open one. */
export function shift(id: string, startAt: string, endAt: string | null, extra: Partial<Jornada> = {}): Jornada {
  const [fechaInicio, horaInicio] = startAt.split('T');
  const [fechaFin, horaFin] = endAt ? endAt.split('T') : [null, null];
  return {
    id,
    fechaInicio,
    horaInicio,
    lugarInicio: '',
    startAt: `${startAt}:00`,
    fechaFin,
    horaFin,
    endAt: endAt ? `${endAt}:00` : null,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...extra,
  };
}

/** A shift whose planned rest is a qualified split daily rest. */
export const SPLIT_QUALIFIED: Partial<Jornada> = {
  splitRestDetected: true,
  countsAsReducedRest: false,
  splitRestFirstPartMin: 180,
  splitRestSecondPartMin: 540,
};
