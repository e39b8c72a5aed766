/*
 * Drives the notification switches and quick actions from three sources: flags in the user's
 * profile, per-user preferences on the device, and the state of the push permission and autostart
 * task. The load functions fill the state and the toggles change it. Profile flags change on
 * screen first and are rolled back if the write is refused, whereas the device switches move only
 * after their store or task call succeeds. Flags and busy marks live in both a ref and state:
 * handlers decide on the ref, the screen renders the state.
 */
import { useCallback, useRef, useState } from 'react';

import { registerPushToken } from '@/lib/app/accountServices';
import { messageOf } from '@/lib/format/errorText';
import { disableAutoStart, enableAutoStart, readAutoStartState } from '@/lib/platform/autostartTask';
import { AVAILABILITY_ALARMS_KEY, syncAvailabilityAlarms } from '@/lib/platform/availabilityAlarms';
import { showAlert } from '@/lib/platform/dialog';
import { loadPushFacility } from '@/lib/platform/pushNotifications';

import { safeHaptic } from './feedback';
import { readProfileFlags, sendSelfTestPush, writeProfileFlags, type ProfileFlags } from '@/lib/app/settingsServices';

/** The user's own device preferences (per-user keys). */
import type { DevicePrefs } from '@/lib/app/payrollCopies';

/**
 * The preference is stored as the text 'true' or 'false', and only 'false' reads as off, so a user
 * who never touched the switch has it on.
 */
export const AUTOMATIC_DIETS_KEY = 'vorlena_automatic_diets_v1';

export type { DevicePrefs };

/**
 * Shown until the profile has been read, and kept if that read returns nothing.
 */
const ALL_ON: ProfileFlags = { notifications_enabled: true, push_reminders_enabled: true, payroll_notifications_enabled: true };
const REGISTRATION_FAILED = 'No se pudo registrar el token push';
const FLAGS_NOT_SAVED = 'No se pudo guardar la preferencia en tu cuenta. Se mantienen los valores guardados.';

type Busy = { permission: boolean; flags: boolean; test: boolean; autoStart: boolean; diets: boolean };
const IDLE: Busy = { permission: false, flags: false, test: false, autoStart: false, diets: false };

