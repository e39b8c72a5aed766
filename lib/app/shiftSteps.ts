/**
 * The steps around a start and a close on the home screen that are more
 * than one store call: the look for out-of-base allowance days before a
 * start, the day's plan after it, and everything that follows a close, in
 * its fixed order. The screen's part (closing its form, showing a verdict
 * or a review) is handed in as callbacks, called at their place in the order.
 */
import { preStartRange } from '@/lib/domain/allowances/detectionRange';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { computeLegalPlan, type LegalPlan, type LegalPlanCurrent } from '@/lib/domain/legal/legalPlan';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { createLogger, type Logger } from '@/lib/log/logger';
import { cancelAvailabilityAlarmsForClosedShift } from '@/lib/platform/availabilityAlarms';
import type { RecordStore } from '@/lib/store/recordStore';
import { extractYyyyMmDd } from '@/lib/time/localTime';

export type ShiftStepsStore = Pick<
  RecordStore,
  | 'listarJornadas'
  | 'listarCompensaciones'
  | 'detectMissingOutOfBaseDietDays'
  | 'autoConfirmOutOfBaseDietDays'
  | 'clearDismissedNaturalDayDietsInRange'
  | 'addRecentPlace'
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

export type ClosedLegalResult = { closedShiftId: string; legalSummary: Jornada['legalSummary']; closedEndAt: string | null; restPlan: LegalPlan | null };

export type CloseFollowUpSteps = {
  /** The alarms are cancelled: the screen shows the shift as closed (ferry copy, form closed, the closed id). */
  onClosed: (closed: Jornada) => void;
  /** The verdict of a shift with a legal summary, with the rest plan when it could be worked out. */
  onLegalResult: (result: ClosedLegalResult) => void;
  /** Out-of-base days of the shift's range that wait for the review. */
  onDaysToReview: (days: OutOfBaseDietCandidate[]) => void;
};

export type CloseFollowUpContext = {
  locale: string;
  now: () => Date;
  cancelAlarms?: (shiftId: string) => Promise<void>;
  log?: Logger;
};

const positive = (n: number | null | undefined) => (typeof n === 'number' && n !== 0 ? n : undefined);

/**
 * Everything that follows a close, in order: the shift's availability
 * alarms are cancelled, the screen shows the close, the start and end
 * places join the recent places, the verdict comes with its rest plan, and
 * the days declined in the shift's range are forgotten and looked for again.
 * No step stops the next: each failure is logged, and what it leaves out is
 * only a suggestion or a look the driver can repeat.
 */
export async function followUpClosedShift(store: ShiftStepsStore, closed: Jornada, context: CloseFollowUpContext, steps: CloseFollowUpSteps): Promise<void> {
  const { locale, now, cancelAlarms = cancelAvailabilityAlarmsForClosedShift, log = shiftLog } = context;
  try {
    await cancelAlarms(String(closed.id));
  } catch (error) {
    createLogger('AVAILABILITY-ALARMS').warn('No se pudieron cancelar las alarmas tras cerrar la jornada', error);
  }
  steps.onClosed(closed);

  // The places are saved beside the other steps; the close waits for them at its end.
  const places = (async () => {
    if (closed.lugarInicio) await store.addRecentPlace(closed.lugarInicio);
    if (closed.lugarFin) await store.addRecentPlace(closed.lugarFin);
  })().catch((error: unknown) => log.warn('the places of the closed shift were not added to the recent ones', error));

  if (closed.legalSummary) {
    let restPlan: LegalPlan | null = null;
    try {
      restPlan = await planFor(
        store,
        {
          startAt: closed.startAt,
          endAt: closed.endAt || undefined,
          conduccionMin: positive(closed.conduccionMin),
          duracionJornadaMin: positive(closed.duracionJornadaMin),
          descansoAnteriorMin: closed.descansoAnteriorMin,
          tipoDescansoAnterior: closed.tipoDescansoAnterior,
          isDoubleDriving: closed.isDoubleDriving,
        },
        locale,
        now(),
      );
    } catch (error) {
      // The verdict shows without a plan.
      log.warn('no rest plan for the closed shift', error);
    }
    steps.onLegalResult({ closedShiftId: closed.id, legalSummary: closed.legalSummary, closedEndAt: closed.endAt ?? null, restPlan });
  }

  const from = closed.fechaInicio;
  const to = extractYyyyMmDd(closed.fechaFin) ?? extractYyyyMmDd(closed.endAt) ?? extractYyyyMmDd(closed.startAt);
  if (from && to) {
    try {
      await store.clearDismissedNaturalDayDietsInRange(from, to);
      log.log(`declined days forgotten after the close from=${from} to=${to}`);
      const found = await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
      log.log(`out-of-base days after the close: ${found.length} from=${from} to=${to}`);
      if (found.length > 0) steps.onDaysToReview(found);
    } catch (error) {
      // The account menu's re-evaluation looks again.
      log.warn('the out-of-base check after the close failed', error);
    }
  }
  await places;
}
