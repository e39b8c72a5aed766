import { scopedKey, USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';
import { readJson } from '@/lib/store/listStore';

import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import type { DietDerivationContext } from '@/lib/domain/allowances/types';

// A failed read counts as nothing stored: the defaults stand.
async function readQuietly(baseKey: string): Promise<unknown> {
  try {
    return await readJson(await scopedKey(baseKey));
  } catch {
    return null;
  }
}

/** The signed-in user's rates, day extras and holidays; never fails. */
export async function loadDietDerivationContext(): Promise<DietDerivationContext> {
  const [settings, holidays] = await Promise.all([
    readQuietly(USER_SETTINGS_KEY),
    readQuietly(USER_HOLIDAYS_CACHE_KEY),
  ]);
  return buildDietDerivationContext(settings, holidays);
}
