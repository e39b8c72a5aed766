/**
 * What the tachograph screen shows for the link's states, the live record
 * and the stored events: translation keys, palette roles and the few fixed
 * texts, so the views only lay them out.
 */
import { formatMinutosHoras } from '@/lib/format/durations';

import type { TachoLiveData } from './liveData';
import type { TachographEvent } from './records';

/** The palette roles the screen colours by. */
export type ViewRole = 'success' | 'tint' | 'textSecondary' | 'danger' | 'warning' | 'border' | 'primary' | 'text';

export const NOT_AVAILABLE = 'No disponible';
const DAY_MS = 86_400_000;

export function isLinked(state: string): boolean {
  return state === 'connected' || state === 'transport_ready' || state === 'bonded';
}

const isConnected = (state: string) => state === 'connected' || state === 'transport_ready';

export function statusPillOf(state: string): { key: string; role: ViewRole } {
  if (isConnected(state)) return { key: 'tacho.statusConnected', role: 'success' };
  if (state === 'bonded') return { key: 'tacho.statusConnecting', role: 'success' };
  if (['connecting', 'discovering', 'bonding', 'transport_init'].includes(state)) return { key: 'tacho.statusConnecting', role: 'tint' };
  if (state === 'scanning') return { key: 'tacho.statusScanning', role: 'tint' };
  if (state === 'unsupported') return { key: 'tacho.statusUnsupported', role: 'textSecondary' };
  if (state === 'error') return { key: 'tacho.statusError', role: 'danger' };
  return { key: 'tacho.statusDisconnected', role: 'textSecondary' };
}

const ACTIVITY_LOOKS: Record<string, { key: string; role: ViewRole }> = {
  DRIVING: { key: 'tacho.activityDriving', role: 'tint' },
  WORK: { key: 'tacho.activityWork', role: 'warning' },
  AVAILABLE: { key: 'tacho.activityAvailable', role: 'textSecondary' },
  REST: { key: 'tacho.activityRest', role: 'success' },
};

export function activityLookOf(activity: string | null | undefined): { key: string; role: ViewRole } {
  return activity && Object.hasOwn(ACTIVITY_LOOKS, activity) ? ACTIVITY_LOOKS[activity] : { key: 'tacho.activityUnknown', role: 'border' };
}

/** HH:MM:SS of a stored UTC instant, or null. */
export const utcClock = (iso: string | null | undefined): string | null => (iso && iso.length >= 19 ? iso.slice(11, 19) : null);
/** HH:MM of a stored UTC instant, or null. */
export const utcMinutes = (iso: string | null | undefined): string | null => (iso && iso.length >= 16 ? iso.slice(11, 16) : null);

/**
 * Whether anything was really read from the tachograph: a link alone stamps
 * the record as the tachograph's, before a single figure has arrived.
 */
export function hasTachographReadings(live: TachoLiveData): boolean {
  if (live.dataSource !== 'tachograph_ble') return false;
  if (live.currentActivity !== 'UNKNOWN') return true;
  const figures = [
    live.continuousDrivingMin,
    live.drivingTodayMin,
    live.drivingThisWeekMin,
    live.drivingLastPlusThisWeekMin,
    live.accumulatedPauseMin,
    live.speedKmh,
    live.distanceKm,
    live.odometerKm,
    live.country,
  ];
  return figures.some((value) => value !== null && value !== undefined);
}

export type DeviceView = { name: string | null; model: string | null; rssi: number | null } | null;

/** The device card's values; the source is the tachograph only once it has sent something. */
export function deviceCardOf(device: DeviceView, state: string, live: TachoLiveData): { name: string; signal: string; lastSync: string; sourceKey: string } {
  return {
    name: device?.name || device?.model || (isConnected(state) ? 'Smart Tacho 2' : '-'),
    signal: typeof device?.rssi === 'number' ? `${device.rssi} dBm` : '-',
    lastSync: utcClock(live.lastUpdatedAt) ?? '-',
    sourceKey: hasTachographReadings(live) ? 'tacho.tachoValue' : 'tacho.manualValue',
  };
}

export function showsConsentCallout(state: string, live: Pick<TachoLiveData, 'itsConsentState'>): boolean {
  return isConnected(state) && (live.itsConsentState || 'UNKNOWN') !== 'GRANTED';
}

/** The source chip: done only with readings; a link without them says so; the manual source in the driver's language. */
export function sourceChipOf(live: TachoLiveData, t: (key: string) => string): { text: string; role: ViewRole } {
  if (hasTachographReadings(live)) return { text: 'Origen: Tacógrafo ✅', role: 'success' };
  if (live.dataSource === 'tachograph_ble') return { text: 'Origen: Tacógrafo · aún sin datos leídos', role: 'warning' };
  return { text: `Origen: ${t('tacho.manualValue')}`, role: 'warning' };
}

export type DownloadResult = { fetchedCount: number; bytesTotal: number; at: string | null; failed?: boolean };

