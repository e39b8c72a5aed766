/**
 * The fixed Spanish texts the checks of the two shift forms stop a save
 * with, where the catalogue holds none, built in one place.
 */
import { formatFecha } from '@/lib/format/dates';

import { CONDUCCION_SUPERA_JORNADA, FIN_NO_VALIDO, JORNADA_SIN_DURACION } from './closing';
import { JORNADA_ABIERTA_ERROR } from './opening';
import type { ShiftConflict } from './overlap';
import type { SpanProblem } from './typedEntries';

export const ID_NOT_FOUND = 'ID no encontrado';
export const END_INCOMPLETE = 'Para cerrar la jornada indica fecha, hora y lugar de fin.';

const SPAN_TEXTS: Record<SpanProblem, string> = {
  end_before_start: FIN_NO_VALIDO,
  no_duration: JORNADA_SIN_DURACION,
  driving_exceeds_span: CONDUCCION_SUPERA_JORNADA,
};

/** A start or end time that is no time of day: the field's block and name, then what a time looks like. */
export function timeProblemText(t: (key: string) => string, which: 'start' | 'end'): string {
  return `${t(which === 'start' ? 'jornada.start' : 'jornada.end')} · ${t('common.time')}: ${t('ferry.invalidTime')}`;
}

export function spanProblemText(problem: SpanProblem): string {
  return SPAN_TEXTS[problem];
}

/** "DD/MM/YYYY HH:MM" of a shift's date and time fields. */
function when(fecha: string | null | undefined, hora: string | null | undefined): string {
  return `${formatFecha(fecha)} ${hora ?? ''}`.trim();
}

/** Names the stored shift that stands in the way of a past shift. */
export function conflictText(conflict: ShiftConflict): string {
  const j = conflict.jornada;
  if (conflict.kind === 'open') {
    return `${JORNADA_ABIERTA_ERROR} (iniciada el ${when(j.fechaInicio, j.horaInicio)}). Una jornada pasada debe terminar antes de ese inicio.`;
  }
  const places = [j.lugarInicio, j.lugarFin].filter((p) => typeof p === 'string' && p.trim() !== '').join(' - ');
  const where = places === '' ? '' : ` (${places})`;
  return `Se solapa con la jornada del ${when(j.fechaInicio, j.horaInicio)} al ${when(j.fechaFin, j.horaFin)}${where}.`;
}
