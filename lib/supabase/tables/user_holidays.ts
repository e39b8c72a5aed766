/** The `user_holidays` table: the user's own holidays, by date. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { hasUserRow, listAllUserRows, rowsOrThrow, throwOnError, type Row } from './shared';

export type Holiday = { id: number; date: string; description: string | null };

const holidayOf = (r: Row): Holiday => ({
  id: Number(r.id),
  date: String(r.date),
  description: r.name === null || r.name === undefined ? null : String(r.name),
});

/** The user's holidays by date; throws the backend's error. */
export async function fetchHolidays(client: SupabaseClient, userId: string): Promise<Holiday[]> {
  return rowsOrThrow(await client.from('user_holidays').select('id,date,name').eq('user_id', userId).order('date', { ascending: true })).map(holidayOf);
}

export async function createHoliday(client: SupabaseClient, userId: string, date: string, name?: string | null): Promise<Holiday> {
  const { data, error } = await client.from('user_holidays').insert({ user_id: userId, date, name: name ?? null }).select('id,date,name').single();
  if (error) throw error;
  return holidayOf(data as Row);
}

export async function deleteHoliday(client: SupabaseClient, userId: string, holidayId: number | string): Promise<void> {
  throwOnError(await client.from('user_holidays').delete().eq('user_id', userId).eq('id', holidayId));
}

/** Every row of the user, by date and id, in pages; throws. */
export const listHolidayRows = (client: SupabaseClient, userId: string) => listAllUserRows(client, 'user_holidays', userId, [{ column: 'date' }, { column: 'id' }]);

export const hasHolidayRows = (client: SupabaseClient, userId: string) => hasUserRow(client, 'user_holidays', userId, 'id');
