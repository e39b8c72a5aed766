import { findPreviousClosed } from '@/lib/domain/shift/previousShift';

import { isBlank } from '@/lib/domain/records/blank';
import { getAllJornadas } from './jornadasStore';
import type { Jornada } from '@/lib/domain/shift/types';

export { findPreviousClosed };

/** The first shift in list order that has no end date; null when none. */
export async function getJornadaAbierta(): Promise<Jornada | null> {
  return (await getAllJornadas()).find((j) => isBlank(j.fechaFin)) ?? null;
}

export async function getJornadaById(id: string): Promise<Jornada | null> {
  return (await getAllJornadas()).find((j) => j.id === id) ?? null;
}
