import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
let db: SupabaseClient;
let uid: string;
let token: string;

const shift = (id: string, fecha: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: uid,
  fecha_inicio: fecha,
  hora_inicio: '06:30',
  start_at: `${fecha}T06:30:00`,
  updated_at: `${fecha}T05:30:00.000Z`,
  ...extra,
});

before(async () => {
  b = await startBackend();
  const u = await b.user();
  db = u.client;
  uid = u.id;
  token = u.accessToken;
  const { error } = await db.from('jornadas').insert([
    shift('a', '2025-01-01', { conduccion_min: 100, tipo_ruta: 'NACIONAL', lugar_inicio: 'Uberlingen' }),
    shift('b,c', '2025-01-02', { conduccion_min: 200, tipo_ruta: 'INTERNACIONAL', lugar_fin: null }),
    shift('d', '2025-01-03', { conduccion_min: null, tipo_ruta: 'NACIONAL', lugar_fin: 'Madrid' }),
  ]);
  assert.equal(error, null);
  // A function for the remote-call forms; the migrations define none that a test can call harmlessly.
  await b.sql(`create function public.test_add(a integer, b integer default 1) returns integer language sql stable as 'select a + b'`);
  await b.sql(`create function public.test_my_shifts(since text) returns setof public.jornadas language sql stable
               as 'select * from public.jornadas where fecha_inicio >= since'`);
  await b.sql(`create function public.test_touch(p_id text, p_note text) returns void language sql
               as 'update public.jornadas set observaciones = p_note where id = p_id'`);
  await b.sql(`grant execute on function public.test_add(integer, integer), public.test_my_shifts(text), public.test_touch(text, text) to authenticated`);
  await b.server.reloadCatalog();
});

after(async () => {
  await b?.stop();
});

const ids = (rows: unknown) => ((rows ?? []) as { id: string }[]).map((r) => r.id);

