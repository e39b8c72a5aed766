/**
 * The tachograph link's records on the device, per user: the saved devices,
 * the current session, the events and the last known activity. Each write is
 * a read-modify-write under its key's lock, in call order, so writes that the
 * service starts without waiting never lose one another. With a user id the
 * records are mirrored to the backend through the injected mirror, which is
 * best effort: the device copy is the working copy.
 */
import { isRecordObject } from '@/lib/domain/records/blank';
import type { TachographDevice } from '@/lib/domain/tacho/recognition';
import {
  byTimestamp,
  dedupeTachographEvents,
  deviceRow,
  eventRow,
  sessionRow,
  summaryRow,
  type TachographDailySummary,
  type TachographEvent,
  type TachographLastActivity,
  type TachographSession,
  type TachographStorePort,
} from '@/lib/domain/tacho/records';

import type { Device } from './device';
import { userKey } from './keys';
import { sharedState, type StoreLog } from './lists';

export const TACHO_DEVICES_KEY = 'tachograph_authorized_devices_v1';
export const TACHO_SESSION_KEY = 'tachograph_active_session_v1';
export const TACHO_EVENTS_KEY = 'tachograph_events_pending_v1';
export const TACHO_LAST_ACTIVITY_KEY = 'tachograph_last_activity_v1';

/**
 * Acknowledged events younger than this stay on the device: the live
 * figures look back two weeks and a shift's close reads its own events.
 */
export const ACKNOWLEDGED_EVENT_RETENTION_MS = 15 * 86_400_000;

type Row = Record<string, unknown>;

/** The backend side; each call may fail, and answers nothing useful without a signed-in session. */
export type TachographMirror = {
  upsertDevice(row: Row): Promise<void>;
  deleteDevice(userId: string, identifier: string): Promise<void>;
  upsertSession(row: Row): Promise<void>;
  /** True when the backend took every row. */
  upsertEvents(rows: Row[]): Promise<boolean>;
  /** The written row's id; null when nothing was written. */
  upsertDailySummary(row: Row): Promise<string | null>;
};

export type TachographStoreDeps = {
  device: Device;
  /** Whose keys to use at the moment of the call: the signed-in user, else the device's last one, else "guest". */
  keyOwner: () => string | Promise<string>;
  mirror: TachographMirror | null;
  clock?: () => Date;
  log?: StoreLog;
};

