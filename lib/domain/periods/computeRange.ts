import { pad2 } from '@/lib/domain/common/text';

import type { AccountingPeriod, PeriodConfig, PeriodDates, PeriodRange } from './types';

type YearMonth = { y: number; m: number };

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function monthLength({ y, m }: YearMonth): number {
  return [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
}

function shiftMonth({ y, m }: YearMonth, by: number): YearMonth {
  const index = y * 12 + (m - 1) + by;
  return { y: Math.floor(index / 12), m: (((index % 12) + 12) % 12) + 1 };
}

function clampDay(day: number, ym: YearMonth): number {
  return Math.min(Math.max(day, 1), monthLength(ym));
}

function dateText({ y, m }: YearMonth, d: number): string {
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;
}

function displayText(fecha: string): string {
  return `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}/${fecha.slice(0, 4)}`;
}

function rangeOf(from: string, to: string): PeriodRange {
  return { from, to, label: `${displayText(from)} - ${displayText(to)}` };
}

// Day numbers the setup screens never give (absent, not whole) fall back to 1 and 30.
function dayNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

type Window = { from: YearMonth; fromDay: number; to: YearMonth; toDay: number };

function manualWindow(here: YearMonth, d: number, manualFrom: number, manualTo: number): Window {
  const prev = shiftMonth(here, -1);
  const next = shiftMonth(here, 1);
  let from: YearMonth;
  let to: YearMonth;
  if (manualTo >= manualFrom) {
    if (d < manualFrom) from = to = prev;
    else if (d <= manualTo) from = to = here;
    else from = to = next;
  } else if (d > manualTo) {
    from = here;
    to = next;
  } else {
    from = prev;
    to = here;
  }
  return { from, fromDay: clampDay(manualFrom, from), to, toDay: clampDay(manualTo, to) };
}

function windowOf(mode: string, here: YearMonth, d: number, manualFrom: number, manualTo: number): Window {
  switch (mode) {
    case 'AUTO_MONTH':
      return { from: here, fromDay: 1, to: here, toDay: monthLength(here) };
    case 'AUTO_01_30':
      return { from: here, fromDay: 1, to: here, toDay: Math.min(30, monthLength(here)) };
    case 'AUTO_20_20':
      return d > 20
        ? { from: here, fromDay: 21, to: shiftMonth(here, 1), toDay: 20 }
        : { from: shiftMonth(here, -1), fromDay: 21, to: here, toDay: 20 };
    default:
      return manualWindow(here, d, manualFrom, manualTo);
  }
}

/** `computedTo` is the end before the repair of a window whose two days fall on one date. */
type ResolvedRange = { from: string; to: string; computedTo: string; repaired: boolean };

function resolveRange(mode: string, manualFrom: number, manualTo: number, ref: Date): ResolvedRange {
  const here: YearMonth = { y: ref.getFullYear(), m: ref.getMonth() + 1 };
  const w = windowOf(mode, here, ref.getDate(), dayNumber(manualFrom, 1), dayNumber(manualTo, 30));
  const from = dateText(w.from, w.fromDay);
  const to = dateText(w.to, w.toDay);
  if (from < to) return { from, to, computedTo: to, repaired: false };
  // Such a window runs to the same day of the month after its start.
  return { from, to: dateText(shiftMonth(w.from, 1), w.fromDay), computedTo: to, repaired: true };
}

/**
 * The accounting period of a mode that the reference date (read on the local
 * calendar; the caller passes now for the current period) falls under. Any mode text other than the three
 * automatic ones works as MANUAL.
 */
export function computeRange(
  mode: string,
  manualFrom: number,
  manualTo: number,
  reference: Date,
): PeriodRange {
  const range = resolveRange(mode, manualFrom, manualTo, reference);
  if (range.repaired) {
    console.warn(`[PeriodContext] Invalid range from=${range.from} to=${range.computedTo}, fixing`);
  }
  return rangeOf(range.from, range.to);
}

/** The date `months` whole months after the given one, its day clamped to the target month. */
export function addMonthsClamped(date: Date, months: number): Date {
  const target = shiftMonth({ y: date.getFullYear(), m: date.getMonth() + 1 }, Math.trunc(months));
  const result = new Date(date.getTime());
  result.setFullYear(target.y, target.m - 1, clampDay(date.getDate(), target));
  return result;
}

function readDateText(fecha: string, clock: Date): Date {
  const result = new Date(clock.getTime());
  result.setFullYear(Number(fecha.slice(0, 4)), Number(fecha.slice(5, 7)) - 1, Number(fecha.slice(8, 10)));
  return result;
}

/**
 * Reference date of the period `offset` periods back (negative: forward).
 * Steps whole months from the last day of the current period, clamping the
 * day, so the 29th to 31st never land back in the current period and a MANUAL
 * window that began next month steps from there. A repaired window (both days
 * on one date) steps from its first day, which is its own month's.
 */
export function periodReferenceDate(
  config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>,
  offset: number,
  now: Date,
): Date {
  const clock = now;
  const steps = Math.trunc(Number.isFinite(offset) ? offset : 0);
  if (steps === 0) return clock;
  const current = resolveRange(config.mode, config.manualFrom, config.manualTo, clock);
  const anchor = readDateText(current.repaired ? current.from : current.to, clock);
  return addMonthsClamped(anchor, -steps);
}

/**
 * The dates whose records a period of the mode holds. A 1-30 period also
 * holds the 31st after its 30th: that day falls under the period that ended
 * the day before, yet is none of any period's own days. Every list, total
 * and summary of a period reads these dates; its label and day counts stay
 * the range's.
 */
export function periodRecordDates(mode: string, range: PeriodDates): PeriodDates {
  if (mode !== 'AUTO_01_30') return { from: range.from, to: range.to };
  const month: YearMonth = { y: Number(range.to.slice(0, 4)), m: Number(range.to.slice(5, 7)) };
  return { from: range.from, to: dateText(month, monthLength(month)) };
}

/** A range of the mode with the dates whose records it holds. */
export function withRecordDates(mode: string, range: PeriodRange): AccountingPeriod {
  return { ...range, records: periodRecordDates(mode, range) };
}

/** The period of a configuration `offset` periods back from now (negative: forward). */
export function getPeriodRange(
  config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>,
  offset: number,
  now: Date,
): AccountingPeriod {
  return withRecordDates(config.mode, computeRange(config.mode, config.manualFrom, config.manualTo, periodReferenceDate(config, offset, now)));
}
