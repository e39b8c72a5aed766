/**
 * The backend side of an import: whose session the client holds, the full
 * sync that carries the imported shifts, special entries and natural-day
 * diets, and the one-request writes of the three lists the sync does not
 * carry. Every write is keyed by (user_id, id), so records imported from
 * another driver's file land under the importer and never meet that
 * driver's rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ImportCloud, ImportTable } from '@/lib/import/apply';
import { upsertFerryRestRows } from '@/lib/supabase/tables/ferry_rests';
import type { Row } from '@/lib/supabase/tables/shared';
import { upsertTachoActivityRows } from '@/lib/supabase/tables/tacho_activities';
import { upsertViajeRows } from '@/lib/supabase/tables/viajes';

const WRITERS: Record<ImportTable, (client: SupabaseClient, rows: Row[]) => Promise<void>> = {
  ferry_rests: upsertFerryRestRows,
  viajes: upsertViajeRows,
  tacho_activities: upsertTachoActivityRows,
};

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
    async upsert(table, rows) {
      await WRITERS[table](client, rows);
    },
  };
}
