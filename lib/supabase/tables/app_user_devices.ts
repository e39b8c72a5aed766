/** The `app_user_devices` table: which devices run the app for a user, one row per user and device. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { writeResult, type Row, type WriteResult } from './shared';

export async function upsertUserDevice(client: SupabaseClient, row: Row): Promise<WriteResult> {
  return writeResult(await client.from('app_user_devices').upsert(row, { onConflict: 'user_id,device_id' }));
}

/** Stamps the device's last sync. */
export async function touchUserDeviceSync(client: SupabaseClient, userId: string, deviceId: string, stamp: string): Promise<WriteResult> {
  return writeResult(await client.from('app_user_devices').update({ last_sync_at: stamp, updated_at: stamp }).eq('user_id', userId).eq('device_id', deviceId));
}
