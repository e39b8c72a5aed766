/*
 * Answers REST calls on tables, and on functions under /rpc, by turning a request into SQL run in
 * one transaction and the result into status, headers and JSON text. The entry point parses the
 * request and checks its query names against the catalog before a transaction opens. The database
 * renders the rows as finished JSON with a count, so the code here passes text along instead of
 * building objects. Failures are thrown and become replies in one place; a Rollback carries a
 * finished reply the same way. The statement marked as last takes the commit with it, so that mark
 * must be withheld from a write that may still be undone.
 */
import type { Catalog, Fn, Table } from '../db/catalog';
import { ident } from '../db/catalog';
import type { Engine, Runner, Statement } from '../db/engine';
import { jsonTooDeep, MAX_JSON_DEPTH } from '../http';
import { parsePrefer, parseQuery, QueryError, type ParsedQuery } from './grammar';
import { aggregate, ApiError, column, limitClause, orderClause, Params, selectList, whereClause } from './sql';

/**
 * The role becomes the database role of the transaction, and the claims reach SQL as JSON text in
 * a setting.
 */
export type Caller = { role: 'anon' | 'authenticated' | 'service_role'; claims: Record<string, unknown> };

export type RestRequest = {
  method: string;
  /** Path below /rest/v1, e.g. "/jornadas" or "/rpc/fn". */
  path: string;
  query: URLSearchParams;
  /**
   * Looked up by lower-case names such as accept-profile, so the keys must already be in lower
   * case.
   */
  headers: Record<string, string | undefined>;
  body: Buffer;
  caller: Caller;
};

/**
 * A null body means that nothing is sent, and then no Content-Type is set either.
 */
export type RestReply = { status: number; headers: Record<string, string>; body: string | null };

const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

/**
 * body is the JSON text for the rows, first the JSON text of the first row alone, and n the number
 * of rows in this reply. total counts the matches regardless of limit and offset, and is null when
 * that was not counted.
 */
type Outcome = { body: string; first: string | null; n: number; total: number | null };

/** Thrown inside a transaction to undo its writes while still answering. */
class Rollback extends Error {
  constructor(readonly reply: RestReply) {
    super('rollback');
  }
}

/**
 * Absent details and hint are passed as null rather than undefined, because JSON.stringify drops
 * undefined keys and clients would then see a changing set of fields.
 */
function errorBody(code: string, message: string, details: string | null = null, hint: string | null = null): string {
  return JSON.stringify({ code, message, details, hint });
}

function jsonReply(status: number, body: string | null, extra: Record<string, string> = {}): RestReply {
  return { status, headers: body === null ? extra : { 'Content-Type': 'application/json; charset=utf-8', ...extra }, body };
}

/** Status for a database error code, as the REST layer of the hosted platform answers it. */
export function statusForCode(code: string, caller: Caller): number {
  // Order matters in this chain: exact codes come before the class prefixes. 25006 answers 405
  // although class 25 answers 500, and P0001 answers 400 although P0 answers 500.
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  // A write attempted in a read-only transaction, for example when a GET calls a function that
  // modifies rows.
  if (code === '25006') return 405;
  if (code === '42P01' || code === '42883') return 404;
  if (code === 'P0001') return 400;
  // SQL code can choose its own status by raising such a code: PT402 is answered as 402.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code.startsWith('08')) return 503;
  // Of class 42 just 42P17 is listed, so other codes of that class not handled above, such as
  // 42703, fall through to 400.
  if (/^(09|25|40|XX|53|54|55|57|58|F0|HV|P0|42P17)/.test(code)) return 500;
  return 400;
}

type PgError = { code?: string; message?: string; detail?: string; hint?: string };

/**
 * A SQLSTATE is five digits or capital letters, so a longer code such as ECONNRESET is not taken
 * for a database error.
 */
function isPgError(e: unknown): e is PgError & Error {
  return e instanceof Error && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code!);
}

