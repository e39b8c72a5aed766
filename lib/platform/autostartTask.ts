import * as TaskManager from 'expo-task-manager';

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
