import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { statusForCode } from '../rest/handler';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
let raises: Raise[] = [];

type Raise = { fn: string; code: string; message: string };

// The condition names a raise may use instead of a code.
const CONDITIONS: Record<string, string> = {
  insufficient_privilege: '42501',
  invalid_parameter_value: '22023',
  no_data_found: 'P0002',
  raise_exception: 'P0001',
  check_violation: '23514',
  unique_violation: '23505',
};
const LEVELS = ['debug', 'log', 'info', 'notice', 'warning'];

/** The statements of a PL/pgSQL body that begin with RAISE, read outside quotes and comments. */
function raiseStatements(body: string): string[] {
  const out: string[] = [];
  let i = 0;
  let current: string | null = null;
  while (i < body.length) {
    const c = body[i];
    if (c === "'") {
      const end = body.indexOf("'", i + 1);
      const stop = end < 0 ? body.length : end + 1;
      // A doubled quote inside a literal reads as two literals side by side, which keeps the text whole.
      if (current !== null) current += body.slice(i, stop);
      i = stop;
      continue;
    }
    if (c === '-' && body[i + 1] === '-') {
      const end = body.indexOf('\n', i);
      i = end < 0 ? body.length : end;
      continue;
    }
    if (current === null) {
      const m = /^raise\b/i.exec(body.slice(i, i + 6));
      if (m && !/[A-Za-z0-9_]/.test(body[i - 1] ?? ' ')) {
        current = '';
        i += 5;
        continue;
      }
    } else if (c === ';') {
      out.push(current.trim());
      current = null;
    } else {
      current += c;
    }
    i++;
  }
  return out;
}

/** The SQLSTATE a RAISE statement throws, or null for one that only logs. */
function codeOf(statement: string): string | null {
  const words = statement.split(/\s+/);
  const first = (words[0] ?? '').toLowerCase();
  if (LEVELS.includes(first)) return null;
  const errcode = /errcode\s*=\s*'([^']+)'/i.exec(statement)?.[1];
  if (errcode) return CONDITIONS[errcode.toLowerCase()] ?? errcode;
  const sqlstate = /^(?:exception\s+)?sqlstate\s+'([0-9A-Z]{5})'/i.exec(statement)?.[1];
  if (sqlstate) return sqlstate;
  const condition = /^(?:exception\s+)?([a-z_]+)\b/i.exec(statement)?.[1]?.toLowerCase();
  if (condition && condition !== 'exception' && condition !== 'using') {
    assert.ok(CONDITIONS[condition], `a raise of the condition ${condition}: add it to the list above`);
    return CONDITIONS[condition];
  }
  // A bare RAISE re-throws what its handler caught; its code is that error's, which this list cannot tell.
  assert.notEqual(statement, '', 'a bare RAISE: check what it re-throws by hand');
  return 'P0001';
}

before(async () => {
  b = await startBackend();
  const fns = await b.sql<{ fn: string; body: string }>(
    `select p.proname::text as fn, p.prosrc as body from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_language l on l.oid = p.prolang
      where n.nspname = 'public' and l.lanname = 'plpgsql'
      order by p.proname`,
  );
  raises = fns.flatMap(({ fn, body }) =>
    raiseStatements(body).flatMap((statement) => {
      const code = codeOf(statement);
      const message = /'((?:[^']|'')*)'/.exec(statement)?.[1] ?? statement;
      return code === null ? [] : [{ fn, code, message }];
    }),
  );
});

after(async () => {
  await b?.stop();
});

describe(`every refusal raised by the database functions is a 4xx of the hosted gateway (${ENGINE})`, () => {
  it('finds the raises of the migrations’ functions', () => {
    assert.ok(raises.length >= 25, `${raises.length} raises`);
    assert.ok(raises.some((r) => r.fn === 'vorlena_submit_notification_form' && r.code === 'PT404'));
  });

  it('answers each with 400 to 499, as the list says', (t) => {
    const listed = raises.map((r) => ({ ...r, status: statusForCode(r.code, { role: 'authenticated', claims: {} }) }));
    // The whole list goes out with the test's report, so each raise's status is there to read.
    for (const r of listed) t.diagnostic(`${r.fn}: "${r.message}" → ${r.code} → ${r.status}`);
    assert.deepEqual(listed.filter((r) => r.status < 400 || r.status > 499), []);
  });

  it('the list reader sees codes the way PL/pgSQL does', () => {
    const cases: [string, string | null][] = [
      ["exception 'No autorizado' using errcode = '42501'", '42501'],
      ["exception 'Falta' using errcode = 'no_data_found'", 'P0002'],
      ["'Sin código'", 'P0001'],
      ["sqlstate 'PT404' using message = 'No está'", 'PT404'],
      ['insufficient_privilege', '42501'],
      ["notice 'solo un aviso %', x", null],
      ["warning 'cuidado'", null],
    ];
    for (const [statement, code] of cases) assert.equal(codeOf(statement), code, statement);
    assert.deepEqual(raiseStatements("begin raise exception 'a; b' using errcode = '22023'; -- raise notice 'x';\n praised := 1; raise 'c''d'; end"), [
      "exception 'a; b' using errcode = '22023'",
      "'c''d'",
    ]);
  });
});
