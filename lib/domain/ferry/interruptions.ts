import { isRecord } from '@/lib/domain/records/keepLatest';
import { parseInstant } from '@/lib/time/localTime';

import type { FerryInterruptionList } from './types';

const MS_PER_MINUTE = 60_000;

/**
 * One interruption in numbers. Both stored forms are read: instants
 * `start`/`end`, or `startMin`/`endMin` counted from the rest's start.
 * `lengthMs` is null when the length cannot be formed (no readable start, or
 * minute offsets without a known rest start).
 */
export type ResolvedInterruption = {
  open: boolean;
  lengthMs: number | null;
};

export type InterruptionClock = {
  /** Present time in ms; only an open interruption needs it, to be measured up to now. */
  now?: number;
  /** Start of the rest, needed to place interruptions stored as minute offsets. */
  restStart?: string | null;
};

function minutesValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function instantMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const date = parseInstant(value);
  return date ? date.getTime() : null;
}

/** The rest's start in ms, or null when absent or unreadable. */
export function restStartMs(restStart: string | null | undefined): number | null {
  return restStart == null ? null : instantMs(restStart);
}

function resolve(item: unknown, now: number, restStart: number | null): ResolvedInterruption | null {
  if (!isRecord(item)) return null;
  const startMin = minutesValue(item.startMin);
  const endMin = minutesValue(item.endMin);
  const hasStartText = typeof item.start === 'string';
  const open = item.end == null && endMin === null;

  let startMs: number | null = null;
  if (hasStartText) startMs = instantMs(item.start);
  else if (startMin !== null && restStart !== null) startMs = restStart + startMin * MS_PER_MINUTE;

  if (open) {
    return { open, lengthMs: startMs === null ? null : Math.max(0, now - startMs) };
  }
  if (item.end != null) {
    const endMs = instantMs(item.end);
    return { open, lengthMs: startMs === null || endMs === null ? null : Math.max(0, endMs - startMs) };
  }
  // Closed in minute form.
  if (!hasStartText && startMin !== null && endMin !== null) {
    return { open, lengthMs: Math.max(0, endMin - startMin) * MS_PER_MINUTE };
  }
  if (startMs !== null && restStart !== null && endMin !== null) {
    return { open, lengthMs: Math.max(0, restStart + endMin * MS_PER_MINUTE - startMs) };
  }
  return { open, lengthMs: null };
}

/** Every usable element of a stored list (anything that is not a record is skipped). */
export function resolveInterruptions(
  interruptions: FerryInterruptionList,
  clock: InterruptionClock = {},
): ResolvedInterruption[] {
  if (!Array.isArray(interruptions)) return [];
  const now = clock.now ?? Number.NaN;
  const start = restStartMs(clock.restStart);
  const out: ResolvedInterruption[] = [];
  for (const item of interruptions as readonly unknown[]) {
    const resolved = resolve(item, now, start);
    if (resolved) out.push(resolved);
  }
  return out;
}

function roundMinutes(ms: number): number {
  return Math.round(ms / MS_PER_MINUTE) + 0;
}

/** Minutes of the closed interruptions, each rounded on its own, summed. */
export function getInterruptionsTotalMin(
  interruptions: FerryInterruptionList,
  clock: InterruptionClock = {},
): number {
  let total = 0;
  for (const i of resolveInterruptions(interruptions, clock)) {
    if (!i.open && i.lengthMs !== null) total += roundMinutes(i.lengthMs);
  }
  return total;
}

/** Minutes of every interruption with a start, open ones up to now, rounded once. */
export function getFerryInterruptionsTotalMin(
  interruptions: FerryInterruptionList,
  clock: InterruptionClock = {},
): number {
  return roundMinutes(interruptionsMs(interruptions, clock));
}

/** Milliseconds of every interruption with a start, open ones up to now. */
export function interruptionsMs(interruptions: FerryInterruptionList, clock: InterruptionClock = {}): number {
  let total = 0;
  for (const i of resolveInterruptions(interruptions, clock)) {
    if (i.lengthMs !== null) total += i.lengthMs;
  }
  return total;
}

export function hasOpenInterruption(interruptions: FerryInterruptionList): boolean {
  return resolveInterruptions(interruptions, { now: 0 }).some((i) => i.open);
}

/** Interruptions that have an end. */
export function countClosedInterruptions(interruptions: FerryInterruptionList): number {
  return resolveInterruptions(interruptions, { now: 0 }).filter((i) => !i.open).length;
}
