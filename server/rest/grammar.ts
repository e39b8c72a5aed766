// Parser for the query-string grammar the client library emits. It yields a
// small tree of names and values; names are resolved against the catalog later
// and values only ever travel as bound parameters.

export class QueryError extends Error {
  constructor(
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

export type SelectItem = { kind: 'star' } | { kind: 'column'; name: string; alias: string | null };

export const COMPARE_OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'cs', 'cd'] as const;
export type CompareOp = (typeof COMPARE_OPS)[number];
export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

export type Condition =
  | { kind: 'compare'; column: string; op: CompareOp; value: string; negate: boolean }
  | { kind: 'in'; column: string; values: string[]; negate: boolean }
  | { kind: 'is'; column: string; value: IsValue; negate: boolean }
  | { kind: 'group'; join: 'and' | 'or'; items: Condition[]; negate: boolean };

export type OrderItem = { column: string; dir: 'asc' | 'desc'; nulls: 'first' | 'last' | null };

const NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/** A bare or double-quoted identifier as written in the query string. */
function parseName(raw: string, what: string): string {
  const s = raw.trim();
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) {
    const inner = s.slice(1, -1);
    if (inner.length > 0 && !inner.includes('"')) return inner;
  } else if (NAME.test(s)) {
    return s;
  }
  throw new QueryError(`"failed to parse ${what}"`, `Unexpected name ${JSON.stringify(raw)}`);
}

/** Splits on a separator outside double quotes and parentheses. */
export function splitTop(text: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      cur += ch;
      if (ch === '\\' && i + 1 < text.length) cur += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (depth < 0) throw new QueryError('"failed to parse filter"', 'Unbalanced parentheses');
    if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
    } else {
      cur += ch;
    }
  }
  if (quoted || depth !== 0) throw new QueryError('"failed to parse filter"', 'Unbalanced quotes or parentheses');
  out.push(cur);
  return out;
}

function unquoteValue(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return v;
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === '' || text.trim() === '*') return [{ kind: 'star' }];
  return splitTop(text).map((part): SelectItem => {
    const p = part.trim();
    if (p === '*') return { kind: 'star' };
    if (p.includes('(') || p.includes('->') || p.includes('::') || p.startsWith('...')) {
      throw new QueryError('"failed to parse select parameter"', `Unsupported select item ${JSON.stringify(p)}`);
    }
    const colon = p.indexOf(':');
    if (colon >= 0) {
      return { kind: 'column', alias: parseName(p.slice(0, colon), 'select parameter'), name: parseName(p.slice(colon + 1), 'select parameter') };
    }
    return { kind: 'column', name: parseName(p, 'select parameter'), alias: null };
  });
}

export function parseOrder(text: string): OrderItem[] {
  return splitTop(text).map((part) => {
    const bits = part.trim().split('.');
    const column = parseName(bits[0] ?? '', 'order parameter');
    let dir: 'asc' | 'desc' = 'asc';
    let nulls: 'first' | 'last' | null = null;
    for (const b of bits.slice(1)) {
      if (b === 'asc' || b === 'desc') dir = b;
      else if (b === 'nullsfirst') nulls = 'first';
      else if (b === 'nullslast') nulls = 'last';
      else throw new QueryError('"failed to parse order"', `Unexpected order modifier ${JSON.stringify(b)}`);
    }
    return { column, dir, nulls };
  });
}

const IS_VALUES: readonly string[] = ['null', 'not_null', 'true', 'false', 'unknown'];

/** `[not.]op.value` for one column, as in `col=not.in.(a,b)`. */
export function parseOperation(column: string, text: string, inTree: boolean): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw new QueryError('"failed to parse filter"', `Missing operator in ${JSON.stringify(text)}`);
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new QueryError('"failed to parse filter"', 'in expects a list in parentheses');
    const inner = raw.slice(1, -1);
    const values = inner === '' ? [] : splitTop(inner).map((v) => unquoteValue(v));
    return { kind: 'in', column, values, negate };
  }
  if (op === 'is') {
    const v = raw.toLowerCase();
    if (!IS_VALUES.includes(v)) throw new QueryError('"failed to parse filter"', `is expects null, not_null, true, false or unknown`);
    return { kind: 'is', column, value: v as IsValue, negate };
  }
  if ((COMPARE_OPS as readonly string[]).includes(op)) {
    return { kind: 'compare', column, op: op as CompareOp, value: inTree ? unquoteValue(raw) : raw, negate };
  }
  throw new QueryError('"failed to parse filter"', `Unknown operator ${JSON.stringify(op)}`);
}

