import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserConfig } from '@/lib/app/accountServices';
import { DEFAULT_SETTINGS, mergeLoadedSettings, resolveDriverName, stillTouched, type SettingsForm } from '@/lib/domain/settings/settingsForm';
import { messageOf } from '@/lib/format/errorText';
import type { AuthUser } from '@/providers/AuthProvider';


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
  const [loading, setLoading] = useState(true);
  const run = useRef(0);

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
    run.current += 1;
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

  const accountName = user?.name;
  const refresh = useCallback(async () => {
    const id = ++run.current;
    setLoading(true);
    if (!userId) {
      setLoading(false);
      return;
    }
    try {
      const config = await getUserConfig(userId);
      if (id !== run.current) return;
      write(mergeLoadedSettings(formRef.current, config.settings, touched.current));
      storedName.current = config.settings.driver_name;
      if (!nameTouched.current) setDriverNameState(resolveDriverName(storedName.current, accountName));
    } catch (error) {
      console.error('[SETTINGS] Failed to load settings:', messageOf(error));
    } finally {
      if (id === run.current) setLoading(false);
    }
  }, [userId, accountName]);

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
