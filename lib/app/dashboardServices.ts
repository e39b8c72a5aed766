/**
 * The backend reads of the home screen that go beyond the shared table
 * calls: the profile's notification switch, and the pay configuration with
 * the day extras only when the backend holds a row of them.
 */
import type { BackendPayConfig } from '@/lib/domain/settings/paySettings';
import { supabase } from '@/lib/supabase/client';
import { readProfile } from '@/lib/supabase/tables/profiles';
import { fetchDayExtrasIfAny } from '@/lib/supabase/tables/user_day_extras';
import { fetchDietRates } from '@/lib/supabase/tables/user_diet_rates';
import { fetchHolidays } from '@/lib/supabase/tables/user_holidays';

/** Off only when the profile says exactly false; no row or a failed read counts as on. */
export async function readProfileNotificationsEnabled(userId: string): Promise<boolean> {
  try {
    const { row, error } = await readProfile(supabase, userId, 'notifications_enabled');
    if (error || !row) return true;
    return row.notifications_enabled !== false;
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
  const [rates, dayExtras, holidays] = await Promise.all([fetchDietRates(supabase, userId), fetchDayExtrasIfAny(supabase, userId), fetchHolidays(supabase, userId)]);
  return { rates, dayExtras, holidays: holidays.map((h) => h.date) };
}
