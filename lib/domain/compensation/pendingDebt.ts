import type { Compensacion } from '@/lib/domain/compensation/types';

import { debtMinutesOf } from './processing';
import { COMPENSATION_ENTRY_CAP_MIN } from '@/lib/domain/rest/limits';

/** An entry's debt as the legal state sums it: never negative, at most 48 h. */
export function cappedDebtMin(c: Pick<Compensacion, 'horasDeuda' | 'minutosDeuda'>): number {
  return Math.min(Math.max(0, debtMinutesOf(c)), COMPENSATION_ENTRY_CAP_MIN);
}

/** Unsettled entries, with no look-back window, and their summed debt in minutes. */
export function pendingDebt(compensaciones: readonly Compensacion[]): { pending: Compensacion[]; totalMin: number } {
  const pending = compensaciones.filter((c) => c.compensada !== true);
  let totalMin = 0;
  for (const c of pending) totalMin += debtMinutesOf(c);
  return { pending, totalMin };
}
