/**
 * AutoStart on the phone: the background location task, defined when this
 * module loads (also when the system starts the app only to deliver
 * locations), and the switch over Expo's location, task and notification
 * services.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { AUTOSTART_TASK, deliverAutoStartBatch, type LocationBatch } from './autostartBatches';
import { ensureAutoStartChannel, requestNoticePermission } from './autostartNotices';
import { autoStartStateStore } from './autostartState';
import { createAutoStartSwitch, type AutoStartPlatform } from './autostartSwitch';

export { AUTOSTART_TASK, setAutostartBatchHandler } from './autostartBatches';
export { readAutoStartState, setAutoStartState, updateAutoStartState, type AutoStartProposal, type AutoStartState } from './autostartState';

TaskManager.defineTask<LocationBatch['data']>(AUTOSTART_TASK, ({ data, error }) => deliverAutoStartBatch({ data, error }));

const platform: AutoStartPlatform = {
  taskFacilityAvailable: () => TaskManager.isAvailableAsync(),
  requestForegroundLocation: async () => (await Location.requestForegroundPermissionsAsync()).status === 'granted',
  requestBackgroundLocation: async () => (await Location.requestBackgroundPermissionsAsync()).status === 'granted',
  ensureNoticeChannel: ensureAutoStartChannel,
  requestNotificationPermission: requestNoticePermission,
  locationUpdatesRunning: () => Location.hasStartedLocationUpdatesAsync(AUTOSTART_TASK),
  startLocationUpdates: () =>
    Location.startLocationUpdatesAsync(AUTOSTART_TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: 2000,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.AutomotiveNavigation,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'Vorlena AutoStart activo', notificationBody: 'Detectando movimiento del vehículo' },
    }),
  stopLocationUpdates: () => Location.stopLocationUpdatesAsync(AUTOSTART_TASK),
};

export const { enableAutoStart, disableAutoStart } = createAutoStartSwitch(platform, autoStartStateStore);
