/**
 * The shift reads of the home screen: the open shift, the legal state and
 * the last closed shift of the signed-in user.
 */
import { useQuery } from '@tanstack/react-query';

import { isBlank } from '@/lib/domain/records/blank';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createLogger } from '@/lib/log/logger';
import { reads } from '@/hooks/core/subjects';
import { useRecordStore } from '@/hooks/store/useRecordStore';

import { shiftKeys } from './keys';

/** The open shift and the legal state count as fresh this long. */
export const FRESH_FOR_MS = 30_000;

const log = createLogger('JORNADA');

/** The closed shift with the greatest end instant (compared as text); equal ends keep the list's order. */
export function pickLastClosed(newestFirst: readonly Jornada[]): Jornada | null {
  let best: Jornada | null = null;
  for (const j of newestFirst) {
    if (isBlank(j.fechaFin) || isBlank(j.endAt)) continue;
    if (best === null || (j.endAt as string) > (best.endAt as string)) best = j;
  }
  if (best) {
    log.log(`last closed id=${best.id} ferryPending=${String(best.ferryPending)} ferryRestCompleted=${String(best.ferryRestCompleted)} endAt=${best.endAt}`);
  }
  return best;
}

export function useOpenShift() {
  const store = useRecordStore();
  return useQuery<Jornada | null>({
    queryKey: shiftKeys.open(store.userId),
    queryFn: () => store.getJornadaAbierta(),
    staleTime: FRESH_FOR_MS,
  });
}

/** The driving and rest figures now: from the shifts and the compensations. */
export function useLegalState() {
  const store = useRecordStore();
  return useQuery<EstadoLegal>({
    queryKey: shiftKeys.legalState(store.userId),
    queryFn: () => store.getEstadoLegal(),
    staleTime: FRESH_FOR_MS,
    ...reads('compensations'),
  });
}

export function useLastClosedShift() {
  const store = useRecordStore();
  return useQuery<Jornada | null>({
    queryKey: shiftKeys.lastClosed(store.userId),
    queryFn: async () => pickLastClosed(await store.listarJornadas()),
    staleTime: 0,
  });
}

/** Every stored shift: the shift forms look for another shift of the same day holding its extra. */
export function useStoredShifts() {
  const store = useRecordStore();
  return useQuery<Jornada[]>({
    queryKey: shiftKeys.list(store.userId),
    queryFn: () => store.getAllJornadas(),
  });
}