describe(`select forms (${ENGINE})`, () => {
  it('answers each filter operator as the client expects', async () => {
    const cases: [string, (q: ReturnType<typeof base>) => unknown, string[]][] = [
      ['eq', (q) => q.eq('id', 'a'), ['a']],
      ['neq', (q) => q.neq('id', 'a'), ['b,c', 'd']],
      ['gt', (q) => q.gt('conduccion_min', 100), ['b,c']],
      ['gte', (q) => q.gte('conduccion_min', 100), ['a', 'b,c']],
      ['lt', (q) => q.lt('fecha_inicio', '2025-01-02'), ['a']],
      ['lte', (q) => q.lte('fecha_inicio', '2025-01-02'), ['a', 'b,c']],
      ['like', (q) => q.like('lugar_inicio', '*berl*'), ['a']],
      ['ilike', (q) => q.ilike('lugar_inicio', '%UBER%'), ['a']],
      ['is null', (q) => q.is('conduccion_min', null), ['d']],
      ['in with a comma inside a value', (q) => q.in('id', ['a', 'b,c', 'a']), ['a', 'b,c']],
      ['not', (q) => q.not('tipo_ruta', 'eq', 'NACIONAL'), ['b,c']],
      ['not in', (q) => q.not('id', 'in', '(a,d)'), ['b,c']],
      ['or with is', (q) => q.or('conduccion_min.gt.150,lugar_fin.is.null'), ['a', 'b,c']],
      ['or with nested and', (q) => q.or('id.eq.a,and(tipo_ruta.eq.NACIONAL,conduccion_min.is.null)'), ['a', 'd']],
      ['repeated key means and', (q) => q.gte('fecha_inicio', '2025-01-02').lte('fecha_inicio', '2025-01-02'), ['b,c']],
    ];
    function base() {
      return db.from('jornadas').select('id').order('id');
    }
    for (const [name, apply, expected] of cases) {
      const { data, error, status } = (await apply(base())) as { data: { id: string }[]; error: unknown; status: number };
      assert.equal(error, null, name);
      assert.equal(status, 200, name);
      assert.deepEqual(ids(data), expected, name);
    }
  });

  it('orders with nulls first or last, pages with range and counts exactly', async () => {
    const last = await db.from('jornadas').select('id,conduccion_min').order('conduccion_min', { ascending: false, nullsFirst: false }).order('id');
    assert.deepEqual(ids(last.data), ['b,c', 'a', 'd']);
    const first = await db.from('jornadas').select('id').order('conduccion_min', { ascending: true, nullsFirst: true });
    assert.deepEqual(ids(first.data), ['d', 'a', 'b,c']);

    const page = await db.from('jornadas').select('id', { count: 'exact' }).order('id').range(1, 1);
    assert.deepEqual(ids(page.data), ['b,c']);
    assert.equal(page.count, 3);
    const limited = await db.from('jornadas').select('id').order('id').limit(2);
    assert.deepEqual(ids(limited.data), ['a', 'b,c']);

    const head = await db.from('jornadas').select('*', { count: 'exact', head: true }).eq('tipo_ruta', 'NACIONAL');
    assert.deepEqual([head.data, head.count, head.status, head.error], [null, 2, 200, null]);
  });

  it('renames columns and answers one object for single, null or a 406 otherwise', async () => {
    const one = await db.from('jornadas').select('ident:id, conduccion_min').eq('id', 'a').single();
    assert.deepEqual(one.data, { ident: 'a', conduccion_min: 100 });
    const maybe = await db.from('jornadas').select('id').eq('id', 'zzz').maybeSingle();
    assert.deepEqual([maybe.data, maybe.error], [null, null]);
    const none = await db.from('jornadas').select('id').eq('id', 'zzz').single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    const many = await db.from('jornadas').select('id').single();
    assert.equal(many.status, 406);
  });

  it('reports unknown columns as 42703 and unknown tables as 404', async () => {
    const col = await db.from('jornadas').select('id,no_such_column');
    assert.equal(col.status, 400);
    assert.equal(col.error?.code, '42703');
    const filter = await db.from('jornadas').select('id').eq('no_such_column', 1);
    assert.equal(filter.error?.code, '42703');
    const grammar = await db.from('jornadas').select('id').order('id.sideways');
    assert.deepEqual([grammar.status, grammar.error?.code], [400, 'PGRST100']);
    const table = await db.from('no_such_table').select('*');
    assert.equal(table.status, 404);
    assert.deepEqual(Object.keys(table.error ?? {}).sort(), ['code', 'details', 'hint', 'message']);
  });
});

