/**
 * The tachograph link's records: kept in its driver's device keys and
 * mirrored to the backend only while the client holds a signed-in session.
 */
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';
import type { TachographStorePort } from '@/lib/domain/tacho/records';
import { createTachographStore, type TachographMirror } from '@/lib/store/tachographStore';
import { supabase } from '@/lib/supabase/client';
import { resolveUserScope } from '@/lib/supabase/session';
import { upsertTachographDailySummary } from '@/lib/supabase/tables/tachograph_daily_summary';
import { deleteTachographDevice, upsertTachographDevice } from '@/lib/supabase/tables/tachograph_devices';
import { upsertTachographEvents } from '@/lib/supabase/tables/tachograph_events';
import { upsertTachographSession } from '@/lib/supabase/tables/tachograph_sessions';
import type { SupabaseClient } from '@supabase/supabase-js';

/** The client, only while it holds a signed-in session read without error. */
async function signedInClient(client: SupabaseClient): Promise<SupabaseClient | null> {
  try {
    const { data, error } = await client.auth.getSession();
    return !error && data.session ? client : null;
  } catch {
    return null;
  }
}

/** The backend side of the tachograph store; every call skips quietly without a session. */
export function tachographMirror(client: SupabaseClient): TachographMirror {
  return {
    async upsertDevice(row) {
      const sb = await signedInClient(client);
      if (sb) await upsertTachographDevice(sb, row);
    },
    async deleteDevice(userId, identifier) {
      const sb = await signedInClient(client);
      if (sb) await deleteTachographDevice(sb, userId, identifier);
    },
    async upsertSession(row) {
      const sb = await signedInClient(client);
      if (sb) await upsertTachographSession(sb, row);
    },
    async upsertEvents(rows) {
      const sb = await signedInClient(client);
      if (!sb) return false;
      await upsertTachographEvents(sb, rows);
      return true;
    },
    async upsertDailySummary(row) {
      const sb = await signedInClient(client);
      return sb ? upsertTachographDailySummary(sb, row) : null;
    },
  };
}

export type TachographRecordsDeps = {
  device?: Device;
  client?: SupabaseClient;
  /** Whose keys while the link has no driver of its own: the signed-in user by default. */
  keyOwner?: () => Promise<string> | string;
  now?: () => Date;
};

/** The link's store; `linkDriver` names the driver the link holds, whose keys come before the signed-in user's. */
export function createTachographRecords(linkDriver: () => string | null, deps: TachographRecordsDeps = {}): TachographStorePort {
  const signedIn = deps.keyOwner ?? resolveUserScope;
  // The link's records are its driver's: at a sign-out or a switch of account the
  // previous driver's session is ended after the sign-in has moved on, and must
  // land in that driver's keys, not the next one's.
  const keyOwner = () => linkDriver() ?? signedIn();
  return createTachographStore({
    device: deps.device ?? asyncStorageDevice,
    keyOwner,
    mirror: tachographMirror(deps.client ?? supabase),
    clock: deps.now,
  });
}
