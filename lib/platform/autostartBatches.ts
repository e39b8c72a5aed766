/**
 * Where the background task hands its location batches: one after another
 * on the AutoStart queue, each to the processor the shift automation installs
 * when it loads. A failed batch is logged and the next one runs as usual.
 */
import type { LocationFix } from '@/lib/domain/autostart/movement';
import { createLogger } from '@/lib/log/logger';

import { autoStartStateStore, type AutoStartStateStore } from './autostartState';

/** The background task's name, also used to start, stop and test its location updates. */
export const AUTOSTART_TASK = 'vorlena-autostart-location-v1';

/** What the platform gives the task: a batch of fixes, or an error. */
export type LocationBatch = { data?: { locations?: LocationFix[] | null } | null; error?: { message?: string } | null };

export type BatchProcessor = (batch: LocationBatch) => Promise<void>;

const log = createLogger('AUTOSTART');
let processor: BatchProcessor | null = null;

/** The shift automation installs its processor here once loaded. */
export function setAutostartBatchHandler(next: BatchProcessor | null): void {
  processor = next;
}

export function createBatchDelivery(store: AutoStartStateStore, current: () => BatchProcessor | null) {
  /** Queues the batch; the result is that batch's own outcome. */
  return function deliverAutoStartBatch(batch: LocationBatch): Promise<void> {
    const run = store.exclusive(async () => {
      const process = current();
      if (!process) {
        log.warn('batch without a processor; the shift automation is not loaded');
        return;
      }
      await process(batch);
    });
    run.catch((error: unknown) => log.error('Error procesando ubicación', error));
    return run;
  };
}

export const deliverAutoStartBatch = createBatchDelivery(autoStartStateStore, () => processor);
