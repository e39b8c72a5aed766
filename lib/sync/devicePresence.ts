/**
 * Which devices a user runs the app on, and where the user's pushes go: the
 * presence row written at every adopted session, and the push token claimed
 * for the signed-in user, silently after a session change or on request from
 * the settings' notification switch.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Device } from '@/lib/store/device';
import { upsertUserDevice } from '@/lib/supabase/tables/app_user_devices';
import { readProfile, updateProfile } from '@/lib/supabase/tables/profiles';
import { claimPushToken } from '@/lib/supabase/tables/push_tokens';

import { getOrCreateDeviceId } from './deviceIdentity';

/**
 * What the app needs of the platform's notification facility; any member may
 * be missing. The services wire the platform's facility in.
 */
export type PushFacility = {
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(projectId: string): Promise<unknown>;
  ensureDefaultChannel(): Promise<void>;
};

/** What the running build says about itself. */
export type BuildFacts = {
  /** The platform the app runs on, as the presence and push rows name it: "android", "ios" or "web". */
  platform(): string;
  appVersion(): string;
  androidVersionCode(): string | null;
  pushProjectId(): string | null;
};

export type PushRegistrationResult = {
  ok: boolean;
  message?: string;
  permissionStatus?: string;
  expoPushToken?: string;
};

export type DevicePresenceDeps = {
  client: SupabaseClient;
  device: Device;
  loadPush: () => Promise<Partial<PushFacility> | null>;
  build: BuildFacts;
  clock?: () => number;
  log?: Pick<Console, 'warn' | 'error'>;
};

export const NO_PUSH_MODULE = 'Las notificaciones no están disponibles en este dispositivo';
export const NO_PROJECT_ID = 'Falta el identificador del proyecto push en la configuración de la app';
export const NOT_SIGNED_IN = 'Usuario no autenticado';
export const PERMISSION_DENIED = 'Permiso denegado';
export const NO_TOKEN = 'No se pudo obtener el token push';
export const SAVE_FAILED = 'Error guardando token push';

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

function hasAll<K extends keyof PushFacility>(facility: Partial<PushFacility> | null, names: K[]): facility is Partial<PushFacility> & Pick<PushFacility, K> {
  return facility !== null && names.every((name) => typeof facility[name] === 'function');
}

export function createDevicePresence(deps: DevicePresenceDeps) {
  const { client, device, build } = deps;
  const clock = deps.clock ?? Date.now;
  const log = deps.log ?? console;
  const nowIso = () => new Date(clock()).toISOString();

  const deviceId = () => getOrCreateDeviceId(device, clock());

  async function setProfileNotifications(userId: string, enabled: boolean): Promise<void> {
    const { error } = await updateProfile(client, userId, { notifications_enabled: enabled });
    if (error) throw error;
  }

  /**
   * Moves the token to the signed-in user on the backend: other users' rows
   * for this token or device go, as do this user's older tokens of the
   * device. An upsert under row-level security cannot take over another
   * account's row, so a phone shared in turn would keep pushing the previous
   * driver's notifications.
   */
  async function claimToken(token: string, id: string): Promise<{ error: string | null }> {
    const { row, error } = await claimPushToken(client, { token, deviceId: id, platform: build.platform() });
    if (error) return { error: messageOf(error) || SAVE_FAILED };
    if (!row) return { error: SAVE_FAILED };
    return { error: null };
  }

  /** Records that this device runs the app for the user now. Never fails. */
  async function upsertDevicePresence(userId: string): Promise<void> {
    if (!userId) return;
    try {
      const now = nowIso();
      await upsertUserDevice(
        client,
        {
          user_id: userId,
          device_id: await deviceId(),
          platform: build.platform(),
          app_version: build.appVersion(),
          build_number: build.androidVersionCode(),
          last_seen_at: now,
          interactive_forms_capable_at: now,
          updated_at: now,
        },
      );
    } catch {
      // presence is a courtesy to the backend
    }
  }

  /** The silent registration after a session change; respects the profile's opt-out and reports nothing. */
  async function syncPushTokenForUser(userId: string): Promise<void> {
    try {
      const profile = await readProfile(client, userId, 'notifications_enabled');
      if (!profile.error && profile.row?.notifications_enabled === false) return;

      const facility = await deps.loadPush();
      if (!hasAll(facility, ['getPermissionStatus'])) return;
      try {
        await facility.ensureDefaultChannel?.();
      } catch {
        // the default channel is created again on the next run
      }
      const id = await deviceId();
      const projectId = build.pushProjectId();
      if (!projectId) return;

      let status = await facility.getPermissionStatus();
      if (status !== 'granted' && typeof facility.requestPermission === 'function') status = await facility.requestPermission();
      if (status !== 'granted') {
        await setProfileNotifications(userId, false).catch(() => undefined);
        return;
      }
      if (typeof facility.getPushToken !== 'function') return;
      const token = await facility.getPushToken(projectId);
      if (typeof token !== 'string' || token === '') return;
      const saved = await claimToken(token, id);
      if (saved.error) {
        log.warn('[PUSH] silent token registration not saved');
        return;
      }
      await setProfileNotifications(userId, true).catch(() => undefined);
    } catch {
      // the next session change tries again
    }
  }

  /** The registration the driver asks for from the settings; reports every outcome. */
  async function registerPushToken(): Promise<PushRegistrationResult> {
    const facility = await deps.loadPush().catch(() => null);
    if (!hasAll(facility, ['getPermissionStatus', 'requestPermission', 'getPushToken'])) return { ok: false, message: NO_PUSH_MODULE };

    const session = await client.auth.getSession();
    if (session.error) log.warn('[PUSH] session read failed');
    const userId = session.data?.session?.user?.id;
    if (!userId) return { ok: false, message: NOT_SIGNED_IN };

    try {
      await facility.ensureDefaultChannel?.();
    } catch {
      log.warn('[PUSH] default channel not created');
    }

    let status: string | undefined;
    try {
      status = await facility.getPermissionStatus();
    } catch {
      log.warn('[PUSH] permission status not read');
    }
    if (status !== 'granted') {
      try {
        status = await facility.requestPermission();
      } catch {
        log.warn('[PUSH] permission request failed');
        status = undefined;
      }
    }
    const permissionStatus = status ?? 'unknown';
    if (status !== 'granted') {
      await setProfileNotifications(userId, false).catch(() => log.warn('[PUSH] profile flag not saved'));
      return { ok: false, message: PERMISSION_DENIED, permissionStatus };
    }

    const projectId = build.pushProjectId();
    if (!projectId) return { ok: false, message: NO_PROJECT_ID, permissionStatus };

    let token: unknown;
    try {
      token = await facility.getPushToken(projectId);
    } catch (error) {
      const reason = messageOf(error);
      return { ok: false, message: reason ? `${NO_TOKEN}: ${reason}` : NO_TOKEN, permissionStatus };
    }
    if (typeof token !== 'string' || token === '') return { ok: false, message: NO_TOKEN, permissionStatus };

    const saved = await claimToken(token, await deviceId());
    if (saved.error) {
      log.error('[PUSH] token not saved');
      return { ok: false, message: saved.error, permissionStatus, expoPushToken: token };
    }
    await setProfileNotifications(userId, true).catch(() => log.warn('[PUSH] profile flag not saved'));
    return { ok: true, permissionStatus, expoPushToken: token };
  }

  return { getOrCreateDeviceId: deviceId, upsertDevicePresence, syncPushTokenForUser, registerPushToken };
}

export type DevicePresence = ReturnType<typeof createDevicePresence>;
