import * as Updates from 'expo-updates';

// The over-the-air update service of this build.

/** The build's update channel when it names one (not blank), as reported; else null. */
export function getUpdateChannel(): string | null {
  try {
    const channel: unknown = Updates.channel;
    return typeof channel === 'string' && channel.trim() !== '' ? channel : null;
  } catch {
    return null;
  }
}

/** The version the running update's manifest names; null when it names none. */
export function otaManifestVersion(): string | null {
  try {
    const manifest = Updates.manifest as { version?: unknown } | null | undefined;
    return manifest && typeof manifest.version === 'string' && manifest.version !== '' ? manifest.version : null;
  } catch {
    return null;
  }
}

export function isOtaEnabled(): boolean {
  try {
    return Updates.isEnabled === true;
  } catch {
    return false;
  }
}

/** True when the service holds an update for this build; false when disabled or on any failure. */
export async function checkOtaUpdateAvailable(): Promise<boolean> {
  if (!isOtaEnabled()) return false;
  try {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable === true;
  } catch {
    return false;
  }
}

/** Downloads the waiting update and restarts the script on it; throws when either step fails. */
export async function downloadOtaAndRestart(): Promise<void> {
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
