import { column, nullableColumn, rules as r } from '@/lib/domain/records/columns';
import { kept, keptPresent, type RecordOf } from '@/lib/domain/records/fields';
import type { FerryExtras, FerryInterruption, FerryRestType } from '@/lib/domain/shiftRecord/types';

export type { FerryExtras, FerryInterruption, FerryRestType };

/**
 * Older form of an interruption, still written by some screens: minutes
 * counted from the rest's start, `endMin` absent while it runs.
 */
export type LegacyFerryInterruption = {
  startMin: number;
  endMin?: number | null;
};

/** An interruption as it may be stored, in either form. */
export type StoredFerryInterruption = FerryInterruption | LegacyFerryInterruption;

export type FerryInterruptionList = readonly StoredFerryInterruption[] | null | undefined;

/**
 * A rest taken on a ferry after a shift, as the dashboard builds it and the
 * store keeps it, and its `ferry_rests` row: the end is also the row's
 * computed end, and the one stamp fills both of the row's stamps.
 */
export const FERRY_REST_FIELDS = {
  id: keptPresent<string>({ column: nullableColumn('id') }),
  fecha: keptPresent<string>({ column: nullableColumn('fecha') }),
  startTime: keptPresent<string>({ column: nullableColumn('start_time') }),
  endTime: keptPresent<string | null>({ column: nullableColumn('end_time', ['computed_end']) }),
  restType: keptPresent<FerryRestType | string>({ column: nullableColumn('rest_type') }),
  interruptions: keptPresent<StoredFerryInterruption[]>({
    nested: true,
    column: column('interruptions', r.emptyListWhenAbsent, r.emptyListWhenAbsent),
  }),
  interruptionTotalMin: keptPresent<number>({ column: column('interruption_total_min', r.zeroWhenAbsent, r.zeroWhenAbsent) }),
  accumulatedRestMin: kept<number>({ column: nullableColumn('accumulated_rest_min') }),
  linkedJornadaId: kept<string>(),
  isValid: keptPresent<boolean>({ column: nullableColumn('valid') }),
  isComplete: kept<boolean>({ column: nullableColumn('is_complete') }),
  invalidReason: keptPresent<string | null>({ column: nullableColumn('reason') }),
  destination: kept<string>({ column: nullableColumn('destination') }),
  ferryExtras: kept<FerryExtras>({ nested: true, column: nullableColumn('ferry_extras') }),
  resumedPreviousJourney: kept<boolean>(),
  createdAt: keptPresent<string>({ column: nullableColumn('created_at', ['updated_at']) }),
};

export type FerryRest = RecordOf<typeof FERRY_REST_FIELDS>;

/** A ferry rest as the dashboard hands it over; the store adds `id` and `createdAt`. */
export type NewFerryRest = Omit<FerryRest, 'id' | 'createdAt'>;

/** The ferry rest in progress, stored by an earlier form of the app as one object. */
export const ACTIVE_FERRY_REST_FIELDS = {
  startTime: keptPresent<string>(),
  restType: keptPresent<FerryRestType | string>(),
  interruptions: keptPresent<StoredFerryInterruption[]>({ nested: true }),
  computedEnd: keptPresent<string | null>(),
};

export type ActiveFerryRest = RecordOf<typeof ACTIVE_FERRY_REST_FIELDS>;
