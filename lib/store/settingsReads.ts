/**
 * What the store reads of the settings and holiday cache that the account
 * code writes. A missing or unreadable record counts as nothing configured.
 */
import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import { buildBaseLocationConfig, rawBaseFromSettings, type BaseLocationConfig } from '@/lib/domain/places';
import type { UserSettings } from '@/lib/domain/settings/settingsFields';

import type { StoreContext } from './context';
import { USER_HOLIDAYS_CACHE_KEY } from './keys';
import { settingsRecord } from './settingsRecord';

/** The settings record, {} when it cannot be read at all (the device failing included). */
async function readSettingsQuietly(ctx: StoreContext): Promise<UserSettings> {
  try {
    return await settingsRecord(ctx.device, ctx.userId).read();
  } catch {
    return {};
  }
}

/** The user's rates, day extras and holidays; never fails. */
export async function loadDietDerivationContext(ctx: StoreContext): Promise<DietDerivationContext> {
  const [settings, holidays] = await Promise.all([readSettingsQuietly(ctx), ctx.readJsonQuietly(USER_HOLIDAYS_CACHE_KEY)]);
  return buildDietDerivationContext(settings, holidays);
}

/** The driver's base from the settings; the unconfigured base when they cannot be read. */
export async function loadBaseLocationConfig(ctx: StoreContext): Promise<BaseLocationConfig> {
  return buildBaseLocationConfig(rawBaseFromSettings(await readSettingsQuietly(ctx)));
}
