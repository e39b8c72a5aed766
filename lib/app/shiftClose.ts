/**
 * Closing the open shift from the home screen, as one operation: the form
 * becomes one closing input (with the tachograph's figures when a link gives
 * them), the store closes the shift, and what follows the close runs in its
 * fixed order over the lists the close left, so each list is read once. It
 * returns what the screen shows; the screen's part is only to show it.
 */
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { Refusal } from '@/lib/domain/common/refusal';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { currentWeekFigures } from '@/lib/domain/legal/currentWeek';
import { computeLegalPlan, type LegalPlan } from '@/lib/domain/legal/legalPlan';
import { computeEstadoLegal, type EstadoLegal } from '@/lib/domain/legal/legalState';
import type { DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { buildCierreInput, type CloseFormState, type CloseModes, type TachoHint } from '@/lib/domain/shift/closeForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { createLogger, type Logger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';
import { extractYyyyMmDd } from '@/lib/time/localTime';

export type ShiftCloseStore = Pick<
  RecordStore,
  'closeShift' | 'listarCompensaciones' | 'addRecentPlaces' | 'clearDismissedNaturalDayDietsInRange' | 'detectOutOfBaseDaysOver'
>;

/** What the screen hands over: the shift it shows as open and the close form as the driver left it. */
export type ShiftCloseRequest = {
  openShift: Jornada | null;
  form: CloseFormState;
  settings: DashboardPaySettings;
  modes: CloseModes;
  /** The interface language of the plan's time texts. */
  locale: string;
};

/** The services the close calls beside the store. */
export type ShiftCloseServices = {
  /** The tachograph's figures of the shift, when a link gives them. */
  readHint?: (shift: Jornada) => Promise<TachoHint>;
  cancelAlarms: (shiftId: string) => Promise<void>;
  now: () => Date;
  log?: Logger;
};

/** What a close leaves for the screen to show. */
export type ClosedShift = {
  closed: Jornada;
  /** The rests the driver may take next; null without a verdict or when it could not be worked out. */
  restPlan: LegalPlan | null;
  /** Out-of-base days of the shift's own dates that wait for the review. */
  daysToReview: OutOfBaseDietCandidate[];
  /** The legal state after the close; null when the ledger could not be read for it. */
  legal: EstadoLegal | null;
};

/**
 * A close refused before anything is written, the driver's everyday rather
 * than a fault: a translation key the screen says in its language, or a text
 * of the form's own.
 */
export class ShiftCloseRefused extends Refusal {
  readonly key: string | null;
  constructor(refusal: { key: string } | { message: string }) {
    super('key' in refusal ? refusal.key : refusal.message);
    this.name = 'ShiftCloseRefused';
    this.key = 'key' in refusal ? refusal.key : null;
  }
}

const shiftLog = createLogger('JORNADA');
const alarmLog = createLogger('AVAILABILITY-ALARMS');

const positive = (n: number | null | undefined) => (typeof n === 'number' && n !== 0 ? n : undefined);

/**
 * Closes the open shift and runs what follows, in order: the shift's
 * availability alarms are cancelled, the start and end places join the
 * recent ones (beside the other steps), the rest plan is worked out for a
 * shift with a verdict, and the days declined in the shift's range are
 * forgotten and looked for again. A refusal or a failed close fails the
 * operation with nothing changed; after the close no step stops the next:
 * each failure is logged, and what it leaves out is only a suggestion or a
 * look the driver can repeat.
 */
export async function closeOpenShift(store: ShiftCloseStore, request: ShiftCloseRequest, services: ShiftCloseServices): Promise<ClosedShift> {
  const { openShift, form, settings, modes, locale } = request;
  const log = services.log ?? shiftLog;
  if (!openShift) throw new ShiftCloseRefused({ key: 'dashboard.noOpenJornada' });
  if (!parseDisplayDateToISO(form.fechaFinText)) throw new ShiftCloseRefused({ key: 'common.invalidDate' });

  let hint: TachoHint | null = null;
  if (services.readHint) {
    try {
      hint = await services.readHint(openShift);
    } catch (error) {
      // The close goes on with the figures the driver typed.
      log.warn('no tachograph figures for the close', error);
    }
  }
  const built = buildCierreInput({ form, settings, openShift, modes, hint });
  if (!built.ok) throw new ShiftCloseRefused(built);
  if (built.input.ferryPending) log.log(`ferry close: embarking, ferryRestType=${built.input.ferryRestType}`);

  const { closed, shifts, compensations: left } = await store.closeShift(openShift.id, built.input);
  log.log(`closed id=${closed.id} ferryPending=${String(closed.ferryPending)} ferryRestType=${String(closed.ferryRestType)}`);

  try {
    await services.cancelAlarms(String(closed.id));
  } catch (error) {
    alarmLog.warn('No se pudieron cancelar las alarmas tras cerrar la jornada', error);
  }

  // The places are saved beside the other steps; the close waits for them at its end.
  const places = store
    .addRecentPlaces([closed.lugarInicio, closed.lugarFin])
    .catch((error: unknown) => log.warn('the places of the closed shift were not added to the recent ones', error));

  let compensations: readonly Compensacion[] | null = left;
  if (compensations === null) {
    try {
      // The close's own ledger step failed: this read finishes it.
      compensations = await store.listarCompensaciones();
    } catch (error) {
      log.warn('no ledger after the close; the verdict shows without a plan', error);
    }
  }

  const now = services.now();
  const week = currentWeekFigures(shifts, now);
  let restPlan: LegalPlan | null = null;
  let legal: EstadoLegal | null = null;
  if (compensations !== null) {
    try {
      legal = computeEstadoLegal(shifts, compensations, now, week);
      if (closed.legalSummary) {
        restPlan = computeLegalPlan(
          shifts,
          compensations,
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
          now,
          week,
        );
      }
    } catch (error) {
      // The verdict shows without a plan; the dashboard reads the legal state itself.
      log.warn('no rest plan for the closed shift', error);
    }
  }

  const daysToReview = await reviewDaysOf(store, closed, shifts, log);
  await places;
  return { closed, restPlan, daysToReview, legal };
}

/** The declined days of the shift's own dates are offered again, and its days away without an allowance looked for. */
async function reviewDaysOf(store: ShiftCloseStore, closed: Jornada, shifts: readonly Jornada[], log: Logger): Promise<OutOfBaseDietCandidate[]> {
  const from = closed.fechaInicio;
  const to = extractYyyyMmDd(closed.fechaFin) ?? extractYyyyMmDd(closed.endAt) ?? extractYyyyMmDd(closed.startAt);
  if (!from || !to) return [];
  try {
    await store.clearDismissedNaturalDayDietsInRange(from, to);
    log.log(`declined days forgotten after the close from=${from} to=${to}`);
    const found = await store.detectOutOfBaseDaysOver(shifts, { fromDate: from, toDate: to });
    log.log(`out-of-base days after the close: ${found.length} from=${from} to=${to}`);
    return found;
  } catch (error) {
    // The account menu's re-evaluation looks again.
    log.warn('the out-of-base check after the close failed', error);
    return [];
  }
}
