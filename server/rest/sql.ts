/*
 * Builds the SQL fragments for parsed queries: select list, conditions, order, limit and the JSON
 * wrapper. Column names are looked up in the table and quoted, while filter values go into a
 * Params object and leave a $n in the text. The clause builders return an empty string or a clause
 * with its own leading space, so a caller can join them directly. The Params filled here must be
 * the one sent with the finished statement.
 */
import { ident, type Table } from '../db/catalog';
import { QueryError, type Condition, type OrderItem, type SelectItem } from './grammar';

/** Raised for names the catalog does not know, answered like the database would. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/** Collects bound values; the SQL text only ever holds `$n` placeholders. */
export class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    // Pushed first, so the new length is the one-based placeholder number: the first value gives
    // $1.
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

export function column(table: Table, name: string): string {
  const col = table.columns.get(name);
  if (!col) throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  return ident(col.name);
}

export function selectList(table: Table, items: SelectItem[], alias = '_t'): string {
  return items
    .map((it) => {
      if (it.kind === 'star') return `${alias}.*`;
      const c = `${alias}.${column(table, it.name)}`;
      // An alias is free text from the caller with no catalog entry to check, so quoting is what
      // keeps it a name.
      return it.alias ? `${c} as ${ident(it.alias)}` : c;
    })
    .join(', ');
}

const COMPARE_SQL: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
};

/**
 * IS takes keywords and not bound parameters, so the words come from this fixed table.
 */
const IS_SQL: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

export function condition(table: Table, c: Condition, p: Params, alias = '_t'): string {
  let sql: string;
  switch (c.kind) {
    case 'compare': {
      const col = `${alias}.${column(table, c.column)}`;
      // The client writes * for the % wildcard.
      const value = c.op === 'like' || c.op === 'ilike' ? c.value.replace(/\*/g, '%') : c.value;
      sql = `${col} ${COMPARE_SQL[c.op]} ${p.add(value)}`;
      break;
    }
    case 'in': {
      const col = `${alias}.${column(table, c.column)}`;
      // Postgres rejects "in ()" as a syntax error. No value matches an empty list, hence false,
      // and true once negated.
      sql = c.values.length === 0 ? 'false' : `${col} in (${c.values.map((v) => p.add(v)).join(', ')})`;
      break;
    }
    case 'is':
      sql = `${alias}.${column(table, c.column)} ${IS_SQL[c.value]}`;
      break;
    case 'group':
      // The parentheses keep an "or" group together when it is joined to other conditions by
      // "and".
      sql = `(${c.items.map((i) => condition(table, i, p, alias)).join(c.join === 'and' ? ' and ' : ' or ')})`;
      break;
  }
  // A comparison with a null column stays null under "not", so such rows match neither form.
  return c.negate ? `not (${sql})` : sql;
}

export function whereClause(table: Table, conds: Condition[], p: Params, alias = '_t'): string {
  if (conds.length === 0) return '';
  return ` where ${conds.map((c) => condition(table, c, p, alias)).join(' and ')}`;
}

export function orderClause(table: Table, order: OrderItem[], alias = '_t'): string {
  if (order.length === 0) return '';
  return (
    ' order by ' +
    order
      .map((o) => `${alias}.${column(table, o.column)} ${o.dir}${o.nulls ? ` nulls ${o.nulls}` : ''}`)
      .join(', ')
  );
}

export function limitClause(limit: number | null, offset: number, p: Params): string {
  let s = '';
  // Null means no limit, while 0 is a real limit that returns no rows.
  if (limit !== null) s += ` limit ${p.add(limit)}::bigint`;
  if (offset > 0) s += ` offset ${p.add(offset)}::bigint`;
  return s;
}

/**
 * Wraps a row source so the database renders the JSON reply itself. `first`, the
 * first row alone, is only rendered for a reply that shows one object.
 */
export function aggregate(source: string, first: boolean): string {
  const one = first ? `(json_agg(_r) -> 0)::text` : 'null::text';
  // json_agg over no rows is null, so coalesce supplies the empty array. The aggregate yields
  // exactly one row even then, and callers rely on reading it.
  return `select coalesce(json_agg(_r), '[]'::json)::text as body, ${one} as first, count(*)::int as n from (${source}) _r`;
}

export { QueryError };
