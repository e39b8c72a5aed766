/** The backend read of the shift editor: the rates, day extras and holidays it prices with. */
import type { BackendConfig } from '@/lib/domain/shift/editorSettings';
import { supabase } from '@/lib/supabase/client';
import { fetchDayExtrasIfAny } from '@/lib/supabase/tables/user_day_extras';
import { fetchDietRates } from '@/lib/supabase/tables/user_diet_rates';
import { fetchHolidays } from '@/lib/supabase/tables/user_holidays';

/** The three rows of the user (no extras row gives null, as on the home screen); fails when any of them cannot be read. */
export async function fetchEditorPayRows(userId: string): Promise<BackendConfig> {
  const [rates, dayExtras, holidays] = await Promise.all([fetchDietRates(supabase, userId), fetchDayExtrasIfAny(supabase, userId), fetchHolidays(supabase, userId)]);
  return { rates, dayExtras, holidays: holidays.map((h) => h.date) };
}
