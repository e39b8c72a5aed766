import type { Jornada } from '@/lib/domain/shiftRecord/types';

import {
  DAILY_REST_MIN,
  DAILY_REST_REGULAR_MIN,
  REDUCED_DAILY_RESTS_ALLOWED,
  SPLIT_REST_FIRST_PART_MIN,
  WEEKLY_REST_REDUCED_MIN,
} from '@/lib/domain/rest/limits';
import { getJornadaStartMs, readInstantMs } from '@/lib/domain/shiftRecord/instants';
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
 * Follows the history in start order (`order` gives the list's indices, or
 * null when the list is in that order already). Any record that breaks the
 * chain (a repeated id, an unreadable instant, an end not after its start,
 * two shifts less than 9 h apart, an open shift before another) leaves the
 * 15-hour question unanswered; a rest of 24 h or more resets the count.
 */
function walkHistory(jornadas: readonly Jornada[], starts: Float64Array, order: Int32Array | null): Walk {
  let known = false;
  let reduced = 0;
  const seen = new Set<string>();
  let previous: Jornada | null = null;
  let previousEnd = Number.NaN;

  for (let k = 0; k < jornadas.length; k++) {
    const i = order ? order[k] : k;
    const j = jornadas[i];
    const start = starts[i];
    if (seen.has(j.id) || Number.isNaN(start)) return { known: false, reduced };
    seen.add(j.id);

    if (previous) {
      if (Number.isNaN(previousEnd)) return { known: false, reduced };
      const gap = (start - previousEnd) / MS_PER_MINUTE;
      if (gap < DAILY_REST_MIN) return { known: false, reduced };
      if (gap >= WEEKLY_REST_REDUCED_MIN) {
        known = true;
        reduced = 0;
      } else if (gap < DAILY_REST_REGULAR_MIN && !isSplitDailyRestGapComplete(gap, previous)) {
        reduced += 1;
      }
    }

    let end = Number.NaN;
    if (isSet(j.endAt)) {
      end = readInstantMs(j.endAt);
      if (!(end > start)) return { known: false, reduced };
    }
    previous = j;
    previousEnd = end;
  }
  return { known, reduced };
}

function holdsFirstSplitPart(j: Jornada): boolean {
  const first = j.splitRestFirstPartMin;
  return typeof first === 'number' && first >= SPLIT_REST_FIRST_PART_MIN;
}

/**
 * Start order: by start instant, equal starts in list order, unreadable
 * starts last in list order (so the walk still counts the readable history
 * before them). Null when the list already stands in it, as a stored list
 * mostly does.
 */
function startOrder(starts: Float64Array): Int32Array | null {
  const before = (a: number, b: number): number => {
    const an = Number.isNaN(starts[a]);
    const bn = Number.isNaN(starts[b]);
    if (an || bn) return an === bn ? a - b : an ? 1 : -1;
    return starts[a] - starts[b] || a - b;
  };
  let inOrder = true;
  for (let i = 1; i < starts.length && inOrder; i++) inOrder = before(i - 1, i) < 0;
  if (inOrder) return null;
  return Int32Array.from(starts.keys()).sort(before);
}

/** Whether the open shift may still reach a 15-hour span, from the whole shift list in any order. */
export function getAvailabilityContext(jornadas: readonly Jornada[]): AvailabilityContext {
  const starts = new Float64Array(jornadas.length);
  for (let i = 0; i < jornadas.length; i++) starts[i] = getJornadaStartMs(jornadas[i]);
  const order = startOrder(starts);

  let openShift: Jornada | null = null;
  let openCount = 0;
  for (let k = 0; k < jornadas.length; k++) {
    const j = jornadas[order ? order[k] : k];
    if (!isOpen(j)) continue;
    openCount += 1;
    if (openCount === 1) openShift = j;
  }
  if (openCount !== 1) openShift = null;
  const { known, reduced } = walkHistory(jornadas, starts, order);

  const last = jornadas.length > 0 ? jornadas[order ? order[order.length - 1] : jornadas.length - 1] : null;
  const isLast = openShift !== null && last === openShift;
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
