/**
 * An import rewrites six lists whole. It runs as one task of the store's
 * write queue and holds the locks of all six lists from the snapshot to the
 * last write, so a shift close, a sync merge or any other writer that lands
 * meanwhile waits and then works on the imported lists: nothing it writes
 * is overwritten by the import's older copy.
 *
 * Before anything changes, the lists as stored are kept under the user's
 * "vorlena_import_backup"; when a write fails, the stored texts are put
 * back exactly as they were.
 */
import type { ImportComparisonLists, ImportLists, StoredImportLists } from '@/lib/domain/history/recordLists';
import { listJornadasFrom, sortNewestStartFirst } from '@/lib/domain/shift/listing';

import type { StoreContext } from './context';
import type { StoredList } from './lists';

export const IMPORT_BACKUP_KEY = 'vorlena_import_backup';

/** What the backup names besides the lists. */
export type ImportBackupMeta = { fileName: string; source: 'json' | 'pdf'; preview: unknown };

/** A write of the import failed and so did putting the lists back: the backup is all that is left. */
export class ImportRollbackError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `No se pudo completar la importación ni restaurar los datos anteriores (${reason}). ` +
        'La copia previa a la importación sigue guardada en el dispositivo.',
    );
    this.name = 'ImportRollbackError';
    this.cause = cause;
  }
}

export function importListOperations(ctx: StoreContext) {
  const { shifts, dayExtras, naturalDays, ferryRests, trips, tachoActivities } = ctx.lists;
  // The order every import writes in, and writes back in.
  const order = [
    ['jornadas', shifts],
    ['dayExtraEntries', dayExtras],
    ['naturalDayDiets', naturalDays],
    ['ferryRests', ferryRests],
    ['viajes', trips],
    ['tachoActivities', tachoActivities],
  ] as const satisfies readonly (readonly [keyof ImportLists, StoredList<unknown>])[];
  const held = order.map(([, list]) => list as StoredList<unknown>);

  /** The six lists as stored, the shifts in the listing's order with their rests measured again. */
  async function readSix(): Promise<StoredImportLists> {
    const [j, d, n, f, v, t] = await Promise.all([
      shifts.read(),
      dayExtras.read(),
      naturalDays.read(),
      ferryRests.read(),
      trips.read(),
      tachoActivities.read(),
    ]);
    return { jornadas: listJornadasFrom(j), dayExtraEntries: d, naturalDayDiets: n, ferryRests: f, viajes: v, tachoActivities: t };
  }

  /**
   * What the duplicate analysis compares a file with, read without waiting for
   * the queue: the three lists it looks at, in the listing's order (where two
   * stored shifts share a key the later one wins), shared and read-only.
   */
  async function readImportComparison(): Promise<ImportComparisonLists> {
    const [j, d, n] = await Promise.all([shifts.read(), dayExtras.read(), naturalDays.read()]);
    return { jornadas: sortNewestStartFirst(j), dayExtraEntries: d, naturalDayDiets: n };
  }

  /** Puts a stored text back as it was, dropping what the list had decoded of the import's write. */
  async function restore(key: string, raw: string | null): Promise<void> {
    ctx.shared.decoded.delete(key);
    if (raw === null) await ctx.device.removeItem(key);
    else await ctx.device.setItem(key, raw);
  }

  /**
   * Snapshot, backup, `plan` (given the stored lists, it returns the merged
   * ones), the six writes in order; a failed write puts every list back and
   * fails with that write's error.
   */
  function rewriteImportLists<R>(
    meta: ImportBackupMeta,
    plan: (stored: StoredImportLists) => Promise<{ lists: ImportLists; result: R }>,
  ): Promise<R> {
    return ctx.queue(() =>
      ctx.locked(held, async () => {
        const raws = await Promise.all(order.map(([, list]) => ctx.device.getItem(list.key)));
        const stored = await readSix();
        const backup = { createdAt: ctx.stamp(), fileName: meta.fileName, source: meta.source, preview: meta.preview, data: stored };
        await ctx.device.setItem(ctx.key(IMPORT_BACKUP_KEY), JSON.stringify(backup));

        const { lists, result } = await plan(stored);
        try {
          for (const [name, list] of order) await (list as StoredList<unknown>).write(lists[name]);
        } catch (error) {
          ctx.log.error('[IMPORT] escritura fallida; se restauran las listas anteriores', error);
          try {
            for (let i = 0; i < order.length; i++) await restore(order[i][1].key, raws[i]);
          } catch (rollbackError) {
            ctx.log.error('[IMPORT] no se pudieron restaurar las listas', rollbackError);
            throw new ImportRollbackError(rollbackError);
          }
          throw error;
        }
        return result;
      }),
    );
  }

  return { readImportComparison, rewriteImportLists };
}
