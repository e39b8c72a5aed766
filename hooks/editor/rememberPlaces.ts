import type { Logger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';

/**
 * The start place first, then the end place, each once the one before is
 * stored. A place that cannot be kept is logged and costs only a suggestion;
 * the shift itself is already saved.
 */
export async function rememberPlaces(store: Pick<RecordStore, 'addRecentPlace'>, start: string, end: string, log: Logger): Promise<void> {
  for (const place of [start, end]) {
    try {
      await store.addRecentPlace(place.trim());
    } catch (error) {
      log.warn('Recent place not kept', error);
    }
  }
}