function parse(raw: string | null): unknown {
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export function createTachographStore(deps: TachographStoreDeps): TachographStorePort {
  const { device, mirror } = deps;
  const clock = deps.clock ?? (() => new Date());
  const log = deps.log ?? console;
  const locks = sharedState(device).locks;
  const keyOf = async (base: string) => userKey(base, await deps.keyOwner());

  async function readList<T>(key: string): Promise<T[]> {
    const value = parse(await device.getItem(key));
    return Array.isArray(value) ? (value as T[]) : [];
  }
  async function readRecord<T>(key: string): Promise<T | null> {
    const value = parse(await device.getItem(key));
    return isRecordObject(value) ? (value as T) : null;
  }

  // Backend failures leave the device copy standing; they are logged and nothing is retried.
  async function mirrored<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await run();
    } catch (error) {
      log.warn(`[TACHO-STORE] ${what} no se pudo guardar en el servidor`, error);
      return fallback;
    }
  }

  const sortDevices = (list: TachographDevice[]) =>
    list
      .map((d, i) => ({ d, i }))
      .sort((a, b) => {
        const x = a.d.lastSeenAt ?? '';
        const y = b.d.lastSeenAt ?? '';
        return x === y ? a.i - b.i : x < y ? 1 : -1;
      })
      .map(({ d }) => d);

  async function listAuthorizedDevices(): Promise<TachographDevice[]> {
    return sortDevices(await readList<TachographDevice>(await keyOf(TACHO_DEVICES_KEY)));
  }

  async function upsertAuthorizedDevice(next: TachographDevice, userId?: string | null): Promise<TachographDevice> {
    const key = await keyOf(TACHO_DEVICES_KEY);
    const merged = await locks.withKeyLock(key, async () => {
      const list = sortDevices(await readList<TachographDevice>(key));
      const at = list.findIndex((d) => d.identifier === next.identifier);
      const record = at >= 0 ? { ...list[at], ...next } : next;
      if (at >= 0) list[at] = record;
      else list.unshift(record);
      await device.setItem(key, JSON.stringify(list));
      return record;
    });
    if (userId && mirror) await mirrored('el tacógrafo', () => mirror.upsertDevice(deviceRow(merged, userId)), undefined);
    return merged;
  }

  async function removeAuthorizedDevice(identifier: string, userId?: string | null): Promise<void> {
    const key = await keyOf(TACHO_DEVICES_KEY);
    await locks.withKeyLock(key, async () => {
      const list = sortDevices(await readList<TachographDevice>(key));
      await device.setItem(key, JSON.stringify(list.filter((d) => d.identifier !== identifier)));
    });
    if (userId && mirror) await mirrored('la baja del tacógrafo', () => mirror.deleteDevice(userId, identifier), undefined);
  }

  async function getActiveSession(): Promise<TachographSession | null> {
    return readRecord<TachographSession>(await keyOf(TACHO_SESSION_KEY));
  }

  // The device write and its mirror run under the key's lock, so saves land in call order on both.
  async function setActiveSession(session: TachographSession | null, userId?: string | null): Promise<void> {
    const key = await keyOf(TACHO_SESSION_KEY);
    await locks.withKeyLock(key, async () => {
      if (session === null) await device.removeItem(key);
      else await device.setItem(key, JSON.stringify(session));
      if (session && userId && mirror) await mirrored('la sesión', () => mirror.upsertSession(sessionRow(session, userId)), undefined);
    });
  }

  async function pushEvents(events: readonly TachographEvent[], userId?: string | null): Promise<void> {
    if (events.length === 0) return;
    const key = await keyOf(TACHO_EVENTS_KEY);
    await locks.withKeyLock(key, async () => {
      const stored = dedupeTachographEvents(await readList<TachographEvent>(key));
      const known = new Set(stored.map((e) => e.eventUid));
      for (const event of dedupeTachographEvents(events)) {
        if (known.has(event.eventUid)) continue;
        known.add(event.eventUid);
        stored.push(event);
      }
      await device.setItem(key, JSON.stringify(dedupeTachographEvents(stored)));
    });
    if (!userId || !mirror) return;
    const taken = await mirrored('los eventos', () => mirror.upsertEvents(events.map((e) => eventRow(e, userId))), false);
    if (taken) await acknowledge(key, new Set(events.map((e) => e.eventUid)));
  }

  /** Marks the events the backend took and drops the acknowledged ones that no figure needs any more. */
  async function acknowledge(key: string, uids: Set<string>): Promise<void> {
    const now = clock();
    const keepFrom = now.getTime() - ACKNOWLEDGED_EVENT_RETENTION_MS;
    await locks.withKeyLock(key, async () => {
      const stored = dedupeTachographEvents(await readList<TachographEvent>(key));
      const kept: TachographEvent[] = [];
      for (const event of stored) {
        const acked = uids.has(event.eventUid) && !event.acknowledgedAt ? { ...event, acknowledgedAt: now.toISOString() } : event;
        const at = Date.parse(acked.timestamp);
        if (acked.acknowledgedAt && Number.isFinite(at) && at < keepFrom) continue;
        kept.push(acked);
      }
      await device.setItem(key, JSON.stringify(kept));
    });
  }

  async function listEvents(keep: (event: TachographEvent) => boolean): Promise<TachographEvent[]> {
    const value = parse(await device.getItem(await keyOf(TACHO_EVENTS_KEY)));
    if (value !== null && !Array.isArray(value)) throw new Error('Los eventos del tacógrafo guardados no se pueden leer');
    return dedupeTachographEvents((value ?? []) as TachographEvent[])
      .filter(keep)
      .sort(byTimestamp);
  }

  async function getLastActivity(): Promise<TachographLastActivity | null> {
    return readRecord<TachographLastActivity>(await keyOf(TACHO_LAST_ACTIVITY_KEY));
  }

  async function setLastActivity(record: TachographLastActivity | null): Promise<void> {
    const key = await keyOf(TACHO_LAST_ACTIVITY_KEY);
    await locks.withKeyLock(key, async () => {
      if (record === null) await device.removeItem(key);
      else await device.setItem(key, JSON.stringify(record));
    });
  }

  async function upsertDailySummary(summary: TachographDailySummary, userId?: string | null): Promise<TachographDailySummary | null> {
    if (!userId) return null;
    if (!mirror) return summary;
    const id = await mirrored('el resumen diario', () => mirror.upsertDailySummary(summaryRow(summary, userId)), null);
    return id ? { ...summary, id } : summary;
  }

  return {
    listAuthorizedDevices,
    upsertAuthorizedDevice,
    removeAuthorizedDevice,
    getActiveSession,
    setActiveSession,
    pushEvents,
    listEventsForJornada: (jornadaId) => listEvents((e) => e.jornadaId === jornadaId),
    listEventsForDate: (date) => listEvents((e) => typeof e.timestamp === 'string' && e.timestamp.slice(0, 10) === date),
    getLastActivity,
    setLastActivity,
    upsertDailySummary,
  };
}

