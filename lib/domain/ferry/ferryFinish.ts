/**
 * Finishing a ferry rest: the end the driver confirms, the effective rest up
 * to it and its class, and the records stored for it (one `FerryRest` per
 * shift, and the shift's completed ferry state).
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { formatDateStr, parseLocalDateTime } from '@/lib/time/localTime';

import { storedExtras, type FerryExtrasDraft } from './ferryCard';
import { getFerryInterruptionsTotalMin } from './interruptions';
import { requiredFerryRestMin } from './restTime';
import type { FerryInterruption, FerryRestType, NewFerryRest } from './types';

const MS_PER_MINUTE = 60_000;
const TIME_TEXT = /^\d{1,2}:\d{2}$/;

export type FerryRestClass = {
  key:
    | 'ferry.finishModal.weeklyComplete'
    | 'ferry.finishModal.weeklyReduced'
    | 'ferry.finishModal.dailyComplete'
    | 'ferry.finishModal.dailyReduced'
    | 'ferry.finishModal.insufficient';
  tone: 'success' | 'warning' | 'danger';
  icon: 'checkmark-circle' | 'time' | 'alert-circle';
};

/** The class of an effective rest; shown only, it does not decide validity. */
export function classifyFerryRest(effectiveMin: number): FerryRestClass {
  if (effectiveMin >= 2700) return { key: 'ferry.finishModal.weeklyComplete', tone: 'success', icon: 'checkmark-circle' };
  if (effectiveMin >= 1440) return { key: 'ferry.finishModal.weeklyReduced', tone: 'warning', icon: 'time' };
  if (effectiveMin >= 660) return { key: 'ferry.finishModal.dailyComplete', tone: 'success', icon: 'checkmark-circle' };
  if (effectiveMin >= 540) return { key: 'ferry.finishModal.dailyReduced', tone: 'warning', icon: 'time' };
  return { key: 'ferry.finishModal.insufficient', tone: 'danger', icon: 'alert-circle' };
}

/** The end typed as DD/MM/YYYY (or YYYY-MM-DD) and HH:MM, as a local instant; null when it does not read as both. */
export function parseFinishEnd(dateText: string, timeText: string): Date | null {
  const date = parseDisplayDateToISO(dateText);
  const time = timeText.trim();
  if (date === null || !TIME_TEXT.test(time)) return null;
  const [h, m] = time.split(':');
  return parseLocalDateTime(`${date}T${h.padStart(2, '0')}:${m}:00`);
}

export type FinishShift = Pick<Jornada, 'id' | 'endAt' | 'ferryRestType' | 'ferryInterruptions'>;

export type FinishFigures = {
  /** Why the end cannot be confirmed: unreadable or not after the start. A later date than today is accepted. */
  problem: 'invalid' | null;
  endMs: number | null;
  interruptionMin: number;
  effectiveMin: number;
  targetMin: number;
  interruptionCount: number;
  restClass: FerryRestClass;
};

function interruptionsOf(shift: Pick<Jornada, 'ferryInterruptions'>): FerryInterruption[] {
  return Array.isArray(shift.ferryInterruptions) ? shift.ferryInterruptions.filter((i) => i !== null && typeof i === 'object') : [];
}

/**
 * The interruptions as they stand at the end: each one cut at the end (an
 * open one closes there), and those that start at or after it dropped, since
 * they are no part of this rest.
 */
export function interruptionsUpTo(list: readonly FerryInterruption[], endMs: number): FerryInterruption[] {
  const endIso = new Date(endMs).toISOString();
  const out: FerryInterruption[] = [];
  for (const i of list) {
    const startMs = Date.parse(i.start);
    if (Number.isFinite(startMs) && startMs >= endMs) continue;
    const closedMs = i.end == null ? Number.NaN : Date.parse(i.end);
    out.push({ ...i, end: i.end == null || !Number.isFinite(closedMs) || closedMs > endMs ? endIso : i.end });
  }
  return out;
}

export function finishFigures(shift: FinishShift, dateText: string, timeText: string): FinishFigures {
  const start = typeof shift.endAt === 'string' ? parseLocalDateTime(shift.endAt) : null;
  const end = parseFinishEnd(dateText, timeText);
  const targetMin = requiredFerryRestMin(shift.ferryRestType);
  const list = interruptionsOf(shift);
  const base = { targetMin, interruptionCount: list.length };
  if (!start || !end || end.getTime() <= start.getTime()) {
    return { ...base, problem: 'invalid', endMs: end ? end.getTime() : null, interruptionMin: 0, effectiveMin: 0, restClass: classifyFerryRest(0) };
  }
  const endMs = end.getTime();
  const cut = interruptionsUpTo(list, endMs);
  const interruptionMin = getFerryInterruptionsTotalMin(cut);
  const effectiveMin = Math.round(Math.max(0, (endMs - start.getTime()) / MS_PER_MINUTE - interruptionMin)) + 0;
  return { ...base, problem: null, endMs, interruptionMin, effectiveMin, restClass: classifyFerryRest(effectiveMin) };
}

/** The records a confirmed finish stores: the ferry rest and the shift's patch. */
export function finishedFerryRest(
  shift: FinishShift,
  endMs: number,
  draft: FerryExtrasDraft,
): { rest: NewFerryRest; patch: Partial<Jornada> } {
  const start = parseLocalDateTime(shift.endAt ?? '');
  const startMs = start ? start.getTime() : endMs;
  const interruptions = interruptionsUpTo(interruptionsOf(shift), endMs);
  const interruptionTotalMin = getFerryInterruptionsTotalMin(interruptions);
  const accumulatedRestMin = Math.round(Math.max(0, (endMs - startMs) / MS_PER_MINUTE - interruptionTotalMin)) + 0;
  // The type recorded is the one the rest was judged against: no type means the 11 h target.
  const restType: FerryRestType = shift.ferryRestType === '9h' ? '9h' : '11h';
  const isValid = accumulatedRestMin >= requiredFerryRestMin(restType);
  const { ferryExtras, ferryDestination } = storedExtras(draft);
  const rest: NewFerryRest = {
    fecha: start ? formatDateStr(start) : formatDateStr(new Date(endMs)),
    startTime: shift.endAt ?? '',
    endTime: new Date(endMs).toISOString(),
    restType,
    interruptions,
    interruptionTotalMin,
    accumulatedRestMin,
    linkedJornadaId: shift.id,
    isValid,
    isComplete: true,
    invalidReason: isValid ? null : 'insufficient_rest',
    ...(ferryDestination !== null ? { destination: ferryDestination } : {}),
    ...(ferryExtras !== null ? { ferryExtras } : {}),
  };
  return { rest, patch: { ferryExtras, ferryDestination, ferryInterruptions: interruptions, ferryRestCompleted: true } };
}
