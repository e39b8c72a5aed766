/**
 * The app's one authentication holder and one sync controller, wired to the
 * backend client, the platform's key-value store and the sync engine.
 */
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { getApiUrl } from '@/lib/supabase/apiUrl';
import { supabase, supabaseSessionKey } from '@/lib/supabase/client';
import { createAuthController } from '@/lib/sync/authController';
import { createAutoSync } from '@/lib/sync/autoSync';
import { createOnboardingGate } from '@/lib/sync/onboardingGate';
import { createSyncController } from '@/lib/sync/syncController';

import { syncPushTokenForUser, upsertDevicePresence } from './accountServices';
import { cloudRestore, syncEngine } from './syncServices';

export const authController = createAuthController({
  client: supabase,
  device: asyncStorageDevice,
  sessionKey: supabaseSessionKey,
  presence: { upsertDevicePresence, syncPushTokenForUser },
  restore: cloudRestore,
});

export const autoSync = createAutoSync({
  syncAll: syncEngine.syncAll,
  addToOfflineQueue: syncEngine.bookkeeping.addToOfflineQueue,
  readQueue: syncEngine.bookkeeping.readQueue,
});

export const syncController = createSyncController({
  syncAll: syncEngine.syncAll,
  auto: autoSync,
  bookkeeping: syncEngine.bookkeeping,
  hasLocalData: syncEngine.apply.hasLocalData,
  restore: cloudRestore,
  client: supabase,
  apiUrl: getApiUrl,
  getAccessToken: authController.getAccessToken,
});

authController.onSilentRestore(syncController.dataChanged);
authController.onSilentRestoreRunning(syncController.silentRestoreChanged);

export const onboardingGate = createOnboardingGate({ client: supabase, device: asyncStorageDevice });