/** Nesting of and/or groups in one logic tree; the client's trees are a few levels deep. */
export const MAX_LOGIC_DEPTH = 64;

/** `(a.eq.1,and(b.gt.2,c.is.null))` as given to `or=` / `and=`. */
export function parseLogic(join: 'and' | 'or', text: string, negate: boolean, depth = 1): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new QueryError('"failed to parse logic tree"', 'Expected a list in parentheses');
  // Parsing and the SQL built from the tree both recurse, so a hostile depth is refused here.
  if (depth > MAX_LOGIC_DEPTH) throw new QueryError('"failed to parse logic tree"', `Groups nest more than ${MAX_LOGIC_DEPTH} levels deep`);
  const items = splitTop(text.slice(1, -1)).map((item) => {
    const s = item.trim();
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(s);
    if (m) return parseLogic(m[2] as 'and' | 'or', m[3], Boolean(m[1]), depth + 1);
    // Column names in a tree are never quoted by the client; a dot ends them.
    const dot = s.indexOf('.');
    if (dot <= 0) throw new QueryError('"failed to parse logic tree"', `Unexpected item ${JSON.stringify(s)}`);
    return parseOperation(parseName(s.slice(0, dot), 'logic tree'), s.slice(dot + 1), true);
  });
  if (items.length === 0) throw new QueryError('"failed to parse logic tree"', 'Empty list');
  return { kind: 'group', join, items, negate };
}

export type ParsedQuery = {
  select: SelectItem[];
  conditions: Condition[];
  order: OrderItem[];
  limit: number | null;
  offset: number;
  columns: string[] | null;
  onConflict: string[] | null;
  /** Query keys that are neither reserved nor filters of a known shape (rpc GET arguments). */
  rest: Map<string, string>;
};

function parseCount(v: string, what: string): number {
  if (!/^\d{1,12}$/.test(v)) throw new QueryError(`"failed to parse ${what}"`, `${what} must be a whole number`);
  return Number(v);
}

/**
 * Reads every key of the query string. `filterKeys` decides whether a plain key
 * is a column filter (tables) or may be an argument (functions called with GET).
 */
export function parseQuery(params: URLSearchParams, isArgument: (key: string) => boolean = () => false): ParsedQuery {
  const q: ParsedQuery = { select: [{ kind: 'star' }], conditions: [], order: [], limit: null, offset: 0, columns: null, onConflict: null, rest: new Map() };
  for (const [key, value] of params) {
    switch (key) {
      case 'select':
        q.select = parseSelect(value);
        break;
      case 'order':
        q.order.push(...parseOrder(value));
        break;
      case 'limit':
        q.limit = parseCount(value, 'limit');
        break;
      case 'offset':
        q.offset = parseCount(value, 'offset');
        break;
      case 'columns':
        q.columns = splitTop(value).map((c) => parseName(c, 'columns parameter'));
        break;
      case 'on_conflict':
        q.onConflict = splitTop(value).map((c) => parseName(c, 'on_conflict parameter'));
        break;
      case 'or':
      case 'and':
        q.conditions.push(parseLogic(key, value, false));
        break;
      case 'not.or':
      case 'not.and':
        q.conditions.push(parseLogic(key.slice(4) as 'and' | 'or', value, true));
        break;
      default:
        if (isArgument(key)) {
          q.rest.set(key, value);
        } else {
          q.conditions.push(parseOperation(parseName(key, 'filter'), value, false));
        }
    }
  }
  return q;
}

/** Prefer header values, as `return=representation, count=exact`. */
export function parsePrefer(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out.set(k.trim().toLowerCase(), (v ?? '').trim().toLowerCase());
  }
  return out;
}
