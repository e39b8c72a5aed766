/**
 * The backend side of an import: whose session the client holds, the full
 * sync that carries the imported shifts, special entries and natural-day
 * diets, and the one-request writes of the three lists the sync does not
 * carry, as rows their field tables describe. Every write is keyed by
 * (user_id, id), so records imported from another driver's file land under
 * the importer and never meet that driver's rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ImportCloud } from '@/lib/import/apply';
import { upsertFerryRestRows } from '@/lib/supabase/tables/ferry_rests';
import { upsertTachoActivityRows } from '@/lib/supabase/tables/tacho_activities';
import { upsertViajeRows } from '@/lib/supabase/tables/viajes';

import { buildFerryRestRow, buildTachoActivityRow, buildViajeRow } from './rows';

export type ImportUploadDeps = {
  client: SupabaseClient;
  syncWithCloud: ImportCloud['syncWithCloud'];
};

export function createImportCloud({ client, syncWithCloud }: ImportUploadDeps): ImportCloud {
  return {
    async sessionUserId() {
      const { data, error } = await client.auth.getSession();
      if (error) throw error;
      return data.session?.user?.id ?? null;
    },
    syncWithCloud,
    async upsertWritten({ ferryRests, viajes, tachoActivities }, { userId, source, now }) {
      if (ferryRests.length > 0) await upsertFerryRestRows(client, ferryRests.map((r) => buildFerryRestRow(r, userId, now)));
      if (viajes.length > 0) await upsertViajeRows(client, viajes.map((v) => buildViajeRow(v, userId)));
      if (tachoActivities.length > 0) {
        await upsertTachoActivityRows(client, tachoActivities.map((a) => buildTachoActivityRow(a, userId, source)));
      }
    },
  };
}
