/**
 * Applying a read bundle: the store's rewrite of the six lists (snapshot,
 * backup, merge, writes, rollback) and then the cloud step. The store and
 * the cloud are handed in, so the whole pass can be tested over an
 * in-memory store and a recorded backend.
 */
import type { ImportLists, StoredImportLists } from '@/lib/domain/history/recordLists';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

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
import type { ImportBundle, ImportSource } from './types';

/** The record store operations an import uses. */
export type ImportStore = {
  rewriteImportLists<R>(
    meta: { fileName: string; source: 'json' | 'pdf'; preview: unknown },
    plan: (stored: StoredImportLists) => Promise<{ lists: ImportLists; result: R }>,
  ): Promise<R>;
  prepareImportedJornadasForStorage(imported: readonly unknown[], existing?: readonly unknown[]): Promise<Jornada[]>;
};

/** What an import wrote of the lists the sync does not carry: the backend gets these records. */
export type ImportWritten = Pick<ImportLists, 'ferryRests' | 'viajes' | 'tachoActivities'>;

/** The backend as the cloud step sees it. */
export type ImportCloud = {
  /** The signed-in user of the backend client's session; null without one. */
  sessionUserId(): Promise<string | null>;
  syncWithCloud(getAccessToken: unknown): Promise<{ success: boolean }>;
  /**
   * The written records as the user's backend rows: one request per list that
   * holds any (ferry rests, trips, then activities), conflict on the user's
   * own key; the first failure ends it with the backend's error.
   */
  upsertWritten(written: ImportWritten, rows: { userId: string; source: ImportSource; now: string }): Promise<void>;
};

export type ImportApplyDeps = {
  store: ImportStore;
  cloud: ImportCloud | null;
  now(): string;
  log?: Pick<Console, 'warn'>;
};

export function createImportApplier(deps: ImportApplyDeps) {
  /** True when the sync and every upsert went through. Any failure is logged and only makes it false. */
  async function cloudStep(bundle: ImportBundle, written: ImportWritten, getAccessToken: unknown): Promise<boolean> {
    const cloud = deps.cloud;
    if (!cloud || !getAccessToken) return false;
    try {
      const userId = await cloud.sessionUserId();
      if (!userId) return false;
      const sync = await cloud.syncWithCloud(getAccessToken);
      // Only what reached the device goes to the backend: in new_only, a ferry rest kept
      // locally is not overwritten there by the file's copy.
      await cloud.upsertWritten(written, { userId, source: bundle.source, now: deps.now() });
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
