/**
 * The pay settings of the home screen, loaded each time it gains focus:
 * the device's settings record first, then the backend's rate, extras and
 * holiday rows when they can be read. Holidays start from the device's
 * holiday cache, so a holiday shift closed offline is still flagged.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { INITIAL_PAY_SETTINGS, readPaySettings, withBackendPayConfig, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { USER_SETTINGS_KEY } from '@/lib/store/keys';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { fetchBackendPayRows } from '@/lib/app/dashboardServices';

export function usePaySettings(userId: string | null) {
  const store = useRecordStore();
  const [settings, setSettings] = useState<DashboardPaySettings>(INITIAL_PAY_SETTINGS);
  const held = useRef<DashboardPaySettings>(INITIAL_PAY_SETTINGS);
  const currentUser = useRef(userId);
  useLayoutEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  const apply = useCallback((next: DashboardPaySettings) => {
    held.current = next;
    setSettings(next);
  }, []);

  const loadDashboardSettings = useCallback(async () => {
    const forUser = userId;
    const mine = () => currentUser.current === forUser;
    let next: DashboardPaySettings = held.current;
    try {
      const raw = await store.getItemScoped(USER_SETTINGS_KEY);
      const local = raw ? readPaySettings(JSON.parse(raw)) : null;
      if (local) next = { ...local, holidays: next.holidays };
    } catch (error) {
      console.log('Failed to load local settings:', error);
    }
    const cache = await store.loadDietDerivationContext().catch(() => null);
    if (cache) next = { ...next, holidays: cache.holidays };
    if (!mine()) return;
    apply(next);
    if (!forUser) return;
    try {
      const backend = await fetchBackendPayRows(forUser);
      if (!mine()) return;
      apply(withBackendPayConfig(held.current, backend));
    } catch (error) {
      console.log('[DASHBOARD] Failed to load user config from Supabase', error);
    }
  }, [store, userId, apply]);

  useFocusEffect(
    useCallback(() => {
      void loadDashboardSettings();
    }, [loadDashboardSettings]),
  );

  return settings;
}
