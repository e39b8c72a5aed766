/**
 * The push of the device's pending records: each shift, compensation, day
 * extra entry and natural-day diet the backend does not hold in a newer copy
 * is upserted, one at a time. Shifts and compensations must all go through,
 * or the push fails; day extras and natural-day diets fail softly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { mergedIdsOf } from '@/lib/domain/compensation/repair';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { RecordStore } from '@/lib/store/recordStore';
import { deleteCompensacionRows, findCompensacionRow, upsertCompensacionRow } from '@/lib/supabase/tables/compensaciones';
import { readJornadaStamps, upsertJornadaRows } from '@/lib/supabase/tables/jornadas';
import { findDayExtraEntryRow, upsertDayExtraEntryRow } from '@/lib/supabase/tables/user_day_extra_entries';
import { findNaturalDayDietRow, upsertNaturalDayDietRow } from '@/lib/supabase/tables/user_natural_day_diets';

import { cloudIsNewer, type ColumnProbe } from './foundations';
import {
  buildCompensacionRow,
  buildDayExtraEntryRow,
  buildJornadaRow,
  buildNaturalDayRow,
  holdsNewerNaturalDayData,
} from './rows';

export type PushDeps = {
  client: SupabaseClient;
  store: Pick<RecordStore, 'getPendingSyncData' | 'getUnsyncedNaturalDayDiets' | 'acknowledgePushedNaturalDayDiets'>;
  getColumnSet: ColumnProbe;
  log: Pick<Console, 'log' | 'warn' | 'error'>;
  stamp?: () => string;
};

export type PushResult = {
  /** Whether the device held anything to push. */
  hadPending: boolean;
  /** Records written. */
  written: number;
  /** False when a day extra entry failed; the others were still tried. */
  dayExtrasOk: boolean;
  /** False when a natural-day diet failed or was written without its newer data. */
  naturalDaysOk: boolean;
};

const LOOKUP_BATCH = 200;
const WRITE_BATCH = 500;

/**
 * Removes the backend rows of the entries summed into a just-written one:
 * its row now holds their debt, and a restore must not bring them back as
 * debts of their own. The written row itself is never removed.
 */
async function removeAbsorbedRows(client: SupabaseClient, userId: string, entry: Compensacion, rowId: string): Promise<void> {
  const ids = mergedIdsOf(entry).filter((id) => id !== rowId && id !== entry.id);
  for (let i = 0; i < ids.length; i += LOOKUP_BATCH) {
    await deleteCompensacionRows(client, userId, ids.slice(i, i + LOOKUP_BATCH));
  }
}

