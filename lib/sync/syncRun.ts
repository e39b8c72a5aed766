/**
 * A sync run: the profile rows, the push of pending records and of newer
 * settings, the queued deletes, the pull of every user table, the merge, the
 * configuration apply, the acknowledgement and the last-sync time. One run
 * at a time; it never throws and reports what it could not do.
 */
import type { SupabaseClient, User } from '@supabase/supabase-js';

import type { Compensacion } from '@/lib/domain/compensation/types';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Device } from '@/lib/store/device';
import type { RecordStore } from '@/lib/store/recordStore';
import { touchUserDeviceSync } from '@/lib/supabase/tables/app_user_devices';
import { listCompensacionRows } from '@/lib/supabase/tables/compensaciones';
import { readDietasConfigRow, upsertDietasConfigRow } from '@/lib/supabase/tables/dietas_config';
import { listJornadaRows } from '@/lib/supabase/tables/jornadas';
import { readProfile, updateProfile, upsertProfileReturning } from '@/lib/supabase/tables/profiles';
import type { RowRead } from '@/lib/supabase/tables/shared';
import { readDayExtrasRow, upsertDayExtrasRowReturning } from '@/lib/supabase/tables/user_day_extras';
import { listDayExtraEntryRows } from '@/lib/supabase/tables/user_day_extra_entries';
import { listDietRateRows } from '@/lib/supabase/tables/user_diet_rates';
import { readFerryConfigRow } from '@/lib/supabase/tables/user_ferry_config';
import { listHolidayRows } from '@/lib/supabase/tables/user_holidays';
import { listNaturalDayDietRows } from '@/lib/supabase/tables/user_natural_day_diets';

import { createConfigApply, type DietasConfigRows } from './applyConfig';
import { DEVICE_ID_KEY } from './deviceIdentity';
import { createColumnProbe, getAuthenticatedUserOrThrow, type ColumnProbe } from './foundations';
import { createSyncBookkeeping, type DeleteItem, type OfflineQueueItem } from './offlineQueue';
import { pushPendingRecords } from './pushPending';
import { createSettingsPush } from './pushSettings';
import { mapCompensacionFromDb, mapDayExtraEntryFromDb, mapJornadaFromDb, mapNaturalDayFromDb, type Row } from './rows';

export type SyncStats = { pulled: number; pushed: number; merged: number };
export type SyncResult = { success: boolean; message: string; stats?: SyncStats };

export type CloudSnapshot = {
  profile: Row | null;
  jornadas: Jornada[];
  compensaciones: Compensacion[];
  dayExtraEntries: DayExtraEntry[];
  naturalDayDiets: NaturalDayDiet[];
  ferryConfig: Row | null;
  dietasConfig: { rates: Row[]; extras: Row | null; holidays: Row[] };
};

export type SyncStore = Pick<
  RecordStore,
  | 'getPendingSyncData'
  | 'getUnsyncedNaturalDayDiets'
  | 'acknowledgePushedNaturalDayDiets'
  | 'getAllNaturalDayDiets'
  | 'mergeFromCloud'
  | 'mergeNaturalDayDietsFromCloud'
  | 'markAllSynced'
>;

export type SyncEngineDeps = {
  client: SupabaseClient;
  device: Device;
  storeFor: (userId: string) => SyncStore;
  clock?: () => number;
  log?: Pick<Console, 'log' | 'warn' | 'error'>;
  getColumnSet?: ColumnProbe;
};

export const SYNCED = 'Sincronizado';
export const PARTIAL = 'Sincronización parcial: falta ';
export const PULL_FAILED = 'Error al descargar datos';
export const SYNC_FAILED = 'Error de sincronización';

/** Labels of the parts a run can miss, in the order the result names them. */
export const PART_LABELS = {
  dayExtras: 'extras diarios',
  naturalDays: 'dietas por día natural',
  profile: 'perfil',
  rates: 'configuración de dietas',
  ferry: 'configuración de ferry',
  deletes: 'eliminaciones pendientes',
} as const;

type Outcome = Record<keyof typeof PART_LABELS, boolean>;

/** The stamp of a row the sync makes with nothing in it: older than any change. */
export const UNSET_STAMP = '1970-01-01T00:00:00.000Z';

const INT4_MAX = 2147483647;
const INT4_MIN = -2147483648;
const OVERFLOW_RE = /\bvalue\s+'(-?\d+)'\s+is out of range for type integer/i;

