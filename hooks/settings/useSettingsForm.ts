import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { backendReads } from '@/hooks/core/subjects';
import type { AuthUser } from '@/hooks/auth/useAuth';
import { getUserConfig } from '@/lib/app/accountServices';
import { DEFAULT_SETTINGS, mergeLoadedSettings, resolveDriverName, stillTouched, type SettingsForm } from '@/lib/domain/settings/settingsForm';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';

import { settingsKeys } from './keys';

const log = createLogger('AJUSTES');

const freshForm = (): SettingsForm => ({ ...DEFAULT_SETTINGS }) as SettingsForm;

export type SettingsFormApi = {
  form: SettingsForm;
  /** The latest form, for save handlers that run after a render. */
  current: () => SettingsForm;
  loading: boolean;
  setKey: (key: string, text: string) => void;
  /** Changes the form without counting it as the driver's edit (the save stores it at once). */
  patch: (values: Record<string, unknown>) => void;
  refresh: () => Promise<void>;
  /** After a save: the saved keys no longer count as changed, and the saved name becomes the stored one. */
  markSaved: (saved: SettingsForm) => void;
  driverName: string;
  setDriverName: (text: string) => void;
};

/**
 * The settings form the sections share. A load writes the stored values over
 * it except the keys the driver changed since the last save, so a refocus of
 * the tab never throws away what he typed.
 */
export function useSettingsForm(user: AuthUser | null): SettingsFormApi {
  const userId = user?.id ?? null;
  const [form, setForm] = useState<SettingsForm>(freshForm);
  const formRef = useRef<SettingsForm>(form);
  const touched = useRef<Set<string>>(new Set());
  const stored = useQuery({
    queryKey: settingsKeys.config(userId),
    queryFn: async () => {
      try {
        return await getUserConfig(userId as string);
      } catch (error) {
        // The form keeps what it shows; the next focus reads again.
        log.error('Failed to load settings:', messageOf(error));
        throw error;
      }
    },
    enabled: userId !== null,
    ...backendReads(),
  });

  const [driverName, setDriverNameValue] = useState(user?.name ?? '');
  const nameRef = useRef(driverName);
  const setDriverNameState = (text: string) => {
    nameRef.current = text;
    setDriverNameValue(text);
  };
  const nameTouched = useRef(false);
  const storedName = useRef<unknown>(undefined);

  const write = (next: SettingsForm) => {
    formRef.current = next;
    setForm(next);
  };

  // One driver's typing never reaches another driver's save.
  const formFor = useRef(userId);
  useEffect(() => {
    if (formFor.current === userId) return;
    formFor.current = userId;
    touched.current = new Set();
    nameTouched.current = false;
    storedName.current = undefined;
    write(freshForm());
  }, [userId]);

  // A new account record brings its name, unless a stored driver name or the driver's typing stands.
  useEffect(() => {
    if (!nameTouched.current) setDriverNameState(resolveDriverName(storedName.current, user?.name));
  }, [user]);

  const setKey = useCallback((key: string, text: string) => {
    touched.current.add(key);
    write({ ...formRef.current, [key]: text });
  }, []);

  const patch = useCallback((values: Record<string, unknown>) => {
    write({ ...formRef.current, ...values });
  }, []);

  const setDriverName = useCallback((text: string) => {
    nameTouched.current = true;
    setDriverNameState(text);
  }, []);

  // Each read of the stored settings is written over the keys the driver has not changed.
  const accountName = user?.name;
  const { data, dataUpdatedAt } = stored;
  useEffect(() => {
    if (!data) return;
    write(mergeLoadedSettings(formRef.current, data.settings, touched.current));
    storedName.current = data.settings.driver_name;
    if (!nameTouched.current) setDriverNameState(resolveDriverName(storedName.current, accountName));
    // A read that brings the same record again is written over the form again too.
  }, [data, dataUpdatedAt, accountName]);

  // A read the screen asks for (each focus) shows as loading; a refresh after a save does not hide the sections.
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = stored;
  const refresh = useCallback(async () => {
    if (!userId) return;
    setRefreshing(true);
    try {
      // A read already running is the one waited for.
      await refetch({ cancelRefetch: false });
    } finally {
      setRefreshing(false);
    }
  }, [userId, refetch]);
  const loading = userId !== null && (stored.isPending || refreshing);

  const markSaved = useCallback((saved: SettingsForm) => {
    touched.current = stillTouched(touched.current, formRef.current, saved);
    if (typeof saved.driver_name === 'string') {
      storedName.current = saved.driver_name;
      if (nameRef.current === saved.driver_name) nameTouched.current = false;
    }
  }, []);

  const current = useCallback(() => formRef.current, []);

  return { form, current, loading, setKey, patch, refresh, markSaved, driverName, setDriverName };
}
