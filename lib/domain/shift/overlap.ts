import { isBlank } from '@/lib/domain/records/blank';
import { parseInstant } from '@/lib/time/localTime';

import type { Jornada } from '@/lib/domain/shiftRecord/types';

export type ShiftConflict = { kind: 'open' | 'overlap'; jornada: Jornada };

function instantMs(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const d = parseInstant(text);
  return d ? d.getTime() : null;
}

/**
 * Why a past shift from `startAt` to `endAt` cannot join the stored ones: a
 * shift still open (the past one would land before or under it), else the
 * first stored shift whose time overlaps it. Touching ends do not overlap.
 * Stored shifts without readable instants are passed over.
 */
export function findShiftConflict(stored: readonly Jornada[], startAt: string, endAt: string): ShiftConflict | null {
  const open = stored.find((j) => isBlank(j.fechaFin));
  if (open) return { kind: 'open', jornada: open };
  const start = instantMs(startAt);
  const end = instantMs(endAt);
  if (start === null || end === null) return null;
  for (const j of stored) {
    const s = instantMs(j.startAt);
    const e = instantMs(j.endAt);
    if (s === null || e === null) continue;
    if (s < end && start < e) return { kind: 'overlap', jornada: j };
  }
  return null;
}
