/**
 * The live driving figures of a shift from its tachograph events, the
 * close-shift hint, and the continuous-driving count of EU 561/2006.
 */
import { roundCents } from '@/lib/domain/common/numbers';
import { addDays, parseDateParts, weekdayOf } from '@/lib/time/localTime';

import type { TachoLiveData } from './liveData';
import type { TachographDailySummary, TachographEvent } from './records';

/**
 * Four and a half hours. It serves both as the ceiling of the count and as the amount from which
 * the remaining minutes are taken.
 */
export const MAX_CONTINUOUS_DRIVING_MIN = 270;
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;
const MINUTE_MS = 60_000;

/** The Monday on or before a "YYYY-MM-DD" date. */
export function mondayOfWeek(date: string): string {
  const weekday = weekdayOf(date);
  // The shift takes Sunday as 0: Monday (1) goes back 0 days, Wednesday (3) goes back 2, and
  // Sunday (0) goes back 6, to the Monday that opened its week.
  return Number.isNaN(weekday) ? '' : addDays(date, -((weekday + 6) % 7));
}

/** Local midnight of a "YYYY-MM-DD" date on the device's clock; NaN when unreadable. */
function localMidnight(date: string): number {
  const parts = parseDateParts(date);
  // Built from parts because `Date.parse` reads a bare date as UTC midnight, not local. The month
  // is lowered by one since `Date` counts months from 0.
  return parts ? new Date(parts.y, parts.m - 1, parts.d).getTime() : Number.NaN;
}

/**
 * Missing, non-numeric or infinite durations count as 0, since a single NaN would spoil every sum
 * it is added to.
 */
const minutesOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const instantOf = (text: string): number => Date.parse(text);

/**
 * Driving since the last qualifying break, in whole minutes, at most 270.
 * Each activity runs from its change to the next one (the last to `now`); a
 * break is a rest of 45 minutes, or one of at least 15 followed later by one
 * of at least 30. Work and availability neither count nor break.
 */
export function continuousDrivingSinceBreak(changes: readonly { timestamp: string; newActivity: string }[], now: number): number {
  let driving = 0;
  // Remembers a rest of at least 15 minutes until a full break is complete. Driving 120, rest 15,
  // driving 100, rest 30 ends at 0; without the rest of 15, the same list would end at 220.
  let firstPartTaken = false;
  for (let i = 0; i < changes.length; i++) {
    const start = instantOf(changes[i].timestamp);
    // The list has to be in time order, since each length is taken from the next entry. The last
    // activity is still open, so a rest in progress becomes a break once enough time has passed at
    // `now`.
    const end = i + 1 < changes.length ? instantOf(changes[i + 1].timestamp) : now;
    // An unreadable timestamp removes two spans, the one it starts and the one it would have
    // ended.
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    // An entry dated before its predecessor, or a last change later than `now`, gives a length of
    // 0 instead of taking driving time away.
    const minutes = Math.max(0, end - start) / MINUTE_MS;
    const activity = changes[i].newActivity;
    if (activity === 'DRIVING') driving += minutes;
    else if (activity === 'REST') {
      // A rest of 30 minutes with no first part before it does not reset the count; it falls to
      // the next branch and becomes the first part itself.
      if (minutes >= 45 || (firstPartTaken && minutes >= 30)) {
        driving = 0;
        firstPartTaken = false;
      } else if (minutes >= 15) firstPartTaken = true;
    }
  }
  // Rounding waits until the end so that fractions of a minute do not add up to an error. A sum of
  // 300 is reported as 270.
  return Math.min(MAX_CONTINUOUS_DRIVING_MIN, Math.max(0, Math.round(driving)));
}

