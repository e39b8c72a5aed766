import { pad2 } from '@/lib/domain/common/text';

import type { AccountingPeriod, PeriodConfig, PeriodDates, PeriodRange, RecordDates } from './types';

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
  return resolveOn(mode, manualFrom, manualTo, { y: ref.getFullYear(), m: ref.getMonth() + 1 }, ref.getDate());
}

function resolveOn(mode: string, manualFrom: number, manualTo: number, here: YearMonth, d: number): ResolvedRange {
  const w = windowOf(mode, here, d, dayNumber(manualFrom, 1), dayNumber(manualTo, 30));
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

type DayConfig = Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>;

/**
 * The dates whose records a period holds: those on which the app shows that
 * period as the current one (`computeRange` of the record's own date). A
 * 1-30 period thus also holds the 31st after its 30th, a MANUAL 1 and 30
 * period the 31st before its 1st, and a MANUAL 5 and 25 period the days
 * after the 25th of the month before and before the 5th of the month after
 * as well (its dates then lie apart, in `spans`). A range that is no period
 * of the configuration holds its own dates. Every list, total and summary of
 * a period reads these dates; its label and day counts stay the range's.
 */
export function periodRecordDates(config: DayConfig, range: PeriodDates): RecordDates {
  const key = `${config.mode}|${config.manualFrom}|${config.manualTo}|${range.from}|${range.to}`;
  let found = recordDatesSeen.get(key);
  if (!found) {
    found = scanRecordDates(config, range);
    if (recordDatesSeen.size >= 64) recordDatesSeen.clear();
    recordDatesSeen.set(key, found);
  }
  return found.spans ? { ...found, spans: found.spans.map((span) => ({ ...span })) } : { ...found };
}

// A screen asks for the same few periods on every render; each answer is worked out once.
const recordDatesSeen = new Map<string, RecordDates>();

function scanRecordDates(config: DayConfig, range: PeriodDates): RecordDates {
  const spans: PeriodDates[] = [];
  // A date falls under a window that starts in its own month, the one before or the one after.
  const startMonth: YearMonth = { y: Number(range.from.slice(0, 4)), m: Number(range.from.slice(5, 7)) };
  let previousHeld = false;
  for (let step = -1; step <= 1; step += 1) {
    const ym = shiftMonth(startMonth, step);
    for (let d = 1; d <= monthLength(ym); d += 1) {
      const window = resolveOn(config.mode, config.manualFrom, config.manualTo, ym, d);
      const held = window.from === range.from && window.to === range.to;
      if (held && previousHeld) spans[spans.length - 1].to = dateText(ym, d);
      else if (held) spans.push({ from: dateText(ym, d), to: dateText(ym, d) });
      previousHeld = held;
    }
  }
  if (spans.length === 0) return { from: range.from, to: range.to };
  const hull = { from: spans[0].from, to: spans[spans.length - 1].to };
  return spans.length === 1 ? hull : { ...hull, spans };
}

/** A range of the configuration with the dates whose records it holds. */
export function withRecordDates(config: DayConfig, range: PeriodRange): AccountingPeriod {
  return { ...range, records: periodRecordDates(config, range) };
}

/** The period of a configuration `offset` periods back from now (negative: forward). */
export function getPeriodRange(
  config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>,
  offset: number,
  now: Date,
): AccountingPeriod {
  return withRecordDates(config, computeRange(config.mode, config.manualFrom, config.manualTo, periodReferenceDate(config, offset, now)));
}
