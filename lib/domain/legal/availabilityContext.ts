import type { Jornada } from '@/lib/domain/shiftRecord/types';

import {
  DAILY_REST_MIN,
  DAILY_REST_REGULAR_MIN,
  REDUCED_DAILY_RESTS_ALLOWED,
  SPLIT_REST_FIRST_PART_MIN,
  WEEKLY_REST_REDUCED_MIN,
} from '@/lib/domain/rest/limits';
import { getJornadaStartInstant, readInstant } from '@/lib/domain/shiftRecord/instants';
import { isSplitDailyRestGapComplete } from '@/lib/domain/rest/splitDailyRest';

export type Ampliacion15h = 'disponible' | 'agotada' | 'desconocida';

export type AvailabilityContext = {
  /** The open shift when exactly one is open, else null. */
  shiftId: string | null;
  /** Reduced daily rests since the last rest of 24 h, as far as the history could be followed. */
  reducidosUsados: number;
  /** 15-hour days left; null when the history does not allow an answer. */
  ampliacionesDisponibles: number | null;
  /** The 13 h / 15 h span limits apply (not to a double crew). */
  aplica13h15h: boolean;
  ampliacion15h: Ampliacion15h;
};

const MS_PER_MINUTE = 60_000;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isOpen(j: Jornada): boolean {
  return !isSet(j.fechaFin) && !isSet(j.endAt);
}

type Walk = { known: boolean; reduced: number };

/**
 * Follows the history in start order. Any record that breaks the chain (a
 * repeated id, an unreadable instant, an end not after its start, two shifts
 * less than 9 h apart, an open shift before another) leaves the 15-hour
 * question unanswered; a rest of 24 h or more resets the count.
 */
function walkHistory(sorted: readonly { j: Jornada; start: number }[]): Walk {
  let known = false;
  let reduced = 0;
  const seen = new Set<string>();
  let previous: { j: Jornada; end: number } | null = null;

  for (const { j, start } of sorted) {
    if (seen.has(j.id) || Number.isNaN(start)) return { known: false, reduced };
    seen.add(j.id);

    if (previous) {
      if (Number.isNaN(previous.end)) return { known: false, reduced };
      const gap = (start - previous.end) / MS_PER_MINUTE;
      if (gap < DAILY_REST_MIN) return { known: false, reduced };
      if (gap >= WEEKLY_REST_REDUCED_MIN) {
        known = true;
        reduced = 0;
      } else if (gap < DAILY_REST_REGULAR_MIN && !isSplitDailyRestGapComplete(gap, previous.j)) {
        reduced += 1;
      }
    }

    let end = Number.NaN;
    if (isSet(j.endAt)) {
      end = readInstant(j.endAt)?.getTime() ?? Number.NaN;
      if (!(end > start)) return { known: false, reduced };
    }
    previous = { j, end };
  }
  return { known, reduced };
}

function holdsFirstSplitPart(j: Jornada): boolean {
  const first = j.splitRestFirstPartMin;
  return typeof first === 'number' && first >= SPLIT_REST_FIRST_PART_MIN;
}

/** Whether the open shift may still reach a 15-hour span, from the whole shift list in any order. */
export function getAvailabilityContext(jornadas: readonly Jornada[]): AvailabilityContext {
  // Unreadable starts sort last, so the walk still counts the readable history before them.
  const sorted = jornadas
    .map((j, index) => ({ j, index, start: getJornadaStartInstant(j)?.getTime() ?? Number.NaN }))
    .sort((a, b) => {
      const an = Number.isNaN(a.start);
      const bn = Number.isNaN(b.start);
      if (an || bn) return an === bn ? a.index - b.index : an ? 1 : -1;
      return a.start - b.start || a.index - b.index;
    });

  const open = sorted.filter(({ j }) => isOpen(j));
  const openShift = open.length === 1 ? open[0].j : null;
  const { known, reduced } = walkHistory(sorted);

  const isLast = openShift !== null && sorted[sorted.length - 1].j === openShift;
  const ampliacionesDisponibles =
    known && isLast ? Math.max(0, REDUCED_DAILY_RESTS_ALLOWED - reduced) : null;

  let ampliacion15h: Ampliacion15h = 'desconocida';
  if (ampliacionesDisponibles !== null && ampliacionesDisponibles > 0) ampliacion15h = 'disponible';
  else if (ampliacionesDisponibles === 0 && openShift && !holdsFirstSplitPart(openShift)) ampliacion15h = 'agotada';

  return {
    shiftId: openShift ? openShift.id : null,
    reducidosUsados: reduced,
    ampliacionesDisponibles,
    aplica13h15h: openShift ? openShift.isDoubleDriving !== true : true,
    ampliacion15h,
  };
}