/** The last download press as it ended: what came back, nothing, or a failure. */
export function downloadChipOf(result: DownloadResult): { text: string; role: ViewRole } | null {
  const time = utcClock(result.at);
  if (!time) return null;
  if (result.failed) return { text: `Descarga fallida · ${time}`, role: 'danger' };
  if (result.fetchedCount > 0) return { text: `Última descarga · ${result.fetchedCount} · ${result.bytesTotal} B · ${time}`, role: 'success' };
  return { text: `Descarga sin datos · el tacógrafo no envió nada · ${time}`, role: 'warning' };
}

export const minutesText = (minutes: number | null | undefined): string =>
  typeof minutes === 'number' && Number.isFinite(minutes) ? formatMinutosHoras(minutes) : NOT_AVAILABLE;

export type KpiView = { titleKey: string; value: string; hintKey?: string; hintValue?: string; role: ViewRole };

export function kpiTilesOf(live: TachoLiveData): KpiView[] {
  return [
    { titleKey: 'tacho.continuousDriving', value: minutesText(live.continuousDrivingMin), hintKey: 'tacho.remainingContinuous', hintValue: minutesText(live.remainingContinuousMin), role: 'tint' },
    { titleKey: 'tacho.accumulatedPause', value: minutesText(live.accumulatedPauseMin), role: 'success' },
    { titleKey: 'tacho.drivingDaily', value: minutesText(live.drivingTodayMin), role: 'text' },
    { titleKey: 'tacho.drivingWeekly', value: minutesText(live.drivingThisWeekMin), hintKey: 'tacho.drivingBiweekly', hintValue: minutesText(live.drivingLastPlusThisWeekMin), role: 'warning' },
  ];
}

/** The live data card's rows after the activity: speed, distance, country and the last update. */
export function liveRowsOf(live: TachoLiveData): { key: string; value: string }[] {
  const distance =
    typeof live.distanceKm === 'number' ? `${live.distanceKm} km` : typeof live.odometerKm === 'number' ? `Odómetro: ${live.odometerKm} km` : NOT_AVAILABLE;
  return [
    { key: 'tacho.vehicleSpeed', value: typeof live.speedKmh === 'number' ? `${live.speedKmh} km/h` : NOT_AVAILABLE },
    { key: 'tacho.distance', value: distance },
    { key: 'tacho.country', value: live.country || NOT_AVAILABLE },
    { key: 'tacho.lastUpdated', value: live.lastUpdatedAt ? live.lastUpdatedAt.replace('T', ' ').slice(0, 19) : NOT_AVAILABLE },
  ];
}

// ---- the record tab ----

export const utcDayOf = (now: Date): string => now.toISOString().slice(0, 10);
export const utcYesterdayOf = (now: Date): string => new Date(now.getTime() - DAY_MS).toISOString().slice(0, 10);

export function dayLabelOf(day: string, now: Date): { key: string; suffix: string } {
  if (day === utcDayOf(now)) return { key: 'tacho.today', suffix: '' };
  if (day === utcYesterdayOf(now)) return { key: 'tacho.yesterday', suffix: '' };
  return { key: 'tacho.otherDay', suffix: ` ${day}` };
}

/** The day's events, or the bound shift's when the day has none; a sorted copy, oldest first. */
export function recordItemsOf(dayEvents: readonly TachographEvent[], shiftEvents: readonly TachographEvent[]): TachographEvent[] {
  const source = dayEvents.length > 0 ? dayEvents : shiftEvents;
  return [...source].sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
}

/** The shift the day's events belong to: the first that names one. */
export function shiftOfDay(events: readonly TachographEvent[]): string | null {
  return events.find((event) => !!event.jornadaId)?.jornadaId ?? null;
}

export type RecordRowView =
  | { kind: 'country'; time: string; dot: ViewRole; country: string; sourceKey: string }
  | { kind: 'activity'; time: string; dot: ViewRole; activityKey: string; duration: string | null; sourceKey: string }
  | { kind: 'other'; time: string; dot: ViewRole; text: string };

export function recordRowOf(event: TachographEvent): RecordRowView {
  const time = utcMinutes(event.timestamp) ?? '';
  const sourceKey = event.source === 'tachograph_ble' ? 'tacho.tachoValue' : 'tacho.manualValue';
  if (event.eventType === 'country_entry' && event.newCountry) return { kind: 'country', time, dot: 'primary', country: event.newCountry, sourceKey };
  if (event.eventType === 'activity_change' && event.newActivity) {
    const look = activityLookOf(event.newActivity);
    const minutes = Number(event.durationMin ?? 0);
    return { kind: 'activity', time, dot: look.role, activityKey: look.key, duration: minutes > 0 ? formatMinutosHoras(minutes) : null, sourceKey };
  }
  return { kind: 'other', time, dot: 'border', text: String(event.eventType) };
}
