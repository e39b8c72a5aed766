/**
 * The home screen's three cache entries: the open shift, the legal state and
 * the last closed shift, one per user. Their keys carry no sync counter;
 * freshness after a sync or a write comes from marking them stale.
 */
import { isBlank } from '@/lib/domain/records/blank';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { queryClient } from '@/hooks/core/queryClient';

export const OPEN_SHIFT = 'jornada-abierta';
export const LEGAL_STATE = 'estado-legal';
export const LAST_CLOSED = 'last-closed';

export type DashboardQueryName = typeof OPEN_SHIFT | typeof LEGAL_STATE | typeof LAST_CLOSED;

const NAMES: readonly string[] = [OPEN_SHIFT, LEGAL_STATE, LAST_CLOSED];

/** The open shift and the legal state count as fresh this long. */
export const FRESH_FOR_MS = 30_000;

export function dashboardQueryKey(name: DashboardQueryName | string, userId?: string | null): [string, string | null] {
  return [name, userId ?? null];
}

/** Marks the three entries of every user stale; those on screen are fetched again at once. Does not wait. */
export function invalidateDashboard(): void {
  void queryClient
    .invalidateQueries({ predicate: (q) => typeof q.queryKey[0] === 'string' && NAMES.includes(q.queryKey[0]) })
    .catch(() => undefined);
}

/** The closed shift with the greatest end instant (compared as text); equal ends keep the list's order. */
export function pickLastClosed(newestFirst: readonly Jornada[]): Jornada | null {
  let best: Jornada | null = null;
  for (const j of newestFirst) {
    if (isBlank(j.fechaFin) || isBlank(j.endAt)) continue;
    if (best === null || (j.endAt as string) > (best.endAt as string)) best = j;
  }
  if (best) {
    console.log(`[lastClosedQuery] id=${best.id} ferryPending=${String(best.ferryPending)} ferryRestCompleted=${String(best.ferryRestCompleted)} endAt=${best.endAt}`);
  }
  return best;
}
