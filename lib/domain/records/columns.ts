/**
 * Backend columns of a field table: the column name, whether it is always
 * sent or only when the backend's schema has it, and how a value crosses in
 * each direction. A rule returns OMIT to leave the column out of the row (on
 * push) or the field out of the record (on pull).
 */
import { isAbsent, isBlank } from './blank';

export const OMIT: unique symbol = Symbol('omit');
export type Omitted = typeof OMIT;

/** Rule of one direction; gets the value and the whole source (record on push, row on pull). */
export type Rule = (value: unknown, source: Record<string, unknown>) => unknown;

export type ColumnGroup = 'base' | 'extended' | 'optional';

export type Column = {
  readonly name: string;
  readonly group: ColumnGroup;
  readonly push: Rule;
  readonly pull: Rule;
  /** Further columns sent the same value; the field is read back from `name` alone. */
  readonly alsoNamed: readonly string[];
};

/** What the row mappings read of a field table: each field's column, if it has one. */
type ColumnsOf = Readonly<Record<string, { readonly column?: Column }>>;

export function column(name: string, push: Rule, pull: Rule, group: ColumnGroup = 'base', alsoNamed: readonly string[] = []): Column {
  return { name, group, push, pull, alsoNamed };
}

const INT4_MAX = 2147483647;
export const INT4 = INT4_MAX;

/**
 * The value as a number (null counts 0), floored and limited to 0..max; the
 * fallback when it is not a finite number.
 */
export function clampInt4(value: unknown, fallback = 0, max: number = INT4_MAX): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(0, Math.floor(n)));
}

/** Rules shared by the tables; the names follow how the row formats are written down. */
export const rules = {
  asIs: ((value) => (value === undefined ? OMIT : value)) as Rule,
  absentToNull: ((value) => (isAbsent(value) ? null : value)) as Rule,
  emptyToNull: ((value) => (isBlank(value) ? null : value)) as Rule,
  zeroWhenAbsent: ((value) => (isAbsent(value) ? 0 : value)) as Rule,
  emptyListWhenAbsent: ((value) => (isAbsent(value) ? [] : value)) as Rule,
  falseWhenAbsent: ((value) => (isAbsent(value) ? false : value)) as Rule,
  trueWhenAbsent: ((value) => (isAbsent(value) ? true : value)) as Rule,
  strictTrue: ((value) => value === true) as Rule,
  /** Null stays null; anything else is clamped. */
  clampOrNull: (max: number): Rule => (value) => (isAbsent(value) ? null : clampInt4(value, 0, max)),
  /** Always a number; an absent value counts 0. */
  clamp: (max: number): Rule => (value) => clampInt4(value, 0, max),
  arrayOrEmpty: ((value) => (Array.isArray(value) ? value : [])) as Rule,
  numberOrNull: ((value) => (isAbsent(value) ? null : Number(value))) as Rule,
  truthOrNull: ((value) => (isAbsent(value) ? null : Boolean(value))) as Rule,
  truthOrFalse: ((value) => (isAbsent(value) ? false : Boolean(value))) as Rule,
  /** Whole minutes read back: floored when a finite number not below 0, otherwise null. */
  minutesOrNull: ((value) => {
    if (isAbsent(value)) return null;
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
  }) as Rule,
} as const;

/** A column that sends and reads back an absent value as null and any other as it is. */
export function nullableColumn(name: string, alsoNamed: readonly string[] = []): Column {
  return column(name, rules.absentToNull, rules.absentToNull, 'base', alsoNamed);
}

/**
 * The row of a record: every column of the table, except those `include`
 * refuses; a rule's OMIT leaves its column out.
 */
export function rowFromRecord(
  fields: ColumnsOf,
  record: Record<string, unknown>,
  include: (column: Column) => boolean = () => true,
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const name of Object.keys(fields)) {
    const col = fields[name].column;
    if (!col || !include(col)) continue;
    const value = col.push(record[name], record);
    if (value === OMIT) continue;
    row[col.name] = value;
    for (let i = 0; i < col.alsoNamed.length; i++) row[col.alsoNamed[i]] = value;
  }
  return row;
}

/** The record fields of a row, by each column's pull rule; fields without a column are not set. */
export function recordFromRow(fields: ColumnsOf, row: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const name of Object.keys(fields)) {
    const col = fields[name].column;
    if (!col) continue;
    const value = col.pull(row[col.name], row);
    if (value !== OMIT) record[name] = value;
  }
  return record;
}

/** The column names of a group, in table order. */
export function columnNames(fields: ColumnsOf, group?: ColumnGroup): string[] {
  const names: string[] = [];
  for (const name of Object.keys(fields)) {
    const col = fields[name].column;
    if (col && (group === undefined || col.group === group)) names.push(col.name, ...col.alsoNamed);
  }
  return names;
}
