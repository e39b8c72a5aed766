/**
 * The live ferry rest of a shift closed with ferry boarding: the effective
 * rest against its 9 h or 11 h target, the interruptions (at most two, one
 * at a time) and the extras the driver collects on the way.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime } from '@/lib/time/localTime';

import { DEFAULT_FERRY_EXTRA_RATE } from './ferryConfigTypes';
import { getFerryInterruptionsTotalMin } from './interruptions';
import { requiredFerryRestMin } from './restTime';
import type { FerryExtras, FerryInterruption } from './types';
import { MAX_FERRY_INTERRUPTIONS, MAX_FERRY_INTERRUPTION_MIN } from './validators';

const MS_PER_MINUTE = 60_000;

export type FerryCardShift = Pick<Jornada, 'id' | 'endAt' | 'ferryRestType' | 'ferryInterruptions'>;

export type FerryCardFigures = {
  startMs: number | null;
  targetMin: number;
  interruptionMin: number;
  effectiveMin: number;
  complete: boolean;
  remainingMin: number;
  progress: number;
  interruptionOpen: boolean;
  /** Closed interruptions, plus the open one. */
  usedCount: number;
  canEmbark: boolean;
};

function interruptionsOf(shift: Pick<Jornada, 'ferryInterruptions'>): FerryInterruption[] {
  return Array.isArray(shift.ferryInterruptions) ? shift.ferryInterruptions.filter((i) => i !== null && typeof i === 'object') : [];
}

export function ferryCardFigures(shift: FerryCardShift, nowMs: number): FerryCardFigures {
  const start = typeof shift.endAt === 'string' ? parseLocalDateTime(shift.endAt) : null;
  const startMs = start ? start.getTime() : null;
  const list = interruptionsOf(shift);
  const interruptionMin = getFerryInterruptionsTotalMin(list, { now: nowMs });
  const elapsed = startMs === null ? 0 : Math.max(0, nowMs - startMs) / MS_PER_MINUTE;
  const effectiveMin = Math.round(Math.max(0, elapsed - interruptionMin)) + 0;
  const targetMin = requiredFerryRestMin(shift.ferryRestType);
  const complete = effectiveMin >= targetMin;
  const interruptionOpen = list.some((i) => i.end == null);
  const usedCount = list.filter((i) => i.end != null).length + (interruptionOpen ? 1 : 0);
  return {
    startMs,
    targetMin,
    interruptionMin,
    effectiveMin,
    complete,
    remainingMin: Math.max(0, targetMin - effectiveMin),
    progress: Math.min(1, Math.max(0, effectiveMin / targetMin)),
    interruptionOpen,
    usedCount,
    canEmbark: !interruptionOpen && usedCount < MAX_FERRY_INTERRUPTIONS && !complete,
  };
}

/** The list after boarding now, or null when the card would not offer it. */
export function embarkedInterruptions(shift: FerryCardShift, nowMs: number): FerryInterruption[] | null {
  if (!ferryCardFigures(shift, nowMs).canEmbark) return null;
  return [...interruptionsOf(shift), { start: new Date(nowMs).toISOString(), end: null }];
}

/** The list after leaving the ship now (every open interruption closed), and whether the 60 minutes were passed. */
export function disembarkedInterruptions(shift: FerryCardShift, nowMs: number): { list: FerryInterruption[]; overLimit: boolean } | null {
  const list = interruptionsOf(shift);
  if (!list.some((i) => i.end == null)) return null;
  const end = new Date(nowMs).toISOString();
  const closed = list.map((i) => (i.end == null ? { ...i, end } : i));
  return { list: closed, overLimit: getFerryInterruptionsTotalMin(closed) > MAX_FERRY_INTERRUPTION_MIN };
}

/** The extras the driver is editing on the card. */
export type FerryExtrasDraft = {
  transitDiet: number;
  cabinOvernight: number;
  countryChange: boolean;
  destination: string;
};

export const EMPTY_EXTRAS_DRAFT: FerryExtrasDraft = { transitDiet: 0, cabinOvernight: 0, countryChange: false, destination: '' };

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The draft a shift's stored extras give (0, 0, off and empty for none). */
export function extrasDraftOf(shift: Pick<Jornada, 'ferryExtras' | 'ferryDestination'>): FerryExtrasDraft {
  const extras = shift.ferryExtras;
  return {
    transitDiet: count(extras?.transitDiet),
    cabinOvernight: count(extras?.cabinOvernight),
    countryChange: extras?.countryChange === true,
    destination: typeof shift.ferryDestination === 'string' ? shift.ferryDestination : '',
  };
}

/** The stored form of the draft: extras only when something was collected, a blank destination as null. */
export function storedExtras(draft: FerryExtrasDraft): { ferryExtras: FerryExtras | null; ferryDestination: string | null } {
  const some = draft.transitDiet > 0 || draft.cabinOvernight > 0 || draft.countryChange;
  const destination = draft.destination.trim();
  return {
    ferryExtras: some ? { transitDiet: draft.transitDiet, cabinOvernight: draft.cabinOvernight, countryChange: draft.countryChange } : null,
    ferryDestination: destination === '' ? null : destination,
  };
}

/** The configured rate of an extra, 54.3 when none is configured. */
export function ferryRate(rate: unknown): number {
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : DEFAULT_FERRY_EXTRA_RATE;
}

/** The "Total extras ferry" box, or null when no diet or night was counted. */
export function ferryExtrasTotal(draft: FerryExtrasDraft, transitRate: unknown, cabinRate: unknown): { amountText: string; detail: string } | null {
  if (draft.transitDiet <= 0 && draft.cabinOvernight <= 0) return null;
  const transit = ferryRate(transitRate);
  const cabin = ferryRate(cabinRate);
  const parts: string[] = [];
  if (draft.transitDiet > 0) parts.push(`${draft.transitDiet}x tránsito (${transit.toFixed(2)}€)`);
  if (draft.cabinOvernight > 0) parts.push(`${draft.cabinOvernight}x pernocta (${cabin.toFixed(2)}€)`);
  return {
    amountText: `${(draft.transitDiet * transit + draft.cabinOvernight * cabin).toFixed(2)} EUR`,
    detail: parts.join(' + '),
  };
}

/** "3h 20m" with the minutes always written. */
export function hoursMinutesAlways(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}
