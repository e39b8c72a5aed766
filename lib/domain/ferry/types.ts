import type { FerryExtras, FerryInterruption, FerryRestType } from '@/lib/domain/shift/types';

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

/** A ferry rest as the dashboard builds it; the store adds `id` and `createdAt`. */
export type NewFerryRest = {
  fecha: string;
  startTime: string;
  endTime: string | null;
  restType: FerryRestType | string;
  interruptions: StoredFerryInterruption[];
  interruptionTotalMin: number;
  accumulatedRestMin?: number;
  linkedJornadaId?: string;
  isValid: boolean;
  isComplete?: boolean;
  invalidReason: string | null;
  destination?: string;
  ferryExtras?: FerryExtras;
  resumedPreviousJourney?: boolean;
  [extra: string]: unknown;
};

export type FerryRest = NewFerryRest & {
  id: string;
  createdAt: string;
};

/** A ferry rest in progress stored by an earlier form of the app. */
export type ActiveFerryRest = {
  startTime: string;
  restType: FerryRestType | string;
  interruptions: StoredFerryInterruption[];
  computedEnd: string | null;
  [extra: string]: unknown;
};
