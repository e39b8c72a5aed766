import { isRecord, keepLatestPerId, recordId } from '@/lib/domain/records/keepLatest';

import type { Parada, Viaje } from './types';

function presentText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOrNull(value: unknown): string | null {
  return presentText(value) ? value : null;
}

/** FNV-1a of a text, in base 36: a short fingerprint that is the same on every read. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

function emptyStop(id: string, tipo: Parada['tipo'], lugar: string): Parada {
  return {
    id,
    tipo,
    lugar,
    citaFecha: null,
    citaHora: null,
    llegadaReal: null,
    salidaReal: null,
    llegadaConfirmada: false,
    salidaConfirmada: false,
  };
}

/*
 * Ids made here are derived from the trip and the stop's position, not drawn
 * at random: the migrated form is only stored by the next write of the list,
 * and a stop whose id changed between the read that showed it and the write
 * that acts on it could never be found.
 */
function legacyStops(old: Record<string, unknown>, viajeId: string): Parada[] {
  const stops: Parada[] = [];
  if (presentText(old.origen)) {
    const stop = emptyStop(`${viajeId}-origen`, 'CARGA', old.origen);
    stop.citaFecha = textOrNull(old.fechaInicio);
    stops.push(stop);
  }
  if (presentText(old.destino)) {
    stops.push(emptyStop(`${viajeId}-destino`, 'DESCARGA', old.destino));
  }
  if (Array.isArray(old.cargas)) {
    old.cargas.forEach((carga: unknown, index) => {
      // An element that is not a record carries nothing to build a stop from.
      if (!isRecord(carga)) return;
      const stop = emptyStop(
        recordId(carga) ?? `${viajeId}-carga-${index}`,
        carga.tipo === 'descarga' ? 'DESCARGA' : 'CARGA',
        typeof carga.lugar === 'string' ? carga.lugar : '',
      );
      stop.citaFecha = textOrNull(carga.fecha);
      stop.citaHora = textOrNull(carga.hora);
      if (stop.citaFecha !== null && stop.citaHora !== null) {
        stop.llegadaReal = `${stop.citaFecha}T${stop.citaHora}`;
        stop.llegadaConfirmada = true;
      }
      stops.push(stop);
    });
  }
  return stops;
}

/**
 * The current form of one stored trip element, or null when it cannot be a trip.
 * `index` is the element's position in the stored array; it only feeds the
 * derived id of an old trip stored without one.
 */
export function migrateViaje(raw: unknown, index: number, nowStamp: string): Viaje | null {
  if (!isRecord(raw)) return null;
  if (Array.isArray(raw.paradas)) {
    const id = recordId(raw);
    if (id === null) return null;
    const viaje = raw as unknown as Viaje;
    const paradas: unknown[] = viaje.paradas;
    if (paradas.every((p) => recordId(p) !== null)) return viaje;
    // Stops without an id could never be acted on; anything that is not a stop is dropped.
    return {
      ...viaje,
      paradas: paradas
        .map((p, i) => (isRecord(p) && recordId(p) === null ? { ...p, id: `${id}-parada-${i}` } : p))
        .filter(isRecord) as unknown as Parada[],
    };
  }
  const id = recordId(raw) ?? `legacy-${index}-${fingerprint(JSON.stringify(raw))}`;
  const stamp = presentText(raw.updatedAt) ? raw.updatedAt : nowStamp;
  return {
    id,
    cliente: null,
    modoViaje: 'COMPLETO',
    notas: textOrNull(raw.observaciones),
    finLugar: null,
    finHora: null,
    finViajeNota: null,
    estado: raw.estado === 'completado' ? 'COMPLETADO' : 'EN_CURSO',
    paradas: legacyStops(raw, id),
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/** The stored array read as trips: migrated, without id-less elements, one per id. */
export function normalizeViajes(stored: readonly unknown[], nowStamp: string): Viaje[] {
  const migrated: Viaje[] = [];
  stored.forEach((raw, index) => {
    const viaje = migrateViaje(raw, index, nowStamp);
    if (viaje !== null) migrated.push(viaje);
  });
  return keepLatestPerId(migrated);
}
