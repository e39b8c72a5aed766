/**
 * The shift list: reads, lookups, the listing for the screens, recent places,
 * the ferry fields, the import writers and per-user access to any key.
 */
import type { PeriodDates } from '@/lib/domain/periods/types';
import { isBlank } from '@/lib/domain/records/blank';
import { prepareImportedJornada } from '@/lib/domain/shift/importing';
import { listJornadasFrom } from '@/lib/domain/shift/listing';
import { migrateJornada } from '@/lib/domain/shiftRecord/migrateJornada';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';
import { lastLugarFin, withRecentPlace } from '@/lib/domain/shift/recentPlaces';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { StoreContext } from './context';
import { readLedger } from './ledgerStorage';
import { loadDietDerivationContext } from './settingsReads';

/**
 * Fields of a shift to overwrite; the screens send `ferryInterruptions`,
 * `ferryExtras`, `ferryDestination`, `ferryRestCompleted` and `ferryRestType`.
 * A field given as undefined clears the stored value.
 */
export type JornadaFerryPatch = Partial<Jornada>;

const byStart = (a: Jornada, b: Jornada): number => {
  const sa = a.startAt ?? '';
  const sb = b.startAt ?? '';
  return sa < sb ? -1 : sa > sb ? 1 : 0;
};

export function shiftOperations(ctx: StoreContext) {
  const { shifts, recentPlaces } = ctx.lists;
  const copy = (j: Jornada) => jornadaRecord.copy(j);

  /** Every shift, migrated; new records on every call, so changing them changes nothing stored. */
  async function getAllJornadas(): Promise<Jornada[]> {
    return (await shifts.read()).map(copy);
  }

  /** Replaces the whole shift list. */
  async function saveAllJornadas(list: readonly Jornada[]): Promise<void> {
    await ctx.locked([shifts], () => shifts.write(list));
  }

  /** The first shift in list order that has no end date; null when none. */
  async function getJornadaAbierta(): Promise<Jornada | null> {
    const open = (await shifts.read()).find((j) => isBlank(j.fechaFin));
    return open ? copy(open) : null;
  }

  async function getJornadaById(id: string): Promise<Jornada | null> {
    const found = (await shifts.read()).find((j) => j.id === id);
    return found ? copy(found) : null;
  }

  /**
   * The shifts of a date range for the screens (only on `spans` when given),
   * newest first, rests measured again; storage is not changed.
   */
  async function listarJornadas(from?: string | null, to?: string | null, spans?: readonly PeriodDates[]): Promise<Jornada[]> {
    return listJornadasFrom(await shifts.read(), from, to, spans).map(copy);
  }

  async function getRecentPlaces(): Promise<string[]> {
    return [...(await recentPlaces.read())];
  }

  async function addRecentPlace(place: string): Promise<void> {
    if (typeof place !== 'string' || place.trim() === '') return;
    await recentPlaces.update((current) => withRecentPlace(current, place));
  }

  /** Adds several places in their order with one read and one write of the list; blank ones are skipped. */
  async function addRecentPlaces(places: readonly (string | null | undefined)[]): Promise<void> {
    const given = places.filter((place): place is string => typeof place === 'string' && place.trim() !== '');
    if (given.length === 0) return;
    await recentPlaces.update((current) => given.reduce<readonly string[]>((list, place) => withRecentPlace(list, place), current));
  }

  /** Start place for a shift opened without the driver: where the last one ended. */
  async function getLastLugarFin(): Promise<string | null> {
    return lastLugarFin(await shifts.read());
  }

  /**
   * Merges a patch over the stored shift, marks it changed ("pending") and
   * rewrites the list. Null, with nothing written, when no shift has the id.
   */
  function updateJornadaFerryData(jornadaId: string, patch: JornadaFerryPatch): Promise<Jornada | null> {
    return shifts.change((list) => {
      const index = list.findIndex((j) => j.id === jornadaId);
      if (index < 0) return { list: null, result: null };
      const updated: Jornada = { ...list[index], ...patch, id: list[index].id, updatedAt: ctx.stamp(), syncStatus: 'pending' };
      const next = list.slice();
      next[index] = updated;
      return { list: next, result: copy(updated) };
    });
  }

  /** Adds the incoming shifts whose ids are not stored yet; the others count as skipped. */
  async function upsertJornadasImported(incoming: readonly Jornada[]): Promise<{ added: number; skipped: number }> {
    if (incoming.length === 0) return { added: 0, skipped: 0 };
    return shifts.change((stored) => {
      let skipped = 0;
      const seen = new Set(stored.map((j) => j.id));
      const fresh: Jornada[] = [];
      for (const j of incoming) {
        if (isBlank(j.id)) continue;
        if (seen.has(j.id)) {
          skipped += 1;
          continue;
        }
        seen.add(j.id);
        fresh.push(j);
      }
      return { list: fresh.length > 0 ? [...stored, ...fresh] : null, result: { added: fresh.length, skipped } };
    });
  }

  /** Overwrites the whole shift list (the import's merged list, or its snapshot), under the list's lock. */
  async function replaceImportedJornadas(list: readonly Jornada[]): Promise<void> {
    await ctx.locked([shifts], () => shifts.write(list));
  }

  /** Shifts from a report or backup made ready to store, oldest first; writes nothing. */
  async function prepareImportedJornadasForStorage(
    imported: readonly unknown[],
    existing?: readonly unknown[],
  ): Promise<Jornada[]> {
    const stamp = ctx.stamp();
    const base = existing ? existing.map((j) => migrateJornada(j, stamp)) : await shifts.read();
    const compensaciones = await readLedger(ctx);
    const context = await loadDietDerivationContext(ctx);
    const incoming = imported.map((j) => migrateJornada(j, stamp)).sort(byStart);
    const prepared: Jornada[] = [];
    for (const j of incoming) {
      prepared.push(prepareImportedJornada(j, [...base, ...prepared], compensaciones, context, stamp));
    }
    return prepared;
  }

  /** Device store access under this user's key of a base key. Failures of the device reach the caller. */
  const getItemScoped = (baseKey: string) => ctx.device.getItem(ctx.key(baseKey));
  const setItemScoped = (baseKey: string, value: string) => ctx.device.setItem(ctx.key(baseKey), value);
  const removeItemScoped = (baseKey: string) => ctx.device.removeItem(ctx.key(baseKey));

  return {
    getAllJornadas,
    saveAllJornadas,
    getJornadaAbierta,
    getJornadaById,
    listarJornadas,
    getRecentPlaces,
    addRecentPlace,
    addRecentPlaces,
    getLastLugarFin,
    updateJornadaFerryData,
    upsertJornadasImported,
    replaceImportedJornadas,
    prepareImportedJornadasForStorage,
    getItemScoped,
    setItemScoped,
    removeItemScoped,
  };
}
