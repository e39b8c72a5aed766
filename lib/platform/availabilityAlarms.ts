import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { AVAILABILITY_ALARM_CHANNEL, createAvailabilityAlarms, isAvailabilityAlarmData, type AlarmPort } from './alarmChain';

export { AVAILABILITY_ALARMS_KEY, type AlarmShift } from './alarmChain';

const port: AlarmPort = {
  async permissionGranted() {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  },
  async cancelScheduled() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const alarms = scheduled.filter((n) => isAvailabilityAlarmData(n.content.data));
    await Promise.all(alarms.map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)));
  },
  async dismissPresented() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    const alarms = shown.filter((n) => isAvailabilityAlarmData(n.request.content.data));
    await Promise.all(alarms.map((n) => Notifications.dismissNotificationAsync(n.request.identifier)));
  },
  async ensureChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(AVAILABILITY_ALARM_CHANNEL.id, {
      name: AVAILABILITY_ALARM_CHANNEL.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [...AVAILABILITY_ALARM_CHANNEL.vibrationPattern],
      sound: AVAILABILITY_ALARM_CHANNEL.sound,
    });
  },
  async schedule(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: n.identifier,
      content: { title: n.title, body: n.body, sound: n.sound, data: n.data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(n.fireAt), channelId: n.channelId },
    });
  },
};

export const { syncAvailabilityAlarms, cancelAvailabilityAlarmsForClosedShift } = createAvailabilityAlarms(port);
