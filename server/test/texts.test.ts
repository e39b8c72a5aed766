/*
 * Runs against one started backend, shared through `b`, and checks three things: text and stamp
 * columns return the exact characters written, integer columns refuse values outside 32 bits, and
 * an empty claims setting does not break later requests. Each test asks the backend for its own
 * user and inserts or reads through that user's signed-in client. The first test also reads the
 * raw HTTP body, and the last one goes to the engine directly to set connection state that a
 * client cannot set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});

after(async () => {
  // If the backend failed to start, `b` was never assigned; the optional call keeps that first
  // error from being hidden by a second one here.
  await b?.stop();
});

describe(`device texts come back byte for byte (${ENGINE})`, () => {
  it('keeps wall-clock texts and stamps unchanged, even across clock changes, under Europe/Madrid', async () => {
    // The zone is what gives the test its force: under UTC a value passed through a local date
    // would come back unchanged, while in Madrid 02:30 on 30 March would move.
    assert.equal(process.env.TZ, 'Europe/Madrid', 'run under TZ=Europe/Madrid');
    const u = await b.user();
    const row = {
      id: 'dst',
      user_id: u.id,
      fecha_inicio: '2025-03-30',
      hora_inicio: '02:30',
      // Does not exist in Madrid (clocks jump 02:00 → 03:00) ...
      start_at: '2025-03-30T02:30:00',
      // ... and happens twice here (03:00 → 02:00).
      end_at: '2025-10-26T02:30:00',
      fecha_fin: '2025-10-26',
      hora_fin: '06:30',
      updated_at: '2025-03-30T01:30:00.000Z',
      previous_rest_start_at: '2025-03-29T23:59:00',
      diet_calculated_at: '2025-10-26T01:00:00.123Z',
      dieta_importe_eur: '54.30',
      previous_rest_performed_in_vehicle: true,
      legal_summary: { status: 'OK', infractions: [], note: 'á€' },
    };
    assert.equal((await u.client.from('jornadas').insert(row)).error, null);
    await u.client.from('user_holidays').insert({ user_id: u.id, date: '2025-10-26', name: 'cambio de hora' });

    // Plain fetch shows the body as the server sent it, before a client parses it.
    const res = await fetch(`${b.url}/rest/v1/jornadas?select=${Object.keys(row).join(',')}&id=eq.dst`, {
      headers: { apikey: b.anonKey, Authorization: `Bearer ${u.accessToken}` },
    });
    const text = await res.text();
    // The entries with quotes also pin the JSON type and length: `"54.30"` fails for a number
    // 54.3, and `"06:30"` fails for 06:30:00.
    for (const v of ['2025-03-30T02:30:00', '2025-10-26T02:30:00', '"06:30"', '"02:30"', '"2025-10-26"', '2025-03-30T01:30:00.000Z', '2025-10-26T01:00:00.123Z', '"54.30"']) {
      assert.ok(text.includes(v), `${v} in ${text}`);
    }
    const { data } = await u.client.from('jornadas').select(Object.keys(row).join(',')).eq('id', 'dst').single();
    assert.deepEqual(data, row);
    const h = await u.client.from('user_holidays').select('date').single();
    assert.deepEqual(h.data, { date: '2025-10-26' });
  });

  it('refuses whole numbers beyond 32 bits in every minute and count column', async () => {
    const u = await b.user();
    // The first two rows lie one step outside the signed 32-bit range, -2147483648 to 2147483647;
    // the others are far beyond it, in other tables.
    const cases: [string, Record<string, unknown>][] = [
      ['jornadas', { id: 'big1', conduccion_min: 2147483648 }],
      ['jornadas', { id: 'big2', descanso_anterior_min: -2147483649 }],
      ['compensaciones', { id: 'big3', horas_deuda: 99999999999 }],
      ['user_natural_day_diets', { id: 'big4', date: '2025-01-01', percentage: 3e10 }],
    ];
    for (const [table, values] of cases) {
      const r = await u.client.from(table).insert({ user_id: u.id, ...values });
      // An insert that wrongly succeeds has no error, so the empty fallback fails the match and
      // names the table and values.
      assert.match(r.error?.message ?? '', /is out of range for type integer/, `${table} ${JSON.stringify(values)}`);
    }
    // The largest allowed value must still pass, which places the refusal exactly at the bound.
    const edge = await u.client.from('jornadas').insert({ id: 'max', user_id: u.id, conduccion_min: 2147483647 }).select('conduccion_min').single();
    assert.deepEqual(edge.data, { conduccion_min: 2147483647 });
  });

  it('tolerates an empty claims setting left behind on a reused connection', async () => {
    const u = await b.user();
    // After a transaction that set the claims locally, the setting reads '' rather than NULL.
    // Both go through the request connections, which are the ones requests reuse.
    const request = (sql: string) => b.server.engine.transaction((tx) => tx.query(sql));
    // The last argument decides how long a setting lasts: true ends it with the transaction, false
    // in the next call keeps it for the session.
    await request(`select set_config('request.jwt.claims', '{"sub":"00000000-0000-0000-0000-000000000000"}', true)`);
    await request(`select set_config('request.jwt.claim.sub', '', false), set_config('request.jwt.claims', '', false)`);
    const [r] = await b.sql<{ uid: string | null }>(`select auth.uid()::text as uid`);
    assert.equal(r.uid, null);
    // The role is set for this transaction only, so the count runs under the row rules for
    // signed-in users but with no user id.
    const rows = await b.server.engine.transaction(async (tx) => {
      await tx.query(`select set_config('role', 'authenticated', true)`);
      return tx.query<{ uid: string | null; n: number }>('select auth.uid()::text as uid, count(*)::int as n from public.jornadas');
    });
    // In a full run the earlier tests have left rows in this table, so 0 means they are hidden,
    // not that the table is empty.
    assert.deepEqual(rows, [{ uid: null, n: 0 }]);
    assert.equal((await u.client.from('jornadas').select('id')).error, null);
  });
});
