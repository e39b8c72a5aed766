/**
 * The availability alarms of the open shift, kept equal to the plan one
 * reconcile at a time: every call waits for the earlier ones, in call order,
 * and a shift closed during this run of the app is never scheduled again.
 * The platform's notification service comes in as a port.
 */
import { planAvailabilityAlarms, type AvailabilityAlarm } from '@/lib/domain/legal/availabilityAlarms';
import type { AvailabilityContext } from '@/lib/domain/legal/availabilityContext';

/** Per-user device key of the alarm switch; "false" turns it off, anything else leaves it on. */
export const AVAILABILITY_ALARMS_KEY = 'vorlena_availability_alarms_enabled';

/** The mark in a notification's data that makes it one of these alarms; nothing else is ever cancelled. */
export const AVAILABILITY_ALARM_FLAG = 'vorlenaAvailabilityAlarm';

export const AVAILABILITY_ALARM_CHANNEL = {
  id: 'availability-alarms-sound-v2',
  name: 'Alarmas de disponibilidad',
  /** Wait, vibrate, pause, vibrate (ms). */
  vibrationPattern: [0, 350, 150, 350],
  sound: 'default',
} as const;

export type AlarmShift = { id: string; fechaInicio: string; horaInicio: string; startAt?: string | null };

/** One scheduled notification of the plan. */
export type AlarmNotification = {
  identifier: string;
  title: string;
  body: string;
  sound: 'default';
  /** No `target`: tapping an alarm only brings the app forward. */
  data: { vorlenaAvailabilityAlarm: true; shiftId: string; limit: 13 | 15 };
  /** ISO instant it fires at. */
  fireAt: string;
  channelId: string;
};

export function isAvailabilityAlarmData(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[AVAILABILITY_ALARM_FLAG] === true;
}

export function alarmNotification(alarm: AvailabilityAlarm, shiftId: string): AlarmNotification {
  return {
    identifier: alarm.id,
    title: `Vorlena · límite de ${alarm.limite} h`,
    body: alarm.mensaje,
    sound: 'default',
    data: { vorlenaAvailabilityAlarm: true, shiftId, limit: alarm.limite },
    fireAt: alarm.fecha,
    channelId: AVAILABILITY_ALARM_CHANNEL.id,
  };
}

export type AlarmPort = {
  permissionGranted(): Promise<boolean>;
  /** Cancels, all at once, every scheduled notification flagged as an availability alarm. */
  cancelScheduled(): Promise<void>;
  /** Removes, all at once, the availability alarms already on show. */
  dismissPresented(): Promise<void>;
  /** Creates or updates the alarms' channel. */
  ensureChannel(): Promise<void>;
  schedule(notification: AlarmNotification): Promise<void>;
};

export function createAvailabilityAlarms(port: AlarmPort, clock: () => number = () => Date.now()) {
  let chain: Promise<void> = Promise.resolve();
  const closed = new Set<string>();

  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = chain.then(task);
    chain = run.catch(() => undefined);
    return run;
  }

  async function reconcile(shift: AlarmShift | null, context: AvailabilityContext | null | undefined, enabled: boolean): Promise<void> {
    if (shift && closed.has(String(shift.id))) return;
    await port.cancelScheduled();
    if (!enabled || !shift) return;
    // A double crew: the 13 h and 15 h limits do not apply to this shift.
    if (context && context.shiftId === shift.id && context.aplica13h15h === false) return;
    // A permission that cannot be read counts as not given.
    if (!(await port.permissionGranted().catch(() => false))) return;
    await port.ensureChannel();
    const plan = planAvailabilityAlarms(shift, context ?? null, enabled, clock());
    await Promise.all(plan.map((alarm) => port.schedule(alarmNotification(alarm, String(shift.id)))));
  }

  /** Cancels the scheduled alarms and, when on, schedules the shift's 13 h and 15 h ones. */
  function syncAvailabilityAlarms(shift: AlarmShift | null, context: AvailabilityContext | null | undefined, enabled: boolean): Promise<void> {
    return enqueue(() => reconcile(shift, context, enabled));
  }

  /** Remembers the shift as closed, then cancels and dismisses its alarms after any reconcile already queued. */
  function cancelAvailabilityAlarmsForClosedShift(shiftId: string): Promise<void> {
    if (shiftId) closed.add(String(shiftId));
    return enqueue(async () => {
      await reconcile(null, null, false);
      await port.dismissPresented();
    });
  }

  return { syncAvailabilityAlarms, cancelAvailabilityAlarmsForClosedShift };
}
