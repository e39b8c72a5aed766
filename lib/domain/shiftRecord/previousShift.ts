import type { Jornada } from '@/lib/domain/shiftRecord/types';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The closed shift before a start: of the shifts with an end whose start
 * text is before the given one, the one that ends last (texts compared as
 * written; the first in the list on a tie). A candidate that ends after the
 * start is still taken, so the rest before the start comes out negative.
 */
export function findPreviousClosed<T extends Pick<Jornada, 'startAt' | 'endAt'>>(
  jornadas: readonly T[],
  startAt: string,
): T | null {
  let best: T | null = null;
  for (const j of jornadas) {
    if (!filled(j.endAt)) continue;
    if (!(typeof j.startAt === 'string' && j.startAt < startAt)) continue;
    if (best === null || j.endAt > (best.endAt as string)) best = j;
  }
  return best;
}
