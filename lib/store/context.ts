/**
 * What every operation of one user's record store works with: the device,
 * the user's keys, the clock, the id maker, the log and the stored lists.
 */
import { dedupeDayExtraEntries, readDayExtraEntries } from '@/lib/domain/allowances/dayExtraRecords';
import { dedupeNaturalDayDietsByDate, readNaturalDayDiets } from '@/lib/domain/allowances/naturalDayRecords';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { decodeCompensaciones } from '@/lib/domain/compensation/ledger';
import type { LedgerTask } from '@/lib/domain/compensation/ledger';
import { dedupeCompensaciones } from '@/lib/domain/compensation/records';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { keepOneFerryRestPerShift } from '@/lib/domain/ferry/ferryRestList';
import type { FerryRest } from '@/lib/domain/ferry/types';
import type { MoroccoTrip } from '@/lib/domain/morocco/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { keepLatestPerId } from '@/lib/domain/records/keepLatest';
import { cleanRecentPlaces } from '@/lib/domain/shift/recentPlaces';
import { decodeJornadas, decodeWrittenJornadas, prepareJornadasForSave } from '@/lib/domain/shift/shiftList';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { TachoActivity } from '@/lib/domain/tacho/types';
import { normalizeViajes } from '@/lib/domain/trips/migrateViaje';
import type { Viaje } from '@/lib/domain/trips/types';
import { cleanPlaces } from '@/lib/domain/trips/viajePlaces';

import type { Device } from './device';
import {
  COMPENSACIONES_KEY,
  DAY_EXTRA_ENTRIES_KEY,
  FERRY_RESTS_KEY,
  JORNADAS_KEY,
  LEDGER_PENDING_KEY,
  MOROCCO_TRIPS_KEY,
  NATURAL_DAY_DIETS_DISMISSED_KEY,
  NATURAL_DAY_DIETS_KEY,
  RECENT_PLACES_KEY,
  TACHO_ACTIVITIES_KEY,
  userKey,
  VIAJE_PLACES_KEY,
  VIAJES_KEY,
} from './keys';
import { sharedState, storedList, type DeviceShared, type ListCodec, type StoreLog, type StoredList } from './lists';

/** The backend's answers the out-of-base detection may need for the base text. */
export type BaseTextUser = { id: string; metadata: Record<string, unknown> | null };
export type ProfileLookups = {
  getBaseTextUser(): Promise<BaseTextUser | null>;
  readProfileBaseRow(userId: string): Promise<{ row: Record<string, unknown> | null; failed: boolean }>;
};

export type RecordStoreDeps = {
  device: Device;
  /** The user whose lists these are ("guest" before anyone signed in). */
  userId: string;
  clock?: () => Date;
  /** Record ids; by default the clock in base 36 followed by random base-36 characters. */
  newId?: () => string;
  log?: StoreLog;
  profile?: ProfileLookups | null;
};

export type StoreLists = {
  shifts: StoredList<Jornada>;
  compensations: StoredList<Compensacion>;
  ledgerTasks: StoredList<LedgerTask>;
  recentPlaces: StoredList<string>;
  dayExtras: StoredList<DayExtraEntry>;
  naturalDays: StoredList<NaturalDayDiet>;
  dismissedDates: StoredList<string>;
  trips: StoredList<Viaje>;
  tripPlaces: StoredList<string>;
  ferryRests: StoredList<FerryRest>;
  moroccoTrips: StoredList<MoroccoTrip>;
  tachoActivities: StoredList<TachoActivity>;
};

export type StoreContext = {
  readonly userId: string;
  readonly device: Device;
  readonly shared: DeviceShared;
  readonly log: StoreLog;
  readonly profile: ProfileLookups | null;
  readonly lists: StoreLists;
  clock(): Date;
  /** The clock as an ISO 8601 UTC stamp. */
  stamp(): string;
  newId(): string;
  /** Id of ferry rests and Morocco records: the clock in decimal ms, then nine random base-36 characters. */
  decimalId(): string;
  key(baseKey: string): string;
  /** Holds the locks of all the given lists (taken in one fixed order) while `fn` runs. */
  locked<T>(lists: readonly StoredList<unknown>[], fn: () => Promise<T>): Promise<T>;
  /** The store's write queue: the five central shift operations run through it in call order. */
  queue<T>(task: () => Promise<T>): Promise<T>;
  /** A per-user key read as JSON; null when absent, unparseable or unreadable. */
  readJsonQuietly(baseKey: string): Promise<unknown>;
};

