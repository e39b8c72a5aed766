import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { otaManifestVersion } from './otaUpdates';

// What the running build says about itself.

type ExpoExtra = { eas?: { projectId?: string } };

/** The installed version: the build's, else the update manifest's, else "0.0.0". Never fails. */
export function getInstalledAppVersion(): string {
  try {
    const version = Constants.expoConfig?.version;
    if (typeof version === 'string' && version !== '') return version;
    const fromUpdate = otaManifestVersion();
    if (fromUpdate !== null) return fromUpdate;
  } catch {
    // a runtime without these constants
  }
  return '0.0.0';
}

/** The Android version code of the build as text; null when the build has none. */
export function getAndroidVersionCode(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? String(code) : null;
}

/** The push project id of the build: its extra settings first, then the build service's constants. */
export function getPushProjectId(): string | null {
  const fromExtra = (Constants.expoConfig?.extra as ExpoExtra | undefined)?.eas?.projectId;
  const fromEas = (Constants as unknown as { easConfig?: { projectId?: string } }).easConfig?.projectId;
  const fromManifest = (Constants.manifest2 as { extra?: { eas?: { projectId?: string } } } | null)?.extra?.eas?.projectId;
  for (const id of [fromExtra, fromEas, fromManifest]) if (typeof id === 'string' && id !== '') return id;
  return null;
}

export type AppPlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on: the browser's build, an iPhone's or an Android phone's. */
export function getAppPlatform(): AppPlatform {
  return Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android';
}

/** The build's facts as the account services take them. */
export const buildInfo = {
  platform: getAppPlatform,
  appVersion: getInstalledAppVersion,
  androidVersionCode: getAndroidVersionCode,
  pushProjectId: getPushProjectId,
};
