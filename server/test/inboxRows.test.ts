import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { ENGINE, fileBackend, type TestDriver as Driver } from './harness';

const { b, drivers: [A, B] } = fileBackend({ drivers: 2 });

const FORM = { kind: 'survey', questions: [{ id: 'ruta', label: '¿Qué ruta haces?', type: 'choice', required: true, options: ['Norte', 'Sur'] }] };
const FORGED = { kind: 'survey', questions: [{ id: 'ruta', label: '¿Qué ruta haces?', type: 'choice', required: true, options: ['Norte', 'Sur', 'Todo mal'] }] };

/** A dispatch as the administration sends it, to everyone or to one driver. */
async function dispatch(opts: { to?: Driver; mode?: 'persistent' | 'snapshot'; title?: string } = {}): Promise<number> {
  const [row] = await b.sql<{ id: number }>(
    `insert into public.notification_dispatches (title, body, type, target_type, target_user_id, data, visibility_mode, created_at)
     values ($1, 'Cuéntanos', 'admin_message', $2, $3, $4::jsonb, $5, '2026-01-05T09:00:00.000Z') returning id::int`,
    [opts.title ?? 'Encuesta de rutas', opts.to ? 'user' : 'all', opts.to?.id ?? null, JSON.stringify({ presentation: 'modal', form: FORM }), opts.mode ?? 'persistent'],
  );
  return row.id;
}

/** The inbox row the server's send writes for a driver. */
async function delivered(to: Driver, dispatchId: number): Promise<string> {
  const [row] = await b.sql<{ id: string }>(
    `insert into public.user_notifications (user_id, type, title, body, data, notification_dispatch_id, visibility_mode, push_status)
     select $1::uuid, d.type, d.title, d.body, d.data, d.id, 'snapshot', 'sent' from public.notification_dispatches d where d.id = $2 returning id::text`,
    [to.id, dispatchId],
  );
  return row.id;
}

const stored = async (id: string) =>
  (await b.sql<Record<string, unknown>>('select to_jsonb(n) - $2 as row from public.user_notifications n where id = $1::bigint', [id, 'id']))[0]?.row as
    | Record<string, unknown>
    | undefined;

describe(`a driver's inbox rows (${ENGINE})`, () => {
  const CHANGES: [string, Record<string, unknown>][] = [
    ['the form in its data', { data: { presentation: 'modal', form: FORGED } }],
    ['the title', { title: 'Otra cosa' }],
    ['the body', { body: 'Otra cosa' }],
    ['the button link', { button_url: 'https://evil.example/' }],
    ['the dispatch it came from', { notification_dispatch_id: 1 }],
    ['the delivery state', { push_status: 'failed' }],
    ['the sending time', { created_at: '2020-01-01T00:00:00.000Z' }],
    ['the visibility', { visibility_mode: 'persistent' }],
  ];
  for (const [what, change] of CHANGES) {
    it(`refuses a change of ${what}, and the row stays as sent`, async () => {
      const id = await delivered(A, await dispatch());
      const before = await stored(id);
      const r = await A.client.from('user_notifications').update(change).eq('id', id);
      assert.equal(r.status, 403);
      assert.equal(r.error?.code, '42501');
      assert.deepEqual(await stored(id), before);
    });
  }

  it('lets the driver mark a row read and delete it, as the inbox does', async () => {
    const id = await delivered(A, await dispatch());
    const now = '2026-01-05T10:00:00.000Z';
    const marked = await A.client.from('user_notifications').update({ is_read: true, read_at: now, updated_at: now }).eq('user_id', A.id).eq('id', id);
    assert.equal(marked.error, null);
    assert.deepEqual([(await stored(id))?.is_read, (await stored(id))?.read_at], [true, now]);
    assert.equal((await A.client.from('user_notifications').delete().eq('user_id', A.id).eq('id', id)).error, null);
    assert.equal(await stored(id), undefined);
  });

  const INSERTS: [string, () => Promise<Record<string, unknown>>][] = [
    ['without a dispatch', async () => ({ user_id: A.id, title: 'Mía', data: { form: FORGED } })],
    ['naming another driver’s dispatch', async () => ({ user_id: A.id, notification_dispatch_id: await dispatch({ to: B }) })],
    ['naming a dispatch that is not replayed', async () => ({ user_id: A.id, notification_dispatch_id: await dispatch({ mode: 'snapshot' }) })],
    ['naming no dispatch that exists', async () => ({ user_id: A.id, notification_dispatch_id: 987654 })],
  ];
  for (const [what, row] of INSERTS) {
    it(`refuses a row the driver writes ${what}`, async () => {
      const count = async () => (await b.sql<{ n: number }>('select count(*)::int as n from public.user_notifications where user_id = $1', [A.id]))[0].n;
      const before = await count();
      const r = await A.client.from('user_notifications').insert(await row());
      assert.equal(r.status, 403);
      assert.equal(r.error?.code, '42501');
      assert.equal(await count(), before);
    });
  }

  it('takes the copy of a persistent dispatch the inbox lacks, with the dispatch’s content whatever the row carried', async () => {
    const sent = await dispatch({ title: 'Para todos' });
    const r = await A.client.from('user_notifications').insert({
      id: 2_000_000_000,
      user_id: A.id,
      notification_dispatch_id: sent,
      title: 'Inventada',
      body: 'Inventada',
      data: { presentation: 'modal', form: FORGED },
      push_status: 'sent',
      is_read: true,
      created_at: '2030-01-01T00:00:00.000Z',
    });
    assert.equal(r.error, null);
    const [row] = await b.sql<{ id: string; title: string; body: string; data: unknown; push_status: string; is_read: boolean; created_at: string; visibility_mode: string }>(
      'select id::text, title, body, data, push_status, is_read, created_at, visibility_mode from public.user_notifications where user_id = $1 and notification_dispatch_id = $2',
      [A.id, sent],
    );
    assert.notEqual(row.id, '2000000000', 'the server picks the id');
    assert.deepEqual({ ...row, id: undefined }, {
      id: undefined,
      title: 'Para todos',
      body: 'Cuéntanos',
      data: { presentation: 'modal', form: FORM },
      push_status: 'persistent_replay',
      is_read: false,
      created_at: '2026-01-05T09:00:00.000Z',
      visibility_mode: 'persistent',
    });
  });
});

