/**
 * What the compensation ledger does with the rest before a saved shift: one
 * debt per UTC week of reduced weekly rests, recovery slots, settling by a
 * long enough rest and the new debt of a reduced weekly rest. Pure: the store
 * step reads and saves the list around these.
 */
import type { Compensacion } from '@/lib/domain/compensation/types';
import { debtMinutes, isPending, splitDebt } from '@/lib/domain/compensation/records';
import type { RestItem } from '@/lib/domain/compensation/recoverySlots';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { getUtcWeekMonday } from '@/lib/domain/rest/legalWeek';
import { DAILY_REST_MIN, WEEKLY_REST_REDUCED_MIN, WEEKLY_REST_REGULAR_MIN } from '@/lib/domain/rest/limits';


/** The saved shift and the rest before it, as the caller derived them. */
export type ShiftRestAtSave = {
  restMin: number | null;
  restClass: string | null;
  jornadaId: string;
  fechaInicio: string;
  jornada: Partial<Pick<
    Jornada,
    | 'previousRestStartAt'
    | 'previousRestEndAt'
    | 'previousRestInBase'
    | 'previousRestLegalType'
    | 'previousRestStartLocation'
    | 'previousRestEndLocation'
    | 'previousRestDistanceKm'
    | 'previousRestObservations'
  >>;
};

export const REDUCED_WEEKLY_REST = 'DESCANSO_SEMANAL_REDUCIDO';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The rest items of the stored shifts, plus one for the saved shift when its
 * reduced weekly rest is not among them yet (a stored copy may lack it).
 */
export function withSavedShiftItem(items: readonly RestItem[], save: ShiftRestAtSave): RestItem[] {
  const { jornada } = save;
  const needsItem =
    save.restMin !== null &&
    save.restClass === REDUCED_WEEKLY_REST &&
    nonEmpty(jornada.previousRestStartAt) &&
    nonEmpty(jornada.previousRestEndAt) &&
    !items.some((item) => item.jornadaId === save.jornadaId);
  if (!needsItem) return [...items];
  return [
    ...items,
    {
      jornadaId: save.jornadaId,
      fechaInicioJornada: save.fechaInicio,
      restStartAt: jornada.previousRestStartAt as string,
      restEndAt: jornada.previousRestEndAt as string,
      restDurationMin: save.restMin as number,
      isReduced: true,
      inBase: jornada.previousRestInBase === 'in_base',
    },
  ];
}

/** A rest of at least 9 h plus every pending debt settles them all in the name of the saved shift. */
export function settleByShiftRest(
  list: readonly Compensacion[],
  save: ShiftRestAtSave,
  stamp: string,
): { list: Compensacion[]; changed: boolean } {
  const pending = list.filter(isPending);
  const total = pending.reduce((sum, entry) => sum + debtMinutes(entry), 0);
  const rest = save.restMin;
  if (rest === null || !(rest > 0) || pending.length === 0 || rest < DAILY_REST_MIN + total) {
    return { list: [...list], changed: false };
  }
  return {
    list: list.map((entry) =>
      isPending(entry)
        ? {
            ...entry,
            compensada: true,
            fechaCompensacion: save.fechaInicio,
            recoveredInJornadaId: save.jornadaId,
            recoveryRestStartAt: save.jornada.previousRestStartAt ?? null,
            recoveryRestEndAt: save.jornada.previousRestEndAt ?? null,
            recoveryRestDurationMin: rest,
            updatedAt: stamp,
            syncStatus: 'pending',
          }
        : entry,
    ),
    changed: true,
  };
}

/**
 * Minutes owed for the saved shift's reduced weekly rest: 45 h minus the
 * rest, when it is the last reduced rest of its UTC week and at least 24 h
 * long; else 0.
 */
export function newDebtMinutes(groups: ReadonlyMap<string, readonly RestItem[]>, save: ShiftRestAtSave): number {
  const start = save.jornada.previousRestStartAt;
  if (save.restClass !== REDUCED_WEEKLY_REST || save.restMin === null || !nonEmpty(start)) return 0;
  const week = groups.get(getUtcWeekMonday(start)) ?? [];
  const last = week[week.length - 1];
  const isLastOfWeek = week.length <= 1 || last.jornadaId === save.jornadaId || last.restStartAt === start;
  if (!isLastOfWeek) return 0;
  if (save.restMin < WEEKLY_REST_REDUCED_MIN) return 0;
  return Math.max(0, WEEKLY_REST_REGULAR_MIN - save.restMin);
}

/** The pending entry with the earliest deadline (text order; the first on a tie), or -1. */
export function earliestPendingIndex(list: readonly Compensacion[]): number {
  let best = -1;
  list.forEach((entry, index) => {
    if (isPending(entry) && (best < 0 || String(entry.fechaLimite ?? '') < String(list[best].fechaLimite ?? ''))) {
      best = index;
    }
  });
  return best;
}

/** A new ledger entry for the saved shift's reduced weekly rest. */
export function buildNewCompensacion(
  save: ShiftRestAtSave,
  debtMin: number,
  id: string,
  fechaLimite: string,
  stamp: string,
): Compensacion {
  const j = save.jornada;
  return {
    id,
    jornadaId: save.jornadaId,
    ...splitDebt(debtMin),
    fechaLimite,
    compensada: false,
    fechaCompensacion: null,
    sourceRestStartAt: j.previousRestStartAt ?? null,
    sourceRestEndAt: j.previousRestEndAt ?? null,
    sourceRestDurationMin: save.restMin,
    sourceRestLegalType: j.previousRestLegalType ?? null,
    sourceRestLocationStart: j.previousRestStartLocation ?? null,
    sourceRestLocationEnd: j.previousRestEndLocation ?? null,
    sourceRestInBase: j.previousRestInBase ?? null,
    sourceRestDistanceKm: j.previousRestDistanceKm ?? null,
    sourceRestObservations: j.previousRestObservations ?? null,
    recoveredInJornadaId: null,
    recoveryRestStartAt: null,
    recoveryRestEndAt: null,
    recoveryRestDurationMin: null,
    updatedAt: stamp,
    syncStatus: 'pending',
  };
}

/**
 * Adds a new debt to the ledger: on top of the pending entry with the
 * earliest deadline (which keeps its deadline, shift and source), else as a
 * new entry made by `makeEntry`.
 */
export function addDebt(
  list: readonly Compensacion[],
  debtMin: number,
  stamp: string,
  makeEntry: () => Compensacion,
): Compensacion[] {
  const at = earliestPendingIndex(list);
  if (at < 0) return [...list, makeEntry()];
  const out = [...list];
  out[at] = {
    ...out[at],
    ...splitDebt(debtMinutes(out[at]) + debtMin),
    updatedAt: stamp,
    syncStatus: 'pending',
  };
  return out;
}
