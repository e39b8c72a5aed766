/**
 * The backend reads of the home screen that go beyond the shared table
 * calls: the profile's notification switch, and the pay configuration with
 * the day extras only when the backend holds a row of them.
 */
import type { BackendPayConfig } from '@/lib/domain/settings/paySettings';
import { supabase } from '@/lib/supabase/client';
import { fetchDayExtras, fetchDietRates, fetchHolidays } from '@/lib/supabase/userTables';

/** Off only when the profile says exactly false; no row or a failed read counts as on. */
export async function readProfileNotificationsEnabled(userId: string): Promise<boolean> {
  try {
    const { data, error } = await supabase.from('profiles').select('notifications_enabled').eq('id', userId).maybeSingle();
    if (error || !data) return true;
    return (data as { notifications_enabled?: unknown }).notifications_enabled !== false;
  } catch {
    return true;
  }
}

/**
 * The user's rates, day extras and holidays; throws when any read fails.
 * Without a day-extras row the device's amounts stay (null here), so a
 * driver whose settings never reached the backend keeps their extras.
 */
export async function fetchBackendPayRows(userId: string): Promise<BackendPayConfig> {
  const [rates, extrasRow, holidays] = await Promise.all([
    fetchDietRates(supabase, userId),
    supabase.from('user_day_extras').select('user_id').eq('user_id', userId).limit(1).maybeSingle(),
    fetchHolidays(supabase, userId),
  ]);
  if (extrasRow.error) throw extrasRow.error;
  const dayExtras = extrasRow.data ? await fetchDayExtras(supabase, userId) : null;
  return { rates, dayExtras, holidays: holidays.map((h) => h.date) };
}
