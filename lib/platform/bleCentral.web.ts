import { fakeCentralWanted } from './bleFakeSwitch';
import type { BleCentralLibrary } from './bleCentralTypes';

// A web page has no Bluetooth LE central of ours: the load fails, and the link reports the native-build case.

export function blePlatformName(): string {
  return 'web';
}

export async function loadBleCentralLibrary(): Promise<BleCentralLibrary> {
  // Development and browser-test builds only: the tachograph screens can be shown in a browser on the scripted fake.
  if (fakeCentralWanted()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./bleFakeCentral') as typeof import('./bleFakeCentral')).getDemoTachographCentral().library;
  }
  throw new Error('BLE_MODULE_IMPORT_FAILED: no Bluetooth LE module in a web page');
}
