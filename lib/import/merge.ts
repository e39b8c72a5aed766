/**
 * How an imported list meets the stored one: the keys that say two records
 * are the same, the duplicate analysis shown before an import, and the merge
 * of each list in the chosen mode. Pure: the store reads and writes are the
 * caller's.
 */
import { dayExtraLogicalKey } from '@/lib/domain/allowances/dayExtraRecords';
import type { DayExtraEntry } from '@/lib/domain/allowances/dayExtraRecords';
import type { NaturalDayDiet } from '@/lib/domain/allowances/naturalDayRecords';
import type { ImportComparisonLists } from '@/lib/domain/history/recordLists';
import { normalizeLocationText } from '@/lib/domain/places/placeText';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

import { formatDateLabel } from './fields';
import { importWarning } from './importErrors';
import type { ImportBundle, ImportDuplicate } from './types';

export type ImportMode = 'new_only' | 'overwrite_matching' | 'import_all';

export const IMPORT_MODES: readonly ImportMode[] = ['new_only', 'overwrite_matching', 'import_all'];

export type ImportCounts = { jornadas: number; dayExtraEntries: number; ferryRests: number; viajes: number; tachoActivities: number };

export type ImportResult = {
  added: ImportCounts;
  overwritten: ImportCounts;
  skipped: ImportCounts;
  syncAttempted: boolean;
  syncSucceeded: boolean;
  backupCreated: boolean;
};

type Rec = Record<string, unknown>;
type WithId = { id: string };

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// A driver's places repeat shift after shift, and each shift's key is asked for on both sides of a merge.
const PLACE_KEY_CACHE_LIMIT = 2000;
const placeKeys = new Map<string, string>();

function placeKey(value: unknown): string {
  const text = str(value);
  let key = placeKeys.get(text);
  if (key === undefined) {
    key = normalizeLocationText(text).trim().toLowerCase().replace(/\s+/g, ' ');
    if (placeKeys.size >= PLACE_KEY_CACHE_LIMIT) placeKeys.clear();
    placeKeys.set(text, key);
  }
  return key;
}

export function buildJornadaCompositeKey(j: Jornada): string {
  const r = j as unknown as Rec;
  return [str(r.fechaInicio), str(r.horaInicio), str(r.fechaFin), str(r.horaFin), placeKey(r.lugarInicio), placeKey(r.lugarFin)].join('|');
}

/** The same key the store keeps one entry per. */
export function buildDayExtraCompositeKey(entry: DayExtraEntry): string {
  return dayExtraLogicalKey(entry as unknown as Parameters<typeof dayExtraLogicalKey>[0]);
}

function indexBy<T>(list: readonly T[], key: (item: T) => string): Map<string, T> {
  const out = new Map<string, T>();
  for (const item of list) out.set(key(item), item);
  return out;
}

/** The bundle with its matches against the stored records, shifts first, then entries, then diets. */
export function findDuplicates(bundle: ImportBundle, stored: ImportComparisonLists): ImportBundle {
  const duplicates: ImportDuplicate[] = [];
  const look = <T extends WithId>(
    imported: readonly T[],
    existing: readonly T[],
    key: (item: T) => string,
    label: (item: T) => string,
  ) => {
    const byId = indexBy(existing, (s) => s.id);
    const byKey = indexBy(existing, key);
    for (const item of imported) {
      const same = byId.get(item.id);
      const match = same ?? byKey.get(key(item));
      if (!match) continue;
      duplicates.push({ importedId: item.id, existingId: match.id, by: same ? 'id' : 'content', importedLabel: label(item) });
    }
  };
  look(bundle.jornadas, stored.jornadas, buildJornadaCompositeKey, (j) => `${formatDateLabel(j.fechaInicio)} ${str(j.horaInicio)}`);
  look(bundle.dayExtraEntries, stored.dayExtraEntries, buildDayExtraCompositeKey, (e) => `${formatDateLabel(e.date)} ${str(e.entryType)}`);
  const dietByDate = indexBy(stored.naturalDayDiets, (d) => d.date);
  for (const diet of bundle.naturalDayDiets) {
    const match = dietByDate.get(diet.date);
    if (!match) continue;
    duplicates.push({
      importedId: diet.id,
      existingId: match.id,
      by: match.id === diet.id ? 'id' : 'content',
      importedLabel: `${formatDateLabel(diet.date)} Jornada fuera de base`,
    });
  }
  const warnings = duplicates.length > 0 ? [...bundle.warnings, importWarning('duplicates')] : bundle.warnings;
  return { ...bundle, duplicates, warnings, preview: { ...bundle.preview, duplicateCount: duplicates.length } };
}

/** What an import in a mode will do with the file's shifts, as its matches with the stored ones say. */
export type ShiftImportPlan = { added: number; overwritten: number; skipped: number };

/**
 * The shifts the merge below will add, replace and leave out: a match by id
 * or by content is left out in "new_only" and replaced in
 * "overwrite_matching"; "import_all" replaces the matches by id and leaves
 * out those that match by content only.
 */
