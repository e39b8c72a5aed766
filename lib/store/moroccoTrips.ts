import { getAllJornadas } from '@/lib/store/jornadasStore';
import { MOROCCO_TRIPS_KEY } from '@/lib/store/keys';
import { readScopedList, updateScopedList } from '@/lib/store/listStore';
import { generateDecimalId } from '@/lib/store/decimalId';
import { keepLatestPerId } from '@/lib/domain/records/keepLatest';
import { nowIsoUtc } from '@/lib/time/localTime';

import { summarizeMoroccoJornadas, summarizeMoroccoTrips } from '@/lib/domain/morocco/moroccoSummary';
import type { MoroccoJornadaSummary, MoroccoTrip, MoroccoTripsSummary, NewMoroccoTrip } from '@/lib/domain/morocco/types';

// Morocco pay records carry no sync state: nothing here is pushed or pulled.

/** The records, one per id; a failing read gives none. */
export async function getAllMoroccoTrips(): Promise<MoroccoTrip[]> {
  try {
    return keepLatestPerId(await readScopedList<MoroccoTrip>(MOROCCO_TRIPS_KEY));
  } catch (error) {
    console.warn('[morocco] no se pudo leer la lista de viajes Marruecos', error);
    return [];
  }
}

/** Appends a record with a new id, stamped now. */
export async function addMoroccoTrip(fields: NewMoroccoTrip): Promise<MoroccoTrip> {
  const now = nowIsoUtc();
  const trip: MoroccoTrip = { ...fields, id: generateDecimalId(), createdAt: now, updatedAt: now };
  await updateScopedList<MoroccoTrip>(MOROCCO_TRIPS_KEY, (list) => keepLatestPerId([...list, trip]));
  return trip;
}

/** Overwrites the fields of the record with that id and stamps it; an unknown id changes nothing. */
export async function updateMoroccoTrip(id: string, patch: Partial<MoroccoTrip>): Promise<void> {
  await updateScopedList<MoroccoTrip>(MOROCCO_TRIPS_KEY, (list) =>
    keepLatestPerId(list).map((t) =>
      t.id === id ? { ...t, ...patch, id: t.id, updatedAt: nowIsoUtc() } : t,
    ),
  );
}

export async function deleteMoroccoTrip(id: string): Promise<void> {
  await updateScopedList<MoroccoTrip>(MOROCCO_TRIPS_KEY, (list) =>
    keepLatestPerId(list).filter((t) => t.id !== id),
  );
}

export async function getMoroccoTripsSummary(from: string, to: string): Promise<MoroccoTripsSummary> {
  return summarizeMoroccoTrips(await getAllMoroccoTrips(), from, to);
}

/** Trips and nights are not told apart in the records: the same summary, a third argument ignored. */
export async function getMoroccoPernoctaSummary(
  from: string,
  to: string,
  ..._ignored: unknown[]
): Promise<MoroccoTripsSummary> {
  return getMoroccoTripsSummary(from, to);
}

export async function getMoroccoJornadaSummary(
  from: string,
  to: string,
  mode: string,
): Promise<MoroccoJornadaSummary> {
  return summarizeMoroccoJornadas(await getAllJornadas(), from, to, mode);
}
