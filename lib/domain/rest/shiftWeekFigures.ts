import { numberOrZero } from '@/lib/domain/common/numbers';
import { getJornadaStartInstant } from '@/lib/domain/shiftRecord/instants';
import type { Jornada, ShiftWeekFigures } from '@/lib/domain/shiftRecord/types';

import { getLegalWeekTexts } from './legalWeek';
import { countExtensions, drivingInLegalWeeks } from './legalWeekShifts';
import { EXTENSION_ABOVE_MIN } from './limits';
import { computeReducidosSinceLastWeeklyRest } from './reducedRests';

export type { ShiftWeekFigures };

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
  const week = getLegalWeekTexts(getJornadaStartInstant(shift) ?? now);
  const driving = drivingInLegalWeeks(shifts, week, { judged: shift });
  const ownExtension = numberOrZero(shift.conduccionMin) > EXTENSION_ABOVE_MIN ? 1 : 0;
  return {
    conduccionSemanalMin: driving.weekMin,
    conduccionBisemanalMin: driving.twoWeekMin,
    extensiones10hSemana: countExtensions(driving.weekShifts) + ownExtension,
    descansosReducidosSemana: reducedRestsUpTo(shift, shifts),
  };
}
