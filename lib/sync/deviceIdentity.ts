/** The identities this installation keeps in the device store: one for the backend's device rows, one for the sync's profile stamps. */
import type { Device } from '@/lib/store/device';

export const DEVICE_ID_KEY = 'vorlena_device_id';
export const SYNC_DEVICE_ID_KEY = 'vorlena_device_id_global';

function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

function newDeviceId(nowMs: number): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call((globalThis as { crypto?: unknown }).crypto);
  return `dev_${nowMs.toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The device id of the presence and push-token rows, made on first need. Never fails. */
export async function getOrCreateDeviceId(device: Device, nowMs: number = Date.now()): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await device.getItem(DEVICE_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored) return stored;
  const id = newDeviceId(nowMs);
  try {
    await device.setItem(DEVICE_ID_KEY, id);
  } catch {
    // the id still serves this run
  }
  return id;
}

/** The decimal-clock form of the sync's ids: the time in ms followed by nine random base-36 characters. */
export function newSyncDeviceId(nowMs: number = Date.now()): string {
  return String(nowMs) + randomBase36(9);
}

/**
 * The sync layer's device id, made on first need. `quiet` (the configuration
 * store's reading) ignores device failures; otherwise they reach the caller.
 */
export async function getSyncDeviceId(device: Device, quiet: boolean, nowMs: number = Date.now()): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await device.getItem(SYNC_DEVICE_ID_KEY);
  } catch (error) {
    if (!quiet) throw error;
  }
  if (stored) return stored;
  const id = newSyncDeviceId(nowMs);
  try {
    await device.setItem(SYNC_DEVICE_ID_KEY, id);
  } catch (error) {
    if (!quiet) throw error;
  }
  return id;
}
