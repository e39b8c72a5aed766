import { VIAJE_PLACES_KEY, VIAJES_KEY } from '@/lib/store/keys';
import { generateId } from '@/lib/store/ids';
import { readScopedList, updateScopedList } from '@/lib/store/listStore';
import { keepLatestPerId, recordId } from '@/lib/domain/records/keepLatest';
import { changeScopedList } from '@/lib/store/scopedList';
import { isNonBlankText } from '@/lib/domain/records/text';
import { nowIsoUtc } from '@/lib/time/localTime';

import { normalizeViajes } from '@/lib/domain/trips/migrateViaje';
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
import { cleanPlaces, pushPlace, pushPlaces } from '@/lib/domain/trips/viajePlaces';
import type {
  CompletarViajeInput,
  CrearViajeInput,
  ParadaInput,
  ParadaPatch,
  Viaje,
  ViajePatch,
} from '@/lib/domain/trips/types';

// Trips carry no sync state: nothing here is pushed or pulled. Every writer
// goes through the key's lock, so overlapping writers keep each other's change.

export async function getAllViajes(): Promise<Viaje[]> {
  return normalizeViajes(await readScopedList<unknown>(VIAJES_KEY));
}

export async function getViajeById(viajeId: string): Promise<Viaje | null> {
  return (await getAllViajes()).find((v) => v.id === viajeId) ?? null;
}

export async function getViajesEnCurso(): Promise<Viaje[]> {
  return sortEnCurso(await getAllViajes());
}

export async function getViajesCompletados(): Promise<Viaje[]> {
  return sortCompletados(await getAllViajes());
}

/** Read-modify-write of the trip list; what is written is migrated and one per id. */
async function mutateViajes(
  change: (viajes: Viaje[]) => Viaje[] | Promise<Viaje[]>,
): Promise<void> {
  await updateScopedList<unknown>(VIAJES_KEY, async (stored) =>
    keepLatestPerId(await change(normalizeViajes(stored))),
  );
}

/** Applies a change to one trip; throws "Viaje no encontrado" (or the change's own error) before writing. */
async function mutateViaje(viajeId: string, change: (viaje: Viaje, now: string) => Viaje) {
  await mutateViajes((viajes) => {
    const index = findViajeIndex(viajes, viajeId);
    const next = viajes.slice();
    next[index] = change(viajes[index], nowIsoUtc());
    return next;
  });
}

export async function crearViaje(input: CrearViajeInput): Promise<Viaje> {
  const viaje = buildViaje(input, generateId, nowIsoUtc());
  await updateScopedList<unknown>(VIAJE_PLACES_KEY, (stored) =>
    pushPlaces(cleanPlaces(stored), input.paradas.map((p) => p.lugar)),
  );
  await mutateViajes((viajes) => [...viajes, viaje]);
  return viaje;
}

export async function addParada(viajeId: string, input: ParadaInput): Promise<void> {
  // The place list is written inside the trip list's lock (never the other way
  // round), once the trip is known to exist.
  await mutateViajes(async (viajes) => {
    const index = findViajeIndex(viajes, viajeId);
    await updateScopedList<unknown>(VIAJE_PLACES_KEY, (stored) =>
      pushPlace(cleanPlaces(stored), input.lugar),
    );
    const next = viajes.slice();
    next[index] = appendParada(viajes[index], buildParada(input, generateId()), nowIsoUtc());
    return next;
  });
}

/** Arrival at the given instant, or now (ISO 8601 UTC) when none is given. */
export async function marcarLlegada(
  viajeId: string,
  paradaId: string,
  instant?: string | null,
): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applyLlegada(viaje, paradaId, instant || now, now));
}

export async function marcarSalida(
  viajeId: string,
  paradaId: string,
  instant?: string | null,
): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applySalida(viaje, paradaId, instant || now, now));
}

export async function completarViaje(viajeId: string, input?: CompletarViajeInput): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applyCompletar(viaje, input, now));
}

export async function updateViaje(viajeId: string, patch: ViajePatch): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applyViajePatch(viaje, patch, now));
}

export async function removeParada(viajeId: string, paradaId: string): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applyRemoveParada(viaje, paradaId, now));
}

export async function updateParada(
  viajeId: string,
  paradaId: string,
  patch: ParadaPatch,
): Promise<void> {
  await mutateViaje(viajeId, (viaje, now) => applyParadaPatch(viaje, paradaId, patch, now));
}

export async function eliminarViaje(viajeId: string): Promise<void> {
  await mutateViajes((viajes) => viajes.filter((v) => v.id !== viajeId));
}

/** Adds the trips whose id is not stored yet; stored ids are skipped, trips without id ignored. */
export async function upsertViajesImported(
  viajes: readonly Viaje[],
): Promise<{ added: number; skipped: number }> {
  if (viajes.length === 0) return { added: 0, skipped: 0 };
  const { added, skipped, places } = await changeScopedList(VIAJES_KEY, (stored) => {
    const current = normalizeViajes(stored);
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
    const list = counts.added === 0 ? null : keepLatestPerId([...current, ...fresh]);
    return { list, result: counts };
  });
  if (places.some(isNonBlankText)) {
    await updateScopedList<unknown>(VIAJE_PLACES_KEY, (stored) =>
      pushPlaces(cleanPlaces(stored), places),
    );
  }
  return { added, skipped };
}

export async function replaceImportedViajes(viajes: readonly Viaje[]): Promise<void> {
  await updateScopedList<unknown>(VIAJES_KEY, () => keepLatestPerId(viajes));
}

/** Suggestions only: a failing read gives none rather than failing the form. */
export async function getViajePlaces(): Promise<string[]> {
  try {
    return cleanPlaces(await readScopedList<unknown>(VIAJE_PLACES_KEY));
  } catch {
    return [];
  }
}

export async function addViajePlace(place: string): Promise<void> {
  if (!isNonBlankText(place)) return;
  await updateScopedList<unknown>(VIAJE_PLACES_KEY, (stored) => pushPlace(cleanPlaces(stored), place));
}