export function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

const textElements = (elements: readonly unknown[]): string[] => {
  const out: string[] = [];
  for (const element of elements) if (typeof element === 'string') out.push(element);
  return out;
};

function ledgerTasks(elements: readonly unknown[]): LedgerTask[] {
  const out: LedgerTask[] = [];
  for (const element of elements) {
    if (!isRecordObject(element) || typeof element.jornadaId !== 'string') continue;
    const action = element.action === 'rebook' || element.action === 'drop' ? element.action : 'book';
    out.push({ jornadaId: element.jornadaId, action });
  }
  return out;
}

export function createStoreContext(deps: RecordStoreDeps): StoreContext {
  const { userId } = deps;
  const clock = deps.clock ?? (() => new Date());
  const log = deps.log ?? console;
  const shared = sharedState(deps.device);
  const { device } = shared;
  const stamp = () => clock().toISOString();
  const newId = deps.newId ?? (() => clock().getTime().toString(36) + randomBase36(9));
  const key = (baseKey: string) => userKey(baseKey, userId);
  const listDeps = { device, shared, log, stamp };
  const list = <T>(baseKey: string, codec: ListCodec<T>) => storedList(listDeps, key(baseKey), codec);

  const lists: StoreLists = {
    shifts: list(JORNADAS_KEY, {
      decode: decodeJornadas,
      encode: prepareJornadasForSave,
      afterWrite: decodeWrittenJornadas,
    }),
    compensations: list(COMPENSACIONES_KEY, { decode: decodeCompensaciones, encode: dedupeCompensaciones }),
    ledgerTasks: list(LEDGER_PENDING_KEY, { decode: ledgerTasks }),
    recentPlaces: list(RECENT_PLACES_KEY, { decode: cleanRecentPlaces }),
    dayExtras: list(DAY_EXTRA_ENTRIES_KEY, {
      decode: (elements, now) => readDayExtraEntries(elements, now, newId),
      encode: dedupeDayExtraEntries,
    }),
    naturalDays: list(NATURAL_DAY_DIETS_KEY, {
      decode: (elements, now) => readNaturalDayDiets(elements, now, newId),
      encode: dedupeNaturalDayDietsByDate,
    }),
    dismissedDates: list(NATURAL_DAY_DIETS_DISMISSED_KEY, { decode: (elements) => [...new Set(textElements(elements))] }),
    trips: list(VIAJES_KEY, { decode: normalizeViajes, encode: keepLatestPerId }),
    tripPlaces: list(VIAJE_PLACES_KEY, { decode: cleanPlaces }),
    ferryRests: list<FerryRest>(FERRY_RESTS_KEY, { decode: keepOneFerryRestPerShift, encode: keepOneFerryRestPerShift }),
    moroccoTrips: list(MOROCCO_TRIPS_KEY, {
      decode: (elements) => keepLatestPerId(elements) as MoroccoTrip[],
      encode: keepLatestPerId,
    }),
    tachoActivities: list(TACHO_ACTIVITIES_KEY, {
      decode: (elements) => keepLatestPerId(elements) as TachoActivity[],
      encode: keepLatestPerId,
    }),
  };

  return {
    userId,
    device,
    shared,
    log,
    profile: deps.profile ?? null,
    lists,
    clock,
    stamp,
    newId,
    decimalId: () => String(clock().getTime()) + randomBase36(9),
    key,
    locked: (held, fn) => shared.locks.withKeyLocks(held.map((l) => l.key), fn),
    queue: (task) => shared.queue(task),
    async readJsonQuietly(baseKey) {
      try {
        const raw = await device.getItem(key(baseKey));
        return raw === null || raw === undefined ? null : (JSON.parse(raw) as unknown);
      } catch {
        return null;
      }
    },
  };
}