export function errorReply(e: unknown, caller: Caller): RestReply {
  if (e instanceof Rollback) return e.reply;
  // Must come before the isPgError test: an ApiError may carry a real SQLSTATE such as 42P10, and
  // would then get its status from the code instead of its own field.
  if (e instanceof ApiError) return jsonReply(e.status, errorBody(e.code, e.message, e.details, e.hint));
  if (e instanceof QueryError) return jsonReply(400, errorBody('PGRST100', e.message, e.details));
  if (isPgError(e)) {
    const code = e.code!;
    return jsonReply(statusForCode(code, caller), errorBody(code, e.message, e.detail ?? null, e.hint ?? null));
  }
  // An unknown error is rethrown, so handleRest rejects for it and its caller has to deal with it.
  throw e;
}

/** The caller's role and claims for the transaction; they go out with its first statement. */
function callerSetup(req: RestRequest): Statement {
  const { caller } = req;
  // The third argument true keeps each setting local to the transaction, so a reused connection
  // does not carry one caller's role into the next request. $1 is used twice, for the role itself
  // and for the role claim.
  return {
    sql: `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                 set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
                 set_config('request.method', $4, true), set_config('request.path', $5, true)`,
    params: [caller.role, JSON.stringify(caller.claims), typeof caller.claims.sub === 'string' ? caller.claims.sub : '', req.method, req.path],
  };
}

/**
 * A blank body gives undefined, not an error, and the callers decide: a function call treats it as
 * no arguments, while POST and PATCH on a table turn it into null, which bodyRows refuses.
 */
function parseBody(req: RestRequest): unknown {
  // Depth is measured on the raw bytes, before JSON.parse has to work through the nesting.
  if (jsonTooDeep(req.body)) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', `Arrays and objects nest more than ${MAX_JSON_DEPTH} levels deep`);
  }
  const text = req.body.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/** One path segment; a broken escape is the caller's error, not a server fault. */
function pathSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new QueryError('"failed to parse path"', 'The path holds an invalid percent-encoding');
  }
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

