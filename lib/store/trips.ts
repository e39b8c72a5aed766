/**
 * Trips with their load and unload stops, and the trip place suggestions.
 * Trips carry no sync state: nothing here is pushed or pulled. Every writer
 * goes through the key's lock, so overlapping writers keep each other's change.
 */
import { recordId } from '@/lib/domain/records/keepLatest';
import { isNonBlankText } from '@/lib/domain/records/text';
import type {
  CompletarViajeInput,
  CrearViajeInput,
  ParadaInput,
  ParadaPatch,
  Viaje,
  ViajePatch,
} from '@/lib/domain/trips/types';
import { pushPlace, pushPlaces } from '@/lib/domain/trips/viajePlaces';
import {
  appendParada,
  applyCompletar,
  applyLlegada,
  applyParadaPatch,
  applyRemoveParada,
  applySalida,
  applyViajePatch,
  buildParada,
  buildViaje,
  findViajeIndex,
  sortCompletados,
  sortEnCurso,
} from '@/lib/domain/trips/viajeRules';

import type { StoreContext } from './context';

export function tripOperations(ctx: StoreContext) {
  const { trips, tripPlaces } = ctx.lists;
  const copy = (v: Viaje): Viaje => ({ ...v, paradas: v.paradas.map((p) => ({ ...p })) });

  const getAllViajes = async (): Promise<Viaje[]> => (await trips.read()).map(copy);

  async function getViajeById(viajeId: string): Promise<Viaje | null> {
    const found = (await trips.read()).find((v) => v.id === viajeId);
    return found ? copy(found) : null;
  }

  const getViajesEnCurso = async (): Promise<Viaje[]> => sortEnCurso(await getAllViajes());
  const getViajesCompletados = async (): Promise<Viaje[]> => sortCompletados(await getAllViajes());

  /** Applies a change to one trip; throws "Viaje no encontrado" (or the change's own error) before writing. */
  async function changeViaje(viajeId: string, change: (viaje: Viaje, now: string) => Viaje): Promise<void> {
    await trips.update((viajes) => {
      const index = findViajeIndex(viajes, viajeId);
      const next = viajes.slice();
      next[index] = change(viajes[index], ctx.stamp());
      return next;
    });
  }

  async function crearViaje(input: CrearViajeInput): Promise<Viaje> {
    const viaje = buildViaje(input, ctx.newId, ctx.stamp());
    await tripPlaces.update((places) => pushPlaces(places, input.paradas.map((p) => p.lugar)));
    await trips.update((viajes) => [...viajes, viaje]);
    return copy(viaje);
  }

  async function addParada(viajeId: string, input: ParadaInput): Promise<void> {
    // Both lists under their locks at once; the place is kept once the trip is known to exist.
    await ctx.locked([trips, tripPlaces], async () => {
      const viajes = await trips.read();
      const index = findViajeIndex(viajes, viajeId);
      await tripPlaces.write(pushPlace(await tripPlaces.read(), input.lugar));
      const next = viajes.slice();
      next[index] = appendParada(viajes[index], buildParada(input, ctx.newId()), ctx.stamp());
      await trips.write(next);
    });
  }

  /** Arrival at the given instant, or now (ISO 8601 UTC) when none is given. */
  const marcarLlegada = (viajeId: string, paradaId: string, instant?: string | null) =>
    changeViaje(viajeId, (viaje, now) => applyLlegada(viaje, paradaId, instant || now, now));

  const marcarSalida = (viajeId: string, paradaId: string, instant?: string | null) =>
    changeViaje(viajeId, (viaje, now) => applySalida(viaje, paradaId, instant || now, now));

  const completarViaje = (viajeId: string, input?: CompletarViajeInput) =>
    changeViaje(viajeId, (viaje, now) => applyCompletar(viaje, input, now));

  const updateViaje = (viajeId: string, patch: ViajePatch) =>
    changeViaje(viajeId, (viaje, now) => applyViajePatch(viaje, patch, now));

  const removeParada = (viajeId: string, paradaId: string) =>
    changeViaje(viajeId, (viaje, now) => applyRemoveParada(viaje, paradaId, now));

  const updateParada = (viajeId: string, paradaId: string, patch: ParadaPatch) =>
    changeViaje(viajeId, (viaje, now) => applyParadaPatch(viaje, paradaId, patch, now));

  async function eliminarViaje(viajeId: string): Promise<void> {
    await trips.update((viajes) => viajes.filter((v) => v.id !== viajeId));
  }

  /** Adds the trips whose id is not stored yet; stored ids are skipped, trips without id ignored. */
  async function upsertViajesImported(viajes: readonly Viaje[]): Promise<{ added: number; skipped: number }> {
    if (viajes.length === 0) return { added: 0, skipped: 0 };
    const { added, skipped, places } = await trips.change((current) => {
      const known = new Set(current.map((v) => v.id));
      const fresh: Viaje[] = [];
      const counts = { added: 0, skipped: 0, places: [] as unknown[] };
      for (const viaje of viajes) {
        const id = recordId(viaje);
        if (id === null) continue;
        if (known.has(id)) {
          counts.skipped++;
          continue;
        }
        known.add(id);
        counts.added++;
        fresh.push(viaje);
        if (Array.isArray(viaje.paradas)) counts.places.push(...viaje.paradas.map((p) => p?.lugar));
      }
      return { list: counts.added === 0 ? null : [...current, ...fresh], result: counts };
    });
    if (places.some(isNonBlankText)) await tripPlaces.update((stored) => pushPlaces(stored, places));
    return { added, skipped };
  }

  async function replaceImportedViajes(viajes: readonly Viaje[]): Promise<void> {
    await ctx.locked([trips], () => trips.write(viajes));
  }

  /** Suggestions for the stop form; a failing read of the device reaches the caller. */
  async function getViajePlaces(): Promise<string[]> {
    return [...(await tripPlaces.read())];
  }

  async function addViajePlace(place: string): Promise<void> {
    if (!isNonBlankText(place)) return;
    await tripPlaces.update((stored) => pushPlace(stored, place));
  }

  return {
    getAllViajes,
    getViajeById,
    getViajesEnCurso,
    getViajesCompletados,
    crearViaje,
    addParada,
    marcarLlegada,
    marcarSalida,
    completarViaje,
    updateViaje,
    removeParada,
    updateParada,
    eliminarViaje,
    upsertViajesImported,
    replaceImportedViajes,
    getViajePlaces,
    addViajePlace,
  };
}
