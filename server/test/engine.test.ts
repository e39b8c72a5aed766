import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { REQUEST_ROLE, type Statement } from '../db/engine';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
let uid: string;

before(async () => {
  b = await startBackend();
  uid = (await b.user()).id;
});

after(async () => {
  await b?.stop();
});

const claimsSetup = (sub: string): Statement => ({
  sql: `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
  params: [JSON.stringify({ sub, role: 'authenticated' })],
});
const insertShift = (id: string) => ({ sql: 'insert into public.jornadas (id, user_id) values ($1, $2)', params: [id, uid] });
const stored = async (id: string) => (await b.sql('select 1 from public.jornadas where id = $1', [id])).length === 1;
const code = (expected: string) => (e: { code?: string }) => e.code === expected;

describe(`transactions whose setup goes out with the first statement (${ENGINE})`, () => {
  it('runs nothing after a setup statement that fails, and reports that failure', async () => {
    const cases: [string, Statement[]][] = [
      ['unknown role', [{ sql: `select set_config('role', $1, true)`, params: ['no_such_role'] }]],
      ['second of two', [claimsSetup(uid), { sql: 'select 1/0' }]],
    ];
    for (const [what, setup] of cases) {
      const id = `setup-${what.replace(/\W/g, '-')}`;
      const { sql, params } = insertShift(id);
      await assert.rejects(
        b.server.engine.ownerTransaction((tx) => tx.query(sql, params), { setup }),
        (e: { code?: string }) => e.code !== undefined && e.code !== '25P02',
        what,
      );
      assert.equal(await stored(id), false, what);
    }
  });

  it('undoes the whole transaction when a later statement fails, and leaves the connection clean', async () => {
    const first = insertShift('undone-first');
    await assert.rejects(
      b.server.engine.transaction(
        async (tx) => {
          await tx.query(first.sql, first.params);
          await tx.query('select 1/0');
        },
        { setup: [claimsSetup(uid)] },
      ),
      code('22012'),
    );
    assert.equal(await stored('undone-first'), false);
    // Sequential transactions reuse the connection the failed one released.
    for (let i = 0; i < 3; i++) {
      const [r] = await b.server.engine.transaction((tx) =>
        tx.query<{ me: string; claims: string | null }>(`select current_user::text as me, nullif(current_setting('request.jwt.claims', true), '') as claims`),
      );
      assert.deepEqual(r, { me: REQUEST_ROLE, claims: null });
    }
  });

  it('commits with a statement marked last, and takes nothing after it', async () => {
    const row = insertShift('with-commit');
    await assert.rejects(
      b.server.engine.transaction(
        async (tx) => {
          await tx.query(row.sql, row.params, { last: true });
          await tx.query('select 1');
        },
        { setup: [claimsSetup(uid)] },
      ),
      /already committed/,
    );
    assert.equal(await stored('with-commit'), true);
    const failing = insertShift('with-commit');
    await assert.rejects(
      b.server.engine.transaction((tx) => tx.query(failing.sql, failing.params, { last: true }), { setup: [claimsSetup(uid)] }),
      code('23505'),
    );
  });

  it('does not report success for a transaction that failed and was caught', async () => {
    const row = insertShift('caught');
    await assert.rejects(
      b.server.engine.transaction(
        async (tx) => {
          await tx.query(row.sql, row.params);
          await tx.query('select 1/0').catch(() => undefined);
          return 'done';
        },
        { setup: [claimsSetup(uid)] },
      ),
      code('25P02'),
    );
    assert.equal(await stored('caught'), false);
  });

  it('keeps each of many concurrent transactions on its own claims', async () => {
    const subs = Array.from({ length: 120 }, (_, i) => `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`);
    const seen = await Promise.all(
      subs.map((sub, i) =>
        b.server.engine.transaction(
          async (tx) => {
            const [r] = await tx.query<{ uid: string }>('select auth.uid()::text as uid', [], { last: i % 2 === 0 });
            return r.uid;
          },
          { readOnly: true, setup: [claimsSetup(sub)] },
        ),
      ),
    );
    assert.deepEqual(seen, subs);
  });
});
