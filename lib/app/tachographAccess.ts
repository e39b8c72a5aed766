/**
 * The tachograph tool's access check: the build's allow-list first (no
 * backend call), then the user's own `admin_users` row. It never fails:
 * anything that goes wrong denies access.
 */
import { isOnAllowList, parseAllowList, rowGivesTachographAccess } from '@/lib/domain/tacho/access';
import { createLogger } from '@/lib/log/logger';
import { supabase } from '@/lib/supabase/client';
import { readTachographAccessRow } from '@/lib/supabase/tables/admin_users';
import type { SupabaseClient } from '@supabase/supabase-js';

const log = createLogger('TACHO-BLE');

export type TachographAccessDeps = { client?: SupabaseClient; allowList?: readonly string[] };

/** The build's allow-list (EXPO_PUBLIC_TACHOGRAPH_ALLOWLIST); none is written in the code. */
export function configuredAllowList(): string[] {
  return parseAllowList(process.env.EXPO_PUBLIC_TACHOGRAPH_ALLOWLIST);
}

export async function isTacographAdmin(userId: string | null | undefined, email: string | null | undefined, deps: TachographAccessDeps = {}): Promise<boolean> {
  if (isOnAllowList(email, deps.allowList ?? configuredAllowList())) return true;
  if (!userId) return false;
  try {
    const { row, error } = await readTachographAccessRow(deps.client ?? supabase, userId);
    if (error) {
      log.warn('no se pudo leer el acceso al tacógrafo', { code: error.code });
      return false;
    }
    return rowGivesTachographAccess(row);
  } catch (error) {
    log.warn('no se pudo leer el acceso al tacógrafo', error);
    return false;
  }
}
