import { jornadaRecord, type Jornada } from './shiftRecord';

/**
 * A stored shift in its current form: all stored keys kept, places tidied,
 * start and end instants rebuilt when missing, defaults filled, pluses
 * normalised and the diet of older closed shifts back-filled. `nowStamp` is
 * the stamp given to a record stored without one.
 */
export function migrateJornada(stored: unknown, nowStamp: string): Jornada {
  return jornadaRecord.decode(stored, { now: nowStamp });
}