/** An error's own message, when it has a non-empty one. */
export function messageOf(error: unknown): string | null {
  if (!error || typeof error !== 'object') return null;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in UTC, for any year a Date can hold. */
function utcMinute(when: Date): string {
  return `${when.getUTCFullYear()}-${pad2(when.getUTCMonth() + 1)}-${pad2(when.getUTCDate())} ${pad2(when.getUTCHours())}:${pad2(when.getUTCMinutes())}`;
}

const grouped = (n: number) => n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The message of a failed run; the backend's integer overflow becomes an explanation the driver can act on. */
export function runFailureMessage(error: unknown): string {
  const message = error === null || error === undefined ? SYNC_FAILED : (messageOf(error) ?? String(error));
  const match = OVERFLOW_RE.exec(message);
  if (!match) return message;
  const digits = match[1];
  const n = Number(digits);
  let detail = '';
  if (n > INT4_MAX) {
    const when = new Date(n);
    if (Number.isFinite(when.getTime())) {
      detail = ` (epoch ms detectado: ${utcMinute(when)} → ${grouped(Math.floor(n / 1000))} segundos)`;
    } else detail = ' (máximo permitido Postgres int4: 2.147.483.647)';
  } else if (n < INT4_MIN) detail = ' (mínimo permitido Postgres int4: -2.147.483.648)';
  return `Valor corrupto: el número ${digits} excede el límite entero${detail}. Los campos numéricos se han acotado (clamp). Vuelve a sincronizar.`;
}

export function createSyncEngine(deps: SyncEngineDeps) {
  const { client, device } = deps;
  const clock = deps.clock ?? Date.now;
  const log = deps.log ?? console;
  const getColumnSet = deps.getColumnSet ?? createColumnProbe(client);
  const nowIso = () => new Date(clock()).toISOString();

  const bookkeeping = createSyncBookkeeping({ client, device, storeFor: deps.storeFor, clock });
  const apply = createConfigApply({ client, device, storeFor: deps.storeFor, clock });
  const settingsPush = createSettingsPush({ client, device, getColumnSet, log, clock });

  async function maybeOne(read: Promise<RowRead>): Promise<Row | null> {
    const { row, error } = await read;
    if (error) throw error;
    return row;
  }

  /** Makes sure the profile row exists, records the sign-in device and gives the profile's stamp as found. */
  async function ensureProfileRow(user: Pick<User, 'id' | 'email' | 'user_metadata'>): Promise<string | null> {
    let row = await maybeOne(readProfile(client, user.id));
    const found = row;
    if (!row) {
      const fullName = user.user_metadata?.full_name;
      row = await maybeOne(
        upsertProfileReturning(client, { id: user.id, email: user.email ?? '', display_name: typeof fullName === 'string' ? fullName : '', updated_at: nowIso() }),
      );
    }
    try {
      const deviceId = await bookkeeping.getDeviceId();
      const local = await apply.hasLocalData().catch(() => false);
      const now = nowIso();
      const update: Row = { last_login_device_id: deviceId, last_login_at: now, updated_at: now };
      if ((!found || isMissing(found.created_device_id)) && local) update.created_device_id = deviceId;
      await updateProfile(client, user.id, update);
    } catch {
      // bookkeeping only
    }
    const stamp = row?.updated_at;
    return typeof stamp === 'string' ? stamp : null;
  }

  async function ensureDietasConfigRow(user: Pick<User, 'id'>): Promise<void> {
    const row = await maybeOne(readDietasConfigRow(client, user.id));
    if (row) return;
    await maybeOne(upsertDietasConfigRow(client, user.id, nowIso()));
  }

  /** Every user table, read in pages; fails when any read fails. */
  async function pullCloudAll(user: Pick<User, 'id'>): Promise<CloudSnapshot> {
    const id = user.id;
    const [profile, shifts, comps, rates, extras, holidays, entries, diets] = await Promise.all([
      maybeOne(readProfile(client, id)),
      listJornadaRows(client, id),
      listCompensacionRows(client, id),
      listDietRateRows(client, id),
      maybeOne(readDayExtrasRow(client, id)),
      listHolidayRows(client, id),
      listDayExtraEntryRows(client, id),
      listNaturalDayDietRows(client, id),
    ]);
    let extrasRow = extras;
    if (!extrasRow) {
      const columns = await getColumnSet('user_day_extras');
      // Zeros nobody set: stamped before any change, so that neither a save made while this pull
      // runs nor the next push of the device's amounts takes them for the newer copy.
      const zero: Row = { user_id: id, extra_saturday: 0, extra_sunday: 0, extra_holiday: 0, updated_at: UNSET_STAMP };
      for (const c of ['offsite_weekly_reduced_nacional', 'offsite_weekly_reduced_internacional', 'offsite_weekly_complete_nacional', 'offsite_weekly_complete_internacional']) {
        if (columns.has(c)) zero[c] = 0;
      }
      extrasRow = await maybeOne(upsertDayExtrasRowReturning(client, zero));
    }
    const ferryConfig = await maybeOne(readFerryConfigRow(client, id));
    return {
      profile,
      jornadas: shifts.map(mapJornadaFromDb),
      compensaciones: comps.map(mapCompensacionFromDb),
      dayExtraEntries: entries.map(mapDayExtraEntryFromDb),
      naturalDayDiets: diets.map(mapNaturalDayFromDb),
      ferryConfig,
      dietasConfig: { rates, extras: extrasRow, holidays },
    };
  }

  async function touchDeviceLastSyncAt(userId: string): Promise<void> {
    if (!userId) return;
    try {
      const deviceId = await device.getItem(DEVICE_ID_KEY);
      if (!deviceId) return;
      const now = nowIso();
      await touchUserDeviceSync(client, userId, deviceId, now);
    } catch {
      // bookkeeping only
    }
  }

  /** Carries out the queued deletes in their type order; the failed ones come back to be kept. */
  async function runQueuedDeletes(queue: readonly OfflineQueueItem[]): Promise<DeleteItem[]> {
    const failed: DeleteItem[] = [];
    const attempt = async (item: DeleteItem, run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        log.warn('[SYNC] queued delete failed', { type: item.type });
        failed.push(item);
      }
    };
    for (const item of queue) if (item.type === 'delete') await attempt(item, () => bookkeeping.deleteFromCloud(item.jornadaId));
    for (const item of queue) if (item.type === 'delete_day_extra') await attempt(item, () => bookkeeping.deleteDayExtraEntryFromCloud(item.entryId));
    for (const item of queue) {
      if (item.type === 'delete_natural_day') await attempt(item, () => bookkeeping.deleteNaturalDayDietFromCloud(item.entryId, item.entryDate));
    }
    return failed;
  }

  /**
   * Steps of a run up to its pull: the session and profile rows, the pushes
   * and the queued deletes. The restore runs them too, so that nothing
   * changed on the device is lost when the backend's copy replaces it.
   */
  async function pushLocalChanges(user: User, outcome: Outcome) {
    const store = deps.storeFor(user.id);
    const pushed = await pushPendingRecords({ client, store, getColumnSet, log, stamp: nowIso }, user.id);
    outcome.dayExtras = pushed.dayExtrasOk;
    outcome.naturalDays = pushed.naturalDaysOk;
    return { store, pushed };
  }

  async function prepareRun(): Promise<{ user: User; profileStamp: string | null }> {
    const { user } = await getAuthenticatedUserOrThrow(client, clock());
    const profileStamp = await ensureProfileRow(user);
    await ensureDietasConfigRow(user);
    return { user, profileStamp };
  }

  const failedLabels = (outcome: Outcome) =>
    (Object.keys(PART_LABELS) as (keyof typeof PART_LABELS)[]).filter((k) => !outcome[k]).map((k) => PART_LABELS[k]);

  async function runOnce(): Promise<SyncResult> {
    const outcome: Outcome = { dayExtras: true, naturalDays: true, profile: true, rates: true, ferry: true, deletes: true };
    let prepared: Awaited<ReturnType<typeof prepareRun>>;
    try {
      prepared = await prepareRun();
    } catch (error) {
      log.error('SYNC ERROR:', error);
      return { success: false, message: runFailureMessage(error) };
    }
    const { user, profileStamp } = prepared;
    try {
      // What the driver changes from here on is newer than anything this run pulls.
      const before = await apply.readDeviceConfig();
      const { store, pushed } = await pushLocalChanges(user, outcome);
      const settings = await settingsPush.pushDeviceSettings(user.id, profileStamp);
      outcome.profile = settings.profileOk;
      outcome.rates = settings.ratesOk;
      outcome.ferry = settings.ferryOk;

      // Every device write below is the run's user's, also after a sign-out or another sign-in meanwhile.
      const queue = await bookkeeping.readQueue(user.id);
      const failedDeletes = await runQueuedDeletes(queue);
      outcome.deletes = failedDeletes.length === 0;

      let snapshot: CloudSnapshot;
      try {
        snapshot = await pullCloudAll(user);
      } catch (error) {
        log.error('SYNC ERROR:', error);
        return { success: false, message: messageOf(error) ?? PULL_FAILED, stats: { pulled: 0, pushed: pushed.written, merged: 0 } };
      }

      // Records whose delete is still owed to the backend must not come back from it.
      snapshot = withoutQueuedDeletes(snapshot, await bookkeeping.readQueue(user.id));
      const pulled = snapshot.jornadas.length + snapshot.compensaciones.length + snapshot.dayExtraEntries.length + snapshot.naturalDayDiets.length;
      if (snapshot.jornadas.length + snapshot.compensaciones.length + snapshot.dayExtraEntries.length > 0) {
        await store.mergeFromCloud(snapshot.jornadas, snapshot.compensaciones, snapshot.dayExtraEntries);
      }
      await store.mergeNaturalDayDietsFromCloud(snapshot.naturalDayDiets);
      const stats: SyncStats = { pulled, pushed: pushed.written, merged: Math.max(0, pulled - pushed.written) };

      // A part whose push failed keeps the device's newer copy for the next run,
      // and so does a save made on the device while this run was reading.
      const mine = { userId: user.id };
      if (snapshot.profile && outcome.profile) await apply.applyProfileLocally(snapshot.profile, { before: before.settings, ...mine });
      if (outcome.rates) await apply.applyDietasConfigLocally(snapshot.dietasConfig as DietasConfigRows, { before: before.settings, ...mine });
      if (snapshot.ferryConfig && outcome.ferry) await apply.applyFerryConfigLocally(snapshot.ferryConfig, { before: before.ferry, ...mine });

      const confirmed = { compensaciones: snapshot.compensaciones, dayExtraEntries: snapshot.dayExtraEntries, naturalDayDiets: snapshot.naturalDayDiets };
      if (!pushed.hadPending || (pushed.written > 0 && outcome.dayExtras && outcome.naturalDays)) {
        await store.markAllSynced(snapshot.jornadas, confirmed);
      }

      await bookkeeping.settleQueue(queue, failedDeletes, user.id);

      const missing = failedLabels(outcome);
      if (missing.length > 0) return { success: false, message: PARTIAL + missing.join(', '), stats };
      await bookkeeping.saveLastSyncTime(user.id);
      await touchDeviceLastSyncAt(user.id);
      return { success: true, message: SYNCED, stats };
    } catch (error) {
      log.error('SYNC ERROR:', error);
      return { success: false, message: runFailureMessage(error) };
    }
  }

  let inFlight: Promise<SyncResult> | null = null;

  /** One run at a time: a call during a run gets that run's result. Never fails. */
  function syncAll(_getAccessToken?: unknown): Promise<SyncResult> {
    if (inFlight) return inFlight;
    const run = runOnce();
    inFlight = run;
    void run.finally(() => {
      if (inFlight === run) inFlight = null;
    });
    return run;
  }

  /** Waits for a run in progress, if any. */
  const settled = () => (inFlight ? inFlight.then(() => undefined) : Promise.resolve());

  return {
    syncAll,
    syncWithCloud: (getAccessToken?: unknown) => syncAll(getAccessToken),
    syncUserData: async (_userId: string) => {
      await syncAll(async () => null);
    },
    ensureProfileRow,
    ensureDietasConfigRow,
    pullCloudAll,
    touchDeviceLastSyncAt,
    // for the restore
    storeFor: deps.storeFor,
    prepareRun,
    pushLocalChanges,
    pushDeviceSettings: settingsPush.pushDeviceSettings,
    runQueuedDeletes,
    failedLabels,
    settled,
    bookkeeping,
    apply,
  };
}

