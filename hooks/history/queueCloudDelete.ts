import { createLogger } from '@/lib/log/logger';

const log = createLogger('HISTORIAL');

/**
 * The cloud delete is queued on the device before it is tried, and a queued
 * delete is retried by every sync; only a queue that could not be written
 * can bring the record back at the next pull, so that is logged as an error.
 */
export function queueCloudDelete(queued: Promise<void>, what: string): void {
  queued.catch((error: unknown) => log.error(`El borrado de ${what} no quedó en cola para la nube`, error));
}
