import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { TARGET_TYPES } from '../../supabase/functions/_shared/notificationRequest.ts';
import { ENGINE, fileBackend, type TestDriver as Driver } from './harness';

const { b, drivers: [A, B] } = fileBackend({ drivers: 2 });

type IdCase = {
  table: string;
  /** A row of the user; `n` tells rows apart where a unique key needs it. */
  row: (uid: string, n: number) => Record<string, unknown>;
  /** How the app itself writes a new row of the driver. */
  write: (d: Driver, n: number) => PromiseLike<{ error: unknown }>;
};

/** Tables whose numbered id the database gives a new row. */
const NUMBERED: IdCase[] = [
  {
    table: 'user_holidays',
    row: (u, n) => ({ user_id: u, date: `2025-05-${String(n).padStart(2, '0')}` }),
    write: (d, n) => d.client.from('user_holidays').insert({ user_id: d.id, date: `2025-06-${String(n).padStart(2, '0')}`, name: 'Fiesta' }),
  },
  {
    table: 'user_diet_rates',
    row: (u, n) => ({ user_id: u, trip_type: 'NACIONAL', percent: 200 + n }),
    write: (d, n) => d.client.from('user_diet_rates').upsert({ user_id: d.id, trip_type: 'REGIONAL', percent: n, amount: 30 }, { onConflict: 'user_id,trip_type,percent' }),
  },
  {
    table: 'app_user_devices',
    row: (u, n) => ({ user_id: u, device_id: `planted-${n}` }),
    write: (d, n) => d.client.from('app_user_devices').upsert({ user_id: d.id, device_id: `phone-${n}`, platform: 'android' }, { onConflict: 'user_id,device_id' }),
  },
  {
    table: 'push_tokens',
    row: (u, n) => ({ user_id: u, expo_push_token: `ExponentPushToken[planted-${u}-${n}]` }),
    write: (d, n) => d.client.rpc('claim_push_token', { p_expo_push_token: `ExponentPushToken[${d.id}-${n}]`, p_device_id: `phone-${n}`, p_platform: 'android' }),
  },
  { table: 'todos', row: (u) => ({ user_id: u, name: 'plantado' }), write: (d) => d.client.from('todos').insert({ user_id: d.id, name: 'mío' }) },
];

const PLANTED = 5;

describe(`a driver cannot choose the numbered id of a new row (${ENGINE})`, () => {
  for (const [i, c] of NUMBERED.entries()) {
    it(`${c.table}: ids taken ahead of the others leave another driver's next row unharmed`, async () => {
      // B learns where the numbering stands from a row of their own ...
      const own = await B.client.from(c.table).insert(c.row(B.id, 1)).select('id').single();
      assert.equal(own.error, null, String(own.error?.message));
      const next = Number((own.data as { id: number }).id);
      // ... and asks for the next ids themselves.
      const planted = Array.from({ length: PLANTED }, (_, k) => ({ ...c.row(B.id, k + 2), id: next + k + 1 }));
      const plant = await B.client.from(c.table).insert(planted);
      assert.notEqual(plant.error, null, 'a chosen id is refused');
      const [kept] = await b.sql<{ n: number }>(`select count(*)::int as n from public."${c.table}" where id > $1`, [next]);
      assert.equal(kept.n, 0, 'no row under a chosen id');

      for (let n = 1; n <= PLANTED; n++) {
        const r = await c.write(A, 10 * i + n);
        assert.equal(r.error, null, `A's write ${n}: ${(r.error as { message?: string } | null)?.message}`);
      }
    });
  }
});

async function refreshWith(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const res = await fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: data.session?.refresh_token }),
  });
  return res.ok ? 'ok' : ((await res.json()) as { code: string }).code;
}

async function userWith(client: SupabaseClient): Promise<number> {
  const { data } = await client.auth.getSession();
  const res = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${data.session?.access_token}` } });
  return res.status;
}

describe(`a new password locks out every other session of the account (${ENGINE})`, () => {
  it('someone else signed in with the old password can neither refresh nor read the account; the changing session goes on', async () => {
    const owner = await b.user(undefined, 'old-pass-1');
    const intruder = b.client();
    assert.equal((await intruder.auth.signInWithPassword({ email: owner.email, password: 'old-pass-1' })).error, null);

    assert.equal((await owner.client.auth.updateUser({ password: 'new-pass-1' })).error, null);

    assert.equal(await userWith(intruder), 403, 'the other session is closed');
    assert.notEqual(await refreshWith(intruder), 'ok', 'the other session cannot be refreshed');
    assert.equal(await userWith(owner.client), 200);
    assert.equal(await refreshWith(owner.client), 'ok');
  });

  it('a reset mail sent before the change no longer opens the account', async () => {
    const owner = await b.user(undefined, 'old-pass-2');
    const anon = await fetch(`${b.url}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: owner.email }),
    });
    assert.equal(anon.status, 200);
    const mail = b.outbox().filter((m) => m.to === owner.email && m.kind === 'recovery').pop()!;

    assert.equal((await owner.client.auth.updateUser({ password: 'new-pass-2' })).error, null);

    const byCode = await b.client().auth.verifyOtp({ email: owner.email, token: mail.code!, type: 'recovery' });
    assert.notEqual(byCode.error, null, 'the mailed code is void');
    const byLink = await fetch(mail.link!, { redirect: 'manual' });
    assert.match(byLink.headers.get('location') ?? '', /error=access_denied/, 'the mailed link is void');
  });
});

describe(`a driver answers a form the administration sent to their group (${ENGINE})`, () => {
  const FORM = { kind: 'form', questions: [{ id: 'ruta', label: '¿Qué ruta haces?', type: 'choice', required: true, options: ['Norte', 'Sur'] }] };

  /** A send to one audience and the inbox row it wrote for the driver, as the server's send does. */
  async function sentTo(d: Driver, targetType: string, targetUserId: string | null): Promise<string> {
    const [row] = await b.sql<{ id: string }>(
      `with sent as (
         insert into public.notification_dispatches (title, body, type, target_type, target_user_id, data)
         values ('Rutas', 'Cuéntanos', 'admin_message', $2, $3, $4::jsonb) returning *)
       insert into public.user_notifications (user_id, type, title, body, data, notification_dispatch_id, visibility_mode)
       select $1::uuid, s.type, s.title, s.body, s.data, s.id, 'snapshot' from sent s returning id::text`,
      [d.id, targetType, targetUserId, JSON.stringify({ form: FORM })],
    );
    return row.id;
  }

  for (const target of TARGET_TYPES) {
    it(`sent to ${target}: the recipient's answer is filed`, async () => {
      const id = await sentTo(A, target, target === 'user' ? A.id : null);
      const r = await A.client.rpc('vorlena_submit_notification_form', { p_notification_id: id, p_answers: { ruta: 'Sur' } });
      assert.equal(r.error, null, r.error?.message);
      const filed = await b.sql('select 1 from public.notification_form_responses where notification_id = $1::bigint and user_id = $2', [id, A.id]);
      assert.equal(filed.length, 1);
    });
  }
});