/** The notification section and the quick-actions card: the profile flags, the device switches and the test push. */
export function useNotificationSettings(userId: string | null, prefs: DevicePrefs, isFocused: () => boolean) {
  const [flags, setFlagsState] = useState<ProfileFlags>(ALL_ON);
  // Handlers that resume after an await read the flags here, since the `flags` they closed over
  // belongs to an older render.
  const flagsRef = useRef(flags);
  const [alarmsOn, setAlarmsOn] = useState(true);
  const [permission, setPermission] = useState('unknown');
  const [autoStartOn, setAutoStartOn] = useState(false);
  const [dietsOn, setDietsOn] = useState(true);
  const [busy, setBusyState] = useState<Busy>(IDLE);
  const busyRef = useRef<Busy>({ ...IDLE });

  const setFlags = (next: ProfileFlags) => {
    flagsRef.current = next;
    setFlagsState(next);
  };
  // Builds on the ref and not on the rendered `busy`: two actions starting before the next render
  // would otherwise erase each other's mark.
  const setBusy = (key: keyof Busy, value: boolean) => {
    busyRef.current = { ...busyRef.current, [key]: value };
    setBusyState(busyRef.current);
  };

  const loadNotificationPrefs = useCallback(async () => {
    if (!userId) return;
    try {
      setAlarmsOn((await prefs.get(AVAILABILITY_ALARMS_KEY)) !== 'false');
    } catch {
      // the switch keeps its value
    }
    const read = await readProfileFlags(userId);
    if (read) setFlags(read);
  }, [userId, prefs]);

  const loadPushPermission = useCallback(async () => {
    if (!userId) return;
    setBusy('permission', true);
    try {
      const facility = await loadPushFacility();
      // A missing push facility and a failed status query both give null, which the next line
      // shows as 'unknown'.
      const status = facility ? await facility.getPermissionStatus().catch(() => null) : null;
      setPermission(status || 'unknown');
    } catch {
      setPermission('unknown');
    } finally {
      setBusy('permission', false);
    }
  }, [userId]);

  const loadQuickActionPrefs = useCallback(async () => {
    if (!userId) return;
    try {
      const [state, diets] = await Promise.all([readAutoStartState(), prefs.get(AUTOMATIC_DIETS_KEY)]);
      // The reads take time and the screen may have lost focus meanwhile; in that case neither
      // switch is touched.
      if (!isFocused()) return;
      // Autostart is recorded for one user. If it was enabled under user A and user B is signed
      // in, B sees the switch off.
      setAutoStartOn(state.enabled && state.userId === userId);
      setDietsOn(diets !== 'false');
    } catch {
      // the switches keep their values
    }
  }, [userId, prefs, isFocused]);

  /** Writes flags; a refused write puts the screen back on the values it had and says so. */
  const updateProfilePrefs = async (changes: Partial<ProfileFlags>, before: ProfileFlags) => {
    // Callers have already put the new values on screen, so `before` must be the snapshot taken
    // ahead of that change. Only the changed keys are written, but a refusal restores the whole
    // snapshot.
    if (!userId || busyRef.current.flags) return;
    setBusy('flags', true);
    try {
      const ok = await writeProfileFlags(userId, changes);
      if (!ok) {
        console.warn('[SETTINGS] notification flags not written:', Object.keys(changes).join(','));
        setFlags(before);
        showAlert('Error', FLAGS_NOT_SAVED);
      }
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
        // Spreads the ref because registration was awaited and another switch may have changed a
        // flag in the meantime.
        setFlags({ ...flagsRef.current, notifications_enabled: true });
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
    const before = flagsRef.current;
    if (before.notifications_enabled) {
      // Switching off takes the shift reminders down too but leaves the payroll flag: all three on
      // becomes off, off, on. Switching on again raises only the main flag, so reminders stay off
      // until toggled.
      setFlags({ ...before, notifications_enabled: false, push_reminders_enabled: false });
      void updateProfilePrefs({ notifications_enabled: false, push_reminders_enabled: false }, before);
      safeHaptic();
      return;
    }
    // Moves the switch before registration finishes; both failure paths below have to lower this
    // flag again.
    setFlags({ ...before, notifications_enabled: true });
    try {
      const result = await registerPushToken();
      if (!result.ok) {
        setFlags({ ...flagsRef.current, notifications_enabled: false });
        setPermission(result.permissionStatus || 'unknown');
        showAlert('Error', result.message || REGISTRATION_FAILED);
        return;
      }
      setPermission(result.permissionStatus || 'granted');
      // Written only after the token is registered. `before` still holds the off state, so a
      // refused write returns the switch to off.
      await updateProfilePrefs({ notifications_enabled: true }, before);
      safeHaptic();
    } catch (error) {
      setFlags({ ...flagsRef.current, notifications_enabled: false });
      showAlert('Error', messageOf(error));
    }
  };

  /** Shift reminders or the payroll notice: only while notifications are on. */
  const toggleFlag = (key: 'push_reminders_enabled' | 'payroll_notifications_enabled') => {
    const before = flagsRef.current;
    // While notifications are off, the dependent flags keep their value and cannot be changed.
    if (!before.notifications_enabled || busyRef.current.flags) return;
    const value = !before[key];
    setFlags({ ...before, [key]: value });
    void updateProfilePrefs({ [key]: value }, before);
    safeHaptic();
  };

  const toggleAvailabilityAlarms = async () => {
    if (!flagsRef.current.notifications_enabled || busyRef.current.flags || !userId) return;
    const next = !alarmsOn;
    // Only switching on needs the device permission; switching off goes straight to storing the
    // preference.
    if (next) {
      try {
        const facility = await loadPushFacility();
        if (!facility) {
          showAlert('Permiso necesario', 'Hace falta una compilación nativa para los avisos de disponibilidad.');
          return;
        }
        let status = await facility.getPermissionStatus();
        // Prompts only when permission is not yet granted, then tests the answer again, so a
        // denial leaves the preference as it was.
        if (status !== 'granted') status = await facility.requestPermission();
        if (status !== 'granted') {
          showAlert('Permiso necesario', 'Activa las notificaciones del dispositivo para recibir los avisos de disponibilidad.');
          return;
        }
      } catch (error) {
        showAlert('Error', error instanceof Error && error.message ? error.message : 'No se pudo comprobar el permiso de notificaciones.');
        return;
      }
    }
    try {
      // Stored before the switch moves, so a failed write leaves the old position on screen.
      await prefs.set(AVAILABILITY_ALARMS_KEY, next ? 'true' : 'false');
      setAlarmsOn(next);
      // Switching off also runs the alarm sync at once, without data and with false; switching on
      // only stores the preference here.
      if (!next) await syncAvailabilityAlarms(null, null, false);
      safeHaptic();
    } catch (error) {
      showAlert('Error', error instanceof Error && error.message ? error.message : 'No se pudo guardar la preferencia.');
    }
  };

  const sendTestNotification = async () => {
    if (!userId || busyRef.current.test) return;
    setBusy('test', true);
    try {
      await sendSelfTestPush();
      safeHaptic();
      // Reaching this point means the send call did not throw, not that the message arrived, hence
      // the advice in the text.
      showAlert('OK', 'Notificación de prueba enviada. Si no llega, revisa permisos y modo ahorro.');
    } catch (error) {
      showAlert('Error', messageOf(error));
    } finally {
      setBusy('test', false);
    }
  };

  const toggleAutoStart = async () => {
    if (!userId || busyRef.current.autoStart) return;
    setBusy('autoStart', true);
    try {
      if (autoStartOn) await disableAutoStart();
      else await enableAutoStart(userId);
      // Reads the state back after the change instead of assuming it took effect, with the same
      // user test as loadQuickActionPrefs.
      const state = await readAutoStartState();
      setAutoStartOn(state.enabled && state.userId === userId);
    } catch (error) {
      showAlert('AutoStart', error instanceof Error && error.message ? error.message : 'No se pudo cambiar AutoStart.');
    } finally {
      setBusy('autoStart', false);
    }
  };

  // Takes the wanted value from the caller instead of flipping the current one, so repeating a
  // call with the same value changes nothing.
  const toggleAutomaticDiets = async (value: boolean) => {
    if (!userId || busyRef.current.diets) return;
    setBusy('diets', true);
    try {
      await prefs.set(AUTOMATIC_DIETS_KEY, value ? 'true' : 'false');
      setDietsOn(value);
    } catch {
      showAlert('Dietas', 'No se pudo guardar la preferencia.');
    } finally {
      setBusy('diets', false);
    }
  };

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
    // The async handlers are wrapped so that the screen gets plain callbacks with no promise to
    // wait for.
    requestPushRegistration: () => void requestPushRegistration(),
    toggleNotifications: () => void toggleNotifications(),
    toggleFlag,
    toggleAvailabilityAlarms: () => void toggleAvailabilityAlarms(),
    sendTestNotification: () => void sendTestNotification(),
    toggleAutoStart: () => void toggleAutoStart(),
    toggleAutomaticDiets: (value: boolean) => void toggleAutomaticDiets(value),
  };
}

export type NotificationSettings = ReturnType<typeof useNotificationSettings>;
