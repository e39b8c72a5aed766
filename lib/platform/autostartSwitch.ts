/**
 * Switching AutoStart on for one account and off again: the permissions, the
 * notification channel, the owner in the AutoStart record and the background
 * location updates. The platform's services come in as a port, so the web
 * build and the tests give their own.
 */
import { createLogger } from '@/lib/log/logger';

import {
  BACKGROUND_LOCATION_REFUSED,
  FOREGROUND_LOCATION_REFUSED,
  NATIVE_BUILD_NEEDED,
  OTHER_ACCOUNT,
  type AutoStartStateStore,
} from './autostartState';

export type AutoStartPlatform = {
  /** The background task facility exists in this build. */
  taskFacilityAvailable(): Promise<boolean>;
  requestForegroundLocation(): Promise<boolean>;
  requestBackgroundLocation(): Promise<boolean>;
  /** Creates or updates the channel of the AutoStart notices. */
  ensureNoticeChannel(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  locationUpdatesRunning(): Promise<boolean>;
  startLocationUpdates(): Promise<void>;
  stopLocationUpdates(): Promise<void>;
};

const log = createLogger('AUTOSTART');

export function createAutoStartSwitch(platform: AutoStartPlatform, store: AutoStartStateStore) {
  /**
   * Makes the account the owner and starts the location updates. Fails with
   * the refused step's text, or the platform's error when the updates do not
   * start (the record is then left off, its owner as it was).
   */
  async function enableAutoStart(userId: string): Promise<void> {
    if (!(await platform.taskFacilityAvailable())) throw new Error(NATIVE_BUILD_NEEDED);
    if (!(await platform.requestForegroundLocation())) throw new Error(FOREGROUND_LOCATION_REFUSED);
    if (!(await platform.requestBackgroundLocation())) throw new Error(BACKGROUND_LOCATION_REFUSED);
    try {
      await platform.ensureNoticeChannel();
      await platform.requestNotificationPermission();
    } catch (error) {
      // AutoStart works without its notices: a start is still recorded, only not announced.
      log.warn('notification channel or permission not available', error);
    }
    await store.exclusive(async () => {
      const before = await store.read();
      if (before.userId && before.userId !== userId) throw new Error(OTHER_ACCOUNT);
      await store.write({ ...before, userId, enabled: true });
      if (await platform.locationUpdatesRunning()) return;
      try {
        await platform.startLocationUpdates();
      } catch (error) {
        await store.write({ ...before, enabled: false });
        throw error;
      }
    });
  }

  /**
   * Stops the updates and clears the owner and the tracking; proposals and
   * the cooldown survive. The record is cleared even when the updates refuse
   * to stop, so their batches are ignored; that error is raised after.
   */
  async function disableAutoStart(): Promise<void> {
    let stopFailure: unknown = null;
    try {
      if (await platform.locationUpdatesRunning()) await platform.stopLocationUpdates();
    } catch (error) {
      stopFailure = error;
    }
    await store.exclusive(async () => {
      const state = await store.read();
      await store.write({ ...state, enabled: false, userId: null, candidate: null, movementSegments: [], firstMovementAt: null });
    });
    if (stopFailure) throw stopFailure;
  }

  return { enableAutoStart, disableAutoStart };
}
