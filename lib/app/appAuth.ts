/** The app's authentication holder: the sign-in's light one, with the real one loaded when needed. */
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { getBackendSettings, sessionStorageKey } from '@/lib/supabase/config';

import { createDeferredAuth } from './deferredAuth';
import { loadAuthController } from './deferredModules';

export const appAuth = createDeferredAuth({
  load: loadAuthController,
  hasKeptSession: async () => (await asyncStorageDevice.getItem(sessionStorageKey(getBackendSettings().url))) !== null,
});
