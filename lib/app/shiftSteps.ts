/**
 * The steps around a start on the home screen that are more than one store
 * call: the look for out-of-base allowance days before it and the day's plan
 * after it. (The close is one operation of its own, `shiftClose.ts`.)
 */
import { preStartRange } from '@/lib/domain/allowances/detectionRange';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { computeLegalPlan, type LegalPlan, type LegalPlanCurrent } from '@/lib/domain/legal/legalPlan';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { createLogger, type Logger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';

export type ShiftStepsStore = Pick<
  RecordStore,
  | 'listarJornadas'
  | 'listarCompensaciones'
  | 'detectMissingOutOfBaseDietDays'
  | 'autoConfirmOutOfBaseDietDays'
>;

const shiftLog = createLogger('JORNADA');

export type PlannedStart = { fechaInicio: string; hora: string; place: string; tipoRuta: TipoRuta | null };

/**
 * Looks for out-of-base days between the last shift and a new start:
 * ordinary days are confirmed at once, arrival days are returned for the
 * review the start waits for ([] when it may go on). The look is best
 * effort: when it fails the start goes on.
 */
export async function checkOutOfBaseBeforeStart(store: ShiftStepsStore, start: PlannedStart, log: Logger = shiftLog): Promise<OutOfBaseDietCandidate[]> {
  try {
    const checkTime = (start.hora || '00:00').padStart(5, '0').slice(0, 5);
    const shifts = await store.listarJornadas();
    const { fromDate, toDate } = preStartRange(shifts, start.fechaInicio);
    const found = await store.detectMissingOutOfBaseDietDays({
      fromDate,
      toDate,
      extraPendingJourney: { startAt: `${start.fechaInicio}T${checkTime}:00`, fechaInicio: start.fechaInicio, lugarInicio: start.place || null, tipoRuta: start.tipoRuta || null },
    });
    const ordinary = found.filter((c) => c.isBaseArrivalDay !== true);
    const arrival = found.filter((c) => c.isBaseArrivalDay === true);
    log.log(`before start: ordinary=${ordinary.length} arrival=${arrival.length} total=${found.length} from=${fromDate} to=${toDate}`);
    if (ordinary.length > 0) await store.autoConfirmOutOfBaseDietDays(ordinary);
    return arrival;
  } catch (error) {
    log.warn('the out-of-base check before the start failed; the start goes on', error);
    return [];
  }
}

/** The plan of a shift over the stored shifts and compensations. */
async function planFor(store: ShiftStepsStore, current: LegalPlanCurrent, locale: string, now: Date): Promise<LegalPlan> {
  const [shifts, compensations] = await Promise.all([store.listarJornadas(), store.listarCompensaciones()]);
  return computeLegalPlan(shifts, compensations, current, locale, now);
}

/** The day's plan for a shift just opened; null when it cannot be worked out (the shift is open all the same). */
export async function planAfterStart(store: ShiftStepsStore, shift: Jornada, locale: string, now: Date, log: Logger = shiftLog): Promise<LegalPlan | null> {
  try {
    return await planFor(
      store,
      { startAt: shift.startAt, descansoAnteriorMin: shift.descansoAnteriorMin, tipoDescansoAnterior: shift.tipoDescansoAnterior, isDoubleDriving: shift.isDoubleDriving },
      locale,
      now,
    );
  } catch (error) {
    log.warn('no plan for the shift just opened', error);
    return null;
  }
}