export function planShiftImport(bundle: Pick<ImportBundle, 'jornadas' | 'duplicates'>, mode: ImportMode): ShiftImportPlan {
  const shiftIds = new Set(bundle.jornadas.map((j) => j.id));
  const matched = new Map<string, ImportDuplicate['by']>();
  for (const d of bundle.duplicates) if (shiftIds.has(d.importedId) && !matched.has(d.importedId)) matched.set(d.importedId, d.by);
  const byId = [...matched.values()].filter((by) => by === 'id').length;
  const byContent = matched.size - byId;
  const added = bundle.jornadas.length - matched.size;
  if (mode === 'new_only') return { added, overwritten: 0, skipped: matched.size };
  if (mode === 'overwrite_matching') return { added, overwritten: matched.size, skipped: 0 };
  return { added, overwritten: byId, skipped: byContent };
}

export type MergeOutcome<T> = { list: T[]; added: number; overwritten: number; skipped: number; written: T[] };

/** Marked for the next sync, with its own change stamp or now: the record itself when it is so already, else a copy. */
function marked<T>(record: T, now: string): T {
  const r = record as unknown as Rec;
  if (typeof r.updatedAt === 'string' && r.updatedAt !== '' && r.syncStatus === 'pending') return record;
  return { ...r, updatedAt: typeof r.updatedAt === 'string' && r.updatedAt !== '' ? r.updatedAt : now, syncStatus: 'pending' } as T;
}

const newestFirst =
  <T>(field: (item: T) => string) =>
  (a: T, b: T) => {
    const x = field(a);
    const y = field(b);
    return x < y ? 1 : x > y ? -1 : 0;
  };

/** Shifts and special entries: by id, then by content key. */
export function mergeKeyed<T extends WithId>(
  stored: readonly T[],
  imported: readonly T[],
  mode: ImportMode,
  key: (item: T) => string,
  sortField: (item: T) => string,
  now: string,
): MergeOutcome<T> {
  const list = [...stored];
  const byId = new Map<string, number>();
  const byKey = new Map<string, number>();
  list.forEach((item, i) => {
    byId.set(item.id, i);
    byKey.set(key(item), i);
  });
  const out: MergeOutcome<T> = { list, added: 0, overwritten: 0, skipped: 0, written: [] };
  for (const item of imported) {
    const atId = byId.get(item.id);
    if (atId !== undefined) {
      if (mode === 'new_only') {
        out.skipped++;
        continue;
      }
      list[atId] = marked(item, now);
      byKey.set(key(item), atId);
      out.overwritten++;
      out.written.push(list[atId]);
      continue;
    }
    const itemKey = key(item);
    const atKey = byKey.get(itemKey);
    if (atKey === undefined) {
      list.push(marked(item, now));
      byId.set(item.id, list.length - 1);
      byKey.set(itemKey, list.length - 1);
      out.added++;
      out.written.push(list[list.length - 1]);
      continue;
    }
    if (mode === 'overwrite_matching') {
      list[atKey] = marked({ ...item, id: list[atKey].id }, now);
      out.overwritten++;
      out.written.push(list[atKey]);
    } else {
      out.skipped++;
    }
  }
  list.sort(newestFirst(sortField));
  return out;
}

/** Natural-day diets: one per date; a replaced diet keeps the stored id. */
export function mergeNaturalDays(
  stored: readonly NaturalDayDiet[],
  imported: readonly NaturalDayDiet[],
  mode: ImportMode,
  now: string,
): MergeOutcome<NaturalDayDiet> {
  const list = [...stored];
  const byDate = new Map<string, number>();
  list.forEach((d, i) => byDate.set(d.date, i));
  const out: MergeOutcome<NaturalDayDiet> = { list, added: 0, overwritten: 0, skipped: 0, written: [] };
  for (const diet of imported) {
    const at = byDate.get(diet.date);
    if (at === undefined) {
      list.push(marked(diet, now));
      byDate.set(diet.date, list.length - 1);
      out.added++;
    } else if (mode === 'new_only') {
      out.skipped++;
    } else {
      list[at] = marked({ ...diet, id: list[at].id }, now);
      out.overwritten++;
    }
  }
  list.sort(newestFirst((d) => d.date));
  return out;
}

/**
 * Ferry rests, trips and activities: by id only, taken as read. `written`
 * holds what reached the device list, the records the backend then gets.
 */
export function mergeById<T extends WithId>(stored: readonly T[], imported: readonly T[], mode: ImportMode): MergeOutcome<T> {
  const list = [...stored];
  const byId = new Map<string, number>();
  list.forEach((item, i) => byId.set(item.id, i));
  const out: MergeOutcome<T> = { list, added: 0, overwritten: 0, skipped: 0, written: [] };
  for (const item of imported) {
    const at = byId.get(item.id);
    if (at === undefined) {
      list.push(item);
      byId.set(item.id, list.length - 1);
      out.added++;
      out.written.push(item);
    } else if (mode === 'new_only') {
      out.skipped++;
    } else {
      list[at] = item;
      out.overwritten++;
      out.written.push(item);
    }
  }
  return out;
}

export const shiftSortField = (j: Jornada) => str(j.startAt);
export const entrySortField = (e: DayExtraEntry) => str(e.date);
