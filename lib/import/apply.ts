/**
 * Applying a read bundle: the store's rewrite of the six lists (snapshot,
 * backup, merge, writes, rollback) and then the cloud step. The store and
 * the cloud are handed in, so the whole pass can be tested over an
 * in-memory store and a recorded backend.
 */
import type { FerryRest } from '@/lib/domain/ferry/types';
import type { ImportLists } from '@/lib/domain/history/recordLists';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';
import type { TachoActivity } from '@/lib/domain/tacho/types';
import type { Viaje } from '@/lib/domain/trips/types';

import {
  buildDayExtraCompositeKey,
  buildJornadaCompositeKey,
  entrySortField,
  mergeById,
  mergeKeyed,
  mergeNaturalDays,
  shiftSortField,
  type ImportMode,
  type ImportResult,
} from './merge';
import type { ImportBundle } from './types';

/** The record store operations an import uses. */
export type ImportStore = {
  rewriteImportLists<R>(
    meta: { fileName: string; source: 'json' | 'pdf'; preview: unknown },
    plan: (stored: ImportLists) => Promise<{ lists: ImportLists; result: R }>,
  ): Promise<R>;
  prepareImportedJornadasForStorage(imported: readonly unknown[], existing?: readonly unknown[]): Promise<Jornada[]>;
};

export type ImportTable = 'ferry_rests' | 'viajes' | 'tacho_activities';

/** The backend as the cloud step sees it. */
export type ImportCloud = {
  /** The signed-in user of the backend client's session; null without one. */
  sessionUserId(): Promise<string | null>;
  syncWithCloud(getAccessToken: unknown): Promise<{ success: boolean }>;
  /** One request per table, conflict on the user's own key; fails with the backend's error. */
  upsert(table: ImportTable, rows: Record<string, unknown>[]): Promise<void>;
};

export type ImportApplyDeps = {
  store: ImportStore;
  cloud: ImportCloud | null;
  now(): string;
  log?: Pick<Console, 'warn'>;
};

type Written = { ferryRests: FerryRest[]; viajes: Viaje[]; tachoActivities: TachoActivity[] };

type Rec = Record<string, unknown>;
const orNull = (value: unknown) => (value === undefined ? null : value);

export function ferryRestRow(rest: FerryRest, userId: string, now: string): Rec {
  const r = rest as unknown as Rec;
  return {
    id: r.id,
    user_id: userId,
    fecha: r.fecha,
    start_time: r.startTime,
    end_time: r.endTime ?? null,
    rest_type: r.restType,
    interruptions: r.interruptions ?? [],
    interruption_total_min: r.interruptionTotalMin ?? 0,
    accumulated_rest_min: r.accumulatedRestMin ?? null,
    computed_end: r.endTime ?? null,
    valid: orNull(r.isValid),
    reason: orNull(r.invalidReason),
    destination: r.destination ?? null,
    ferry_extras: r.ferryExtras ?? null,
    is_complete: r.isComplete ?? null,
    updated_at: r.createdAt ?? now,
    created_at: r.createdAt ?? now,
  };
}

export function tripRow(trip: Viaje, userId: string): Rec {
  const r = trip as unknown as Rec;
  return {
    id: r.id,
    user_id: userId,
    cliente: orNull(r.cliente),
    notas: orNull(r.notas),
    modo_viaje: r.modoViaje,
    estado: r.estado,
    paradas: r.paradas,
    fin_lugar: orNull(r.finLugar),
    fin_hora: orNull(r.finHora),
    fin_viaje_nota: orNull(r.finViajeNota),
    jornada_id: null,
    updated_at: r.updatedAt,
    created_at: r.createdAt,
  };
}

export function tachoRow(activity: TachoActivity, userId: string, source: 'json' | 'pdf'): Rec {
  const r = activity as unknown as Rec;
  return {
    id: r.id,
    user_id: userId,
    fecha: r.fecha,
    tipo: r.tipo,
    inicio: r.inicio,
    fin: r.fin,
    duracion_min: r.duracionMin,
    origen: orNull(r.origen),
    destino: orNull(r.destino),
    source,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
  };
}

export function createImportApplier(deps: ImportApplyDeps) {
  /** True when the sync and every upsert went through. Any failure is logged and only makes it false. */
  async function cloudStep(bundle: ImportBundle, written: Written, getAccessToken: unknown): Promise<boolean> {
    const cloud = deps.cloud;
    if (!cloud || !getAccessToken) return false;
    try {
      const userId = await cloud.sessionUserId();
      if (!userId) return false;
      const sync = await cloud.syncWithCloud(getAccessToken);
      // Only what reached the device goes to the backend: in new_only, a ferry rest kept
      // locally is not overwritten there by the file's copy.
      const now = deps.now();
      if (written.ferryRests.length > 0) await cloud.upsert('ferry_rests', written.ferryRests.map((r) => ferryRestRow(r, userId, now)));
      if (written.viajes.length > 0) await cloud.upsert('viajes', written.viajes.map((v) => tripRow(v, userId)));
      if (written.tachoActivities.length > 0) {
        await cloud.upsert('tacho_activities', written.tachoActivities.map((a) => tachoRow(a, userId, bundle.source)));
      }
      return sync.success;
    } catch (error) {
      deps.log?.warn('[IMPORT] la subida tras la importación falló', error);
      return false;
    }
  }

  return async function applyImportBundle(bundle: ImportBundle, mode: ImportMode, getAccessToken: unknown | null): Promise<ImportResult> {
    const { counts, written } = await deps.store.rewriteImportLists(
      { fileName: bundle.fileName, source: bundle.source, preview: bundle.preview },
      async (stored) => {
        const now = deps.now();
        const incoming =
          bundle.source === 'pdf'
            ? await deps.store.prepareImportedJornadasForStorage(bundle.jornadas, stored.jornadas)
            : bundle.jornadas;
        const shifts = mergeKeyed(stored.jornadas, incoming, mode, buildJornadaCompositeKey, shiftSortField, now);
        const entries = mergeKeyed(stored.dayExtraEntries, bundle.dayExtraEntries, mode, buildDayExtraCompositeKey, entrySortField, now);
        const diets = mergeNaturalDays(stored.naturalDayDiets, bundle.naturalDayDiets, mode, now);
        const ferry = mergeById(stored.ferryRests, bundle.ferryRests, mode);
        const trips = mergeById(stored.viajes, bundle.viajes, mode);
        const tacho = mergeById(stored.tachoActivities, bundle.tachoActivities, mode);
        const pick = (key: 'added' | 'overwritten' | 'skipped') => ({
          jornadas: shifts[key],
          dayExtraEntries: entries[key],
          ferryRests: ferry[key],
          viajes: trips[key],
          tachoActivities: tacho[key],
        });
        return {
          lists: {
            jornadas: shifts.list,
            dayExtraEntries: entries.list,
            naturalDayDiets: diets.list,
            ferryRests: ferry.list,
            viajes: trips.list,
            tachoActivities: tacho.list,
          },
          result: {
            counts: { added: pick('added'), overwritten: pick('overwritten'), skipped: pick('skipped') },
            written: { ferryRests: ferry.written, viajes: trips.written, tachoActivities: tacho.written },
          },
        };
      },
    );
    const syncAttempted = Boolean(getAccessToken);
    const syncSucceeded = syncAttempted ? await cloudStep(bundle, written, getAccessToken) : false;
    return { ...counts, syncAttempted, syncSucceeded, backupCreated: true };
  };
}
