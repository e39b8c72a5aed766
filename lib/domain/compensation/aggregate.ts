import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateStr } from '@/lib/time/localTime';

import { pendingDebt } from './pendingDebt';

export type CompensacionDetalle = {
  id: string;
  /** The entry's capped debt in whole hours and remaining minutes. */
  horasDeuda: number;
  minutosDeuda: number;
  /** `fechaInicio` of the entry's shift, "-" when it has none stored. */
  fechaDescanso: string;
};

/** The pending rest debt inside the look-back window, summed, earliest deadline first. */
export type CompensacionAgregada = {
  ids: string[];
  totalDeudaHoras: number;
  totalDeudaMinutos: number;
  fechaPrimerReducido: string;
  fechaLimite: string;
  vencida: boolean;
  detalle: CompensacionDetalle[];
};

function split(totalMin: number): { horas: number; minutos: number } {
  const whole = Math.max(0, Math.floor(totalMin));
  return { horas: Math.floor(whole / 60), minutos: whole % 60 };
}

/**
 * Sums the unsettled debts still inside the look-back window; null when none
 * counts. Equal deadlines keep their stored order.
 */
export function aggregateCompensaciones(
  compensaciones: readonly Compensacion[],
  jornadas: readonly Jornada[],
  now: Date,
): CompensacionAgregada | null {
  const { pending, debtsMin, totalMin, earliestDeadline } = pendingDebt(compensaciones, {
    window: { shifts: jornadas, now },
    capped: true,
  });
  if (earliestDeadline === null) return null;
  const byId = new Map<string, Jornada>();
  for (const j of jornadas) if (!byId.has(j.id)) byId.set(j.id, j);

  const detalle: CompensacionDetalle[] = pending.map((c, i) => {
    const { horas, minutos } = split(debtsMin[i]);
    const own = c.jornadaId ? byId.get(c.jornadaId) : undefined;
    return {
      id: c.id,
      horasDeuda: horas,
      minutosDeuda: minutos,
      fechaDescanso: own && own.fechaInicio ? own.fechaInicio : '-',
    };
  });
  const { horas, minutos } = split(totalMin);
  return {
    ids: detalle.map((d) => d.id),
    totalDeudaHoras: horas,
    totalDeudaMinutos: minutos,
    fechaPrimerReducido: detalle[0].fechaDescanso,
    fechaLimite: earliestDeadline,
    vencida: earliestDeadline < formatDateStr(now),
    detalle,
  };
}
