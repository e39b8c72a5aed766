/**
 * The driver's settings record on the device: the one reader and writer of
 * its key. Every read goes through the settings field table's decoder; every
 * change is a read-modify-write under the key's lock, so two writers (a
 * screen and the sync) never lose each other's change.
 */
import { decodeUserSettings, type UserSettings } from '@/lib/domain/settings/settingsFields';

import type { Device } from './device';
import { configRecord, type ConfigRecord } from './keyedRecord';
import { USER_SETTINGS_KEY, userKey } from './keys';

export { UNCHANGED, storedValue, type RecordReadOptions, type StoredRecord } from './keyedRecord';

/**
 * `read()` gives {} when nothing (or nothing readable) is stored; `update(fn)`
 * returns what was written, and keeps unreadable text aside before writing
 * over it.
 */
export type SettingsRecord = ConfigRecord<UserSettings>;

export function settingsRecord(device: Device, userId: string): SettingsRecord {
  return configRecord(device, userKey(USER_SETTINGS_KEY, userId), decodeUserSettings);
}
