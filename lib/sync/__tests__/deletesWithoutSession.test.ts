/**
 * Out of coverage for longer than the access token lives, the client can
 * no longer tell whose session it holds (it cannot renew it), yet the driver
 * is signed in and deletes records. Each delete must still be queued for the
 * backend under that driver, or the next sync brings the record back.
 */
import { AuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice } from '@/lib/store/device';

import { createAutoSync } from '../autoSync';
import { createSyncBookkeeping, OFFLINE_QUEUE_KEY } from '../offlineQueue';
import { createSyncController } from '../syncController';

const quiet = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };

it('queues the signed-in driver’s deletes while the session cannot be renewed', async () => {
  const device = createMemoryDevice();
  const client = {
    auth: { getSession: async () => ({ data: { session: null }, error: new AuthRetryableFetchError('Failed to fetch', 0) }) },
  } as unknown as SupabaseClient;
  const bookkeeping = createSyncBookkeeping({
    client,
    device,
    storeFor: () => {
      throw new Error('no records are read here');
    },
    clock: () => 1000,
  });
  const syncAll = async () => ({ success: false, message: 'Failed to fetch' });
  const controller = createSyncController({
    syncAll,
    auto: createAutoSync({ syncAll, addToOfflineQueue: bookkeeping.addToOfflineQueue, readQueue: bookkeeping.readQueue }),
    bookkeeping,
    hasLocalData: async () => true,
    restore: { shouldOfferCloudRestorePrompt: async () => ({ shouldShow: false, reason: 'no_profile' }), restoreFromCloud: jest.fn() },
    client,
    apiUrl: () => '',
    log: quiet,
  });
  controller.setUser('u1');

  await controller.triggerDeleteSync('j1');
  await controller.triggerDeleteDayExtraEntrySync('e1');
  await controller.triggerDeleteNaturalDayDietSync('d1', '2027-01-01');
  controller.stop();

  expect(JSON.parse(device.entries.get(`${OFFLINE_QUEUE_KEY}_u1`) ?? '[]')).toEqual([
    { type: 'delete', jornadaId: 'j1', timestamp: 1000 },
    { type: 'delete_day_extra', entryId: 'e1', timestamp: 1000 },
    { type: 'delete_natural_day', entryId: 'd1', entryDate: '2027-01-01', timestamp: 1000 },
  ]);
});
