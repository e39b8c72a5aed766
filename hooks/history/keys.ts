import { spansKeyPart as apart } from '@/hooks/period/keys';
import type { PeriodDates } from '@/lib/domain/periods/types';

/**
 * The keys of what the history tab reads, each under the subject it is
 * about: a change to that subject anywhere (a close on the home screen, a
 * sync, an edit here) refreshes the history with it.
 */
export const historyKeys = {
  /** The shifts of the period shown. */
  shifts: (userId: string, from: string, to: string, spans?: readonly PeriodDates[]) => ['shifts', 'history', userId, from, to, ...apart(spans)] as const,
  /** Every shift, for the calendar's month grid. */
  allShifts: (userId: string) => ['shifts', 'history', userId, 'all'] as const,
  compensations: (userId: string) => ['compensations', 'history', userId] as const,
  trips: (userId: string) => ['trips', 'history', userId] as const,
  ferryRests: (userId: string) => ['ferry', 'history', userId, 'rests'] as const,
  activeFerryRest: (userId: string) => ['ferry', 'history', userId, 'active'] as const,
  dayExtraEntries: (userId: string, from: string, to: string, spans?: readonly PeriodDates[]) => ['allowances', 'history', userId, 'day-extras', from, to, ...apart(spans)] as const,
  naturalDayDiets: (userId: string) => ['allowances', 'history', userId, 'natural-days'] as const,
  /** The days away from base still without an allowance; they follow the shifts and the settings too. */
  missingDays: (userId: string, from: string, to: string, spans?: readonly PeriodDates[]) => ['allowances', 'history', userId, 'missing-days', from, to, ...apart(spans)] as const,
  /** The billing mode, rates and day extras the history prices with. */
  settings: (userId: string) => ['settings', 'history', userId] as const,
};
