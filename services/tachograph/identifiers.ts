/**
 * The parts of the link's vocabulary that touch the clock or the central;
 * the rest lives in lib/domain/tacho.
 */
import { tachographDeviceFromScan, type ScannedDevice, type TachographDevice } from '@/lib/domain/tacho/recognition';
import { nowIsoUtc } from '@/lib/time/localTime';

import type { TransportHandles } from './types';

/** True on every platform: whether Bluetooth LE really works is known only once the manager is made. */
export const BLE_AVAILABLE = true;

let nativeBleVerified: Promise<boolean> | null = null;

export function verifyNativeBleOnce(): Promise<boolean> {
  nativeBleVerified ??= Promise.resolve(true);
  return nativeBleVerified;
}

/** The record of a scanned device the driver authorises, stamped now. */
export function deviceFromScan(scanned: ScannedDevice, trusted = false): TachographDevice {
  return tachographDeviceFromScan(scanned, trusted, nowIsoUtc());
}

export function emptyTransportHandles(): TransportHandles {
  return { manager: null, deviceId: null, services: {} };
}
