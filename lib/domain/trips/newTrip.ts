import { matchingPlaces } from '@/lib/domain/shift/recentPlaces';

import { readAppointment, type AppointmentProblem } from './appointment';
import type { CrearViajeInput, ModoViaje, ParadaInput, TipoParada } from './types';

/** One stop row of the new-trip form, as typed. */
export type StopRow = { tipo: TipoParada; lugar: string; citaFecha: string; citaHora: string };

export type NewTripForm = { modo: ModoViaje; cliente: string; rows: readonly StopRow[] };

export type NewTripProblem = 'noStops' | 'completeMode' | 'loadMode' | 'unloadMode' | AppointmentProblem;

/** The stop row a refusal is about: its place among the form's rows (from 1) and its kind. */
export type StopRef = { number: number; tipo: TipoParada };

export type NewTripCheck = { ok: true; input: CrearViajeInput } | { ok: false; problem: NewTripProblem; stop?: StopRef };

export const TRIP_MODES: readonly ModoViaje[] = ['COMPLETO', 'SOLO_CARGA', 'SOLO_DESCARGA'];

export function emptyStopRow(tipo: TipoParada): StopRow {
  return { tipo, lugar: '', citaFecha: '', citaHora: '' };
}

/**
 * The trip to create from the form, or the first problem found. Rows with a
 * blank place are dropped whatever else they hold; a single-kind mode needs
 * one stop of its kind and does not forbid the other kind.
 */
export function checkNewTrip(form: NewTripForm): NewTripCheck {
  const kept = form.rows.filter((row) => row.lugar.trim() !== '');
  if (kept.length === 0) return { ok: false, problem: 'noStops' };
  const hasLoad = kept.some((row) => row.tipo === 'CARGA');
  const hasUnload = kept.some((row) => row.tipo === 'DESCARGA');
  if (form.modo === 'COMPLETO' && !(hasLoad && hasUnload)) return { ok: false, problem: 'completeMode' };
  if (form.modo === 'SOLO_CARGA' && !hasLoad) return { ok: false, problem: 'loadMode' };
  if (form.modo === 'SOLO_DESCARGA' && !hasUnload) return { ok: false, problem: 'unloadMode' };

  const paradas: ParadaInput[] = [];
  for (const row of kept) {
    const appointment = readAppointment(row.citaFecha, row.citaHora);
    if (!appointment.ok) return { ok: false, problem: appointment.problem, stop: { number: form.rows.indexOf(row) + 1, tipo: row.tipo } };
    const parada: ParadaInput = { tipo: row.tipo, lugar: row.lugar.trim() };
    if (appointment.citaFecha !== null) parada.citaFecha = appointment.citaFecha;
    if (appointment.citaHora !== null) parada.citaHora = appointment.citaHora;
    paradas.push(parada);
  }
  const input: CrearViajeInput = { modoViaje: form.modo, paradas };
  const cliente = form.cliente.trim();
  if (cliente !== '') input.cliente = cliente;
  return { ok: true, input };
}

export const MAX_PLACE_SUGGESTIONS = 5;

/**
 * The stored trip places (newest first) that contain the typed text, ignoring
 * case; none while the text is blank.
 */
export function suggestTripPlaces(places: readonly string[], typed: string, limit = MAX_PLACE_SUGGESTIONS): string[] {
  if (typed.trim() === '') return [];
  return matchingPlaces(places, typed).slice(0, limit);
}