describe(`answers to a notification's form (${ENGINE})`, () => {
  /** A row the driver rewrote or wrote before this backend refused it: it sits in the inbox as they left it. */
  async function tampered(to: Driver, dispatchId: number, data: unknown): Promise<string> {
    const [row] = await b.sql<{ id: string }>(
      `insert into public.user_notifications (user_id, title, data, notification_dispatch_id) values ($1, 'Encuesta', $2::jsonb, $3) returning id::text`,
      [to.id, JSON.stringify(data), dispatchId],
    );
    return row.id;
  }

  const submit = (c: SupabaseClient, id: string, answers: Record<string, string>) =>
    c.rpc('vorlena_submit_notification_form', { p_notification_id: id, p_answers: answers });

  it('are checked against the form the dispatch was sent with, not against the inbox copy', async () => {
    const sent = await dispatch();
    const id = await tampered(A, sent, { presentation: 'modal', form: FORGED });
    const forged = await submit(A.client, id, { ruta: 'Todo mal' });
    assert.deepEqual([forged.status, forged.error?.message], [400, 'La opción elegida no es ninguna de las de la pregunta.']);
    const real = await submit(A.client, id, { ruta: 'Sur' });
    assert.equal(real.error, null);
    const [filed] = await b.sql<{ schema: unknown; notification_title: string; notification_dispatch_id: number }>(
      'select schema, notification_title, notification_dispatch_id::int from public.notification_form_responses where notification_id = $1::bigint',
      [id],
    );
    assert.deepEqual(filed, { schema: FORM, notification_title: 'Encuesta de rutas', notification_dispatch_id: sent });
  });

  it('for a row naming another driver’s dispatch, file nothing under it', async () => {
    const theirs = await dispatch({ to: B });
    const id = await tampered(A, theirs, { presentation: 'modal', form: FORM });
    const r = await submit(A.client, id, { ruta: 'Sur' });
    assert.deepEqual([r.status, r.error?.message], [404, 'No se encontró la notificación.']);
    assert.equal((await b.sql('select 1 from public.notification_form_responses where notification_dispatch_id = $1', [theirs])).length, 0);
  });

  for (const [what, id, status] of [
    ['another driver’s notification', 'theirs', 404],
    ['an unknown id', '999999999', 404],
    ['a word', 'abc', 400],
    ['an injection attempt', '17 or 1=1', 400],
    ['an id past the range of ids', '9'.repeat(19), 400],
  ] as const) {
    it(`answers ${what} with ${status} and the driver’s sentence`, async () => {
      const target = id === 'theirs' ? await delivered(B, await dispatch()) : id;
      const r = await submit(A.client, target, { ruta: 'Sur' });
      assert.deepEqual([r.status, r.error?.code, r.error?.message], [status, status === 404 ? 'PT404' : '22023', 'No se encontró la notificación.']);
    });
  }
});
