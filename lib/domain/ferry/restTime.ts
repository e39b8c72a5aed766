import { getInterruptionsTotalMin, interruptionsMs, restStartMs } from './interruptions';
import type { FerryInterruptionList } from './types';

const MS_PER_MINUTE = 60_000;

export const FERRY_REST_9H_MIN = 540;
export const FERRY_REST_11H_MIN = 660;

/** Minutes a rest of this type must reach: 540 for "9h", 660 for any other type. */
export function requiredFerryRestMin(restType: unknown): number {
  return restType === '9h' ? FERRY_REST_9H_MIN : FERRY_REST_11H_MIN;
}

/**
 * When the rest is due to end: its start, plus the rest of its type, plus
 * the closed interruptions (an open one adds nothing yet). ISO 8601 UTC, or
 * null when the start cannot be read.
 */
export function computeFerryEndTime(
  startTime: string,
  restType: unknown,
  interruptions: FerryInterruptionList,
): string | null {
  const start = restStartMs(startTime);
  if (start === null) return null;
  const minutes =
    requiredFerryRestMin(restType) + getInterruptionsTotalMin(interruptions, { restStart: startTime });
  return new Date(start + minutes * MS_PER_MINUTE).toISOString();
}

function elapsedMs(startTime: string, now: number): number {
  const start = restStartMs(startTime);
  return start === null ? 0 : Math.max(0, now - start);
}

/**
 * Effective rest up to now: time since the start (never below 0) minus every
 * interruption, open ones up to now. It can come out negative.
 */
export function getAccumulatedRestMin(
  startTime: string,
  interruptions: FerryInterruptionList,
  now: number,
): number {
  const ms = elapsedMs(startTime, now) - interruptionsMs(interruptions, { now, restStart: startTime });
  return Math.round(ms / MS_PER_MINUTE) + 0;
}

/** Minutes since the start minus the rounded interruption minutes, never below 0. */
export function getFerryEffectiveRestMin(
  startTime: string,
  interruptions: FerryInterruptionList,
  now: number,
): number {
  const interruptionMin = Math.round(
    interruptionsMs(interruptions, { now, restStart: startTime }) / MS_PER_MINUTE,
  );
  return Math.max(0, Math.round(elapsedMs(startTime, now) / MS_PER_MINUTE - interruptionMin));
}
