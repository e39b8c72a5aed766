import { NATIVE_BUILD_NEEDED, readAutoStartState, writeAutoStartState } from './autostartState';
import { recordPlatformCall } from './callLog';

/** The browser build has no background location. */
export const AUTOSTART_TASK = 'vorlena-autostart-location-v1';

export function setAutostartBatchHandler(_next: ((batch: { locations?: unknown[] }) => Promise<void>) | null): void {}

export { readAutoStartState, type AutoStartState } from './autostartState';

/** Background location needs the phone build: the browser says so and stores nothing. */
export async function enableAutoStart(userId: string): Promise<void> {
  recordPlatformCall('autostart.enable', { userId: userId ? 'set' : 'none' });
  throw new Error(NATIVE_BUILD_NEEDED);
}

export async function disableAutoStart(): Promise<void> {
  recordPlatformCall('autostart.disable', {});
  const state = await readAutoStartState();
  await writeAutoStartState({ ...state, enabled: false, userId: null, tracking: null });
}
