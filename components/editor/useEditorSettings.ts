import { useEffect, useMemo, useRef } from 'react';

import type { RecordStore } from '@/lib/store/recordStore';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';
import { supabase } from '@/lib/supabase/client';
import { fetchDayExtras } from '@/lib/supabase/tables/user_day_extras';
import { fetchDietRates } from '@/lib/supabase/tables/user_diet_rates';
import { fetchHolidays } from '@/lib/supabase/tables/user_holidays';

import { DEFAULT_EDITOR_SETTINGS, loadEditorSettings, type EditorSettings, type SettingsSource, type SettingsStep } from './editorSettings';

/** The signed-in user's device copies through the store, the three backend tables through the client. */
export function storeSettingsSource(store: Pick<RecordStore, 'getItemScoped'>): SettingsSource {
  return {
    readSettingsText: () => store.getItemScoped(USER_SETTINGS_KEY),
    readHolidayCacheText: () => store.getItemScoped(USER_HOLIDAYS_CACHE_KEY),
    fetchBackend: async (userId) => {
      const [rates, dayExtras, holidays] = await Promise.all([
        fetchDietRates(supabase, userId),
        fetchDayExtras(supabase, userId),
        fetchHolidays(supabase, userId),
      ]);
      return { rates, dayExtras, holidays: holidays.map((h) => h.date) };
    },
  };
}

/**
 * Runs the settings loader when the screen opens and again whenever the
 * account hands out a new user record; each run starts from what the last
 * one found. `onStep` must keep its identity (a reducer's dispatch).
 */
export function useEditorSettings(
  user: { id: string } | null,
  store: Pick<RecordStore, 'getItemScoped'>,
  onStep: (step: SettingsStep) => void,
  source?: SettingsSource,
): void {
  const latest = useRef<EditorSettings>(DEFAULT_EDITOR_SETTINGS);
  const resolved = useMemo(() => source ?? storeSettingsSource(store), [source, store]);

  useEffect(() => {
    let live = true;
    void loadEditorSettings(resolved, user?.id ?? null, latest.current, (step) => {
      if (!live) return;
      latest.current = step.settings;
      onStep(step);
    });
    return () => {
      live = false;
    };
  }, [user, resolved, onStep]);
}
