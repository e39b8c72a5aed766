import * as Notifications from 'expo-notifications';

import { createAvailabilityAlarms, type AlarmPort } from './alarmChain';

export { AVAILABILITY_ALARMS_KEY, type AlarmShift } from './alarmChain';

const FLAG = 'vorlenaAvailabilityAlarm';

function isAlarm(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[FLAG] === true;
}

const port: AlarmPort = {
  async permissionGranted() {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  },
  async cancelScheduled() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    for (const n of scheduled) {
      if (isAlarm(n.content.data)) await Notifications.cancelScheduledNotificationAsync(n.identifier);
    }
  },
  async dismissPresented() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    for (const n of shown) {
      if (isAlarm(n.request.content.data)) await Notifications.dismissNotificationAsync(n.request.identifier);
    }
  },
  async schedule(alarm) {
    await Notifications.scheduleNotificationAsync({
      identifier: alarm.id,
      content: {
        title: alarm.limite === 15 ? 'Límite de 15 horas' : 'Límite de 13 horas',
        body: alarm.mensaje,
        data: { [FLAG]: true, target: 'jornada', nivel: alarm.nivel },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(alarm.fecha) },
    });
  },
};

export const { syncAvailabilityAlarms, cancelAvailabilityAlarmsForClosedShift } = createAvailabilityAlarms(port);
