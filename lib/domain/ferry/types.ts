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

/** A rest taken on a ferry after a shift, as the dashboard builds it and the store keeps it. */
export const FERRY_REST_FIELDS = {
  id: keptPresent<string>(),
  fecha: keptPresent<string>(),
  startTime: keptPresent<string>(),
  endTime: keptPresent<string | null>(),
  restType: keptPresent<FerryRestType | string>(),
  interruptions: keptPresent<StoredFerryInterruption[]>({ nested: true }),
  interruptionTotalMin: keptPresent<number>(),
  accumulatedRestMin: kept<number>(),
  linkedJornadaId: kept<string>(),
  isValid: keptPresent<boolean>(),
  isComplete: kept<boolean>(),
  invalidReason: keptPresent<string | null>(),
  destination: kept<string>(),
  ferryExtras: kept<FerryExtras>({ nested: true }),
  resumedPreviousJourney: kept<boolean>(),
  createdAt: keptPresent<string>(),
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
