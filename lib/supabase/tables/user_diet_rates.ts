/** The `user_diet_rates` table: one row per user, trip type and percentage. */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { CustomRate } from '@/lib/domain/allowances/types';

import { latestUserStamp, listAllUserRows, rowsOrThrow, upsertRows, type Row } from './shared';

const ON_CONFLICT = 'user_id,trip_type,percent';

/** The user's rates; throws the backend's error. */
export async function fetchDietRates(client: SupabaseClient, userId: string): Promise<CustomRate[]> {
  const rows = rowsOrThrow(await client.from('user_diet_rates').select('trip_type,percent,amount').eq('user_id', userId));
  return rows.map((r) => ({ trip_type: String(r.trip_type), percent: Number(r.percent), amount: Number(r.amount) }));
}

/** Writes the rates, stamped now; throws the backend's error. */
export async function upsertDietRates(client: SupabaseClient, userId: string, rates: readonly CustomRate[]): Promise<void> {
  const updatedAt = new Date().toISOString();
  const rows = rates.map((r) => ({ user_id: userId, trip_type: r.trip_type, percent: r.percent, amount: r.amount, updated_at: updatedAt }));
  await upsertRows(client, 'user_diet_rates', rows, ON_CONFLICT);
}

/** Writes rows as given; throws the backend's error. */
export const upsertDietRateRows = (client: SupabaseClient, rows: Row[]) => upsertRows(client, 'user_diet_rates', rows, ON_CONFLICT);

/** Every row of the user, by type, percentage and id, in pages; throws. */
export const listDietRateRows = (client: SupabaseClient, userId: string) =>
  listAllUserRows(client, 'user_diet_rates', userId, [{ column: 'trip_type' }, { column: 'percent' }, { column: 'id' }]);

/**
 * Whether the user holds a rate other than 0: the sync sends the rates of a
 * phone that never had one as zeros, and those are no sign of the driver's
 * data. False on the backend's error; rejects only when the client throws.
 */
export async function hasSetDietRateRows(client: SupabaseClient, userId: string): Promise<boolean> {
  const { data, error } = await client.from('user_diet_rates').select('user_id').eq('user_id', userId).neq('amount', 0).limit(1);
  return !error && Array.isArray(data) && data.length > 0;
}

export const latestDietRatesStamp = (client: SupabaseClient, userId: string) => latestUserStamp(client, 'user_diet_rates', userId);
