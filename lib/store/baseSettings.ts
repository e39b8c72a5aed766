import { buildBaseLocationConfig, rawBaseFromSettings, type BaseLocationConfig } from '@/lib/domain/places';

import { isRecordObject } from '@/lib/domain/records/blank';
import { getItemScoped } from './scopedStorage';
import { USER_SETTINGS_KEY } from './keys';

/** The driver's base from the user's settings; the unconfigured base when they cannot be read. */
export async function loadBaseLocationConfigFromSettings(): Promise<BaseLocationConfig> {
  try {
    const raw = await getItemScoped(USER_SETTINGS_KEY);
    const settings: unknown = raw === null || raw === undefined ? {} : JSON.parse(raw);
    return buildBaseLocationConfig(rawBaseFromSettings(isRecordObject(settings) ? settings : {}));
  } catch {
    return buildBaseLocationConfig(null);
  }
}
