import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { Runner } from '../db/engine';
import { ENGINE, fileBackend } from './harness';

type TableCase = {
  table: string;
  owner: 'user_id' | 'id';
  /** A row of the given user; `n` tells two rows of one user apart. */
  row: (uid: string, n: number) => Record<string, unknown>;
  /** Key columns that find the row again. */
  key: string[];
  touch: Record<string, unknown>;
};

const TABLES: TableCase[] = [
  { table: 'profiles', owner: 'id', row: (u) => ({ id: u, display_name: 'x' }), key: ['id'], touch: { display_name: 'changed' } },
  { table: 'jornadas', owner: 'user_id', row: (u, n) => ({ id: `j-${u}-${n}`, user_id: u }), key: ['user_id', 'id'], touch: { observaciones: 'changed' } },
  { table: 'compensaciones', owner: 'user_id', row: (u, n) => ({ id: `c-${u}-${n}`, user_id: u, jornada_id: `j${n}` }), key: ['user_id', 'id'], touch: { horas_deuda: 9 } },
  { table: 'user_day_extra_entries', owner: 'user_id', row: (u, n) => ({ id: `e-${u}-${n}`, user_id: u, date: `2025-01-0${n}` }), key: ['user_id', 'id'], touch: { note: 'changed' } },
  { table: 'user_natural_day_diets', owner: 'user_id', row: (u, n) => ({ id: `n-${u}-${n}`, user_id: u, date: `2025-01-0${n}` }), key: ['user_id', 'id'], touch: { amount: 9 } },
  { table: 'dietas_config', owner: 'user_id', row: (u) => ({ user_id: u, updated_at: 'x' }), key: ['user_id'], touch: { updated_at: 'changed' } },
  { table: 'user_diet_rates', owner: 'user_id', row: (u, n) => ({ user_id: u, trip_type: 'NACIONAL', percent: n }), key: ['user_id', 'trip_type', 'percent'], touch: { amount: 9 } },
  { table: 'user_day_extras', owner: 'user_id', row: (u) => ({ user_id: u }), key: ['user_id'], touch: { extra_sunday: 9 } },
  { table: 'user_holidays', owner: 'user_id', row: (u, n) => ({ user_id: u, date: `2025-01-0${n}` }), key: ['user_id', 'date'], touch: { name: 'changed' } },
  { table: 'user_ferry_config', owner: 'user_id', row: (u) => ({ user_id: u }), key: ['user_id'], touch: { trip_rate: 9 } },
  { table: 'app_user_devices', owner: 'user_id', row: (u, n) => ({ user_id: u, device_id: `d${n}` }), key: ['user_id', 'device_id'], touch: { app_version: 'changed' } },
  { table: 'push_tokens', owner: 'user_id', row: (u, n) => ({ user_id: u, expo_push_token: `tok-${u}-${n}` }), key: ['expo_push_token'], touch: { platform: 'changed' } },
  // A driver writes only the copy of a persistent dispatch to everyone (made in `before`, ids from 101).
  { table: 'user_notifications', owner: 'user_id', row: (u, n) => ({ user_id: u, title: 't', notification_dispatch_id: 100 + n }), key: ['user_id', 'notification_dispatch_id'], touch: { is_read: true } },
  { table: 'ferry_rests', owner: 'user_id', row: (u, n) => ({ id: `f-${n}`, user_id: u, fecha: `2025-01-0${n}` }), key: ['user_id', 'id'], touch: { destination: 'changed' } },
  { table: 'viajes', owner: 'user_id', row: (u, n) => ({ id: `v-${n}`, user_id: u, estado: 'EN_CURSO' }), key: ['user_id', 'id'], touch: { cliente: 'changed' } },
  { table: 'tacho_activities', owner: 'user_id', row: (u, n) => ({ id: `t-${n}`, user_id: u, tipo: 'pausa' }), key: ['user_id', 'id'], touch: { origen: 'changed' } },
  // The same session id under both users: a phone's id is its owner's alone.
  { table: 'tachograph_sessions', owner: 'user_id', row: (u, n) => ({ id: `ses-${n}`, user_id: u, started_at: `2025-01-0${n}T06:00:00.000Z`, connection_state: 'connected' }), key: ['user_id', 'id'], touch: { connection_state: 'disconnected' } },
  { table: 'autostart_proposals', owner: 'user_id', row: (u, n) => ({ id: `${u}:${n}`, user_id: u, detected_at: `2025-01-0${n}T06:00:00.000Z` }), key: ['user_id', 'id'], touch: { status: 'dismissed' } },
];

