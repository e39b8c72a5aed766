/**
 * What the history's ferry rows and off-site rest row show: the running
 * legacy ferry rest, a ferry rest of the period against its 9 h or 11 h
 * target, and a weekly rest taken away from base on a day without a shift.
 */
import { splitOffsiteWeeklyRestEntry } from '@/lib/domain/allowances/offsiteWeeklyRest';
import type { DayExtraEntry, DayExtrasConfig, OffsiteWeeklyRestSplit } from '@/lib/domain/allowances/types';
import { FERRY_REST_11H_MIN, requiredFerryRestMin } from '@/lib/domain/ferry/restTime';
import type { ActiveFerryRest, FerryRest, StoredFerryInterruption } from '@/lib/domain/ferry/types';
import { DAILY_REST_MIN } from '@/lib/domain/rest/limits';
import { parseInstant, toLocalTimeText } from '@/lib/time/localTime';

import type { StatusRole } from './historyTypes';

const MS_PER_MINUTE = 60_000;

const toMinutes = (ms: number) => Math.round(ms / MS_PER_MINUTE) + 0;

function instantMs(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  return parseInstant(text)?.getTime() ?? null;
}

function minutesValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const clockOf = (ms: number) => toLocalTimeText(new Date(ms));

/** HH:MM on the device's clock; "--:--" when unreadable. */
export function clockText(text: unknown): string {
  const ms = instantMs(text);
  return ms === null ? '--:--' : clockOf(ms);
}

/**
 * An interruption placed in time: its start from `start`, else from the
 * rest's start plus `startMin`; its end from `end`, else from `endMin`, else
 * null while it runs. Null when neither start form can be read: such an entry
 * says nothing about when the rest was broken off and is left out.
 */
function placeInterruption(item: unknown, restStart: number | null): { start: number; end: number | null; minuteForm: boolean } | null {
  if (item === null || typeof item !== 'object') return null;
  const i = item as Record<string, unknown>;
  const startMin = minutesValue(i.startMin);
  const endMin = minutesValue(i.endMin);
  const fromText = instantMs(i.start);
  const start = fromText ?? (startMin !== null && restStart !== null ? restStart + startMin * MS_PER_MINUTE : null);
  if (start === null) return null;
  const endText = instantMs(i.end);
  const end = endText ?? (endMin !== null && restStart !== null ? restStart + endMin * MS_PER_MINUTE : null);
  return { start, end, minuteForm: fromText === null };
}

function interruptionList(list: unknown): readonly StoredFerryInterruption[] {
  return Array.isArray(list) ? list : [];
}

export type ActiveFerryView = {
  head: string;
  accumulatedMin: number;
  remainingMin: number;
  interruptionCount: number;
  /** Interruptions left out because neither start form could be read. */
  ignored: number;
};

/** "2h05m": whole hours, minutes in two digits. */
export function formatCountdown(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  return `${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}m`;
}

/** The running ferry rest's figures at the given moment. */
export function describeActiveFerry(rest: ActiveFerryRest, nowMs: number): ActiveFerryView {
  const start = instantMs(rest.startTime);
  const list = interruptionList(rest.interruptions);
  let interruptionMin = 0;
  let ignored = 0;
  for (const item of list) {
    const placed = placeInterruption(item, start);
    if (!placed) {
      ignored += 1;
      continue;
    }
    interruptionMin += Math.max(0, toMinutes((placed.end ?? nowMs) - placed.start));
  }
  const elapsed = start === null ? 0 : toMinutes(nowMs - start);
  const accumulatedMin = Math.max(0, elapsed - interruptionMin);
  const target = rest.restType === '9h' ? DAILY_REST_MIN : FERRY_REST_11H_MIN;
  return {
    head: `${rest.restType} · ${clockText(rest.startTime)} → ${clockText(rest.computedEnd)}`,
    accumulatedMin,
    remainingMin: Math.max(0, target - accumulatedMin),
    interruptionCount: list.length,
    ignored,
  };
}

export type FerryRestStatus = { labelKey: string; color: StatusRole };

