/**
 * The tachograph link's stored records (session, events, last activity,
 * daily summary), their backend rows and the daily summary of a set of
 * events. The store keeps them; the service builds and changes them.
 */
import type { TachoActivityCode } from './liveData';
import type { TachographDevice } from './recognition';

/** One connection period of the link. */
export type TachographSession = {
  id: string;
  deviceId: string | null;
  jornadaId: string | null;
  startedAt: string;
  /** Set when the user disconnects. */
  endedAt?: string;
  connectionState: 'connecting' | 'connected' | 'disconnected';
  disconnectionsCount: number;
  rssiMin?: number;
  rssiMax?: number;
  servicesDetected?: unknown;
  firmwareVersion?: string;
};

export type TachographEventType = 'activity_change' | 'country_entry';

/** One observed or entered fact of the tachograph. */
export type TachographEvent = {
  /**
   * Identity of the event: `dedupeTachographEvents` keeps one event for each value and drops those
   * that have none.
   */
  eventUid: string;
  jornadaId: string | null;
  sessionId: string | null;
  /**
   * Compared as text in this module, so the timestamps need one common format and zone for their
   * text order to be their time order.
   */
  timestamp: string;
  timestampSource: string;
  eventType: TachographEventType | string;
  previousActivity?: TachoActivityCode | string | null;
  newActivity?: TachoActivityCode | string | null;
  previousCountry?: string | null;
  newCountry?: string | null;
  latitude?: number;
  longitude?: number;
  speedKmh?: number;
  distanceM?: number;
  /**
   * The daily distance is the gap between the lowest and the highest of these readings.
   */
  odometerKm?: number;
  durationMin?: number | null;
  source: string;
  rawData?: unknown;
  qualityScore?: number | null;
  deduplicationKey?: string;
  /**
   * When the backend took this event: an acknowledged event may be dropped
   * from the device once it is older than the figures need. Never mirrored.
   */
  acknowledgedAt?: string;
};

export type TachographLastActivity = { activity: TachoActivityCode | string; startedAt: string; source: string };

export type TachographDailySummary = {
  summaryDate: string;
  jornadaId: string | null;
  firstActivityAt: string | null;
  lastActivityAt: string | null;
  drivingMin: number;
  workMin: number;
  availableMin: number;
  restMin: number;
  /**
   * `buildDailySummary` fills this with the same total as `restMin`, so adding both would count
   * rest twice.
   */
  pauseMin: number;
  unknownMin: number;
  countries: string[];
  countryEntriesCount: number;
  /**
   * Null when no event carries an odometer reading; with a single reading it is 0.
   */
  distanceKm: number | null;
  disconnectionsCount: number;
  dataSource: string;
  dataQualityScore: number;
  /**
   * Not set by `buildDailySummary`. When present, `closeHintFrom` hands it on as `dailySummaryId`.
   */
  id?: string;
};

/** What the tachograph service needs of its store; the record store implements it. */
export type TachographStorePort = {
  listAuthorizedDevices(): Promise<TachographDevice[]>;
  upsertAuthorizedDevice(device: TachographDevice, userId?: string | null): Promise<TachographDevice>;
  removeAuthorizedDevice(identifier: string, userId?: string | null): Promise<void>;
  getActiveSession(): Promise<TachographSession | null>;
  setActiveSession(session: TachographSession | null, userId?: string | null): Promise<void>;
  pushEvents(events: readonly TachographEvent[], userId?: string | null): Promise<void>;
  listEventsForJornada(jornadaId: string): Promise<TachographEvent[]>;
  listEventsForDate(date: string): Promise<TachographEvent[]>;
  getLastActivity(): Promise<TachographLastActivity | null>;
  setLastActivity(record: TachographLastActivity | null): Promise<void>;
  upsertDailySummary(summary: TachographDailySummary, userId?: string | null): Promise<TachographDailySummary | null>;
};

/**
 * Gives a string whatever comes in, so the comparisons and the `slice` below also work on records
 * whose fields are missing or of another type.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One event per `eventUid`: the newest timestamp wins (the later entry on a tie), in order of first appearance. */
export function dedupeTachographEvents(events: readonly (TachographEvent | null | undefined)[]): TachographEvent[] {
  const kept = new Map<string, TachographEvent>();
  for (const event of events) {
    if (!event || typeof event !== 'object' || !text(event.eventUid)) continue;
    const held = kept.get(event.eventUid);
    // Setting a key that a `Map` already holds replaces the value but keeps its place, which is
    // why the order of first appearance survives. For A at 08:00, B at 09:00 and A again at 10:00
    // the result is A (10:00), then B.
    if (!held || text(event.timestamp) >= text(held.timestamp)) kept.set(event.eventUid, event);
  }
  return [...kept.values()];
}

/**
 * Events with equal timestamps compare as 0, and as array sorting is stable they keep the order
 * they came in.
 */
export const byTimestamp = (a: TachographEvent, b: TachographEvent): number => (text(a.timestamp) < text(b.timestamp) ? -1 : text(a.timestamp) > text(b.timestamp) ? 1 : 0);

const minutesOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export type DailySummaryInput = {
  events: readonly TachographEvent[];
  jornadaId?: string | null;
  source?: string;
  disconnectionsCount?: number;
};

/** The summary of a set of events; `today` is the UTC date used when there are none. */
export function buildDailySummary(input: DailySummaryInput, today: string): TachographDailySummary {
  // Duplicates go first, or a repeated event would count its minutes twice. The helper returns a
  // new array, so sorting in place does not reorder the caller's list.
  const events = dedupeTachographEvents(input.events).sort(byTimestamp);
  // `other` gathers 'UNKNOWN' and any code outside the four named ones; it becomes `unknownMin`
  // and lowers the score.
  const totals = { DRIVING: 0, WORK: 0, AVAILABLE: 0, REST: 0, other: 0 };
  const countries: string[] = [];
  // Counts every entry, while `countries` holds each code once in order of entry: ES, FR, ES gives
  // 3 entries and two countries.
  let countryEntries = 0;
  let first: string | null = null;
  let last: string | null = null;
  let odoMin: number | null = null;
  let odoMax: number | null = null;
  for (const event of events) {
    const at = text(event.timestamp);
    // Events of every type move these two bounds, so a country entry can set the first or last
    // activity time.
    if (first === null || at < first) first = at;
    if (last === null || at > last) last = at;
    if (event.eventType === 'country_entry' && event.newCountry) {
      countryEntries++;
      if (!countries.includes(event.newCountry)) countries.push(event.newCountry);
    }
    if (typeof event.odometerKm === 'number' && Number.isFinite(event.odometerKm)) {
      // Lowest and highest are tracked instead of first and last, so the distance does not depend
      // on the order of the readings. Readings of 1200, 1150 and 1300 give 150.
      odoMin = odoMin === null ? event.odometerKm : Math.min(odoMin, event.odometerKm);
      odoMax = odoMax === null ? event.odometerKm : Math.max(odoMax, event.odometerKm);
    }
    if (event.eventType === 'activity_change' && event.newActivity) {
      const code = event.newActivity;
      // Mapping to a fixed set of buckets keeps an unexpected code from indexing a key that
      // `totals` does not have, which would turn the sum into NaN.
      const bucket = code === 'DRIVING' || code === 'WORK' || code === 'AVAILABLE' || code === 'REST' ? code : 'other';
      totals[bucket] += minutesOf(event.durationMin);
    }
  }
  const known = totals.DRIVING + totals.WORK + totals.AVAILABLE + totals.REST;
  let score = 0;
  // Without a single known minute the score stays 0, even if there are events such as country
  // entries or unknown activity.
  if (events.length > 0 && known > 0) {
    // Known minutes earn a base of 50, and their share of all minutes earns up to 50 more. With
    // 300 known and 100 other the share is 0.75, so 50 + 38 = 88. The divisor is held at 1 or
    // more.
    score = 50 + Math.round(50 * (1 - totals.other / Math.max(1, known + totals.other)));
    score = Math.min(100, Math.max(0, score));
  }
  // After sorting, the first event is the earliest, and the date is simply the first ten
  // characters of its timestamp with no zone conversion. Events of several days therefore all land
  // in the summary of the earliest one.
  return {
    summaryDate: events.length > 0 ? text(events[0].timestamp).slice(0, 10) : today,
    jornadaId: input.jornadaId ?? null,
    firstActivityAt: first,
    lastActivityAt: last,
    drivingMin: totals.DRIVING,
    workMin: totals.WORK,
    availableMin: totals.AVAILABLE,
    restMin: totals.REST,
    pauseMin: totals.REST,
    unknownMin: totals.other,
    countries,
    countryEntriesCount: countryEntries,
    distanceKm: odoMin === null || odoMax === null ? null : Math.max(0, odoMax - odoMin),
    disconnectionsCount: input.disconnectionsCount ?? 0,
    dataSource: input.source ?? 'tachograph_ble',
    dataQualityScore: score,
  };
}

// Backend rows. Each table is one field table: the column, the record's field, and how an empty
// value is sent ("orNull": empty or absent → null; "absentNull": only absent → null, so 0 stays;
// "as is": sent unchanged).
type Rule = 'orNull' | 'absentNull' | 'asIs';
/**
 * Field names are plain strings here, so the compiler does not notice when a record's field is
 * renamed. The lookup would then give undefined, and the column would be sent as null or
 * undefined; change both places together.
 */
type FieldTable = readonly (readonly [column: string, field: string, rule: Rule])[];

function rowOf(record: object, table: FieldTable): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const [column, field, rule] of table) {
    const value = source[field];
    // An absent field under 'asIs' leaves the column in the row with the value undefined, which
    // `JSON.stringify` drops. Use this rule for fields the record must have.
    if (rule === 'asIs') row[column] = value;
    else if (rule === 'absentNull') row[column] = value === undefined ? null : value;
    else row[column] = value === undefined || value === null || value === '' ? null : value;
  }
  return row;
}

/**
 * `trusted`, `autoReconnect` and `meta` are added by `deviceRow`. The device's `id`, `pairedAt`,
 * `lastSeenAt` and `rssi` have no entry, so they do not reach the row.
 */