const singleRow = (t: string) => ['profiles', 'dietas_config', 'user_day_extras', 'user_ferry_config'].includes(t);

let anon: SupabaseClient;
const { b, drivers: [A, B] } = fileBackend({
  drivers: 2,
  async setup({ b, drivers }) {
    anon = b.client();
    await b.sql(
      `insert into public.notification_dispatches (id, title, target_type, visibility_mode) select 100 + n, 'para todos ' || n, 'all', 'persistent' from generate_series(1, 9) n`,
    );
    for (const s of TABLES) {
      for (const who of drivers) {
        const rows = singleRow(s.table) ? [s.row(who.id, 1)] : [s.row(who.id, 1), s.row(who.id, 2)];
        const { error } = await who.client.from(s.table).insert(rows);
        assert.equal(error, null, `${s.table}: ${error?.message}`);
      }
    }
  },
});

function match<Q>(q: Q, row: Record<string, unknown>, key: string[]): Q {
  let out = q as unknown as { eq: (c: string, v: unknown) => unknown };
  for (const k of key) out = out.eq(k, row[k]) as typeof out;
  return out as unknown as Q;
}

async function ownerCount(table: string, owner: string, uid: string): Promise<number> {
  const [r] = await b.sql<{ n: number }>(`select count(*)::int as n from public."${table}" where "${owner}" = $1`, [uid]);
  return r.n;
}

async function snapshot(): Promise<string> {
  const parts: string[] = [];
  for (const s of TABLES) {
    const rows = await b.sql<{ j: string }>(`select coalesce(json_agg(t order by t::text), '[]')::text as j from public."${s.table}" t`);
    parts.push(rows[0].j);
  }
  return parts.join('\n');
}

class Undo extends Error {}

const claimsOf = (role: string, uid: string | null) => JSON.stringify(uid ? { sub: uid, role } : { role });
const actAs = (tx: Runner, role: string, uid: string | null) =>
  tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [role, claimsOf(role, uid)]);

/**
 * Runs plain statements as one caller in a transaction that is always undone.
 * `seeAll` reads as service_role, which passes every policy, and switches back.
 */
async function undone<T>(role: string, uid: string | null, fn: (tx: Runner, seeAll: <R>(sql: string, params?: unknown[]) => Promise<R[]>) => Promise<T>): Promise<T> {
  let out: T | undefined;
  await assert.rejects(
    b.server.engine.transaction(async (tx) => {
      await actAs(tx, role, uid);
      out = await fn(tx, async <R>(sql: string, params?: unknown[]) => {
        await tx.query(`select set_config('role', 'service_role', true)`);
        const rows = await tx.query<R>(sql, params);
        await actAs(tx, role, uid);
        return rows;
      });
      throw new Undo();
    }),
    Undo,
  );
  return out as T;
}

async function refused(role: string, uid: string | null, sql: string, params: unknown[], what: string): Promise<void> {
  await assert.rejects(
    b.server.engine.transaction(async (tx) => {
      await actAs(tx, role, uid);
      await tx.query(sql, params);
    }),
    (e: { code?: string }) => e.code === '42501',
    what,
  );
}

