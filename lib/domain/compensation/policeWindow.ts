import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { addDays, formatUTCDateStr } from '@/lib/time/localTime';

/** Days back over which an unsettled compensation still counts. */
export const POLICIA_VENTANA_DIAS = 52;

/** First UTC date ("YYYY-MM-DD") inside the look-back window. */
export function policeWindowStart(now: Date): string {
  return addDays(formatUTCDateStr(now), -POLICIA_VENTANA_DIAS);
}

type WindowEntry = Pick<Compensacion, 'compensada' | 'jornadaId' | 'fechaLimite'>;

/**
 * An unsettled debt counts while its shift (else its deadline) is not older
 * than the window start; the window's first day is inside.
 */
export function isCompWithinPoliceWindow(
  comp: WindowEntry,
  jornadas: readonly Pick<Jornada, 'id' | 'fechaInicio'>[],
  now: Date,
): boolean {
  if (comp.compensada === true) return false;
  const cutoff = policeWindowStart(now);
  const shift = comp.jornadaId ? jornadas.find((j) => j.id === comp.jornadaId) : undefined;
  if (shift) return String(shift.fechaInicio ?? '') >= cutoff;
  return String(comp.fechaLimite ?? '') >= cutoff;
}
