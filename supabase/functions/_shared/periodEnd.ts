// The last day of a driver's accounting period, as the app works it out from
// the period configuration the driver's profile holds (`period_type`,
// `period_start_day`, `period_end_day`): the runner sends the payroll notice
// to each driver on the day their own period ends. It follows the app's
// period rule day for day (a test holds the two together): a day belongs to
// the period the app shows as current on it, so a period ends on the last
// day that belongs to it, which may lie after its last labelled day (the 31st
// of a 1 to 30 period).

export const PERIOD_MODES = ['AUTO_01_30', 'AUTO_20_20', 'AUTO_MONTH', 'MANUAL'] as const;

/** A profile's period columns. */
export type PeriodDays = { mode: string | null; from: number | null; to: number | null };

type YearMonth = { y: number; m: number };
type Range = { from: string; to: string };

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthLength = ({ y, m }: YearMonth) => [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
const clampDay = (day: number, ym: YearMonth) => Math.min(Math.max(day, 1), monthLength(ym));
const pad = (n: number) => String(n).padStart(2, '0');
const dateText = ({ y, m }: YearMonth, d: number) => `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;

function shiftMonth({ y, m }: YearMonth, by: number): YearMonth {
  const index = y * 12 + (m - 1) + by;
  return { y: Math.floor(index / 12), m: (((index % 12) + 12) % 12) + 1 };
}

// Day numbers that are absent or not whole fall back to 1 and 30, as the app's do.
const dayNumber = (v: number | null, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);

/** The period the app shows as current on day d of a month. */
function rangeOn(p: PeriodDays, here: YearMonth, d: number): Range {
  let from: YearMonth;
  let fromDay: number;
  let to: YearMonth;
  let toDay: number;
  if (p.mode === 'AUTO_MONTH') [from, fromDay, to, toDay] = [here, 1, here, monthLength(here)];
  else if (p.mode === 'AUTO_01_30') [from, fromDay, to, toDay] = [here, 1, here, Math.min(30, monthLength(here))];
  else if (p.mode === 'AUTO_20_20') [from, fromDay, to, toDay] = d > 20 ? [here, 21, shiftMonth(here, 1), 20] : [shiftMonth(here, -1), 21, here, 20];
  else {
    const manualFrom = dayNumber(p.from, 1);
    const manualTo = dayNumber(p.to, 30);
    if (manualTo >= manualFrom) from = to = d < manualFrom ? shiftMonth(here, -1) : d <= manualTo ? here : shiftMonth(here, 1);
    else if (d > manualTo) [from, to] = [here, shiftMonth(here, 1)];
    else [from, to] = [shiftMonth(here, -1), here];
    fromDay = clampDay(manualFrom, from);
    toDay = clampDay(manualTo, to);
  }
  const start = dateText(from, fromDay);
  const end = dateText(to, toDay);
  // A window whose two days fall on one date runs to the same day of the month after its start.
  return { from: start, to: start < end ? end : dateText(shiftMonth(from, 1), fromDay) };
}

/**
 * The last day ("YYYY-MM-DD") that belongs to the period the local date falls
 * in; null for a profile with no known period.
 */
export function periodEndOf(p: PeriodDays, date: string): string | null {
  if (!(PERIOD_MODES as readonly string[]).includes(p.mode ?? '')) return null;
  const here: YearMonth = { y: Number(date.slice(0, 4)), m: Number(date.slice(5, 7)) };
  const period = rangeOn(p, here, Number(date.slice(8, 10)));
  // The days of a period lie in the month it starts in and the months on either side.
  const last = shiftMonth({ y: Number(period.from.slice(0, 4)), m: Number(period.from.slice(5, 7)) }, 1);
  let end = date;
  for (let ym = here; ym.y * 12 + ym.m <= last.y * 12 + last.m; ym = shiftMonth(ym, 1)) {
    for (let d = 1; d <= monthLength(ym); d++) {
      const day = dateText(ym, d);
      if (day <= end) continue;
      const r = rangeOn(p, ym, d);
      if (r.from === period.from && r.to === period.to) end = day;
    }
  }
  return end;
}

/** Whether the local date is the last day of the driver's period. */
export function periodEndsOn(p: PeriodDays, date: string): boolean {
  return periodEndOf(p, date) === date;
}
