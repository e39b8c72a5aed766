/**
 * AutoStart in the browser: no background location, so switching on says a
 * native build is needed and switching off only clears the record.
 * Development and test builds can feed location batches by hand through
 * `globalThis.__vorlenaAutoStart.feed(locations)`; release builds have no
 * such hook (the check is a constant there and the bundler drops it).
 */
import type { LocationFix } from '@/lib/domain/autostart/movement';

import { deliverAutoStartBatch } from './autostartBatches';
import { autoStartStateStore } from './autostartState';
import { createAutoStartSwitch, type AutoStartPlatform } from './autostartSwitch';
import { recordPlatformCall } from './callLog';

export { AUTOSTART_TASK, setAutostartBatchHandler } from './autostartBatches';
export { readAutoStartState, setAutoStartState, updateAutoStartState, type AutoStartProposal, type AutoStartState } from './autostartState';

const platform: AutoStartPlatform = {
  taskFacilityAvailable: async () => {
    recordPlatformCall('autostart.taskFacility', { available: false });
    return false;
  },
  requestForegroundLocation: async () => false,
  requestBackgroundLocation: async () => false,
  ensureNoticeChannel: async () => undefined,
  requestNotificationPermission: async () => undefined,
  locationUpdatesRunning: async () => false,
  startLocationUpdates: async () => undefined,
  stopLocationUpdates: async () => undefined,
};

export const { enableAutoStart, disableAutoStart } = createAutoStartSwitch(platform, autoStartStateStore);

type FeedHook = { feed(locations: LocationFix[]): Promise<void> };

const hooksOn = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_E2E_HOOKS === '1';
if (hooksOn) {
  (globalThis as { __vorlenaAutoStart?: FeedHook }).__vorlenaAutoStart = {
    feed: (locations) => deliverAutoStartBatch({ data: { locations }, error: null }),
  };
}
