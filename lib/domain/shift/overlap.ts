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
 * shift still open that began before the past one ends (one that ends before
 * it began fits in front of it, as a forgotten day does), else the first
 * stored shift whose time overlaps it. Touching ends do not overlap. Stored
 * shifts without readable instants are passed over; an open shift whose start
 * cannot be read stands in the way of every past shift.
 */
export function findShiftConflict(stored: readonly Jornada[], startAt: string, endAt: string): ShiftConflict | null {
  const start = instantMs(startAt);
  const end = instantMs(endAt);
  const open = stored.find((j) => isBlank(j.fechaFin));
  if (open) {
    const openStart = instantMs(open.startAt);
    if (openStart === null || end === null || end > openStart) return { kind: 'open', jornada: open };
  }
  if (start === null || end === null) return null;
  for (const j of stored) {
    const s = instantMs(j.startAt);
    const e = instantMs(j.endAt);
    if (s === null || e === null) continue;
    if (s < end && start < e) return { kind: 'overlap', jornada: j };
  }
  return null;
}
