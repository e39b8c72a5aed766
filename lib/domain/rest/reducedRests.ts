import type { Jornada, TipoDescanso } from '@/lib/domain/shift/types';

import { WEEKLY_REST_REDUCED_MIN } from './limits';
import { isReducedDailyGap } from './restClasses';
import { gapMinutes, utcDateOfText } from '@/lib/domain/shift/instants';
import { isSplitDailyRestGapComplete } from './splitDailyRest';

export type CurrentRest = {
  descansoAnteriorMin?: number | null;
  tipoDescansoAnterior?: TipoDescanso | string | null;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

type Gap = { earlier: Jornada; later: Jornada; gap: number };

/** Gaps between consecutive closed shifts in start order. */
function closedShiftGaps(jornadas: readonly Jornada[]): Gap[] {
  const closed = jornadas
    .filter((j) => filled(j.fechaFin) && filled(j.endAt))
    .map((j, index) => ({ j, index, key: filled(j.startAt) ? j.startAt : '' }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.j);
  const gaps: Gap[] = [];
  for (let i = 1; i < closed.length; i += 1) {
    const earlier = closed[i - 1];
    const later = closed[i];
    if (!filled(earlier.endAt) || !filled(later.startAt)) continue;
    gaps.push({ earlier, later, gap: gapMinutes(earlier.endAt, later.startAt) });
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
  let count = 0;
  for (const g of closedShiftGaps(jornadas)) {
    if (g.gap >= WEEKLY_REST_REDUCED_MIN) count = 0;
    else if (countsAsReduced(g)) count += 1;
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