export type FerryRestView = {
  startClock: string;
  endClock: string;
  accumulatedMin: number;
  status: FerryRestStatus;
  interruptionLines: string[];
  ignored: number;
  transit: number;
  cabin: number;
  extrasAmount: number;
};

/**
 * The status of a rest against its target. A rest that fell short of 11 h
 * but reached 9 h is what it is, a reduced daily rest, shown as a warning
 * since it missed its own target; below 9 h it is insufficient.
 */
export function ferryRestStatus(accumulatedMin: number, restType: unknown, ended: boolean): FerryRestStatus {
  const required = requiredFerryRestMin(restType);
  if (accumulatedMin >= required && accumulatedMin >= FERRY_REST_11H_MIN) return { labelKey: 'ferry.finishModal.dailyComplete', color: 'success' };
  if (accumulatedMin >= required) return { labelKey: 'ferry.finishModal.dailyReduced', color: 'success' };
  if (ended && accumulatedMin >= DAILY_REST_MIN) return { labelKey: 'ferry.finishModal.dailyReduced', color: 'warning' };
  if (ended) return { labelKey: 'ferry.finishModal.insufficient', color: 'danger' };
  return { labelKey: 'ferry.incompleteRest', color: 'warning' };
}

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A ferry rest's row; a rest without `endTime` spans nothing, whatever its expected end. */
export function describeFerryRest(rest: FerryRest, transitRate: number, cabinRate: number): FerryRestView {
  const start = instantMs(rest.startTime);
  const endTime = instantMs(rest.endTime);
  const spanStart = start ?? 0;
  const spanEnd = endTime ?? spanStart;
  const span = Math.max(0, toMinutes(spanEnd - spanStart));

  const lines: string[] = [];
  let interruptionMs = 0;
  let ignored = 0;
  interruptionList(rest.interruptions).forEach((item, index) => {
    const placed = placeInterruption(item, start);
    if (!placed) {
      ignored += 1;
      return;
    }
    const end = placed.end ?? spanEnd;
    interruptionMs += Math.max(0, Math.min(end, spanEnd) - Math.max(placed.start, spanStart));
    const raw = item as Record<string, unknown>;
    const text = placed.minuteForm
      ? `${raw.startMin} min → ${minutesValue(raw.endMin) === null ? '...' : `${raw.endMin} min`}`
      : `${clockOf(placed.start)} → ${placed.end === null ? '...' : clockOf(placed.end)}`;
    lines.push(`Int. #${index + 1}: ${text}`);
  });

  const stored = minutesValue(rest.accumulatedRestMin);
  const accumulatedMin = stored ?? Math.max(0, span - toMinutes(interruptionMs));
  const completeFlag = rest.isComplete ?? rest.isValid;
  const transit = countOf(rest.ferryExtras?.transitDiet);
  const cabin = countOf(rest.ferryExtras?.cabinOvernight);
  return {
    startClock: clockText(rest.startTime),
    endClock: clockText(rest.endTime || (rest as { computedEnd?: string | null }).computedEnd || rest.startTime),
    accumulatedMin,
    status: ferryRestStatus(accumulatedMin, rest.restType, completeFlag === true || endTime !== null),
    interruptionLines: lines,
    ignored,
    transit,
    cabin,
    extrasAmount: transit * transitRate + cabin * cabinRate,
  };
}

export type OffsiteRestView = {
  typeKey: string;
  baseKey: string;
  plusSunday: boolean;
  plusHoliday: boolean;
  split: OffsiteWeeklyRestSplit;
};

export function describeOffsiteRest(entry: DayExtraEntry, extras: DayExtrasConfig): OffsiteRestView {
  return {
    typeKey: entry.offsiteRestType === 'WEEKLY_REDUCED' ? 'dietas.offsiteWeeklyRestReduced' : 'dietas.offsiteWeeklyRestComplete',
    baseKey: entry.offsiteBase === 'INTERNACIONAL' ? 'common.internacional' : 'common.nacional',
    plusSunday: entry.plusSunday === true,
    plusHoliday: entry.plusHoliday === true,
    split: splitOffsiteWeeklyRestEntry(entry, extras),
  };
}
