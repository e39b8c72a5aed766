import type { Engine } from './engine';

export type Column = { name: string; type: string; hasDefault: boolean };
export type Table = {
  name: string;
  columns: Map<string, Column>;
  /** Column order as declared, for `*`. */
  columnOrder: string[];
  primaryKey: string[];
};
export type FnArg = { name: string; type: string; hasDefault: boolean };
export type Fn = {
  name: string;
  args: FnArg[];
  returnsSet: boolean;
  /** Rows of a table or composite type (selectable, filterable) rather than a scalar. */
  returnsRows: boolean;
  returnsVoid: boolean;
  readOnly: boolean;
  /** Column names of the rows it returns, when it returns rows. */
  resultColumns: string[];
};

/** Names of the exposed schema, read from the database; requests are checked against it. */
export type Catalog = {
  tables: Map<string, Table>;
  functions: Map<string, Fn[]>;
};

type ColumnRow = { table_name: string; column_name: string; type: string; has_default: boolean };
type PkRow = { table_name: string; column_name: string };
type FnRow = {
  name: string;
  arg_names: string[] | null;
  arg_types: string[] | null;
  arg_modes: string[] | null;
  n_defaults: number;
  returns_set: boolean;
  rettype: string;
  rettype_kind: string;
  volatility: string;
  composite_columns: string[] | null;
};

export async function loadCatalog(engine: Engine, schema = 'public'): Promise<Catalog> {
  return engine.ownerTransaction(async (tx) => {
    const cols = await tx.query<ColumnRow>(
      `select c.relname as table_name, a.attname as column_name,
              format_type(a.atttypid, a.atttypmod) as type, a.atthasdef as has_default
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
          and a.attnum > 0 and not a.attisdropped
        order by c.relname, a.attnum`,
      [schema],
    );
    const pks = await tx.query<PkRow>(
      `select c.relname as table_name, a.attname as column_name
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
         join lateral unnest(i.indkey) with ordinality k(attnum, ord) on true
         join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
        where n.nspname = $1 and i.indisprimary
        order by c.relname, k.ord`,
      [schema],
    );
    // Text arrays come back as JSON so both engines hand over plain arrays.
    const fns = await tx.query<{ j: string }>(
      `select json_build_object(
                'name', p.proname,
                'arg_names', p.proargnames,
                'arg_types', (select array_agg(format_type(t, null) order by o)
                                from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, o)),
                'arg_modes', p.proargmodes,
                'n_defaults', p.pronargdefaults,
                'returns_set', p.proretset,
                'rettype', format_type(p.prorettype, null),
                'rettype_kind', rt.typtype,
                'volatility', p.provolatile,
                'composite_columns', (select json_agg(a.attname order by a.attnum) from pg_attribute a
                                       where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped))::text as j
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f'
          and rt.typname not in ('trigger', 'event_trigger')
          and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`,
      [schema],
    );

    const tables = new Map<string, Table>();
    for (const r of cols) {
      let t = tables.get(r.table_name);
      if (!t) {
        t = { name: r.table_name, columns: new Map(), columnOrder: [], primaryKey: [] };
        tables.set(r.table_name, t);
      }
      t.columns.set(r.column_name, { name: r.column_name, type: r.type, hasDefault: r.has_default });
      t.columnOrder.push(r.column_name);
    }
    for (const r of pks) tables.get(r.table_name)?.primaryKey.push(r.column_name);

    const functions = new Map<string, Fn[]>();
    for (const { j } of fns) {
      const r = JSON.parse(j) as FnRow;
      const types = r.arg_types ?? [];
      const modes = r.arg_modes ?? types.map(() => 'i');
      const names = r.arg_names ?? [];
      const inArgs: FnArg[] = [];
      types.forEach((type, i) => {
        if (modes[i] === 'i' || modes[i] === 'b' || modes[i] === 'v') inArgs.push({ name: names[i] ?? '', type, hasDefault: false });
      });
      for (let i = inArgs.length - r.n_defaults; i < inArgs.length; i++) if (i >= 0) inArgs[i].hasDefault = true;
      const outNames = types.map((_, i) => i).filter((i) => ['o', 't', 'b'].includes(modes[i])).map((i) => names[i] ?? '');
      const hasOut = outNames.length > 0;
      const fn: Fn = {
        name: r.name,
        args: inArgs,
        returnsSet: r.returns_set,
        returnsRows: r.rettype_kind === 'c' || (r.rettype === 'record' && hasOut),
        returnsVoid: r.rettype === 'void',
        readOnly: r.volatility !== 'v',
        resultColumns: r.rettype_kind === 'c' ? (r.composite_columns ?? []) : outNames,
      };
      const list = functions.get(r.name) ?? [];
      list.push(fn);
      functions.set(r.name, list);
    }
    return { tables, functions };
  });
}

/** Double-quotes a name taken from the catalog. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
