import { isRecord, keepLatestBy, recordId, stampText } from '@/lib/domain/records/keepLatest';

import type { FerryRest, NewFerryRest } from './types';

function linkedId(rest: unknown): string | null {
  if (!isRecord(rest)) return null;
  const linked = rest.linkedJornadaId;
  return typeof linked === 'string' && linked !== '' ? linked : null;
}

/** Key of the one-per-shift rule: the linked shift, else the rest's own id; null drops it. */
export function ferryRestKey(rest: unknown): string | null {
  const id = recordId(rest);
  if (id === null) return null;
  const linked = linkedId(rest);
  return linked !== null ? `jornada:${linked}` : `id:${id}`;
}

/** One ferry rest per linked shift (or per id), the later-or-equal `createdAt` winning. */
export function keepOneFerryRestPerShift(list: readonly unknown[]): FerryRest[] {
  return keepLatestBy(list, ferryRestKey, (rest) => stampText(rest, 'createdAt')) as FerryRest[];
}

/**
 * Adds a rest to the list: over the stored rest of the same shift, keeping
 * that record's id and createdAt, or appended with the given id and stamp.
 * Returns the list to store (one per shift) and the stored record.
 */
export function mergeFerryRest(
  list: readonly FerryRest[],
  given: NewFerryRest,
  newId: string,
  nowIso: string,
): { list: FerryRest[]; stored: FerryRest } {
  const linked = linkedId(given);
  const index = linked === null ? -1 : list.findIndex((r) => linkedId(r) === linked);
  let stored: FerryRest;
  const next = list.slice();
  if (index >= 0) {
    const current = list[index];
    stored = { ...current, ...given, id: current.id, createdAt: current.createdAt };
    next[index] = stored;
  } else {
    stored = { ...given, id: newId, createdAt: nowIso } as FerryRest;
    next.push(stored);
  }
  return { list: keepOneFerryRestPerShift(next), stored };
}
