import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { assertOwnAutoStart, NATIVE_BUILD_NEEDED, readAutoStartState, writeAutoStartState } from './autostartState';

/** The background location task the system starts the app for, also with no screen mounted. */
export const AUTOSTART_TASK = 'vorlena-autostart-location-v1';

type LocationBatch = { locations?: unknown[] };
type BatchHandler = (batch: LocationBatch) => Promise<void>;

let handler: BatchHandler | null = null;
let chain: Promise<void> = Promise.resolve();

/** The shift automation hands its batch processor here once it is loaded. */
export function setAutostartBatchHandler(next: BatchHandler | null): void {
  handler = next;
}

// Each batch waits for the one before; a failed batch is logged and the chain goes on.
TaskManager.defineTask<LocationBatch>(AUTOSTART_TASK, async ({ data, error }) => {
  if (error) {
    console.warn('[AUTOSTART] location task error', error.message);
    return;
  }
  chain = chain.then(async () => {
    try {
      await handler?.(data ?? {});
    } catch (e) {
      console.warn('[AUTOSTART] batch failed', e instanceof Error ? e.message : String(e));
    }
  });
  await chain;
});

export { readAutoStartState, type AutoStartState } from './autostartState';

/**
 * Turns AutoStart on for `userId`: permissions first, then the stored state,
 * then the background location task. A task that fails to start leaves the
 * state off and the error raised.
 */
export async function enableAutoStart(userId: string): Promise<void> {
  if (!(await TaskManager.isAvailableAsync())) throw new Error(NATIVE_BUILD_NEEDED);
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (foreground.status !== 'granted') throw new Error('Autoriza ubicación precisa');
  const background = await Location.requestBackgroundPermissionsAsync();
  if (background.status !== 'granted') throw new Error('Autoriza ubicación en segundo plano');
  const state = await readAutoStartState();
  assertOwnAutoStart(state, userId);
  try {
    const Notifications = await import('expo-notifications');
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('autostart', { name: 'autostart', importance: Notifications.AndroidImportance.DEFAULT });
    }
    await Notifications.requestPermissionsAsync();
  } catch {
    // the proposals still reach the driver inside the app
  }
  await writeAutoStartState({ ...state, enabled: true, userId });
  if (await Location.hasStartedLocationUpdatesAsync(AUTOSTART_TASK)) return;
  try {
    await Location.startLocationUpdatesAsync(AUTOSTART_TASK, {
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 100,
      deferredUpdatesInterval: 60_000,
      pausesUpdatesAutomatically: false,
      foregroundService: { notificationTitle: 'Vorlena AutoStart', notificationBody: 'Detectando el inicio de jornada' },
    });
  } catch (error) {
    await writeAutoStartState({ ...state, enabled: false, userId });
    throw error;
  }
}

export async function disableAutoStart(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(AUTOSTART_TASK)) await Location.stopLocationUpdatesAsync(AUTOSTART_TASK);
  } finally {
    const state = await readAutoStartState();
    await writeAutoStartState({ ...state, enabled: false, userId: null, tracking: null });
  }
}
