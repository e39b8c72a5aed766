// A web build is served fresh on each load: there is no over-the-air service.

export function getUpdateChannel(): string | null {
  return null;
}

export function otaManifestVersion(): string | null {
  return null;
}

export function isOtaEnabled(): boolean {
  return false;
}

export async function checkOtaUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadOtaAndRestart(): Promise<void> {
  throw new Error('over-the-air updates are not available on the web');
}
