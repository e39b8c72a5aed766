import { gapMinutes, utcDateOfText } from '@/lib/domain/shiftRecord/instants';
import type { Jornada, TipoDescanso } from '@/lib/domain/shiftRecord/types';

import { WEEKLY_REST_REDUCED_MIN } from './limits';
import { isReducedDailyGap } from './restClasses';
import { isSplitDailyRestGapComplete } from './splitDailyRest';

export type CurrentRest = {
  descansoAnteriorMin?: number | null;
  tipoDescansoAnterior?: TipoDescanso | string | null;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

type Gap = { earlier: Jornada; later: Jornada; gap: number };

/** Closed shifts in start order (the stored order on equal starts). */
function closedInStartOrder(jornadas: readonly Jornada[]): Jornada[] {
  return jornadas
    .filter((j) => filled(j.fechaFin) && filled(j.endAt))
    .map((j, index) => ({ j, index, key: filled(j.startAt) ? j.startAt : '' }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.j);
}

function gapAt(closed: readonly Jornada[], i: number): Gap | null {
  const earlier = closed[i - 1];
  const later = closed[i];
  if (!filled(earlier.endAt) || !filled(later.startAt)) return null;
  return { earlier, later, gap: gapMinutes(earlier.endAt, later.startAt) };
}

/** Gaps between consecutive closed shifts in start order. */
function closedShiftGaps(jornadas: readonly Jornada[]): Gap[] {
  const closed = closedInStartOrder(jornadas);
  const gaps: Gap[] = [];
  for (let i = 1; i < closed.length; i += 1) {
    const g = gapAt(closed, i);
    if (g) gaps.push(g);
  }
  return gaps;
}

function countsAsReduced({ earlier, gap }: Gap): boolean {
  return isReducedDailyGap(gap) && !isSplitDailyRestGapComplete(gap, earlier);
}

/** Reduced daily rests taken since the last rest of at least 24 hours, the current rest included. */
export function computeReducidosSinceLastWeeklyRest(
  jornadas: readonly Jornada[],
  current?: CurrentRest | null,
): number {
  // Only the run after the last rest of 24 h counts, so the history is walked
  // back from its end until that rest.
  const closed = closedInStartOrder(jornadas);
  let count = 0;
  for (let i = closed.length - 1; i >= 1; i -= 1) {
    const g = gapAt(closed, i);
    if (!g) continue;
    if (g.gap >= WEEKLY_REST_REDUCED_MIN) break;
    if (countsAsReduced(g)) count += 1;
  }
  const rest = current?.descansoAnteriorMin;
  if (typeof rest === 'number') {
    if (rest >= WEEKLY_REST_REDUCED_MIN) count = 0;
    else if (isReducedDailyGap(rest) && current?.tipoDescansoAnterior !== 'DESCANSO_DIARIO_COMPLETO') count += 1;
  }
  return count;
}

/** Reduced daily rests that end (the next shift starts) inside the legal week. */
export function computeReducedRestsInUtcWeek(
  jornadas: readonly Jornada[],
  weekStart: string,
  weekEnd: string,
): number {
  return closedShiftGaps(jornadas).filter((g) => {
    if (!countsAsReduced(g)) return false;
    const day = utcDateOfText(g.later.startAt);
    return day !== '' && day >= weekStart && day <= weekEnd;
  }).length;
}