describe(`write forms (${ENGINE})`, () => {
  it('inserts without a reply, with a representation, and with missing=default', async () => {
    const plain = await db.from('user_holidays').insert([{ user_id: uid, date: '2025-10-26', name: 'x' }, { user_id: uid, date: '2025-12-25' }]);
    assert.deepEqual([plain.data, plain.status, plain.error], [null, 201, null]);

    const rep = await db.from('user_holidays').insert({ user_id: uid, date: '2025-05-01', name: 'Trabajo' }).select('id, date, name').single();
    assert.equal(rep.status, 201);
    assert.equal(typeof (rep.data as { id: unknown }).id, 'number');
    assert.equal((rep.data as { date: string }).date, '2025-05-01');

    // With missing=default an absent key takes the column default, otherwise null.
    const rows = [
      { id: 'e1', user_id: uid, date: '2025-01-01', counts: 1 },
      { id: 'e2', user_id: uid, date: '2025-01-02', entry_type: 'offsite_weekly_rest' },
    ].map(({ counts: _c, ...r }) => r);
    const withDefault = await db.from('user_day_extra_entries').insert(rows, { defaultToNull: false, count: 'exact' }).select('id, entry_type').order('id');
    assert.equal(withDefault.count, 2);
    assert.deepEqual(withDefault.data, [
      { id: 'e1', entry_type: 'day_extra' },
      { id: 'e2', entry_type: 'offsite_weekly_rest' },
    ]);
    const withNull = await db.from('user_day_extra_entries').insert(rows.map((r) => ({ ...r, id: `${r.id}n` }))).select('id, entry_type');
    assert.deepEqual(withNull.data?.map((r) => r.entry_type).sort(), [null, 'offsite_weekly_rest'].sort());
  });

  it('upserts with merge or ignore on the named conflict keys', async () => {
    const first = await db.from('user_natural_day_diets').upsert({ id: 'n1', user_id: uid, date: '2025-02-01', amount: 10 }, { onConflict: 'user_id,date' });
    assert.equal(first.status, 201);
    // Same (user, date), another id: the row is merged, not duplicated.
    const merged = await db
      .from('user_natural_day_diets')
      .upsert([{ id: 'n2', user_id: uid, date: '2025-02-01', amount: 20 }], { onConflict: 'user_id,date' })
      .select('id, amount');
    assert.deepEqual(merged.data, [{ id: 'n2', amount: 20 }]);
    const ignored = await db
      .from('user_natural_day_diets')
      .upsert({ id: 'n3', user_id: uid, date: '2025-02-01', amount: 30 }, { onConflict: 'user_id,date', ignoreDuplicates: true })
      .select('id');
    assert.deepEqual(ignored.data, []);
    const stored = await db.from('user_natural_day_diets').select('id, amount').eq('date', '2025-02-01');
    assert.deepEqual(stored.data, [{ id: 'n2', amount: 20 }]);

    // Without on_conflict the primary key decides.
    await db.from('jornadas').upsert({ id: 'a', user_id: uid, observaciones: 'merged by key' });
    const a = await db.from('jornadas').select('observaciones, conduccion_min').eq('id', 'a').single();
    assert.deepEqual(a.data, { observaciones: 'merged by key', conduccion_min: 100 });

    // A conflict target without a unique key says so (the push-token fallback relies on these words).
    const bad = await db.from('push_tokens').upsert({ user_id: uid, expo_push_token: 't', device_id: 'd' }, { onConflict: 'device_id' });
    assert.match(bad.error?.message ?? '', /no unique|constraint/);
  });

  it('updates and deletes with and without a reply', async () => {
    const upd = await db.from('jornadas').update({ conduccion_min: 5 }).eq('id', 'd');
    assert.deepEqual([upd.status, upd.data, upd.error], [204, null, null]);
    const updRep = await db.from('jornadas').update({ conduccion_min: 6 }).eq('id', 'd').select('id, conduccion_min');
    assert.deepEqual([updRep.status, updRep.data], [200, [{ id: 'd', conduccion_min: 6 }]]);

    await db.from('user_holidays').insert([{ user_id: uid, date: '2030-01-01' }, { user_id: uid, date: '2030-01-02' }]);
    const del = await db.from('user_holidays').delete({ count: 'exact' }).eq('user_id', uid).in('date', ['2030-01-01', '2030-01-02']).select('date');
    assert.equal(del.status, 200);
    assert.equal(del.count, 2);
    const delQuiet = await db.from('user_holidays').delete().eq('date', '2099-01-01');
    assert.deepEqual([delQuiet.status, delQuiet.error], [204, null]);
  });

  it('undoes a write whose single-object reply cannot be given', async () => {
    const before = await db.from('jornadas').select('id, observaciones').order('id');
    const r = await db.from('jornadas').update({ observaciones: 'both' }).in('id', ['a', 'd']).select('id').single();
    assert.equal(r.status, 406);
    const after = await db.from('jornadas').select('id, observaciones').order('id');
    assert.deepEqual(after.data, before.data);
  });

  it('undoes writes the caller asked to roll back, whatever reply it wanted', async () => {
    const send = (method: string, path: string, body: unknown, prefer: string) =>
      fetch(`${b.url}/rest/v1${path}`, {
        method,
        headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Prefer: prefer },
        body: JSON.stringify(body),
      });
    const cases: [string, string, string, unknown, number][] = [
      ['insert, minimal', 'POST', '/jornadas', shift('tx-1', '2025-02-01'), 201],
      ['insert, representation', 'POST', '/jornadas?select=id', shift('tx-2', '2025-02-01'), 201],
      ['upsert, representation', 'POST', '/jornadas?on_conflict=user_id,id', shift('a', '2025-01-01', { observaciones: 'tx' }), 201],
      ['update, minimal', 'PATCH', '/jornadas?id=eq.a', { observaciones: 'tx' }, 204],
    ];
    const before = await db.from('jornadas').select('id, observaciones').order('id');
    for (const [what, method, path, body, status] of cases) {
      const representation = what.endsWith('representation');
      const prefer = ['tx=rollback', ...(representation ? ['return=representation'] : []), ...(what.startsWith('upsert') ? ['resolution=merge-duplicates'] : [])];
      const r = await send(method, path, body, prefer.join(','));
      assert.equal(r.status, representation ? 201 : status, what);
    }
    const voidCall = await send('POST', '/rpc/test_touch', { p_id: 'a', p_note: 'tx-void' }, 'tx=rollback');
    assert.equal(voidCall.status, 204, 'void call');
    const after = await db.from('jornadas').select('id, observaciones').order('id');
    assert.deepEqual(after.data, before.data);
  });

  it('maps constraint errors to the statuses the client expects', async () => {
    const dup = await db.from('jornadas').insert({ id: 'a', user_id: uid });
    assert.equal(dup.status, 409);
    assert.equal(dup.error?.code, '23505');
    const big = await db.from('jornadas').insert({ id: 'big', user_id: uid, conduccion_min: 2147483648 });
    assert.equal(big.status, 400);
    assert.match(big.error?.message ?? '', /is out of range for type integer/);
    const unknownKey = await db.from('jornadas').insert({ id: 'x', user_id: uid, no_such: 1 });
    assert.equal(unknownKey.status, 400);
    assert.equal(unknownKey.error?.code, 'PGRST204');
  });
});

