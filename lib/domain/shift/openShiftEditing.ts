import type { BaseLocationConfig } from '@/lib/domain/places';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { buildIsoTimestamp } from '@/lib/time/localTime';

import { measureRestBefore } from './opening';

/** What the editor may change on a shift that is still running. */
export type OpenShiftStartChanges = {
  fechaInicio: string;
  horaInicio: string;
  lugarInicio: string;
  observaciones?: string | null;
};

/**
 * The open shift with a corrected start: the rest before it measured again
 * from the new start (a rest taken on a ferry stays as recorded), the notes
 * replaced when given. It stays open; nothing of a close is derived.
 */
export function buildEditedOpenStart(
  stored: Jornada,
  others: readonly Jornada[],
  changes: OpenShiftStartChanges,
  base: BaseLocationConfig,
  now: string,
): Jornada {
  const startAt = buildIsoTimestamp(changes.fechaInicio, changes.horaInicio);
  const edited: Jornada = {
    ...stored,
    fechaInicio: changes.fechaInicio,
    horaInicio: changes.horaInicio,
    lugarInicio: changes.lugarInicio,
    startAt,
    updatedAt: now,
    syncStatus: 'pending',
  };
  if (stored.previousRestSource !== 'ferry_rest') {
    const candidates = others.filter((j) => j.id !== stored.id);
    const start = { fechaInicio: changes.fechaInicio, horaInicio: changes.horaInicio, lugarInicio: changes.lugarInicio };
    Object.assign(edited, measureRestBefore(start, candidates, startAt, base));
  }
  if (Object.prototype.hasOwnProperty.call(changes, 'observaciones')) {
    const notes = typeof changes.observaciones === 'string' ? changes.observaciones.trim() : '';
    edited.observaciones = notes === '' ? null : notes;
  }
  return edited;
}