/** The live record's driving figures recomputed from a shift's events (oldest first) for its start day. */
export function recomputeLiveFigures(live: TachoLiveData, events: readonly TachographEvent[], day: string, now: Date): TachoLiveData {
  const dayStart = localMidnight(day);
  const weekStart = localMidnight(mondayOfWeek(day));
  // The start belongs to the window and the end does not, so an event exactly at a boundary falls
  // into one window, not two. With a NaN start or instant both comparisons fail and nothing is
  // counted.
  const inside = (at: number, start: number, length: number) => at >= start && at < start + length;
  // Changes go to a copy, so the caller's `live` record keeps its old figures.
  const next: TachoLiveData = { ...live };
  // The sums restart at 0 so that running this again over the same events does not add them twice.
  // With no events the figures already in the record stay. The continuous figures keep their
  // earlier value, or 0 for null, in case no usable activity change follows.
  if (events.length > 0) {
    next.drivingTodayMin = 0;
    next.drivingThisWeekMin = 0;
    next.drivingLastPlusThisWeekMin = 0;
    next.accumulatedPauseMin = 0;
    next.continuousDrivingMin = live.continuousDrivingMin ?? 0;
    next.remainingContinuousMin = live.remainingContinuousMin ?? 0;
  }
  const changes: { timestamp: string; newActivity: string }[] = [];
  for (const event of events) {
    if (event.eventType === 'country_entry' && event.newCountry) next.country = event.newCountry;
    // The reading can rise but not fall: it starts from the live value, and a lower one in a later
    // event is ignored.
    if (typeof event.odometerKm === 'number' && Number.isFinite(event.odometerKm) && (next.odometerKm === null || event.odometerKm > next.odometerKm)) {
      next.odometerKm = event.odometerKm;
    }
    // Stands after the country and odometer steps, because those accept events that are not
    // activity changes.
    if (event.eventType !== 'activity_change' || !event.newActivity) continue;
    // The day and week sums rely on the duration stored in the event, whereas the continuous count
    // measures the gaps between timestamps. An event without a duration adds 0 here but still
    // takes part in that count.
    const minutes = minutesOf(event.durationMin);
    const at = instantOf(event.timestamp);
    if (event.newActivity === 'DRIVING') {
      if (inside(at, dayStart, DAY_MS)) next.drivingTodayMin = (next.drivingTodayMin ?? 0) + minutes;
      if (inside(at, weekStart, WEEK_MS)) next.drivingThisWeekMin = (next.drivingThisWeekMin ?? 0) + minutes;
      // The window opens one week before this week's Monday and is two weeks long, so driving from
      // this week is added here too.
      if (inside(at, weekStart - WEEK_MS, 2 * WEEK_MS)) next.drivingLastPlusThisWeekMin = (next.drivingLastPlusThisWeekMin ?? 0) + minutes;
    } else if (event.newActivity === 'REST' && inside(at, dayStart, DAY_MS)) {
      next.accumulatedPauseMin = (next.accumulatedPauseMin ?? 0) + minutes;
    }
    // An 'UNKNOWN' change is left out, so the activity before it goes on until the next known one.
    // As events come oldest first, the last known change ends up as the current activity.
    if (event.newActivity !== 'UNKNOWN') {
      next.currentActivity = event.newActivity as TachoLiveData['currentActivity'];
      next.currentActivityStartedAt = event.timestamp;
      changes.push({ timestamp: event.timestamp, newActivity: event.newActivity });
    }
  }
  // `changes` can only be filled when there are events, and then the continuous figure was already
  // set to a number above; the null test narrows the type.
  if (changes.length > 0 && next.continuousDrivingMin !== null) {
    const continuous = continuousDrivingSinceBreak(changes, now.getTime());
    next.continuousDrivingMin = continuous;
    // With 200 minutes driven 70 remain; at the ceiling of 270 the result is 0.
    next.remainingContinuousMin = Math.max(0, MAX_CONTINUOUS_DRIVING_MIN - continuous);
  }
  next.lastUpdatedAt = now.toISOString();
  if (events.length > 0) next.dataSource = 'tachograph_ble';
  return next;
}

export type DataQuality = 'high' | 'medium' | 'low';

/**
 * Both limits are inclusive: 85 is 'high' and 50 is 'medium'. `buildDailySummary` gives either 0
 * or a value from 50 to 100, so a summary from there is 'low' when it holds no known activity
 * minutes.
 */
export function dataQualityOf(score: number): DataQuality {
  return score >= 85 ? 'high' : score >= 50 ? 'medium' : 'low';
}

/** What the dashboard copies into a shift's close. */
export type CloseJornadaHint = {
  drivingMin?: number;
  workMin?: number;
  availableMin?: number;
  restMin?: number;
  countries?: string[];
  countryEntriesCount?: number;
  kmTotal?: number;
  firstActivityAt?: string;
  lastActivityAt?: string;
  dataSource: 'tachograph_ble' | 'manual' | string;
  dataQualityScore?: number;
  dailySummaryId?: string;
  disconnectionsCount?: number;
  dataQuality?: DataQuality;
};

/**
 * The two counts come from the arguments, not from the summary's own `countryEntriesCount` and
 * `disconnectionsCount`. The countries are copied, so changing the hint's list leaves the summary
 * alone.
 */
export function closeHintFrom(summary: TachographDailySummary, countryEntries: number, disconnections: number): CloseJornadaHint {
  const hint: CloseJornadaHint = {
    drivingMin: summary.drivingMin,
    workMin: summary.workMin,
    availableMin: summary.availableMin,
    restMin: summary.restMin,
    countries: [...summary.countries],
    countryEntriesCount: countryEntries,
    dataSource: 'tachograph_ble',
    dataQualityScore: summary.dataQualityScore,
    disconnectionsCount: disconnections,
    dataQuality: dataQualityOf(summary.dataQualityScore),
  };
  // The fields from here on are left out when the summary has no value, so a reader has to allow
  // for absent keys. A distance of 0 is a value and is passed on.
  if (summary.distanceKm !== null) hint.kmTotal = roundCents(summary.distanceKm);
  if (summary.firstActivityAt) hint.firstActivityAt = summary.firstActivityAt;
  if (summary.lastActivityAt) hint.lastActivityAt = summary.lastActivityAt;
  if (summary.id) hint.dailySummaryId = summary.id;
  return hint;
}
