import { pad2 } from '@/lib/domain/common/text';
import { formatDateForDisplay, toDayMonthYear } from '@/lib/format/dates';
import { formatDateStr, parseInstant, toLocalTimeText } from '@/lib/time/localTime';

import type { Parada, TipoParada, Viaje } from './types';

// What the trip screens show of a trip, worked out from the stored record.

export function countStopKinds(paradas: readonly Parada[]): { loads: number; unloads: number } {
  let loads = 0;
  let unloads = 0;
  for (const p of paradas) {
    if (p.tipo === 'CARGA') loads++;
    else if (p.tipo === 'DESCARGA') unloads++;
  }
  return { loads, unloads };
}

export const PREVIEW_STOPS = 3;

/** The first stops in stored order and how many are left out. */
export function previewStops(paradas: readonly Parada[], max = PREVIEW_STOPS): { shown: Parada[]; more: number } {
  return { shown: paradas.slice(0, max), more: Math.max(0, paradas.length - max) };
}

/** The stops of one kind in stored order; each list is numbered from 1 on screen. */
export function stopsOfKind(paradas: readonly Parada[], tipo: TipoParada): Parada[] {
  return paradas.filter((p) => p.tipo === tipo);
}

/** A real time as DD/MM HH:MM local; a text that is no instant as stored; "-" for none. */
export function formatStopInstant(text: string | null | undefined): string {
  if (!text) return '-';
  const instant = parseInstant(text);
  if (instant === null) return text;
  return `${pad2(instant.getDate())}/${pad2(instant.getMonth() + 1)} ${toLocalTimeText(instant)}`;
}

/** The local calendar date of a trip's creation as DD/MM/YYYY; empty when unknown. */
export function formatCreationDate(createdAt: string | null | undefined): string {
  const instant = createdAt ? parseInstant(createdAt) : null;
  return instant === null ? '' : toDayMonthYear(formatDateStr(instant), 'shape');
}

/**
 * The appointment as the screens write a date ("DD/MM/YYYY HH:MM" or
 * "DD/MM/YYYY"; a stored text that is no date shows as it is), or null when
 * there is no date.
 */
export function appointmentText(parada: Parada): string | null {
  if (!parada.citaFecha) return null;
  const date = formatDateForDisplay(parada.citaFecha);
  return parada.citaHora ? `${date} ${parada.citaHora}` : date;
}

export function everyStopArrived(viaje: Viaje): boolean {
  return viaje.paradas.every((p) => p.llegadaConfirmada);
}

/** The trip-end rows that hold something, in their order. */
export function tripEndRows(viaje: Viaje): { field: 'finLugar' | 'finHora' | 'finViajeNota'; value: string }[] {
  const rows: { field: 'finLugar' | 'finHora' | 'finViajeNota'; value: string }[] = [];
  for (const field of ['finLugar', 'finHora', 'finViajeNota'] as const) {
    const value = viaje[field];
    if (value) rows.push({ field, value });
  }
  return rows;
}
