/**
 * The backend rows of the user's records, built from the records' field
 * tables: the columns, their conversions and clamps are those the tables
 * name, so a new field is one line in its table and nowhere else.
 */
import { dayExtraEntryRecord } from '@/lib/domain/allowances/dayExtraRecords';
import { naturalDayDietRecord } from '@/lib/domain/allowances/naturalDayRecords';
import { DAY_EXTRA_AMOUNT_KEYS, type DayExtraEntry, type NaturalDayDiet } from '@/lib/domain/allowances/types';
import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { FERRY_REST_FIELDS, type FerryRest } from '@/lib/domain/ferry/types';
import { isAbsent } from '@/lib/domain/records/blank';
import { columnNames, OMIT, recordFromRow, rowFromRecord, type Column } from '@/lib/domain/records/columns';
import type { FieldTable } from '@/lib/domain/records/fields';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { TACHO_ACTIVITY_FIELDS, type TachoActivity } from '@/lib/domain/tacho/types';
import { VIAJE_FIELDS, type Viaje } from '@/lib/domain/trips/types';

export type Row = Record<string, unknown>;

/** Built-in column lists, taken when a table shows no row to probe. */
export const OPTIONAL_CLOUD_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  jornadas: columnNames(jornadaRecord.fields, 'optional'),
  user_day_extra_entries: ['user_id', ...columnNames(dayExtraEntryRecord.fields).filter((c) => c !== 'id')],
  user_natural_day_diets: ['user_id', ...columnNames(naturalDayDietRecord.fields).filter((c) => c !== 'id')],
  user_day_extras: ['user_id', ...DAY_EXTRA_AMOUNT_KEYS, 'updated_at'],
};

type ColumnSet = ReadonlySet<string>;

const pulled = (row: Row) => ({ syncStatus: 'synced' as const, updatedAt: row.updated_at });

/**
 * The record maker of one table: `{ ...recordFromRow(row), ...pulled(row) }`,
 * with the same keys in the same order. A pull gives thousands of records,
 * and one built key by key ends up in slow dictionary mode that every later
 * copy, merge and write pays for; cloning one fixed-shape template gives all
 * of them one fast shape. The template stays unfrozen: cloning a frozen
 * object takes V8's slow path. A row whose rule leaves a field out takes the
 * plain way, so such a record still lacks that key.
 */
function recordsFromRows(fields: FieldTable): (row: Row) => Row {
  const names: string[] = [];
  const columns: Column[] = [];
  for (const name of Object.keys(fields)) {
    const col = fields[name].column;
    if (!col) continue;
    names.push(name);
    columns.push(col);
  }
  const keys = [...names, ...['syncStatus', 'updatedAt'].filter((k) => !names.includes(k))];
  const template: Row = Object.fromEntries(keys.map((k) => [k, undefined]));
  return (row) => {
    const record: Row = { ...template };
    for (let i = 0; i < columns.length; i++) {
      const col = columns[i];
      const value = col.pull(row[col.name], row);
      if (value === OMIT) return { ...recordFromRow(fields, row), ...pulled(row) };
      record[names[i]] = value;
    }
    record.syncStatus = 'synced';
    record.updatedAt = row.updated_at;
    return record;
  };
}

const jornadaFromRow = recordsFromRows(jornadaRecord.fields);
const compensacionFromRow = recordsFromRows(compensacionRecord.fields);
const dayExtraEntryFromRow = recordsFromRows(dayExtraEntryRecord.fields);
const naturalDayFromRow = recordsFromRows(naturalDayDietRecord.fields);

/** A `jornadas` row: base and extended columns always, optional ones when the table has them. */
export function buildJornadaRow(record: Jornada, userId: string, columns: ColumnSet): Row {
  const include = (col: Column) => col.group !== 'optional' || columns.has(col.name);
  return { ...rowFromRecord(jornadaRecord.fields, record, include), user_id: userId };
}

export function mapJornadaFromDb(row: Row): Jornada {
  return jornadaFromRow(row) as unknown as Jornada;
}

/** A `compensaciones` row, sent whole, under the id the backend already keeps for it when it has one. */
export function buildCompensacionRow(record: Compensacion, userId: string, id: string): Row {
  return { ...rowFromRecord(compensacionRecord.fields, record), id, user_id: userId };
}

export function mapCompensacionFromDb(row: Row): Compensacion {
  return compensacionFromRow(row) as unknown as Compensacion;
}

/** A `user_day_extra_entries` row: every column but `id` only when the table has it. */
export function buildDayExtraEntryRow(record: DayExtraEntry, userId: string, id: string, columns: ColumnSet): Row {
  const row: Row = { ...rowFromRecord(dayExtraEntryRecord.fields, record), id, user_id: userId };
  for (const name of Object.keys(row)) if (name !== 'id' && !columns.has(name)) delete row[name];
  return row;
}

export function mapDayExtraEntryFromDb(row: Row): DayExtraEntry {
  return dayExtraEntryFromRow(row) as unknown as DayExtraEntry;
}

/** Columns a backend without the newer natural-day schema refuses; the degraded row leaves them out. */
export const NATURAL_DAY_NEWER_COLUMNS = ['pluses_json', 'is_domingo', 'is_festivo', 'previous_journey_id', 'next_journey_id'] as const;

/**
 * A `user_natural_day_diets` row: the optional columns only when the table has
 * them, the push run's stamp for a diet without one; the degraded form also
 * drops the newer columns.
 */
export function buildNaturalDayRow(
  record: NaturalDayDiet,
  userId: string,
  columns: ColumnSet,
  pushStamp: string,
  degraded = false,
): Row {
  const include = (col: Column) => col.group !== 'optional' || columns.has(col.name);
  const row: Row = { ...rowFromRecord(naturalDayDietRecord.fields, record, include), user_id: userId };
  if (typeof row.updated_at !== 'string' || row.updated_at === '') row.updated_at = pushStamp;
  if (degraded) for (const name of NATURAL_DAY_NEWER_COLUMNS) delete row[name];
  return row;
}

export function mapNaturalDayFromDb(row: Row): NaturalDayDiet {
  return naturalDayFromRow(row) as unknown as NaturalDayDiet;
}

/** Whether a natural-day diet holds data the degraded row cannot carry. */
export function holdsNewerNaturalDayData(record: NaturalDayDiet): boolean {
  return (
    (Array.isArray(record.plusItems) && record.plusItems.length > 0) ||
    record.isDomingo === true ||
    record.isFestivo === true ||
    (typeof record.previousJourneyId === 'string' && record.previousJourneyId !== '') ||
    (typeof record.nextJourneyId === 'string' && record.nextJourneyId !== '')
  );
}

/** A `ferry_rests` row; a rest kept without its stamp is stamped `now`. */
export function buildFerryRestRow(record: FerryRest, userId: string, now: string): Row {
  const stamped = isAbsent(record.createdAt) ? { ...record, createdAt: now } : record;
  return { ...rowFromRecord(FERRY_REST_FIELDS, stamped), user_id: userId };
}

/** A `viajes` row: on the backend a trip names no shift. */
export function buildViajeRow(record: Viaje, userId: string): Row {
  return { ...rowFromRecord(VIAJE_FIELDS, record), user_id: userId, jornada_id: null };
}

/** A `tacho_activities` row, naming the kind of file the activity was imported from. */
export function buildTachoActivityRow(record: TachoActivity, userId: string, source: 'json' | 'pdf'): Row {
  return { ...rowFromRecord(TACHO_ACTIVITY_FIELDS, record), user_id: userId, source };
}