describe(`row-level security, two users (${ENGINE})`, () => {
  for (const s of TABLES) {
    it(`${s.table}: B reaches only B's rows`, async () => {
      const before = await snapshot();
      const aRow = s.row(A.id, 1);

      const all = await B.client.from(s.table).select('*');
      assert.equal(all.error, null);
      assert.ok((all.data ?? []).length > 0);
      assert.ok(all.data!.every((r) => r[s.owner] === B.id), 'unfiltered select returns only own rows');

      const aimed = await match(B.client.from(s.table).select('*'), aRow, s.key);
      assert.deepEqual(aimed.data, []);

      const ins = await B.client.from(s.table).insert({ ...s.row(A.id, 3) });
      assert.equal(ins.status, 403, 'insert of a row for A');
      assert.equal(ins.error?.code, '42501');

      const upd = await match(B.client.from(s.table).update(s.touch), aRow, s.key).select();
      assert.deepEqual([upd.error, upd.data], [null, []], 'update aimed at A changes nothing');

      const steal = await B.client.from(s.table).update({ [s.owner]: A.id }).eq(s.owner, B.id).select();
      assert.equal(steal.error?.code, '42501', 'moving own rows to A is refused');

      const ups = await B.client.from(s.table).upsert({ ...aRow, ...s.touch }, { onConflict: s.key.join(',') });
      assert.notEqual(ups.error, null, 'upsert onto A is refused');
      if (s.owner === 'user_id' && s.key.length === 1 && s.key[0] === 'id') {
        // A's primary key under B's own user id: the conflict lands on A's row and must not take it over.
        const takeover = await B.client.from(s.table).upsert({ ...aRow, user_id: B.id, ...s.touch });
        assert.equal(takeover.error?.code, '42501');
      }

      const del = await match(B.client.from(s.table).delete(), aRow, s.key).select();
      assert.deepEqual([del.error, del.data], [null, []]);
      const delAll = await B.client.from(s.table).delete().eq(s.owner, A.id);
      assert.equal(delAll.error, null);

      assert.equal(await snapshot(), before, 'nothing of anyone changed');
      assert.ok((await ownerCount(s.table, s.owner, A.id)) > 0);
    });
  }

  it('the policies themselves refuse rows for another user, even on writes that return nothing', async () => {
    // The REST layer's RETURNING would also trip the read policy; check the write policies alone.
    for (const s of TABLES) {
      const row = s.row(A.id, 7);
      const cols = Object.keys(row);
      await assert.rejects(
        b.server.engine.transaction(async (tx) => {
          await tx.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [
            JSON.stringify({ sub: B.id, role: 'authenticated' }),
          ]);
          await tx.query(
            `insert into public."${s.table}" (${cols.map((c) => `"${c}"`).join(', ')}) select ${cols.map((c) => `"${c}"`).join(', ')} from json_populate_record(null::public."${s.table}", $1::json)`,
            [JSON.stringify(row)],
          );
        }),
        (e: { code?: string }) => e.code === '42501',
        s.table,
      );
    }
  });

  it('the update and delete policies alone keep A off B\'s rows, in plain SQL without RETURNING', async () => {
    // No WHERE and no column read: a WHERE or RETURNING naming columns would add the
    // read policy, which hides a weak write policy. Each statement thus aims at every row.
    for (const s of TABLES) {
      const t = `public."${s.table}"`;
      const o = `"${s.owner}"`;
      const cols = Object.keys(s.touch).map((c) => `"${c}"`);
      const touch = JSON.stringify(s.touch);
      const setTouch = `(${cols.join(', ')}) = (select ${cols.join(', ')} from json_populate_record(null::${t}, $1::json))`;
      const touched = cols.map((c) => `_t.${c} is not distinct from _b.${c}`).join(' and ');
      const countSql = `select count(*) filter (where _t.${o} = $2)::int as b, count(*) filter (where _t.${o} = $3)::int as a,
                               count(*) filter (where _t.${o} = $2 and ${touched})::int as b_touched,
                               count(*) filter (where _t.${o} = $3 and ${touched})::int as a_touched
                          from ${t} _t, json_populate_record(null::${t}, $1::json) _b`;
      type Counts = { b: number; a: number; b_touched: number; a_touched: number };
      const [start] = await b.sql<Counts>(countSql, [touch, B.id, A.id]);
      assert.ok(start.a > 0 && start.b > 0 && start.a_touched === 0 && start.b_touched === 0, `${s.table}: fixture rows`);

      const afterUpdate = await undone('authenticated', A.id, async (tx, seeAll) => {
        await tx.query(`update ${t} set ${setTouch}`, [touch]);
        return (await seeAll<Counts>(countSql, [touch, B.id, A.id]))[0];
      });
      assert.deepEqual(afterUpdate, { ...start, a_touched: start.a }, `${s.table}: update reaches A's rows only`);

      const afterDelete = await undone('authenticated', A.id, async (tx, seeAll) => {
        await tx.query(`delete from ${t}`);
        return (await seeAll<Counts>(countSql, [touch, B.id, A.id]))[0];
      });
      assert.deepEqual(afterDelete, { ...start, a: 0 }, `${s.table}: delete reaches A's rows only`);

      await refused('authenticated', A.id, `update ${t} set ${o} = $1`, [B.id], `${s.table}: A hands its rows to B`);
      // The row's own columns: a numbered id is the database's to give, whoever inserts.
      const rowCols = Object.keys(s.row(A.id, 8)).map((c) => `"${c}"`).join(', ');
      for (const [what, sql, params] of [
        ['insert', `insert into ${t} (${rowCols}) select ${rowCols} from json_populate_record(null::${t}, $1::json)`, [JSON.stringify(s.row(A.id, 8))]],
        ['update', `update ${t} set ${setTouch}`, [touch]],
        ['delete', `delete from ${t}`, []],
      ] as const) {
        await refused('anon', null, sql, [...params], `${s.table}: anonymous ${what}`);
      }
    }
    assert.equal(JSON.stringify(await b.sql(`select 1 from public.jornadas where user_id = $1 and observaciones = 'changed'`, [B.id])), '[]');
  });

  it('no client role writes the administration tables, in plain SQL', async () => {
    const [dispatch] = await b.sql<{ id: number }>(`insert into public.notification_dispatches (title) values ('plain') returning id`);
    await b.sql('insert into public.admin_users (user_id) values ($1) on conflict do nothing', [B.id]);
    const cases: [string, string, unknown[]][] = [
      ['admin_users insert', 'insert into public.admin_users (user_id) values ($1)', [A.id]],
      ['admin_users update', 'update public.admin_users set is_active = false', []],
      ['admin_users delete', 'delete from public.admin_users', []],
      ['notification_dispatches insert', `insert into public.notification_dispatches (title) values ('forged')`, []],
      ['notification_dispatches update', `update public.notification_dispatches set title = 'forged'`, []],
      ['notification_dispatches delete', 'delete from public.notification_dispatches', []],
    ];
    try {
      for (const [what, sql, params] of cases) {
        for (const [role, uid] of [['authenticated', A.id], ['authenticated', B.id], ['anon', null]] as const) {
          await refused(role, uid, sql, params, `${role} ${what}`);
        }
      }
      assert.equal((await b.sql('select 1 from public.notification_dispatches where id = $1 and title = $2', [dispatch.id, 'plain'])).length, 1);
      assert.equal((await b.sql('select 1 from public.admin_users where user_id = $1', [B.id])).length, 1);
    } finally {
      await b.sql('delete from public.notification_dispatches where id = $1', [dispatch.id]);
      await b.sql('delete from public.admin_users where user_id = $1', [B.id]);
    }
  });

  it('anonymous callers see no row and write nothing', async () => {
    for (const s of TABLES) {
      const r = await anon.from(s.table).select('*');
      assert.deepEqual([r.error, r.data], [null, []], s.table);
      const w = await anon.from(s.table).insert(s.row(A.id, 5));
      assert.equal(w.status, 401, s.table);
    }
  });

  it('admin_users: readable for one own row only, never writable by clients', async () => {
    await b.sql('insert into public.admin_users (user_id, is_active) values ($1, null)', [A.id]);
    const own = await A.client.from('admin_users').select('user_id, is_active').eq('user_id', A.id).maybeSingle();
    assert.deepEqual(own.data, { user_id: A.id, is_active: null });
    const other = await B.client.from('admin_users').select('user_id').eq('user_id', A.id);
    assert.deepEqual(other.data, []);
    const writes = [
      await B.client.from('admin_users').insert({ user_id: B.id, is_active: true }),
      await A.client.from('admin_users').update({ is_active: false }).eq('user_id', A.id),
      await A.client.from('admin_users').delete().eq('user_id', A.id),
      await B.client.from('admin_users').upsert({ user_id: B.id }),
    ];
    for (const w of writes) assert.equal(w.error?.code, '42501');
    const rows = await b.sql<{ n: number }>('select count(*)::int as n from public.admin_users');
    assert.equal(rows[0].n, 1);
    const anonRead = await anon.from('admin_users').select('*');
    assert.equal(anonRead.status, 401);
  });

  it('admin_users: the tachograph module flag is read on the own row only and never set by its user', async () => {
    const before = await b.sql('select user_id, is_active, module_tachograph from public.admin_users order by user_id');
    await b.sql(
      `insert into public.admin_users (user_id, is_active, module_tachograph) values ($1, true, false), ($2, true, null)
       on conflict (user_id) do update set is_active = excluded.is_active, module_tachograph = excluded.module_tachograph`,
      [A.id, B.id],
    );
    try {
      const own = await A.client.from('admin_users').select('user_id, is_active, module_tachograph').eq('user_id', A.id).maybeSingle();
      assert.deepEqual([own.error, own.data], [null, { user_id: A.id, is_active: true, module_tachograph: false }]);
      const other = await A.client.from('admin_users').select('module_tachograph').eq('user_id', B.id);
      assert.deepEqual(other.data, []);
      const writes = [
        await A.client.from('admin_users').update({ module_tachograph: true }).eq('user_id', A.id),
        await B.client.from('admin_users').upsert({ user_id: B.id, is_active: true, module_tachograph: true }),
      ];
      for (const w of writes) assert.equal(w.error?.code, '42501');
      await refused('authenticated', A.id, 'update public.admin_users set module_tachograph = true where user_id = $1', [A.id], 'plain update of the flag');
      const rows = await b.sql<{ user_id: string; module_tachograph: boolean | null }>('select user_id, module_tachograph from public.admin_users order by user_id');
      assert.deepEqual(
        rows.map((r) => [r.user_id, r.module_tachograph]).sort(),
        [[A.id, false], [B.id, null]].sort(),
      );
    } finally {
      // The rows stand as the earlier cases left them.
      await b.sql('delete from public.admin_users where user_id in ($1, $2)', [A.id, B.id]);
      for (const row of before as { user_id: string; is_active: boolean | null; module_tachograph: boolean | null }[]) {
        await b.sql('insert into public.admin_users (user_id, is_active, module_tachograph) values ($1, $2, $3)', [row.user_id, row.is_active, row.module_tachograph]);
      }
    }
  });

  it('notification dispatches reach everyone or their one recipient, and no client writes them', async () => {
    await b.sql(
      `insert into public.notification_dispatches (title, target_type, target_user_id, visibility_mode)
       values ('all', 'all', null, 'persistent'), ('to A', 'user', $1, 'persistent')`,
      [A.id],
    );
    // Leaving out the dispatches to everyone that the inbox rows above copy.
    const seenA = await A.client.from('notification_dispatches').select('title').not('title', 'like', 'para todos%').order('title');
    const seenB = await B.client.from('notification_dispatches').select('title').not('title', 'like', 'para todos%').order('title');
    assert.deepEqual(seenA.data, [{ title: 'all' }, { title: 'to A' }]);
    assert.deepEqual(seenB.data, [{ title: 'all' }]);
    const w = await B.client.from('notification_dispatches').insert({ title: 'forged' });
    assert.equal(w.error?.code, '42501');
  });
});
