/**
 * The debt of one reduced weekly rest (compensación), described once: its
 * fields, their defaults and its `compensaciones` backend row. Every field is
 * present after a read.
 */
import { column, INT4, rules as r } from '@/lib/domain/records/columns';
import { decoded, defineRecord, kept, keptPresent, whenAbsent, whenBlank, type RecordOf } from '@/lib/domain/records/fields';
import type { PreviousRestInBase, PreviousRestLegalType, SyncStatus } from '@/lib/domain/shiftRecord/types';

const asIs = (name: string) => column(name, r.asIs, r.asIs);
const orNull = (name: string) => column(name, r.absentToNull, r.absentToNull);
const minutes = (name: string, max: number) => column(name, r.clampOrNull(max), r.absentToNull);

export const COMPENSACION_FIELDS = {
  id: keptPresent<string>({ column: asIs('id') }),
  jornadaId: whenAbsent<string | null>(null, { column: asIs('jornada_id') }),
  // The real hours go to the backend: a debt above 48 h survives a restore.
  horasDeuda: keptPresent<number>({ column: column('horas_deuda', r.clampOrNull(INT4), r.asIs) }),
  minutosDeuda: keptPresent<number>({ column: column('minutos_deuda', r.clampOrNull(59), r.asIs) }),
  fechaLimite: keptPresent<string>({ column: asIs('fecha_limite') }),
  compensada: keptPresent<boolean>({ column: asIs('compensada') }),
  fechaCompensacion: whenAbsent<string | null>(null, { column: asIs('fecha_compensacion') }),
  sourceRestStartAt: whenAbsent<string | null>(null, { column: orNull('source_rest_start_at') }),
  sourceRestEndAt: whenAbsent<string | null>(null, { column: orNull('source_rest_end_at') }),
  sourceRestDurationMin: whenAbsent<number | null>(null, { column: minutes('source_rest_duration_min', INT4) }),
  sourceRestLegalType: whenAbsent<PreviousRestLegalType | string | null>(null, { column: orNull('source_rest_legal_type') }),
  sourceRestLocationStart: whenAbsent<string | null>(null, { column: orNull('source_rest_location_start') }),
  sourceRestLocationEnd: whenAbsent<string | null>(null, { column: orNull('source_rest_location_end') }),
  sourceRestInBase: whenAbsent<PreviousRestInBase | string | null>(null, { column: orNull('source_rest_in_base') }),
  sourceRestDistanceKm: whenAbsent<number | null>(null, {
    column: column('source_rest_distance_km', r.absentToNull, r.numberOrNull),
  }),
  sourceRestObservations: whenAbsent<string | null>(null, { column: orNull('source_rest_observations') }),
  recoveredInJornadaId: whenAbsent<string | null>(null, { column: orNull('recovered_in_jornada_id') }),
  recoveryRestStartAt: whenAbsent<string | null>(null, { column: orNull('recovery_rest_start_at') }),
  recoveryRestEndAt: whenAbsent<string | null>(null, { column: orNull('recovery_rest_end_at') }),
  recoveryRestDurationMin: whenAbsent<number | null>(null, { column: minutes('recovery_rest_duration_min', INT4) }),
  /** Ids of entries summed into this one; they must not come back as debts of their own. Device only. */
  mergedCompensacionIds: kept<string[]>({ nested: true }),
  updatedAt: decoded<string>(
    (s, ctx) => (typeof s.updatedAt === 'string' && s.updatedAt !== '' ? s.updatedAt : ctx.now),
    { column: asIs('updated_at') },
  ),
  syncStatus: whenBlank<SyncStatus>('local'),
};

export type Compensacion = RecordOf<typeof COMPENSACION_FIELDS>;

export const compensacionRecord = defineRecord(COMPENSACION_FIELDS);

/** Fills the defaults of a stored entry; every other stored key is kept as it is. */
export function migrateCompensacion(stored: unknown, nowStamp: string): Compensacion {
  return compensacionRecord.decode(stored, { now: nowStamp });
}

/** The stored elements as entries: every element but null, migrated. */
export function decodeCompensacionElements(elements: readonly unknown[], nowStamp: string): Compensacion[] {
  const out: Compensacion[] = [];
  for (const element of elements) if (element !== null && element !== undefined) out.push(migrateCompensacion(element, nowStamp));
  return out;
}
