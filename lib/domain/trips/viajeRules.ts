import type { NewId } from '@/lib/domain/common/ids';
import { trimOrNull } from '@/lib/domain/records/text';

import {
  PARADA_NO_ENCONTRADA,
  PARADAS_SIN_LLEGADA,
  REGISTRA_LLEGADA_PRIMERO,
  VIAJE_NO_ENCONTRADO,
  VIAJE_SIN_PARADAS,
  type CompletarViajeInput,
  type CrearViajeInput,
  type Parada,
  type ParadaInput,
  type ParadaPatch,
  type Viaje,
  type ViajePatch,
} from './types';

// Pure changes of one trip. Each returns a new trip stamped `now`, or throws
// the sentence the trip screens show, before anything is written.

export function buildParada(input: ParadaInput, id: string): Parada {
  return {
    id,
    tipo: input.tipo,
    lugar: input.lugar,
    citaFecha: input.citaFecha ?? null,
    citaHora: input.citaHora ?? null,
    llegadaReal: null,
    salidaReal: null,
    llegadaConfirmada: false,
    salidaConfirmada: false,
  };
}

export function buildViaje(
  input: CrearViajeInput,
  newId: NewId,
  now: string,
): Viaje {
  return {
    id: newId(),
    cliente: trimOrNull(input.cliente),
    modoViaje: input.modoViaje,
    notas: trimOrNull(input.notas),
    finLugar: null,
    finHora: null,
    finViajeNota: null,
    estado: 'EN_CURSO',
    paradas: input.paradas.map((p) => buildParada(p, newId())),
    createdAt: now,
    updatedAt: now,
  };
}

export function findViajeIndex(viajes: readonly Viaje[], viajeId: string): number {
  const index = viajes.findIndex((v) => v.id === viajeId);
  if (index < 0) throw new Error(VIAJE_NO_ENCONTRADO);
  return index;
}

function findParadaIndex(viaje: Viaje, paradaId: string): number {
  const index = viaje.paradas.findIndex((p) => p.id === paradaId);
  if (index < 0) throw new Error(PARADA_NO_ENCONTRADA);
  return index;
}

function withParada(viaje: Viaje, index: number, parada: Parada, now: string): Viaje {
  const paradas = viaje.paradas.slice();
  paradas[index] = parada;
  return { ...viaje, paradas, updatedAt: now };
}

export function appendParada(viaje: Viaje, parada: Parada, now: string): Viaje {
  return { ...viaje, paradas: [...viaje.paradas, parada], updatedAt: now };
}

/** A departure already recorded is left as it is. */
export function applyLlegada(
  viaje: Viaje,
  paradaId: string,
  instant: string,
  now: string,
): Viaje {
  const index = findParadaIndex(viaje, paradaId);
  const parada = { ...viaje.paradas[index], llegadaReal: instant, llegadaConfirmada: true };
  return withParada(viaje, index, parada, now);
}

export function applySalida(viaje: Viaje, paradaId: string, instant: string, now: string): Viaje {
  const index = findParadaIndex(viaje, paradaId);
  const current = viaje.paradas[index];
  if (!current.llegadaConfirmada) throw new Error(REGISTRA_LLEGADA_PRIMERO);
  const parada = { ...current, salidaReal: instant, salidaConfirmada: true };
  return withParada(viaje, index, parada, now);
}

/** Every stop needs its arrival (a trip without stops passes); departures are not required. */
export function applyCompletar(
  viaje: Viaje,
  input: CompletarViajeInput | undefined,
  now: string,
): Viaje {
  if (viaje.paradas.some((p) => !p.llegadaConfirmada)) throw new Error(PARADAS_SIN_LLEGADA);
  return {
    ...viaje,
    estado: 'COMPLETADO',
    finLugar: trimOrNull(input?.finLugar),
    finHora: trimOrNull(input?.finHora),
    finViajeNota: trimOrNull(input?.finViajeNota),
    updatedAt: now,
  };
}

const VIAJE_PATCH_FIELDS = ['cliente', 'notas', 'finLugar', 'finHora', 'finViajeNota'] as const;

/** Fields the patch carries (null included) are set trimmed; the stamp moves even for an empty patch. */
export function applyViajePatch(viaje: Viaje, patch: ViajePatch, now: string): Viaje {
  const next: Viaje = { ...viaje, updatedAt: now };
  for (const field of VIAJE_PATCH_FIELDS) {
    if (field in patch) next[field] = trimOrNull(patch[field]);
  }
  return next;
}

export function applyRemoveParada(viaje: Viaje, paradaId: string, now: string): Viaje {
  const index = findParadaIndex(viaje, paradaId);
  if (viaje.paradas.length <= 1) throw new Error(VIAJE_SIN_PARADAS);
  return {
    ...viaje,
    paradas: viaje.paradas.filter((_, i) => i !== index),
    updatedAt: now,
  };
}

const PARADA_PATCH_FIELDS = [
  'tipo',
  'lugar',
  'citaFecha',
  'citaHora',
  'llegadaReal',
  'salidaReal',
] as const;

/** Fields the patch carries are set as given; the confirmation flags stay. */
export function applyParadaPatch(
  viaje: Viaje,
  paradaId: string,
  patch: ParadaPatch,
  now: string,
): Viaje {
  const index = findParadaIndex(viaje, paradaId);
  const parada: Parada = { ...viaje.paradas[index] };
  for (const field of PARADA_PATCH_FIELDS) {
    if (field in patch) (parada as unknown as Record<string, unknown>)[field] = patch[field];
  }
  return withParada(viaje, index, parada, now);
}

export function sortEnCurso(viajes: readonly Viaje[]): Viaje[] {
  return viajes
    .filter((v) => v.estado === 'EN_CURSO')
    .sort((a, b) => compareTextDesc(a.createdAt, b.createdAt));
}

export function sortCompletados(viajes: readonly Viaje[]): Viaje[] {
  return viajes
    .filter((v) => v.estado === 'COMPLETADO')
    .sort((a, b) => compareTextDesc(a.updatedAt, b.updatedAt));
}

function compareTextDesc(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? 1 : x > y ? -1 : 0;
}
