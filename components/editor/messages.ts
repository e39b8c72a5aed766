/**
 * The fixed Spanish texts of the two shift forms that the catalogue does not
 * hold, built in one place.
 */
import { CONDUCCION_SUPERA_JORNADA, FIN_NO_VALIDO, JORNADA_NO_ENCONTRADA, JORNADA_SIN_DURACION } from '@/lib/domain/shift/closing';
import { JORNADA_ABIERTA_ERROR } from '@/lib/domain/shift/opening';
import type { ShiftConflict } from '@/lib/domain/shift/overlap';
import type { SpanProblem } from '@/lib/domain/shift/typedEntries';
import { formatFecha } from '@/lib/format/dates';

export const ID_NOT_FOUND = 'ID no encontrado';
export const SHIFT_NOT_FOUND = JORNADA_NO_ENCONTRADA;
export const END_INCOMPLETE = 'Para cerrar la jornada indica fecha, hora y lugar de fin.';
export const DOUBLE_DRIVING = 'DOBLE CONDUCCIÓN (conducción en equipo)';
export const SECOND_DRIVER = 'Segundo conductor: ';
export const WITHOUT_CONCEPT = '(sin concepto)';
export const ERROR_TITLE = 'Error';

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
    return `${JORNADA_ABIERTA_ERROR} (iniciada el ${when(j.fechaInicio, j.horaInicio)}). Ciérrala antes de registrar una jornada pasada.`;
  }
  const places = [j.lugarInicio, j.lugarFin].filter((p) => typeof p === 'string' && p.trim() !== '').join(' - ');
  const where = places === '' ? '' : ` (${places})`;
  return `Se solapa con la jornada del ${when(j.fechaInicio, j.horaInicio)} al ${when(j.fechaFin, j.horaFin)}${where}.`;
}

/** "Total: 9h:45" of two driving parts; "Total: 9h" for whole hours. */
export function splitTotalText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `Total: ${h}h${m === 0 ? '' : `:${m < 10 ? `0${m}` : m}`}`;
}
