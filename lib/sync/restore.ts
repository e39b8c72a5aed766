/**
 * Restoring an account from the backend onto this device, and the decision
 * whether to offer it. Before the backend's copy replaces the device's, the
 * device's own changes (pending records, newer settings, queued deletes) are
 * sent, so a restore never drops work the backend does not hold yet.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { readProfile, updateProfile } from '@/lib/supabase/tables/profiles';

import type { DeviceConfigBefore, DietasConfigRows } from './applyConfig';
import { getAuthenticatedUserOrThrow } from './foundations';
import { messageOf, type SyncEngine } from './syncRun';
import type { Row } from './rows';

export type RestoreReason = 'no_profile' | 'no_cloud_data' | 'onboarding_not_completed' | 'created_device_missing' | 'same_device' | 'ok';
export type RestoreDecision = { shouldShow: boolean; reason: RestoreReason };
export type RestoreProgress = { step: number; total: number; label: string };
export type RestoreResult = { success: boolean; message: string; jornadasCount: number; compensacionesCount: number };
export type RestoreProgressCallback = (step: number, total: number, label: string) => void;

export const RESTORE_LABELS = [
  'Conectando con la nube...',
  'Descargando jornadas y perfil...',
  'Aplicando configuración...',
  'Guardando datos en el dispositivo...',
  'Completado',
] as const;
export const RESTORE_PAUSES_MS = [400, 300, 300, 300, 200] as const;
export const RESTORED = 'Datos restaurados correctamente';
export const RESTORE_FAILED = 'Error al restaurar';
export const RESTORE_REFUSED = 'No se han podido subir los cambios de este dispositivo';
const REFUSED_TAIL = 'La restauración se ha cancelado para no perderlos; vuelve a intentarlo con conexión.';

export type RestoreDeps = {
  client: SupabaseClient;
  engine: SyncEngine;
  clock?: () => number;
  sleep?: (ms: number) => Promise<void>;
  log?: Pick<Console, 'warn' | 'error'>;
};

class RestoreRefused extends Error {}

export function createCloudRestore(deps: RestoreDeps) {
  const { client, engine } = deps;
  const clock = deps.clock ?? Date.now;
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const log = deps.log ?? console;

  /** Whether to offer the restore on this device, and why. Never fails. */
  async function shouldOfferCloudRestorePrompt(_getAccessToken?: unknown): Promise<RestoreDecision> {
    let profile: Row | null;
    let deviceId: string;
    try {
      const { user } = await getAuthenticatedUserOrThrow(client, clock());
      deviceId = await engine.bookkeeping.getDeviceId();
      const { row, error } = await readProfile(client, user.id);
      if (error) throw error;
      profile = row;
    } catch {
      return { shouldShow: false, reason: 'no_profile' };
    }
    if (!profile) return { shouldShow: false, reason: 'no_profile' };

    const cloud = await engine.apply.checkCloudHasAnyUserData();
    if (!cloud.hasConfig && !cloud.hasHistory) return { shouldShow: false, reason: 'no_cloud_data' };

    if (profile.onboarding_completed !== true) {
      try {
        await updateProfile(client, profile.id as string, { onboarding_completed: true, updated_at: new Date(clock()).toISOString() });
      } catch {
        return { shouldShow: false, reason: 'onboarding_not_completed' };
      }
    }
    const created = profile.created_device_id;
    if (created === null || created === undefined || created === '') return { shouldShow: true, reason: 'created_device_missing' };
    if (created === deviceId) return { shouldShow: false, reason: 'same_device' };
    return { shouldShow: true, reason: 'ok' };
  }

  /**
   * Sends what the device holds and the backend lacks; refuses the restore
   * when any of it fails. Gives the device's configuration as it was sent:
   * what the driver changes after it is newer than the copy the restore brings.
   */
  async function sendDeviceChanges(): Promise<DeviceConfigBefore> {
    await engine.settled();
    const { user, profileStamp } = await engine.prepareRun();
    const before = await engine.apply.readDeviceConfig();
    const outcome = { dayExtras: true, naturalDays: true, profile: true, rates: true, ferry: true, deletes: true };
    try {
      await engine.pushLocalChanges(user, outcome);
    } catch (error) {
      throw new RestoreRefused(`${RESTORE_REFUSED}: ${messageOf(error) ?? String(error)}. ${REFUSED_TAIL}`);
    }
    const settings = await engine.pushDeviceSettings(user.id, profileStamp, { onlyStamped: true });
    outcome.profile = settings.profileOk;
    outcome.rates = settings.ratesOk;
    outcome.ferry = settings.ferryOk;
    const deletes = (await engine.bookkeeping.readQueue(user.id)).filter((item) => item.type !== 'push');
    const failed = await engine.runQueuedDeletes(deletes);
    outcome.deletes = failed.length === 0;
    await engine.bookkeeping.settleQueue(deletes, failed, user.id);
    const missing = engine.failedLabels(outcome);
    if (missing.length > 0) throw new RestoreRefused(`${RESTORE_REFUSED} (falta ${missing.join(', ')}). ${REFUSED_TAIL}`);
    return before;
  }

  /** Copies the account from the backend onto the device in five reported steps. Never fails. */
  async function restoreFromCloud(_getAccessToken?: unknown, onProgress?: RestoreProgressCallback): Promise<RestoreResult> {
    const total = RESTORE_LABELS.length;
    const report = (index: number) => onProgress?.(index + 1, total, RESTORE_LABELS[index]);
    try {
      report(0);
      const before = await sendDeviceChanges();
      await sleep(RESTORE_PAUSES_MS[0]);

      report(1);
      const { user } = await getAuthenticatedUserOrThrow(client, clock());
      const snapshot = await engine.pullCloudAll(user);
      await sleep(RESTORE_PAUSES_MS[1]);

      report(2);
      // What the driver saved while the backend was being read is newer than this copy and stays;
      // the copy is the user's it was read for, whoever signs in meanwhile.
      const mine = { userId: user.id };
      if (snapshot.profile) await engine.apply.applyProfileLocally(snapshot.profile, { before: before.settings, ...mine });
      await engine.apply.applyDietasConfigLocally(snapshot.dietasConfig as DietasConfigRows, { before: before.settings, ...mine });
      if (snapshot.ferryConfig) await engine.apply.applyFerryConfigLocally(snapshot.ferryConfig, { before: before.ferry, ...mine });
      await sleep(RESTORE_PAUSES_MS[2]);

      report(3);
      const store = engine.storeFor(user.id);
      if (snapshot.jornadas.length + snapshot.compensaciones.length + snapshot.dayExtraEntries.length > 0) {
        await store.mergeFromCloud(snapshot.jornadas, snapshot.compensaciones, snapshot.dayExtraEntries);
      }
      await store.mergeNaturalDayDietsFromCloud(snapshot.naturalDayDiets);
      await store.markAllSynced(snapshot.jornadas, {
        compensaciones: snapshot.compensaciones,
        dayExtraEntries: snapshot.dayExtraEntries,
        naturalDayDiets: snapshot.naturalDayDiets,
      });
      await engine.bookkeeping.saveLastSyncTime(user.id);
      await sleep(RESTORE_PAUSES_MS[3]);

      report(4);
      await sleep(RESTORE_PAUSES_MS[4]);
      return { success: true, message: RESTORED, jornadasCount: snapshot.jornadas.length, compensacionesCount: snapshot.compensaciones.length };
    } catch (error) {
      if (!(error instanceof RestoreRefused)) log.error('[SYNC] restore failed', messageOf(error));
      return { success: false, message: messageOf(error) ?? RESTORE_FAILED, jornadasCount: 0, compensacionesCount: 0 };
    }
  }

  return { shouldOfferCloudRestorePrompt, restoreFromCloud };
}

export type CloudRestore = ReturnType<typeof createCloudRestore>;
