/**
 * The driver's settings record on the device: the one reader and writer of
 * its key. Every change is a read-modify-write under the key's lock, so two
 * writers (a screen and the sync) never lose each other's change.
 */
import { isRecordObject } from '@/lib/domain/records/blank';
import type { UserSettings } from '@/lib/domain/settings/userSettings';

import type { Device } from './device';
import { USER_SETTINGS_KEY, userKey } from './keys';
import { sharedState, unreadableBackupKey } from './lists';

export type SettingsRecord = {
  readonly key: string;
  /** The stored record; {} when nothing (or nothing readable) is stored. */
  read(): Promise<UserSettings>;
  /** Reads, changes and writes the record under its lock; returns what was written. */
  update(change: (current: UserSettings) => UserSettings | Promise<UserSettings>): Promise<UserSettings>;
};

function parse(raw: string | null | undefined): { value: UserSettings; unreadable: boolean } {
  if (raw === null || raw === undefined || raw === '') return { value: {}, unreadable: false };
  try {
    const value: unknown = JSON.parse(raw);
    return isRecordObject(value) ? { value: value as UserSettings, unreadable: false } : { value: {}, unreadable: true };
  } catch {
    return { value: {}, unreadable: true };
  }
}

export function settingsRecord(device: Device, userId: string): SettingsRecord {
  const key = userKey(USER_SETTINGS_KEY, userId);
  const { locks } = sharedState(device);
  return {
    key,
    async read() {
      return parse(await device.getItem(key)).value;
    },
    update(change) {
      return locks.withKeyLock(key, async () => {
        const raw = await device.getItem(key);
        const { value, unreadable } = parse(raw);
        // Text that is not a record is kept aside before anything is written over it.
        if (unreadable && raw) await device.setItem(unreadableBackupKey(key, raw), raw);
        const next = await change(value);
        await device.setItem(key, JSON.stringify(next));
        return next;
      });
    },
  };
}