function table(catalog: Catalog, name: string): Table {
  const t = catalog.tables.get(name);
  if (!t) {
    throw new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return t;
}

function wantsObject(req: RestRequest): boolean {
  // A substring test, so the media type is also found in a list or with parameters after it.
  return (req.headers.accept ?? '').includes(OBJECT_MEDIA);
}

/** Shapes rows (or the one object) into the reply, undoing writes when one object was asked and not found. */
function shape(req: RestRequest, out: Outcome, status: number, representation: boolean, extra: Record<string, string>): RestReply {
  // A write that returns no rows ignores the one-object request, as there is nothing to shape.
  if (wantsObject(req) && (representation || req.method === 'GET' || req.method === 'HEAD')) {
    if (out.n !== 1) {
      const reply = jsonReply(
        406,
        errorBody('PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${out.n} rows`),
      );
      // Thrown rather than returned so that a PATCH asking for one object but matching three rows
      // changes none of them. A read may have committed by now, which loses nothing.
      throw new Rollback(reply);
    }
    return jsonReply(status, req.method === 'HEAD' ? null : out.first, extra);
  }
  // A write without representation turns 200 into 204, while the 201 of an insert stays and just
  // has no body.
  if (!representation) return jsonReply(status === 200 && req.method !== 'GET' && req.method !== 'HEAD' ? 204 : status, null, extra);
  return jsonReply(status, req.method === 'HEAD' ? null : out.body, extra);
}

function checkProfile(req: RestRequest): void {
  // Reads name their schema in one header and the other methods in another; leaving it out means
  // public.
  const profile = req.method === 'GET' || req.method === 'HEAD' ? req.headers['accept-profile'] : req.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

/** Reads run in a read-only transaction, so their last statement takes the commit along. */
async function readRows(tx: Runner, t: Table, q: ParsedQuery, counted: boolean, object: boolean): Promise<Outcome> {
  const p = new Params();
  // The pieces share p and are built from left to right, so a filter value becomes $1 and a limit
  // after it $2, matching the order of p.values.
  const source = `select ${selectList(t, q.select)} from public.${ident(t.name)} _t${whereClause(t, q.conditions, p)}${orderClause(t, q.order)}${limitClause(q.limit, q.offset, p)}`;
  const [row] = await tx.query<{ body: string; first: string | null; n: number }>(aggregate(source, object), p.values, { last: !counted });
  let total: number | null = null;
  if (counted) {
    // The count needs its own Params: its text starts again at $1 and has no limit or offset, so
    // the first list would hold values without placeholders.
    const cp = new Params();
    const [c] = await tx.query<{ n: number }>(`select count(*)::int as n from public.${ident(t.name)} _t${whereClause(t, q.conditions, cp)}`, cp.values, { last: true });
    total = c.n;
  }
  return { ...row, total };
}

type Row = Record<string, unknown>;

/**
 * Returns a list even for a single object. An empty array is accepted and gives zero rows, which
 * later ends without any SQL.
 */
function bodyRows(t: Table, body: unknown, allowArray: boolean): Row[] {
  if (Array.isArray(body) && allowArray) {
    if (!body.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) {
      throw new ApiError(400, 'PGRST102', 'All array items must be objects');
    }
    return body as Row[];
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return [body as Row];
  throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
}

/**
 * Keeps the order of first appearance and drops repeats: a, b, a gives a, b. An unknown name stops
 * the request here, before it can reach SQL text.
 */
function checkedColumns(t: Table, names: Iterable<string>): string[] {
  const out: string[] = [];
  for (const n of names) {
    const c = t.columns.get(n);
    if (!c) throw new ApiError(400, 'PGRST204', `Could not find the '${n}' column of '${t.name}' in the schema cache`);
    if (!out.includes(c.name)) out.push(c.name);
  }
  return out;
}

async function writeRows(
  tx: Runner,
  req: RestRequest,
  t: Table,
  q: ParsedQuery,
  prefer: Map<string, string>,
  body: unknown,
  shown: { representation: boolean; last: boolean },
): Promise<Outcome> {
  // One Params serves all the statements built below, because they end up in a single query and
  // their placeholders must not overlap.
  const p = new Params();
  const target = `public.${ident(t.name)}`;
  let dml: string[];

  if (req.method === 'POST') {
    const rows = bodyRows(t, body ?? null, true);
    const resolution = prefer.get('resolution');
    const upsert = resolution === 'merge-duplicates' || resolution === 'ignore-duplicates';
    const listed = q.columns ? checkedColumns(t, q.columns) : null;
    const keysOf = (r: Row) => checkedColumns(t, Object.keys(r));
    // Without missing=default a key absent from one row of an array is null; with
    // it, rows are grouped by the keys they carry so absent columns take their default.
    const groups = new Map<string, { cols: string[]; rows: Row[] }>();
    // Rows with keys {a,b}, {a} and {a,b} make two groups: one insert for a and b with two rows,
    // and one for a alone, where b takes its default.
    if (prefer.get('missing') === 'default') {
      for (const r of rows) {
        const keys = keysOf(r).filter((k) => !listed || listed.includes(k));
        // The joined names identify the group. NUL cannot occur in a Postgres identifier, so two
        // different key lists cannot join to the same text.
        const g = groups.get(keys.join('\u0000')) ?? { cols: keys, rows: [] };
        g.rows.push(r);
        groups.set(keys.join('\u0000'), g);
      }
    } else {
      // The union of the keys of all rows: {a:1} and {b:2} insert into a and b, with null where a
      // row lacks the key.
      const cols = listed ?? checkedColumns(t, rows.flatMap((r) => Object.keys(r)));
      if (!listed) rows.forEach(keysOf);
      // An empty array creates no group and so no statement, which the early return further down
      // relies on.
      if (rows.length > 0) groups.set('all', { cols, rows });
    }
    let conflict = '';
    if (upsert) {
      // Without on_conflict columns the primary key decides what counts as a duplicate; a table
      // with neither cannot be upserted and is answered here.
      const targetCols = q.onConflict ? q.onConflict.map((c) => column(t, c)) : t.primaryKey.map(ident);
      if (targetCols.length === 0) throw new ApiError(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT specification');
      conflict = ` on conflict (${targetCols.join(', ')})`;
    }
    dml = [...groups.values()].map(({ cols, rows: groupRows }) => {
      const quoted = cols.map(ident);
      let onConflict = '';
      // Merging id and name yields "do update set id = excluded.id, name = excluded.name". With no
      // columns there is nothing to set, so merging falls back to "do nothing".
      if (upsert) {
        onConflict =
          resolution === 'ignore-duplicates' || quoted.length === 0
            ? `${conflict} do nothing`
            : `${conflict} do update set ${quoted.map((c) => `${c} = excluded.${c}`).join(', ')}`;
      }
      if (quoted.length === 0) {
        // "default values" inserts exactly one row, so several rows without columns cannot be
        // written by one such statement.
        if (groupRows.length !== 1) throw new ApiError(400, 'PGRST102', 'Rows without columns can only be inserted one at a time');
        return `insert into ${target} as _t default values${onConflict} returning _t.*`;
      }
      // The whole group travels as one JSON parameter, however many rows it has, and the table's
      // row type converts each field to its column type.
      return `insert into ${target} as _t (${quoted.join(', ')}) select ${quoted.join(', ')} from json_populate_recordset(null::${target}, ${p.add(JSON.stringify(groupRows))}::json)${onConflict} returning _t.*`;
    });
  } else if (req.method === 'PATCH') {
    const [row] = bodyRows(t, body ?? null, false);
    const cols = checkedColumns(t, Object.keys(row)).map(ident);
    // An update with an empty set list is not valid SQL, so an empty object is answered as zero
    // rows changed.
    if (cols.length === 0) return { body: '[]', first: null, n: 0, total: null };
    const value = p.add(JSON.stringify(row));
    // _b is the body as one typed row. Just the columns named in the body are set, so the others
    // keep their values rather than becoming null.
    dml = [
      `update ${target} as _t set ${cols.map((c) => `${c} = _b.${c}`).join(', ')} from json_populate_record(null::${target}, ${value}::json) as _b${whereClause(t, q.conditions, p)} returning _t.*`,
    ];
  } else {
    dml = [`delete from ${target} as _t${whereClause(t, q.conditions, p)} returning _t.*`];
  }

  if (dml.length === 0) return { body: '[]', first: null, n: 0, total: null };
  // Two groups become _w0 and _w1, joined by _w. Being one statement, they succeed or fail
  // together and need a single round trip.
  const ctes = dml.map((s, i) => `_w${i} as (${s})`).join(', ');
  const union = dml.map((_, i) => `select * from _w${i}`).join(' union all ');
  // The statements return every row either way, so the row-level security that
  // applies to returned rows checks the same; only a reply that shows them builds their JSON.
  const reply = shown.representation
    ? aggregate(`select ${selectList(t, q.select)} from _w _t`, wantsObject(req))
    : `select '[]'::text as body, null::text as first, count(*)::int as n from _w`;
  // n counts the rows that came back from "returning", so a duplicate skipped by "do nothing" is
  // not included.
  const [row] = await tx.query<{ body: string; first: string | null; n: number }>(`with ${ctes}, _w as (${union}) ${reply}`, p.values, { last: shown.last });
  return { ...row, total: null };
}

function pickFunction(catalog: Catalog, name: string, given: string[]): Fn {
  const candidates = catalog.functions.get(name) ?? [];
  // An overload fits when it knows every given name and each of its arguments without a default is
  // given. For f(a, b default), {a} fits, but {b} and {a, c} do not. The first fit in catalog
  // order wins.
  const fn = candidates.find(
    (f) => given.every((g) => f.args.some((a) => a.name === g)) && f.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (!fn) {
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
    );
  }
  return fn;
}

function argumentSql(fn: Fn, args: Map<string, unknown>, p: Params): string {
  // Arguments are passed by name, so those left out are simply absent and the database applies
  // their defaults.
  return fn.args
    .filter((a) => args.has(a.name))
    .map((a) => {
      const v = args.get(a.name);
      let expr: string;
      // Tested first because typeof null is "object"; a null for a json argument therefore becomes
      // SQL null and not the JSON value null.
      if (v === null || v === undefined) expr = `${p.add(null)}::${a.type}`;
      else if (a.type === 'json' || a.type === 'jsonb') expr = `${p.add(JSON.stringify(v))}::${a.type}`;
      else if (Array.isArray(v) && a.type.endsWith('[]')) expr = `array(select json_array_elements_text(${p.add(JSON.stringify(v))}::json))::${a.type}`;
      else if (typeof v === 'object') expr = `${p.add(JSON.stringify(v))}::${a.type}`;
      else expr = `${p.add(String(v))}::${a.type}`;
      return `${ident(a.name)} => ${expr}`;
    })
    .join(', ');
}

async function callFunction(
  tx: Runner,
  catalog: Catalog,
  name: string,
  q: ParsedQuery,
  args: Map<string, unknown>,
  reply: { object: boolean; last: boolean },
): Promise<{ out: Outcome; fn: Fn }> {
  const { last } = reply;
  const fn = pickFunction(catalog, name, [...args.keys()]);
  const p = new Params();
  // Built before the filters with the same Params, so the arguments take the lowest placeholder
  // numbers.
  const call = `public.${ident(fn.name)}(${argumentSql(fn, args, p)})`;
  if (fn.returnsVoid) {
    await tx.query(`select ${call}`, p.values, { last });
    return { fn, out: { body: 'null', first: null, n: 0, total: null } };
  }
  // Scalar results have no named columns to filter or order by, so just the value, or a list of
  // values, is rendered.
  if (!fn.returnsRows) {
    const sql = fn.returnsSet
      ? `select coalesce(json_agg(_v), '[]'::json)::text as body, count(*)::int as n from ${call} _v`
      : `select to_json(${call})::text as body, 1 as n`;
    const [row] = await tx.query<{ body: string; n: number }>(sql, p.values, { last });
    return { fn, out: { body: row.body, first: row.body, n: row.n, total: null } };
  }
  // Rows from a function are filtered and shaped like a table's rows.
  const probe = functionRows(fn);
  const source = `select ${selectList(probe, q.select)} from ${call} _t${whereClause(probe, q.conditions, p)}${orderClause(probe, q.order)}${limitClause(q.limit, q.offset, p)}`;
  const [row] = await tx.query<{ body: string; first: string | null; n: number }>(aggregate(source, !fn.returnsSet || reply.object), p.values, { last });
  // A function returning a single row answers with that object, not an array of one, and with JSON
  // null if no row is left.
  if (!fn.returnsSet) return { fn, out: { body: row.first ?? 'null', first: row.first, n: row.n, total: null } };
  return { fn, out: { ...row, total: null } };
}

function functionRows(fn: Fn): Table {
  // Gives the result columns the form of a table, so the same clause builders can check names
  // against them. Those builders read just the column names.
  const names = fn.resultColumns;
  return { name: fn.name, columns: new Map(names.map((n) => [n, { name: n, type: '', hasDefault: false }])), columnOrder: names, primaryKey: [] };
}

export async function handleRest(engine: Engine, catalog: Catalog, req: RestRequest): Promise<RestReply> {
  try {
    checkProfile(req);
    const prefer = parsePrefer(req.headers.prefer);
    // All three kinds run the same exact count; planned and estimated are accepted but not
    // approximated.
    const counted = ['exact', 'planned', 'estimated'].includes(prefer.get('count') ?? '');
    const representation = prefer.get('return') === 'representation';
    const rollbackAll = prefer.get('tx') === 'rollback';
    // Decoding follows the split, so an encoded slash stays inside its segment: a%2Fb is one name,
    // not two.
    const segments = req.path.split('/').filter(Boolean).map(pathSegment);

    if (segments.length === 2 && segments[0] === 'rpc') {
      const name = segments[1];
      // Throws for a name the catalog lacks, so an unknown function answers 404 before its method
      // is judged.
      if (!catalog.functions.has(name)) pickFunction(catalog, name, []);
      const readMethod = req.method === 'GET' || req.method === 'HEAD';
      if (!readMethod && req.method !== 'POST') throw new ApiError(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for functions');
      // Argument names of all overloads are gathered, because the fitting one is not known yet. On
      // a read, a query key among them is an argument and not a filter; on a POST the arguments
      // come from the body.
      const argNames = new Set((catalog.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
      const q = parseQuery(req.query, (k) => readMethod && argNames.has(k));
      let args: Map<string, unknown>;
      if (readMethod) {
        args = new Map(q.rest);
      } else {
        const body = parseBody(req) ?? {};
        if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'PGRST102', 'Function arguments must be a JSON object');
        args = new Map(Object.entries(body as Row));
      }
      // Picked before the transaction so that a wrong argument set costs no database work, and to
      // learn whether the function is read-only.
      const fn = pickFunction(catalog, name, [...args.keys()]);
      const readOnly = readMethod || fn.readOnly;
      // A reply that is thrown away undoes the call; otherwise the commit goes out with it.
      const mayUndo = rollbackAll || (wantsObject(req) && fn.returnsSet);
      return await engine.transaction(
        async (tx) => {
          const { out } = await callFunction(tx, catalog, name, q, args, { object: wantsObject(req), last: readOnly || !mayUndo });
          if (fn.returnsVoid) {
            // A void call asked to roll back is undone like any other.
            if (rollbackAll) throw new Rollback(jsonReply(204, null));
            return jsonReply(204, null);
          }
          const extra: Record<string, string> = {};
          if (counted) extra['Content-Range'] = contentRange(q.offset, out.n, out.n);
          // A function that returns no set already has a single value as its body, so the one-row
          // check applies to sets alone.
          const reply = wantsObject(req) && fn.returnsSet ? shape(req, out, 200, true, extra) : jsonReply(200, req.method === 'HEAD' ? null : out.body, extra);
          if (rollbackAll) throw new Rollback(reply);
          return reply;
        },
        { readOnly, setup: [callerSetup(req)] },
      );
    }

    if (segments.length !== 1) throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    const t = table(catalog, segments[0]);
    const q = parseQuery(req.query);
    const readMethod = req.method === 'GET' || req.method === 'HEAD';
    if (!readMethod && !['POST', 'PATCH', 'DELETE'].includes(req.method)) {
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
    // Validate every name before a transaction is opened.
    selectList(t, q.select);
    orderClause(t, q.order);
    // The Params here is thrown away; the clause is built again with the one that is really sent.
    whereClause(t, q.conditions, new Params());
    const body = readMethod ? undefined : parseBody(req);

    // A write whose reply is thrown away is undone, so its commit waits for the reply.
    const mayUndo = rollbackAll || (wantsObject(req) && representation);
    return await engine.transaction(
      async (tx) => {
        if (readMethod) {
          const out = await readRows(tx, t, q, counted, wantsObject(req));
          const extra = { 'Content-Range': contentRange(q.offset, out.n, out.total) };
          return shape(req, out, 200, true, extra);
        }
        const out = await writeRows(tx, req, t, q, prefer, body, { representation, last: !mayUndo });
        const extra: Record<string, string> = {};
        if (counted) extra['Content-Range'] = contentRange(0, out.n, out.n);
        const reply = shape(req, out, req.method === 'POST' ? 201 : 200, representation, extra);
        // The reply is complete before it is thrown, so a caller asking for a rollback sees the
        // answer the real write would give.
        if (rollbackAll) throw new Rollback(reply);
        return reply;
      },
      { readOnly: readMethod, setup: [callerSetup(req)] },
    );
  } catch (e) {
    return errorReply(e, req.caller);
  }
}