export const DEVICE_ROW: FieldTable = [
  ['identifier', 'identifier', 'asIs'],
  ['name', 'name', 'orNull'],
  ['model', 'model', 'orNull'],
  ['manufacturer', 'manufacturer', 'orNull'],
  ['serial_number', 'serialNumber', 'orNull'],
];

/**
 * The session's own `id` is sent, unlike that of a device or a summary. `disconnectionsCount` is
 * missing here because `sessionRow` adds it with a default of 0, which none of the rules can give.
 */
export const SESSION_ROW: FieldTable = [
  ['id', 'id', 'asIs'],
  ['device_id', 'deviceId', 'orNull'],
  ['jornada_id', 'jornadaId', 'orNull'],
  ['started_at', 'startedAt', 'asIs'],
  ['ended_at', 'endedAt', 'orNull'],
  ['connection_state', 'connectionState', 'asIs'],
  ['rssi_min', 'rssiMin', 'absentNull'],
  ['rssi_max', 'rssiMax', 'absentNull'],
  ['services_detected', 'servicesDetected', 'orNull'],
  ['firmware_version', 'firmwareVersion', 'orNull'],
];

/**
 * `acknowledgedAt` stays on the device because it has no entry in this table; adding one would
 * send it. Coordinates and measurements use 'absentNull', which leaves a real 0 as it is.
 */
export const EVENT_ROW: FieldTable = [
  ['jornada_id', 'jornadaId', 'orNull'],
  ['session_id', 'sessionId', 'orNull'],
  ['event_uid', 'eventUid', 'asIs'],
  ['timestamp', 'timestamp', 'asIs'],
  ['timestamp_source', 'timestampSource', 'asIs'],
  ['event_type', 'eventType', 'asIs'],
  ['previous_activity', 'previousActivity', 'orNull'],
  ['new_activity', 'newActivity', 'orNull'],
  ['previous_country', 'previousCountry', 'orNull'],
  ['new_country', 'newCountry', 'orNull'],
  ['latitude', 'latitude', 'absentNull'],
  ['longitude', 'longitude', 'absentNull'],
  ['speed_kmh', 'speedKmh', 'absentNull'],
  ['distance_m', 'distanceM', 'absentNull'],
  ['odometer_km', 'odometerKm', 'absentNull'],
  ['duration_min', 'durationMin', 'absentNull'],
  ['source', 'source', 'asIs'],
  ['raw_data', 'rawData', 'orNull'],
  ['quality_score', 'qualityScore', 'absentNull'],
  ['deduplication_key', 'deduplicationKey', 'orNull'],
];

/**
 * The summary's `id` has no entry, so it is not part of the row, and `disconnectionsCount` is
 * added by `summaryRow`. The `countries` array goes into the row as the same object, not a copy.
 */
export const SUMMARY_ROW: FieldTable = [
  ['summary_date', 'summaryDate', 'asIs'],
  ['jornada_id', 'jornadaId', 'orNull'],
  ['first_activity_at', 'firstActivityAt', 'orNull'],
  ['last_activity_at', 'lastActivityAt', 'orNull'],
  ['driving_min', 'drivingMin', 'asIs'],
  ['work_min', 'workMin', 'asIs'],
  ['available_min', 'availableMin', 'asIs'],
  ['rest_min', 'restMin', 'asIs'],
  ['pause_min', 'pauseMin', 'asIs'],
  ['unknown_min', 'unknownMin', 'asIs'],
  ['countries', 'countries', 'asIs'],
  ['country_entries_count', 'countryEntriesCount', 'asIs'],
  ['distance_km', 'distanceKm', 'absentNull'],
  ['data_source', 'dataSource', 'asIs'],
  ['data_quality_score', 'dataQualityScore', 'absentNull'],
];

export function deviceRow(device: TachographDevice, userId: string): Record<string, unknown> {
  // Comparing with true turns a missing or non-boolean flag into false, so a device counts as
  // trusted in the row only when the record says so outright. A missing `meta` is sent as an empty
  // object.
  return { user_id: userId, ...rowOf(device, DEVICE_ROW), trusted: device.trusted === true, auto_reconnect: device.autoReconnect === true, meta: device.meta ?? {} };
}

export function sessionRow(session: TachographSession, userId: string): Record<string, unknown> {
  const row = rowOf(session, SESSION_ROW);
  // The default covers a session record that lacks the count, so the column gets 0 instead of
  // null.
  return { ...row, user_id: userId, disconnections_count: session.disconnectionsCount ?? 0 };
}

export function eventRow(event: TachographEvent, userId: string): Record<string, unknown> {
  // `EVENT_ROW` has no `user_id` column, so the spread cannot overwrite the user given by the
  // caller; keep it that way when adding columns.
  return { user_id: userId, ...rowOf(event, EVENT_ROW) };
}

export function summaryRow(summary: TachographDailySummary, userId: string): Record<string, unknown> {
  // The summary type requires the count, but a record without it still yields 0, the same default
  // `sessionRow` uses.
  return { user_id: userId, ...rowOf(summary, SUMMARY_ROW), disconnections_count: summary.disconnectionsCount ?? 0 };
}
