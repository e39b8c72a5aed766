import type { Jornada } from '@/lib/domain/shift/types';
import { formatUTCDateStr } from '@/lib/time/localTime';

import { getLegalWeekTexts } from './legalWeek';
import { computeReducidosSinceLastWeeklyRest } from './reducedRests';
import { getJornadaStartInstant } from '@/lib/domain/shift/instants';
import { getJornadaDrivingForWeek, jornadaOverlapsWeek } from './weekDriving';

/** Daily driving above 9 h uses one of the week's two 10-hour extensions. */
export const EXTENSION_ABOVE_MIN = 540;

export type ShiftWeekFigures = {
  conduccionSemanalMin: number;
  conduccionBisemanalMin: number;
  extensiones10hSemana: number;
  descansosReducidosSemana: number;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function minutesOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function startKey(j: Jornada): string {
  return typeof j.startAt === 'string' ? j.startAt : '';
}

/**
 * Reduced daily rests in the run that ends at this shift. Only the shifts
 * that start before it take part, so an older shift gets the count of its own
 * time rather than that of the latest run in the history.
 */
export function reducedRestsUpTo(shift: Jornada, others: readonly Jornada[]): number {
  const key = startKey(shift);
  const history = others.filter((j) => j.id !== shift.id && startKey(j) < key);
  history.push(shift);
  return computeReducidosSinceLastWeeklyRest(history, null);
}

/**
 * Driving of the shift's legal week and of the two weeks ending with it, the
 * week's 10-hour extensions and the reduced rests since the last rest of at
 * least 24 hours. `shifts` may hold a copy of the shift itself; it is skipped.
 */
export function computeShiftWeekFigures(shift: Jornada, shifts: readonly Jornada[], now: Date): ShiftWeekFigures {
  const driving = minutesOrZero(shift.conduccionMin);
  const week = getLegalWeekTexts(getJornadaStartInstant(shift) ?? now);
  const { weekStart: ws, weekEnd: we, prevWeekStart: pws, prevWeekEnd: pwe } = week;

  let semanal = getJornadaDrivingForWeek(shift, ws, we);
  let previous = 0;
  let extensiones = driving > EXTENSION_ABOVE_MIN ? 1 : 0;
  const inWeek = new Set<string>();
  const inPrevWeek = new Set<string>();

  for (const j of shifts) {
    if (!filled(j.fechaFin) || j.id === shift.id) continue;
    if (!inWeek.has(j.id)) {
      const fecha = typeof j.fechaInicio === 'string' ? j.fechaInicio : '';
      if (jornadaOverlapsWeek(j, ws, we) || (fecha >= ws && fecha <= we)) {
        inWeek.add(j.id);
        semanal += getJornadaDrivingForWeek(j, ws, we);
        if (minutesOrZero(j.conduccionMin) > EXTENSION_ABOVE_MIN) extensiones += 1;
      }
    }
    if (!inPrevWeek.has(j.id)) {
      const start = getJornadaStartInstant(j);
      const day = start ? formatUTCDateStr(start) : '';
      if (jornadaOverlapsWeek(j, pws, pwe) || (day !== '' && day >= pws && day < ws)) {
        inPrevWeek.add(j.id);
        previous += getJornadaDrivingForWeek(j, pws, pwe);
      }
    }
  }

  return {
    conduccionSemanalMin: semanal,
    conduccionBisemanalMin: semanal + previous,
    extensiones10hSemana: extensiones,
    descansosReducidosSemana: reducedRestsUpTo(shift, shifts),
  };
}
