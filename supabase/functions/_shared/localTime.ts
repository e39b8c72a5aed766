// Local wall-clock times in a named zone, for the runner: schedules and
// automations store a local time of day with its zone, and the runner works in
// UTC instants. Only Intl is used, so this runs in every functions runtime.

export const DEFAULT_ZONE = 'Europe/Madrid';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the runtime knows the zone name. */
export function knownZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone when the runtime knows it, else the default one. */
export function usableZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone.trim() === '') return DEFAULT_ZONE;
  return knownZone(zone.trim()) ? zone.trim() : DEFAULT_ZONE;
}

export type LocalParts = { date: string; year: number; month: number; day: number; hour: number; minute: number; weekday: number };

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const pad = (n: number) => String(n).padStart(2, '0');

/** The wall clock of an instant in the zone. */
export function localParts(instantMs: number, zone: string): LocalParts {
  const parts: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(new Date(instantMs))) parts[p.type] = p.value;
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  return {
    date: `${year}-${pad(month)}-${pad(day)}`,
    year,
    month,
    day,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS[parts.weekday] ?? 0,
  };
}

/** The instant's date "YYYY-MM-DD" and time "HH:MM" on the zone's clock. */
export function zonedParts(instantMs: number, zone: string): { date: string; time: string } {
  const p = localParts(instantMs, zone);
  return { date: p.date, time: `${pad(p.hour)}:${pad(p.minute)}` };
}

/** Minutes the zone is ahead of UTC at the instant. */
function offsetMinutes(instantMs: number, zone: string): number {
  const p = localParts(instantMs, zone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  return Math.round((asUtc - Math.floor(instantMs / 60000) * 60000) / 60000);
}

/**
 * The UTC instant of a local date and time "HH:MM" in the zone. A time the
 * clock skips when it goes forward reads as the same time after the change
 * (02:30 → 03:30); a time it passes twice when it goes back is the first one.
 */
export function localToUtcMs(date: string, time: string, zone: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  if (Number(t[1]) > 23 || Number(t[2]) > 59) return null;
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  // The date must name a real day: 2027-02-30 would roll over into March, month 13 into the next year.
  const check = new Date(wall);
  if (Number.isNaN(wall) || check.getUTCFullYear() !== Number(d[1]) || check.getUTCMonth() !== Number(d[2]) - 1 || check.getUTCDate() !== Number(d[3])) return null;
  // The offset before and after the instant: when they differ, a change lies near it.
  const before = offsetMinutes(wall - 86400000, zone);
  const after = offsetMinutes(wall + 86400000, zone);
  const first = wall - Math.max(before, after) * 60000;
  for (const candidate of [first, wall - before * 60000, wall - after * 60000]) {
    const p = localParts(candidate, zone);
    if (Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) === wall) return candidate;
  }
  // Skipped by a change forward: the wall time read with the offset from before the change.
  return wall - before * 60000;
}

/** The same reading under the name the panel's schedule editor gives it. */
export const zonedToUtcMs = localToUtcMs;

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + days));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export type Recurrence = {
  frequency: string;
  time: string | null;
  weekDays: number[] | null;
  dayOfMonth: number | null;
  zone: string;
};

/** Whether the rule runs on the local date. */
function dayAllowed(rule: Recurrence, date: string, weekDays: Set<number>): boolean {
  if (rule.frequency === 'weekly') return weekDays.has(weekdayOf(date));
  if (rule.frequency === 'monthly') return Number(date.slice(8)) === rule.dayOfMonth;
  return true;
}

/** The first run at the instant or after it (strictly after with `strict`); null when the rule has none. */
function runFrom(rule: Recurrence, fromMs: number, strict: boolean): number | null {
  if (rule.frequency !== 'daily' && rule.frequency !== 'weekly' && rule.frequency !== 'monthly') return null;
  if (!rule.time || !Number.isFinite(fromMs)) return null;
  const zone = usableZone(rule.zone);
  const days = new Set(rule.weekDays ?? []);
  if (rule.frequency === 'weekly' && days.size === 0) return null;
  const start = localParts(fromMs, zone).date;
  // Enough for a day 31 to come round.
  for (let i = 0; i <= 400; i++) {
    const date = addDays(start, i);
    if (!dayAllowed(rule, date, days)) continue;
    const at = localToUtcMs(date, rule.time, zone);
    if (at !== null && (strict ? at > fromMs : at >= fromMs)) return at;
  }
  return null;
}

/**
 * The first run strictly after the instant, at the local time of day in the
 * zone on a day the rule allows; null for a one-off or a rule with no day.
 * A monthly day the month does not have (the 31st in April) is no run that month.
 */
export function nextRunAfter(rule: Recurrence, afterMs: number): number | null {
  return runFrom(rule, afterMs, true);
}

/** The first run at the instant or after it: where a repeating schedule starting then first sends. */
export function firstRunAtOrAfter(rule: Recurrence, fromMs: number): number | null {
  return runFrom(rule, fromMs, false);
}

/** Whether the instant is one of the rule's runs (a planned run on a day the rule does not allow is not). */
export function isPlannedRun(rule: Recurrence, instantMs: number): boolean {
  return firstRunAtOrAfter(rule, instantMs) === instantMs;
}

/**
 * The first run of a schedule typed with its start date and time in its zone:
 * a one-off at that moment, a repeating one on its first allowed day at or
 * after the start, at its time of day. Null when the date or time is none.
 */
export function planFirstRun(rule: Recurrence, startDate: string, startTime: string): number | null {
  const start = localToUtcMs(startDate, startTime, usableZone(rule.zone));
  if (start === null) return null;
  return rule.frequency === 'once' ? start : firstRunAtOrAfter({ ...rule, time: rule.time ?? startTime }, start);
}

/**
 * Where `next_run_at` goes after a run at the instant: a one-off is done (its
 * plan becomes the run itself, so it never sends again); a repeating one keeps
 * a later planned run, else takes its first run after the instant. Either way
 * the plan never stays at or before the run.
 */
export function planAfterRun(rule: Recurrence, plannedMs: number | null, runMs: number): number | null {
  if (rule.frequency === 'once') return runMs;
  const from = plannedMs !== null && plannedMs > runMs ? plannedMs : runMs + 1;
  return firstRunAtOrAfter(rule, from);
}

/** Whole days from one local date to another. */
export function daysBetween(from: string, to: string): number {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Math.round((b - a) / 86400000);
}
