/** The `ferry_rests` table: the ferry rests an import wrote on the device, one row per owner and id. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { upsertRows, type Row } from './shared';

/** Writes the rows in one request, by owner and id; throws the backend's error. */
export const upsertFerryRestRows = (client: SupabaseClient, rows: Row[]) => upsertRows(client, 'ferry_rests', rows, 'user_id,id');
