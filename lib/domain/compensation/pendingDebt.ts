import { COMPENSATION_ENTRY_CAP_MIN } from '@/lib/domain/rest/limits';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { isCompWithinPoliceWindow } from './policeWindow';
import { debtMinutes, isPending } from './records';
import type { Compensacion } from './types';

/** An entry's debt as the legal state sums it: never negative, at most 48 h. */
export function cappedDebtMin(c: Pick<Compensacion, 'horasDeuda' | 'minutosDeuda'>): number {
  return Math.min(Math.max(0, debtMinutes(c)), COMPENSATION_ENTRY_CAP_MIN);
}

/**
 * Which pending debt a view counts. The rest plan and the preview count every
 * unsettled entry as stored; a shift's verdict counts only those still inside
 * the look-back window (`window`); the legal state also caps each entry at
 * 48 h (`capped`).
 */
export type DebtView = {
  window?: { shifts: readonly Jornada[]; now: Date };
  capped?: boolean;
};

export type PendingDebt = {
  /** The counted entries, earliest deadline first (equal deadlines in stored order). */
  pending: Compensacion[];
  /** Each counted entry's debt, in the order of `pending`. */
  debtsMin: number[];
  totalMin: number;
  /** The earliest deadline counted; null when nothing counts. */
  earliestDeadline: string | null;
};

const deadlineOf = (c: Compensacion) => String(c.fechaLimite ?? '');

/** The pending rest debt as a view counts it: the one function behind every debt total. */
export function pendingDebt(compensaciones: readonly Compensacion[], view: DebtView = {}): PendingDebt {
  let counted: Compensacion[];
  if (view.window) {
    const { shifts, now } = view.window;
    const byId = new Map<string, Jornada>();
    for (const j of shifts) if (!byId.has(j.id)) byId.set(j.id, j);
    counted = compensaciones.filter((c) => {
      const own = c.jornadaId ? byId.get(c.jornadaId) : undefined;
      return isCompWithinPoliceWindow(c, own ? [own] : [], now);
    });
  } else {
    counted = compensaciones.filter(isPending);
  }
  const pending = counted
    .map((c, index) => ({ c, index }))
    .sort((a, b) => (deadlineOf(a.c) < deadlineOf(b.c) ? -1 : deadlineOf(a.c) > deadlineOf(b.c) ? 1 : a.index - b.index))
    .map(({ c }) => c);
  const debtsMin = pending.map((c) => (view.capped ? cappedDebtMin(c) : debtMinutes(c)));
  return {
    pending,
    debtsMin,
    totalMin: debtsMin.reduce((sum, d) => sum + d, 0),
    earliestDeadline: pending.length > 0 ? deadlineOf(pending[0]) : null,
  };
}
