import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { backendReads } from '@/hooks/core/subjects';
import { useCachedNow } from '@/hooks/core/useCachedNow';
import { registerPushToken } from '@/lib/app/accountServices';
import type { DevicePrefs } from '@/lib/app/payrollCopies';
import { readProfileFlags, sendSelfTestPush, writeProfileFlags, type ProfileFlags } from '@/lib/app/settingsServices';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { disableAutoStart, enableAutoStart, readAutoStartState } from '@/lib/platform/autostartTask';
import { AVAILABILITY_ALARMS_KEY, syncAvailabilityAlarms } from '@/lib/platform/availabilityAlarms';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { loadPushFacility } from '@/lib/platform/pushNotifications';

import { settingsKeys } from './keys';

export const AUTOMATIC_DIETS_KEY = 'vorlena_automatic_diets_v1';

/** The user's own device preferences (per-user keys). */
export type { DevicePrefs };

const ALL_ON: ProfileFlags = { notifications_enabled: true, push_reminders_enabled: true, payroll_notifications_enabled: true };
const REGISTRATION_FAILED = 'No se pudo registrar el token push';
const FLAGS_NOT_SAVED = 'No se pudo guardar la preferencia en tu cuenta. Se mantienen los valores guardados.';

const log = createLogger('AJUSTES');
const safeHaptic = () => haptics.success();
const textOr = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

type Busy = { permission: boolean; flags: boolean; test: boolean; autoStart: boolean; diets: boolean };
const IDLE: Busy = { permission: false, flags: false, test: false, autoStart: false, diets: false };

