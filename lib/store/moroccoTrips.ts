/** Morocco pay records; they carry no sync state, so nothing here is pushed or pulled. */
import type { PeriodDates } from '@/lib/domain/periods/types';
import { summarizeMoroccoJornadas, summarizeMoroccoTrips } from '@/lib/domain/morocco/moroccoSummary';
import type { MoroccoJornadaSummary, MoroccoTrip, MoroccoTripsSummary, NewMoroccoTrip } from '@/lib/domain/morocco/types';

import type { StoreContext } from './context';

export function moroccoOperations(ctx: StoreContext) {
  const { moroccoTrips, shifts } = ctx.lists;

  /** The records, one per id; a failing read gives none. */
  async function getAllMoroccoTrips(): Promise<MoroccoTrip[]> {
    try {
      return (await moroccoTrips.read()).map((trip) => ({ ...trip }));
    } catch (error) {
      ctx.log.warn('[morocco] no se pudo leer la lista de viajes Marruecos', error);
      return [];
    }
  }

  /** Appends a record with a new id, stamped now. */
  async function addMoroccoTrip(fields: NewMoroccoTrip): Promise<MoroccoTrip> {
    const now = ctx.stamp();
    const trip: MoroccoTrip = { ...fields, id: ctx.decimalId(), createdAt: now, updatedAt: now };
    await moroccoTrips.update((list) => [...list, trip]);
    return { ...trip };
  }

  /** Overwrites the fields of the record with that id and stamps it; an unknown id changes nothing. */
  async function updateMoroccoTrip(id: string, patch: Partial<MoroccoTrip>): Promise<void> {
    await moroccoTrips.update((list) => list.map((t) => (t.id === id ? { ...t, ...patch, id: t.id, updatedAt: ctx.stamp() } : t)));
  }

  async function deleteMoroccoTrip(id: string): Promise<void> {
    await moroccoTrips.update((list) => list.filter((t) => t.id !== id));
  }

  async function getMoroccoTripsSummary(from: string, to: string): Promise<MoroccoTripsSummary> {
    return summarizeMoroccoTrips(await getAllMoroccoTrips(), from, to);
  }

  async function getMoroccoJornadaSummary(from: string, to: string, mode: string, spans?: readonly PeriodDates[]): Promise<MoroccoJornadaSummary> {
    return summarizeMoroccoJornadas(await shifts.read(), from, to, mode, spans);
  }

  return {
    getAllMoroccoTrips,
    addMoroccoTrip,
    updateMoroccoTrip,
    deleteMoroccoTrip,
    getMoroccoTripsSummary,
    /** Trips and nights are not told apart in the records: the same summary, a third argument ignored. */
    getMoroccoPernoctaSummary: (from: string, to: string, ..._ignored: unknown[]) => getMoroccoTripsSummary(from, to),
    getMoroccoJornadaSummary,
  };
}
