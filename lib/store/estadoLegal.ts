import { computeEstadoLegal, type EstadoLegal } from '@/lib/domain/legal/legalState';

import { getAllCompensaciones } from './compensaciones';
import { getAllJornadas } from './jornadasStore';

export type { CompensacionAgregada } from '@/lib/domain/compensation/aggregate';
export type { EstadoLegal, LegalAlert } from '@/lib/domain/legal/legalState';

/**
 * The driver's legal state now, from the stored shift and compensation lists.
 * The two reads run one after the other, outside the store's write queue
 * (reading the compensations may save its repairs).
 */
export async function getEstadoLegal(): Promise<EstadoLegal> {
  const now = new Date();
  const jornadas = await getAllJornadas();
  const compensaciones = await getAllCompensaciones();
  return computeEstadoLegal(jornadas, compensaciones, now);
}
