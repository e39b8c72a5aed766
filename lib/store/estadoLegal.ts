import { computeEstadoLegal, type EstadoLegal } from '@/lib/rules/estadoLegal';

import { getAllCompensaciones } from './compensaciones';
import { getAllJornadas } from './jornadasStore';

export type { CompensacionAgregada } from '@/lib/rules/compensacionAgregada';
export type { EstadoLegal, LegalAlert } from '@/lib/rules/estadoLegal';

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
