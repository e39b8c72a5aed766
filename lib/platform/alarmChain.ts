/**
 * The availability alarms of the open shift, kept in step one reconcile at a
 * time: every call waits for the earlier ones, in call order, and a shift
 * closed during this run of the app is never scheduled again. The platform's
 * notification service comes in as a port.
 */
import { planAvailabilityAlarms, type AvailabilityAlarm } from '@/lib/domain/legal/availabilityAlarms';
import type { AvailabilityContext } from '@/lib/domain/legal/availabilityContext';

/** Per-user device key of the alarm switch; "false" turns it off, anything else leaves it on. */
export const AVAILABILITY_ALARMS_KEY = 'vorlena_availability_alarms_enabled';

export type AlarmShift = { id: string; fechaInicio: string; horaInicio: string; startAt?: string | null };

export type AlarmPort = {
  permissionGranted(): Promise<boolean>;
  /** Cancels every scheduled notification flagged as an availability alarm. */
  cancelScheduled(): Promise<void>;
  /** Removes the availability alarms already on screen. */
  dismissPresented(): Promise<void>;
  schedule(alarm: AvailabilityAlarm): Promise<void>;
};

export function createAvailabilityAlarms(port: AlarmPort, clock: () => number = () => Date.now()) {
  let chain: Promise<void> = Promise.resolve();
  const closed = new Set<string>();

  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  }

  /** Cancels the scheduled alarms and, when on, schedules the shift's 13 h and 15 h ones. */
  function syncAvailabilityAlarms(shift: AlarmShift | null, context: AvailabilityContext | null | undefined, enabled: boolean): Promise<void> {
    return enqueue(async () => {
      if (shift && closed.has(String(shift.id))) return;
      await port.cancelScheduled();
      if (!enabled || !shift) return;
      const alarms = planAvailabilityAlarms(shift, context ?? null, true, clock());
      if (alarms.length === 0 || !(await port.permissionGranted())) return;
      for (const alarm of alarms) await port.schedule(alarm);
    });
  }

  /** Remembers the shift as closed, then cancels and dismisses its alarms after any reconcile already queued. */
  function cancelAvailabilityAlarmsForClosedShift(shiftId: string): Promise<void> {
    closed.add(String(shiftId));
    return enqueue(async () => {
      await port.cancelScheduled();
      await port.dismissPresented();
    });
  }

  return { syncAvailabilityAlarms, cancelAvailabilityAlarmsForClosedShift };
}
