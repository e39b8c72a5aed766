/**
 * The sync engine and the cloud restore wired to the app's backend client,
 * the platform's key-value store and the signed-in user's record store.
 */
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { supabase } from '@/lib/supabase/client';
import { createCloudRestore } from '@/lib/sync/restore';
import { createSyncEngine } from '@/lib/sync/syncRun';

import { recordStoreFor } from './currentUserStore';

export const syncEngine = createSyncEngine({ client: supabase, device: asyncStorageDevice, storeFor: recordStoreFor });
export const cloudRestore = createCloudRestore({ client: supabase, engine: syncEngine });

export const syncAll = syncEngine.syncAll;
export const syncWithCloud = syncEngine.syncWithCloud;
export const syncUserData = syncEngine.syncUserData;
export const { queueDeleteForSync, queueDeleteDayExtraEntryForSync, queueDeleteNaturalDayDietForSync, addToOfflineQueue, hasPendingData, getLastSyncTime, isNewDevice } =
  syncEngine.bookkeeping;
export const { hasLocalData, checkCloudHasAnyUserData } = syncEngine.apply;
export const { shouldOfferCloudRestorePrompt, restoreFromCloud } = cloudRestore;
