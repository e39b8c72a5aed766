import { hasOpenInterruption, restStartMs } from './interruptions';
import { computeFerryEndTime } from './restTime';
import { MAX_FERRY_INTERRUPTIONS } from './validators';
import type { ActiveFerryRest, StoredFerryInterruption } from './types';

const MS_PER_MINUTE = 60_000;

// Pure changes of the legacy active ferry rest. Each returns null when the
// rest is left as it is (nothing to store).

function interruptionsOf(rest: ActiveFerryRest): StoredFerryInterruption[] {
  return Array.isArray(rest.interruptions) ? rest.interruptions : [];
}

function withInterruptions(
  rest: ActiveFerryRest,
  interruptions: StoredFerryInterruption[],
): ActiveFerryRest {
  const computedEnd = computeFerryEndTime(rest.startTime, rest.restType, interruptions);
  // An unreadable start keeps whatever end was stored.
  return { ...rest, interruptions, computedEnd: computedEnd ?? rest.computedEnd ?? null };
}

/** Opens an interruption now, unless one is open or two are there already. */
export function openInterruption(rest: ActiveFerryRest, nowMs: number): ActiveFerryRest | null {
  const list = interruptionsOf(rest);
  if (hasOpenInterruption(list) || list.length >= MAX_FERRY_INTERRUPTIONS) return null;
  return withInterruptions(rest, [...list, { start: new Date(nowMs).toISOString(), end: null }]);
}

/** Closes the first open interruption now. */
export function closeInterruption(rest: ActiveFerryRest, nowMs: number): ActiveFerryRest | null {
  const list = interruptionsOf(rest);
  const index = list.findIndex((item) => hasOpenInterruption([item]));
  if (index < 0) return null;
  const open = list[index] as Record<string, unknown>;
  const start = restStartMs(rest.startTime);
  // One kept as minute offsets is closed in the same form when the rest's start is known.
  const minuteForm = typeof open.start !== 'string' && 'startMin' in open && start !== null;
  const closed = minuteForm
    ? { ...open, endMin: Math.round((nowMs - (start as number)) / MS_PER_MINUTE) }
    : { ...open, end: new Date(nowMs).toISOString() };
  const next = list.slice();
  next[index] = closed as unknown as StoredFerryInterruption;
  return withInterruptions(rest, next);
}