/** The notification section and the quick-actions card: the profile flags, the device switches and the test push. */
export function useNotificationSettings(userId: string | null, prefs: DevicePrefs, isFocused: () => boolean) {
  const client = useQueryClient();
  const flagsKey = settingsKeys.notificationFlags(userId);
  // The profile's flags as last read, or as a switch just set them (taken back when the write is refused).
  const shownFlags = () => client.getQueryData<ProfileFlags>(flagsKey) ?? ALL_ON;
  const flagsRead = useQuery({
    queryKey: flagsKey,
    // A read that fails keeps the switches as they are.
    queryFn: async () => (await readProfileFlags(userId as string)) ?? shownFlags(),
    enabled: userId !== null,
    ...backendReads(),
  });
  const flags = useCachedNow<ProfileFlags>(flagsKey) ?? ALL_ON;
  const [alarmsOn, setAlarmsOn] = useState(true);
  const [permission, setPermission] = useState('unknown');
  const [autoStartOn, setAutoStartOn] = useState(false);
  const [dietsOn, setDietsOn] = useState(true);
  const [busy, setBusyState] = useState<Busy>(IDLE);
  const busyRef = useRef<Busy>({ ...IDLE });

  const setFlags = (next: ProfileFlags) => {
    // A read still running would bring the old flags back over the switch.
    void client.cancelQueries({ queryKey: flagsKey });
    client.setQueryData(flagsKey, next);
  };

  const setBusy = (key: keyof Busy, value: boolean) => {
    busyRef.current = { ...busyRef.current, [key]: value };
    setBusyState(busyRef.current);
  };

  const { refetch: refetchFlags } = flagsRead;
  const loadNotificationPrefs = useCallback(async () => {
    if (!userId) return;
    try {
      setAlarmsOn((await prefs.get(AVAILABILITY_ALARMS_KEY)) !== 'false');
    } catch (error) {
      // The switch keeps its value; the next focus reads again.
      log.warn('availability alarm switch not read:', error);
    }
    await refetchFlags({ cancelRefetch: false });
  }, [userId, prefs, refetchFlags]);

  const loadPushPermission = useCallback(async () => {
    if (!userId) return;
    setBusy('permission', true);
    try {
      const facility = await loadPushFacility();
      const status = facility ? await facility.getPermissionStatus() : null;
      setPermission(status || 'unknown');
    } catch (error) {
      // Shown as unknown: the switch still offers to ask for the permission.
      log.warn('push permission not read:', error);
      setPermission('unknown');
    } finally {
      setBusy('permission', false);
    }
  }, [userId]);

  const loadQuickActionPrefs = useCallback(async () => {
    if (!userId) return;
    try {
      const [state, diets] = await Promise.all([readAutoStartState(), prefs.get(AUTOMATIC_DIETS_KEY)]);
      if (!isFocused()) return;
      setAutoStartOn(state.enabled && state.userId === userId);
      setDietsOn(diets !== 'false');
    } catch (error) {
      // The switches keep their values; the next focus reads again.
      log.warn('quick action switches not read:', error);
    }
  }, [userId, prefs, isFocused]);

  const flagWrite = useAction(
    async (changes: Partial<ProfileFlags>, before: ProfileFlags) => {
      if (!(await writeProfileFlags(userId as string, changes))) {
        setFlags(before);
        throw new Error(`notification flags not written: ${Object.keys(changes).join(',')}`);
      }
    },
    { failure: FLAGS_NOT_SAVED, alertTitle: 'Error', area: 'AJUSTES', changes: ['settings'] },
  );

  /** Writes flags; a refused write puts the screen back on the values it had and says so. */
  const updateProfilePrefs = async (changes: Partial<ProfileFlags>, before: ProfileFlags) => {
    if (!userId || busyRef.current.flags) return;
    setBusy('flags', true);
    try {
      await flagWrite.run(changes, before);
    } finally {
      setBusy('flags', false);
    }
  };

  const requestPushRegistration = async () => {
    if (!userId || busyRef.current.permission) return;
    setBusy('permission', true);
    try {
      const result = await registerPushToken();
      if (!result.ok) {
        setPermission(result.permissionStatus || 'unknown');
        showAlert('Error', result.message || REGISTRATION_FAILED);
      } else {
        setPermission(result.permissionStatus || 'granted');
        setFlags({ ...shownFlags(), notifications_enabled: true });
        safeHaptic();
        showAlert('Notificaciones activadas', 'Permiso concedido y token registrado.');
      }
    } catch (error) {
      showAlert('Error', messageOf(error));
    } finally {
      setBusy('permission', false);
    }
  };

  const toggleNotifications = async () => {
    if (busyRef.current.flags) return;
    const before = shownFlags();
    if (before.notifications_enabled) {
      setFlags({ ...before, notifications_enabled: false, push_reminders_enabled: false });
      void updateProfilePrefs({ notifications_enabled: false, push_reminders_enabled: false }, before);
      safeHaptic();
      return;
    }
    setFlags({ ...before, notifications_enabled: true });
    try {
      const result = await registerPushToken();
      if (!result.ok) {
        setFlags({ ...shownFlags(), notifications_enabled: false });
        setPermission(result.permissionStatus || 'unknown');
        showAlert('Error', result.message || REGISTRATION_FAILED);
        return;
      }
      setPermission(result.permissionStatus || 'granted');
      await updateProfilePrefs({ notifications_enabled: true }, before);
      safeHaptic();
    } catch (error) {
      setFlags({ ...shownFlags(), notifications_enabled: false });
      showAlert('Error', messageOf(error));
    }
  };

  /** Shift reminders or the payroll notice: only while notifications are on. */
  const toggleFlag = (key: 'push_reminders_enabled' | 'payroll_notifications_enabled') => {
    const before = shownFlags();
    if (!before.notifications_enabled || busyRef.current.flags) return;
    const value = !before[key];
    setFlags({ ...before, [key]: value });
    void updateProfilePrefs({ [key]: value }, before);
    safeHaptic();
  };

  const alarmsWrite = useAction(
    async (next: boolean) => {
      await prefs.set(AVAILABILITY_ALARMS_KEY, next ? 'true' : 'false');
      setAlarmsOn(next);
      if (!next) await syncAvailabilityAlarms(null, null, false);
      safeHaptic();
    },
    { failure: (error) => textOr(error, 'No se pudo guardar la preferencia.'), alertTitle: 'Error', area: 'AJUSTES' },
  );

  const toggleAvailabilityAlarms = async () => {
    if (!shownFlags().notifications_enabled || busyRef.current.flags || !userId) return;
    const next = !alarmsOn;
    if (next) {
      try {
        const facility = await loadPushFacility();
        if (!facility) {
          showAlert('Permiso necesario', 'Hace falta una compilación nativa para los avisos de disponibilidad.');
          return;
        }
        let status = await facility.getPermissionStatus();
        if (status !== 'granted') status = await facility.requestPermission();
        if (status !== 'granted') {
          showAlert('Permiso necesario', 'Activa las notificaciones del dispositivo para recibir los avisos de disponibilidad.');
          return;
        }
      } catch (error) {
        showAlert('Error', textOr(error, 'No se pudo comprobar el permiso de notificaciones.'));
        return;
      }
    }
    await alarmsWrite.run(next);
  };

  /** Runs one switch's action while its busy mark is set; a second press meanwhile does nothing. */
  const whileBusy = async (key: keyof Busy, run: () => Promise<unknown>) => {
    if (!userId || busyRef.current[key]) return;
    setBusy(key, true);
    try {
      await run();
    } finally {
      setBusy(key, false);
    }
  };

  const testPush = useAction(
    async () => {
      await sendSelfTestPush();
      safeHaptic();
      showAlert('OK', 'Notificación de prueba enviada. Si no llega, revisa permisos y modo ahorro.');
    },
    { failure: messageOf, alertTitle: 'Error', area: 'AJUSTES' },
  );

  const autoStart = useAction(
    async (id: string, on: boolean) => {
      if (on) await disableAutoStart();
      else await enableAutoStart(id);
      const state = await readAutoStartState();
      setAutoStartOn(state.enabled && state.userId === id);
    },
    { failure: (error) => textOr(error, 'No se pudo cambiar AutoStart.'), alertTitle: 'AutoStart', area: 'AJUSTES' },
  );

  const dietsWrite = useAction(
    async (value: boolean) => {
      await prefs.set(AUTOMATIC_DIETS_KEY, value ? 'true' : 'false');
      setDietsOn(value);
    },
    { failure: 'No se pudo guardar la preferencia.', alertTitle: 'Dietas', area: 'AJUSTES', changes: ['settings'] },
  );

  return {
    flags,
    alarmsOn,
    permission,
    autoStartOn,
    dietsOn,
    busy,
    loadNotificationPrefs,
    loadPushPermission,
    loadQuickActionPrefs,
    requestPushRegistration: () => void requestPushRegistration(),
    toggleNotifications: () => void toggleNotifications(),
    toggleFlag,
    toggleAvailabilityAlarms: () => void toggleAvailabilityAlarms(),
    sendTestNotification: () => void whileBusy('test', () => testPush.run()),
    toggleAutoStart: () => void whileBusy('autoStart', () => autoStart.run(userId as string, autoStartOn)),
    toggleAutomaticDiets: (value: boolean) => void whileBusy('diets', () => dietsWrite.run(value)),
  };
}

export type NotificationSettings = ReturnType<typeof useNotificationSettings>;
