import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FunctionsHttpError } from '@supabase/supabase-js';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;

const USER_TABLES = [
  'jornadas', 'compensaciones', 'user_day_extra_entries', 'user_natural_day_diets', 'dietas_config', 'user_diet_rates',
  'user_day_extras', 'user_holidays', 'user_ferry_config', 'app_user_devices', 'push_tokens', 'user_notifications', 'admin_users',
  'ferry_rests', 'viajes', 'tacho_activities',
];

async function rowsOf(uid: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of USER_TABLES) {
    const [r] = await b.sql<{ n: number }>(`select count(*)::int as n from public."${t}" where user_id = $1`, [uid]);
    out[t] = r.n;
  }
  const [p] = await b.sql<{ n: number }>('select count(*)::int as n from public.profiles where id = $1', [uid]);
  out.profiles = p.n;
  return out;
}

async function fill(u: { client: import('@supabase/supabase-js').SupabaseClient; id: string }, tag: string) {
  const c = u.client;
  const results = await Promise.all([
    c.from('profiles').insert({ id: u.id, display_name: tag }),
    c.from('jornadas').insert({ id: `j-${tag}`, user_id: u.id }),
    c.from('compensaciones').insert({ id: `c-${tag}`, user_id: u.id, jornada_id: `j-${tag}` }),
    c.from('user_day_extra_entries').insert({ id: `e-${tag}`, user_id: u.id, date: '2025-01-01' }),
    c.from('user_natural_day_diets').insert({ id: `n-${tag}`, user_id: u.id, date: '2025-01-01' }),
    c.from('dietas_config').insert({ user_id: u.id }),
    c.from('user_diet_rates').insert({ user_id: u.id, trip_type: 'NACIONAL', percent: 100, amount: 54.3 }),
    c.from('user_day_extras').insert({ user_id: u.id }),
    c.from('user_holidays').insert({ user_id: u.id, date: '2025-01-06' }),
    c.from('user_ferry_config').insert({ user_id: u.id }),
    c.from('app_user_devices').insert({ user_id: u.id, device_id: 'd1' }),
    c.from('push_tokens').insert({ user_id: u.id, expo_push_token: `tok-${tag}` }),
    // The same ids under both users: these tables are keyed by owner and id.
    c.from('ferry_rests').insert({ id: 'fr-1', user_id: u.id }),
    c.from('viajes').insert({ id: 'v-1', user_id: u.id }),
    c.from('tacho_activities').insert({ id: 'ta-1', user_id: u.id }),
  ]);
  for (const r of results) assert.equal(r.error, null);
  // Inbox rows and administrators are the server's to write.
  await b.sql(`insert into public.user_notifications (user_id, title) values ($1, 'hola')`, [u.id]);
  await b.sql('insert into public.admin_users (user_id) values ($1)', [u.id]);
}

before(async () => {
  b = await startBackend();
});

after(async () => {
  await b?.stop();
});

describe(`edge function delete-account (${ENGINE})`, () => {
  it("removes the caller's rows and account and nothing of anyone else", async () => {
    const A = await b.user();
    const B = await b.user();
    await fill(A, 'a');
    await fill(B, 'b');
    const bBefore = await rowsOf(B.id);
    assert.ok(Object.values(bBefore).every((n) => n === 1));

    const { data, error } = await A.client.functions.invoke('delete-account', { headers: { Authorization: `Bearer ${A.accessToken}` } });
    assert.equal(error, null);
    assert.deepEqual(data, { ok: true });

    assert.ok(Object.values(await rowsOf(A.id)).every((n) => n === 0), 'every row of the caller is gone');
    assert.equal((await b.sql('select 1 from auth.users where id = $1', [A.id])).length, 0);
    assert.deepEqual(await rowsOf(B.id), bBefore);
    const again = await b.client().auth.signInWithPassword({ email: A.email, password: 'secret-pass-1' });
    assert.equal(again.error?.message, 'Invalid login credentials');
    assert.equal((await b.client().auth.signInWithPassword({ email: B.email, password: 'secret-pass-1' })).error, null);
  });

  it('answers a JSON message without a signed-in caller', async () => {
    const anon = b.client();
    const { data, error } = await anon.functions.invoke('delete-account', { body: {} });
    assert.equal(data, null);
    assert.ok(error instanceof FunctionsHttpError);
    const res = error.context as Response;
    assert.equal(res.status, 401);
    const body = (await res.json()) as { ok: boolean; message: string };
    assert.equal(body.ok, false);
    assert.equal(typeof body.message, 'string');
    assert.equal((await b.sql<{ n: number }>('select count(*)::int as n from auth.users'))[0].n >= 1, true);
  });
});
