/**
 * What `computeDerivedFields` reads of the other shifts, answered for many
 * shifts of one list at once: the previous closed shift (of those that start
 * earlier, the one that ends last, the first in the list on a tie) and
 * whether another shift already carries the extra of the closing day. Each
 * shift is given the one or two others that answer both, in list order, so
 * deriving a period's shifts again costs one pass over the history instead
 * of one per shift.
 */
import { isBlank } from '@/lib/domain/records/blank';
import { findPreviousClosed } from '@/lib/domain/shiftRecord/previousShift';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { buildIsoTimestamp } from '@/lib/time/localTime';

export type DerivationOthers = {
  /** The others to derive the shift at `index` of the list with, closing on `fechaFin`. */
  othersOf(index: number, fechaFin: string): Jornada[];
  /** Puts a record in the list at `index` (the caller's list itself), keeping the answers right. */
  set(index: number, record: Jornada): void;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The start text the derivation measures the rest before from. */
function startTextOf(j: Jornada): string {
  return isBlank(j.startAt) ? buildIsoTimestamp(j.fechaInicio, j.horaInicio) : j.startAt;
}

function holdsDayExtra(j: Jornada): boolean {
  return filled(j.dayFlag);
}

/**
 * Over `list`, for the shifts at `queried` (indices into it). The list is
 * read as it stands at each question; change it only through `set`, which
 * writes into it.
 */
export function derivationOthers(list: readonly Jornada[], queried: readonly number[]): DerivationOthers {
  // The previous closed shift of each queried start, by one pass over the list.
  let previousOf: Map<number, number> | null = null;
  function previousIndices(): Map<number, number> {
    if (previousOf) return previousOf;
    const queries = queried.map((index) => ({ index, start: startTextOf(list[index]) })).sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    const better = (a: number, b: number): number => {
      if (a < 0) return b;
      if (b < 0) return a;
      const ea = list[a].endAt as string;
      const eb = list[b].endAt as string;
      return eb > ea ? b : eb === ea ? Math.min(a, b) : a;
    };
    // Each candidate lands at the first queried start after its own; a query takes every bucket up to its own.
    const buckets = new Array<number>(queries.length).fill(-1);
    if (queries.length === 0) return (previousOf = new Map());
    const first = queries[0].start;
    const last = queries[queries.length - 1].start;
    for (let r = 0; r < list.length; r++) {
      const j = list[r];
      if (!filled(j.endAt) || typeof j.startAt !== 'string' || j.startAt >= last) continue;
      // Most of a long history starts before every queried shift.
      if (j.startAt < first) {
        buckets[0] = better(buckets[0], r);
        continue;
      }
      let lo = 0;
      let hi = queries.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (queries[mid].start > j.startAt) hi = mid;
        else lo = mid + 1;
      }
      if (lo < queries.length) buckets[lo] = better(buckets[lo], r);
    }
    previousOf = new Map();
    let best = -1;
    for (let k = 0; k < queries.length; k++) {
      best = better(best, buckets[k]);
      previousOf.set(queries[k].index, best);
    }
    return previousOf;
  }

  // The shifts carrying a day's extra, by their end date.
  const holders = new Map<string, Set<number>>();
  const holderDate = new Map<number, string>();
  const addHolder = (index: number) => {
    const j = list[index];
    if (!holdsDayExtra(j) || !filled(j.fechaFin)) return;
    let set = holders.get(j.fechaFin);
    if (!set) holders.set(j.fechaFin, (set = new Set()));
    set.add(index);
    holderDate.set(index, j.fechaFin);
  };
  for (let index = 0; index < list.length; index++) addHolder(index);

  /** The previous closed shift by a walk over the whole list, skipping the shift's own id. */
  function previousByWalk(index: number): number {
    const { id } = list[index];
    const previous = findPreviousClosed(list.filter((j) => j.id !== id), startTextOf(list[index]));
    return previous ? list.indexOf(previous) : -1;
  }

  function othersOf(index: number, fechaFin: string): Jornada[] {
    const id = list[index].id;
    const known = previousIndices();
    let previous = known.get(index);
    // A shift not asked about up front, or a second record under the shift's own id (no other shift), takes the walk.
    if (previous === undefined || (previous >= 0 && list[previous].id === id)) previous = previousByWalk(index);
    let holder = -1;
    for (const h of holders.get(fechaFin) ?? []) {
      if (list[h].id !== id) {
        holder = h;
        break;
      }
    }
    return [previous, holder]
      .filter((i) => i >= 0)
      .sort((a, b) => a - b)
      .filter((i, k, all) => k === 0 || all[k - 1] !== i)
      .map((i) => list[i]);
  }

  function set(index: number, record: Jornada): void {
    const before = list[index];
    (list as Jornada[])[index] = record;
    const date = holderDate.get(index);
    if (date !== undefined) {
      holders.get(date)?.delete(index);
      holderDate.delete(index);
    }
    addHolder(index);
    if (before.startAt !== record.startAt || before.endAt !== record.endAt || before.id !== record.id) previousOf = null;
  }

  return { othersOf, set };
}
