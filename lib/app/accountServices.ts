/**
 * The account services wired to the app's backend client, the platform's
 * key-value store, the running build and its notification facility.
 */
import { buildInfo } from '@/lib/platform/buildInfo';
import { loadPushFacility } from '@/lib/platform/pushNotifications';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { supabase } from '@/lib/supabase/client';
import { createDevicePresence } from '@/lib/sync/devicePresence';
import { createUserConfigStore } from '@/lib/sync/userConfig';

const presence = createDevicePresence({ client: supabase, device: asyncStorageDevice, loadPush: loadPushFacility, build: buildInfo });

export const getOrCreateDeviceId = presence.getOrCreateDeviceId;
export const upsertDevicePresence = presence.upsertDevicePresence;
export const syncPushTokenForUser = presence.syncPushTokenForUser;
export const registerPushToken = presence.registerPushToken;

const userConfig = createUserConfigStore({ client: supabase, device: asyncStorageDevice });

export const getUserConfig = userConfig.getUserConfig;
export const saveUserConfig = userConfig.saveUserConfig;
export const markOnboardingCompleted = userConfig.markOnboardingCompleted;