/** The pulled records less those the device deleted and the backend still holds. */
export function withoutQueuedDeletes(snapshot: CloudSnapshot, queue: readonly OfflineQueueItem[]): CloudSnapshot {
  const shifts = new Set<string>();
  const entries = new Set<string>();
  const dietIds = new Set<string>();
  const dietDates = new Set<string>();
  for (const item of queue) {
    if (item.type === 'delete') shifts.add(item.jornadaId);
    else if (item.type === 'delete_day_extra') entries.add(item.entryId);
    else if (item.type === 'delete_natural_day') {
      dietIds.add(item.entryId);
      if (item.entryDate) dietDates.add(item.entryDate);
    }
  }
  if (shifts.size + entries.size + dietIds.size === 0) return snapshot;
  return {
    ...snapshot,
    jornadas: snapshot.jornadas.filter((j) => !shifts.has(j.id)),
    compensaciones: snapshot.compensaciones.filter((c) => !(typeof c.jornadaId === 'string' && shifts.has(c.jornadaId))),
    dayExtraEntries: snapshot.dayExtraEntries.filter((e) => !entries.has(e.id)),
    naturalDayDiets: snapshot.naturalDayDiets.filter((d) => !dietIds.has(d.id) && !dietDates.has(d.date)),
  };
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export type SyncEngine = ReturnType<typeof createSyncEngine>;