describe(`remote procedures (${ENGINE})`, () => {
  it('calls with named arguments, defaults, GET, row results and void', async () => {
    assert.deepEqual((await db.rpc('test_add', { a: 2, b: 3 })).data, 5);
    assert.deepEqual((await db.rpc('test_add', { a: 2 })).data, 3);
    assert.deepEqual((await db.rpc('test_add', { a: 4 }, { get: true })).data, 5);
    const rows = await db.rpc('test_my_shifts', { since: '2025-01-02' }).select('id').order('id');
    assert.deepEqual(ids(rows.data), ['b,c', 'd']);
    const filtered = await db.rpc('test_my_shifts', { since: '2025-01-01' }).select('id').eq('id', 'a');
    assert.deepEqual(ids(filtered.data), ['a']);
    const v = await db.rpc('test_touch', { p_id: 'b,c', p_note: 'via rpc' });
    assert.deepEqual([v.error, v.data], [null, null]);
    const note = await db.from('jornadas').select('observaciones').eq('id', 'b,c').single();
    assert.equal((note.data as { observaciones: string }).observaciones, 'via rpc');
  });

  it('answers 404 for unknown functions or argument names', async () => {
    for (const [fn, args] of [['no_such_fn', {}], ['test_add', { zzz: 1 }], ['test_add', {}]] as const) {
      const r = await db.rpc(fn, args);
      assert.equal(r.status, 404, `${fn} ${JSON.stringify(args)}`);
      assert.equal(r.error?.code, 'PGRST202');
    }
  });

  it('runs reads in a read-only transaction', async () => {
    // A STABLE function that tries to write is refused rather than changing data.
    await b.sql(`create function public.test_sneaky() returns integer language plpgsql stable
                 as $$ begin delete from public.jornadas; return 1; end $$`);
    await b.sql('grant execute on function public.test_sneaky() to authenticated');
    await b.server.reloadCatalog();
    const r = await db.rpc('test_sneaky');
    assert.notEqual(r.error, null);
    const left = await db.from('jornadas').select('id', { count: 'exact', head: true });
    assert.equal(left.count, 3);
  });
});
