import { findPreviousClosed } from '@/lib/domain/shiftRecord/previousShift';
import type { Jornada, TipoDescanso } from '@/lib/domain/shiftRecord/types';
import { calcMinutesBetween } from '@/lib/time/localTime';

import { clasificarDescansoTrasJornada } from './splitDailyRest';

export type RestFromPrevious = {
  descansoAnteriorMin: number | null;
  tipoDescansoAnterior: TipoDescanso | null;
};

/**
 * The rest before a shift measured again from the previous closed shift of
 * `others`. A copy of the shift itself is ignored; no previous shift (or an
 * unreadable instant) gives nulls.
 */
export function measureRestFromPrevious(shift: Jornada, others: readonly Jornada[]): RestFromPrevious {
  const startAt = shift.startAt;
  if (typeof startAt !== 'string' || startAt === '') return { descansoAnteriorMin: null, tipoDescansoAnterior: null };
  const candidates = others.filter((j) => j.id !== shift.id);
  const previous = findPreviousClosed(candidates, startAt);
  if (!previous || typeof previous.endAt !== 'string') return { descansoAnteriorMin: null, tipoDescansoAnterior: null };
  const minutes = calcMinutesBetween(previous.endAt, startAt);
  if (!Number.isFinite(minutes)) return { descansoAnteriorMin: null, tipoDescansoAnterior: null };
  return { descansoAnteriorMin: minutes, tipoDescansoAnterior: clasificarDescansoTrasJornada(minutes, previous) };
}
