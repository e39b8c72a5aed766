import type { PeriodDates } from '@/lib/domain/periods/types';
import { isBlank } from '@/lib/domain/records/blank';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';

import type { Jornada } from '@/lib/domain/shiftRecord/types';

function byStartNewestFirst(a: Jornada, b: Jornada): number {
  const sa = a.startAt ?? '';
  const sb = b.startAt ?? '';
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

/** The shifts in the listing's order, newest start first (equal starts keep their order), as they are. */
export function sortNewestStartFirst(all: readonly Jornada[]): Jornada[] {
  return [...all].sort(byStartNewestFirst);
}

type Closed = { shift: Jornada; index: number; startAt: string; endAt: string };

/** Later end first; on equal ends the earlier in the list, as the one-by-one search takes it. */
const ranksAbove = (a: Closed, b: Closed) => a.endAt > b.endAt || (a.endAt === b.endAt && a.index < b.index);

/**
 * The previous closed shift of each shift as `measureRestFromPrevious` finds
 * it among `all` (the shift's own id left out), with `all` sorted once: for
 * each count of earliest starts, the best shift and the best of another id,
 * so a start is answered by halving instead of a pass over the whole list.
 */
function previousClosedFinder(all: readonly Jornada[]): (shift: Jornada) => Jornada | null {
  const closed: Closed[] = [];
  all.forEach((shift, index) => {
    const { startAt, endAt } = shift;
    if (typeof startAt === 'string' && typeof endAt === 'string' && endAt !== '') closed.push({ shift, index, startAt, endAt });
  });
  closed.sort((a, b) => (a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0));
  // best[k] and other[k] describe the k earliest starts: the best of them, and the best whose id differs from it.
  const best: (Closed | null)[] = [null];
  const other: (Closed | null)[] = [null];
  for (const c of closed) {
    const b = best[best.length - 1];
    const o = other[other.length - 1];
    if (b === null) {
      best.push(c);
      other.push(null);
    } else if (ranksAbove(c, b)) {
      best.push(c);
      other.push(b.shift.id !== c.shift.id ? b : o);
    } else {
      best.push(b);
      other.push(c.shift.id !== b.shift.id && (o === null || ranksAbove(c, o)) ? c : o);
    }
  }
  return (shift) => {
    const startAt = shift.startAt;
    if (typeof startAt !== 'string' || startAt === '') return null;
    let lo = 0;
    let hi = closed.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (closed[mid].startAt < startAt) lo = mid + 1;
      else hi = mid;
    }
    const b = best[lo];
    const found = b !== null && b.shift.id !== shift.id ? b : other[lo];
    return found ? found.shift : null;
  };
}

/**
 * Shifts started within [from, to] (date texts; a blank bound does not
 * filter), and only on `spans` when given, newest start first, each closed
 * one with its rest measured again against the whole stored list. A shift
 * whose rest measures as stored is given as it is, so a caller that writes
 * the list back writes it unchanged. Pure.
 */
export function listJornadasFrom(all: readonly Jornada[], from?: string | null, to?: string | null, spans?: readonly PeriodDates[]): Jornada[] {
  const kept = all.filter(
    (j) =>
      (isBlank(from) || j.fechaInicio >= (from as string)) &&
      (isBlank(to) || j.fechaInicio <= (to as string)) &&
      (!spans || spans.some((span) => j.fechaInicio >= span.from && j.fechaInicio <= span.to)),
  );
  kept.sort(byStartNewestFirst);
  const previousOf = previousClosedFinder(all);
  return kept.map((j) => {
    if (isBlank(j.endAt)) return j;
    const previous = previousOf(j);
    const rest = measureRestFromPrevious(j, previous ? [previous] : []);
    const unchanged = rest.descansoAnteriorMin === j.descansoAnteriorMin && rest.tipoDescansoAnterior === j.tipoDescansoAnterior;
    return unchanged ? j : { ...j, ...rest };
  });
}
