import { createAvailabilityAlarms, type AlarmNotification, type AlarmPort } from './alarmChain';
import { recordPlatformCall } from './callLog';

export { AVAILABILITY_ALARMS_KEY, type AlarmShift } from './alarmChain';

// Browsers keep no scheduled local notifications: the stand-in holds them in memory and reports each step.
const scheduled = new Map<string, AlarmNotification>();

const port: AlarmPort = {
  permissionGranted: async () => true,
  cancelScheduled: async () => scheduled.clear(),
  dismissPresented: async () => undefined,
  ensureChannel: async () => undefined,
  schedule: async (n) => {
    scheduled.set(n.identifier, n);
    recordPlatformCall('alarm.scheduled', { id: n.identifier, fecha: n.fireAt, title: n.title, data: n.data, channelId: n.channelId });
  },
};

const alarms = createAvailabilityAlarms(port);

export const syncAvailabilityAlarms: typeof alarms.syncAvailabilityAlarms = (shift, context, enabled) => {
  recordPlatformCall('syncAvailabilityAlarms', {
    shiftId: shift?.id ?? null,
    enabled,
    ampliacion15h: context?.ampliacion15h ?? null,
  });
  return alarms.syncAvailabilityAlarms(shift, context, enabled);
};

export const cancelAvailabilityAlarmsForClosedShift: typeof alarms.cancelAvailabilityAlarmsForClosedShift = (shiftId) => {
  recordPlatformCall('cancelAvailabilityAlarmsForClosedShift', { shiftId });
  return alarms.cancelAvailabilityAlarmsForClosedShift(shiftId);
};

export function scheduledAlarmIds(): string[] {
  return [...scheduled.keys()];
}