export async function pushPendingRecords(deps: PushDeps, userId: string): Promise<PushResult> {
  const { client, store, getColumnSet, log } = deps;
  const stamp = deps.stamp ?? (() => new Date().toISOString());
  const pending = await store.getPendingSyncData();
  let naturalDays: Awaited<ReturnType<PushDeps['store']['getUnsyncedNaturalDayDiets']>> = [];
  try {
    naturalDays = await store.getUnsyncedNaturalDayDiets();
  } catch {
    naturalDays = [];
  }
  const result: PushResult = { hadPending: false, written: 0, dayExtrasOk: true, naturalDaysOk: true };
  if (pending.jornadas.length + pending.compensaciones.length + pending.dayExtraEntries.length === 0 && naturalDays.length === 0) {
    return result;
  }
  result.hadPending = true;
  log.log('[SYNC] pushing pending to Supabase', {
    jornadas: pending.jornadas.length,
    compensaciones: pending.compensaciones.length,
    dayExtraEntries: pending.dayExtraEntries.length,
    naturalDayDietsPending: naturalDays.length > 0,
  });

  // Shifts can be thousands after an import: their backend stamps are read and
  // their rows written in batches, with the same outcome as one at a time.
  const shiftColumns = await getColumnSet('jornadas');
  const toWrite: Record<string, unknown>[] = [];
  for (let i = 0; i < pending.jornadas.length; i += LOOKUP_BATCH) {
    const batch = pending.jornadas.slice(i, i + LOOKUP_BATCH);
    const stamps = await readJornadaStamps(client, userId, batch.map((j) => j.id));
    for (const shift of batch) {
      if (stamps.has(shift.id) && cloudIsNewer(stamps.get(shift.id), shift.updatedAt)) continue;
      toWrite.push(buildJornadaRow(shift, userId, shiftColumns));
    }
  }
  // Rows go together only when they carry the same columns: a column a row
  // leaves out must keep the backend's value, not become null for the batch.
  const byColumns = new Map<string, Record<string, unknown>[]>();
  for (const row of toWrite) {
    const key = Object.keys(row).sort().join(',');
    const group = byColumns.get(key);
    if (group) group.push(row);
    else byColumns.set(key, [row]);
  }
  for (const group of byColumns.values()) {
    for (let i = 0; i < group.length; i += WRITE_BATCH) {
      await upsertJornadaRows(client, group.slice(i, i + WRITE_BATCH));
      result.written += Math.min(WRITE_BATCH, group.length - i);
    }
  }

  for (const entry of pending.compensaciones) {
    const byShift = typeof entry.jornadaId === 'string' && entry.jornadaId !== '';
    const cloud = await findCompensacionRow(client, userId, byShift ? { jornada_id: entry.jornadaId as string } : { id: entry.id });
    if (cloud && cloudIsNewer(cloud.updated_at, entry.updatedAt)) continue;
    const rowId = cloud?.id ?? entry.id;
    await upsertCompensacionRow(client, buildCompensacionRow(entry, userId, rowId), byShift ? 'user_id,jornada_id' : 'user_id,id');
    result.written += 1;
    await removeAbsorbedRows(client, userId, entry, rowId);
  }

  const entryColumns = await getColumnSet('user_day_extra_entries');
  for (const entry of pending.dayExtraEntries) {
    try {
      const type = entry.entryType ?? 'day_extra';
      const match: Record<string, unknown> = { date: entry.date, entry_type: type };
      if (type === 'day_extra') match.day_flag = entry.dayFlag ?? null;
      const cloud = await findDayExtraEntryRow(client, userId, match);
      if (cloud && cloudIsNewer(cloud.updated_at, entry.updatedAt)) continue;
      await upsertDayExtraEntryRow(client, buildDayExtraEntryRow(entry, userId, cloud?.id ?? entry.id, entryColumns));
      result.written += 1;
    } catch (error) {
      log.error('SYNC ERROR: day extra entries upsert', error);
      result.dayExtrasOk = false;
    }
  }

  const pushStamp = stamp();
  let naturalColumns: ReadonlySet<string>;
  try {
    naturalColumns = await getColumnSet('user_natural_day_diets');
  } catch {
    naturalColumns = new Set();
  }
  const synced: typeof naturalDays = [];
  try {
    for (const diet of naturalDays) {
      const cloud = await findNaturalDayDietRow(client, userId, diet.date);
      if (cloud && cloudIsNewer(cloud.updated_at, diet.updatedAt)) continue;
      try {
        await upsertNaturalDayDietRow(client, buildNaturalDayRow(diet, userId, naturalColumns, pushStamp));
        synced.push(diet);
      } catch {
        await upsertNaturalDayDietRow(client, buildNaturalDayRow(diet, userId, naturalColumns, pushStamp, true));
        // Written without its newer data: it stays to be pushed again by a later run.
        if (holdsNewerNaturalDayData(diet)) result.naturalDaysOk = false;
        else synced.push(diet);
      }
      result.written += 1;
    }
    await store.acknowledgePushedNaturalDayDiets(synced);
  } catch (error) {
    log.error('SYNC ERROR: natural day diets upsert', error);
    result.naturalDaysOk = false;
  }
  return result;
}
