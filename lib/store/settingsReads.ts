/**
 * What the store reads of the settings and holiday cache that the account
 * code writes. A missing or unreadable record counts as nothing configured.
 */
import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import type { DietDerivationContext } from '@/lib/domain/allowances/types';
import { buildBaseLocationConfig, rawBaseFromSettings, type BaseLocationConfig } from '@/lib/domain/places';
import { isRecordObject } from '@/lib/domain/records/blank';

import type { StoreContext } from './context';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from './keys';

/** The user's rates, day extras and holidays; never fails. */
export async function loadDietDerivationContext(ctx: StoreContext): Promise<DietDerivationContext> {
  const [settings, holidays] = await Promise.all([
    ctx.readJsonQuietly(USER_SETTINGS_KEY),
    ctx.readJsonQuietly(USER_HOLIDAYS_CACHE_KEY),
  ]);
  return buildDietDerivationContext(settings, holidays);
}

/** The driver's base from the settings; the unconfigured base when they cannot be read. */
export async function loadBaseLocationConfig(ctx: StoreContext): Promise<BaseLocationConfig> {
  const settings = await ctx.readJsonQuietly(USER_SETTINGS_KEY);
  return buildBaseLocationConfig(rawBaseFromSettings(isRecordObject(settings) ? settings : {}));
}
