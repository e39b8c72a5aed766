import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { upsertTachographDailySummary } from '../../lib/supabase/tables/tachograph_daily_summary';
import { upsertTachographEvents } from '../../lib/supabase/tables/tachograph_events';
import { upsertTachographSession } from '../../lib/supabase/tables/tachograph_sessions';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
before(async () => {
  b = await startBackend();
});
after(async () => {
  await b?.stop();
});

const event = (userId: string, uid: string, durationMin: number) => ({
  user_id: userId,
  event_uid: uid,
  jornada_id: 'j1',
  session_id: 'ses_1',
  timestamp: '2025-03-10T08:00:00.000Z',
  timestamp_source: 'phone_clock',
  event_type: 'activity_change',
  new_activity: 'DRIVING',
  duration_min: durationMin,
  source: 'tachograph_ble',
});

const session = (userId: string, id: string, state: string) => ({
  id,
  user_id: userId,
  device_id: null,
  jornada_id: null,
  started_at: '2025-03-10T08:00:00.000Z',
  connection_state: state,
  disconnections_count: 0,
});

const summary = (userId: string, jornadaId: string | null, drivingMin: number) => ({
  user_id: userId,
  summary_date: '2025-03-10',
  jornada_id: jornadaId,
  driving_min: drivingMin,
  countries: ['ES'],
  country_entries_count: 1,
  data_source: 'tachograph_ble',
  data_quality_score: 100,
  disconnections_count: 0,
});

describe(`the tachograph tables (${ENGINE})`, () => {
  it('keeps one event row per uid, the second push updating it', async () => {
    const u = await b.user();
    await upsertTachographEvents(u.client, [event(u.id, 'act:2025-03-10T08:00:00.000Z:?->DRIVING', 30)]);
    await upsertTachographEvents(u.client, [event(u.id, 'act:2025-03-10T08:00:00.000Z:?->DRIVING', 45)]);
    const rows = await b.sql<{ duration_min: number }>('select duration_min from public.tachograph_events where user_id = $1', [u.id]);
    assert.deepEqual(rows.map((r) => Number(r.duration_min)), [45]);
  });

  it("keeps a second user's session of the same id as that user's own row, and the first user's as it was", async () => {
    const first = await b.user();
    const second = await b.user();
    await upsertTachographSession(first.client, session(first.id, 'ses_shared_1', 'connected'));
    const seen = await second.client.from('tachograph_sessions').select('*').eq('id', 'ses_shared_1');
    assert.deepEqual(seen.data, []);
    await upsertTachographSession(second.client, session(second.id, 'ses_shared_1', 'connecting'));
    // Each driver's next push of the session lands on their own row.
    await upsertTachographSession(second.client, session(second.id, 'ses_shared_1', 'disconnected'));
    await upsertTachographSession(first.client, session(first.id, 'ses_shared_1', 'connected'));
    const rows = await b.sql<{ user_id: string; connection_state: string }>(
      'select user_id, connection_state from public.tachograph_sessions where id = $1 order by connection_state',
      ['ses_shared_1'],
    );
    assert.deepEqual(
      rows.map((r) => [r.user_id === first.id ? 'first' : r.user_id === second.id ? 'second' : r.user_id, r.connection_state]),
      [['first', 'connected'], ['second', 'disconnected']],
    );
    await assert.rejects(upsertTachographSession(second.client, session(first.id, 'ses_shared_1', 'disconnected')), 'a row in the other user’s name');
  });

  it('refuses rows written for another user', async () => {
    const first = await b.user();
    const second = await b.user();
    await assert.rejects(upsertTachographEvents(second.client, [event(first.id, 'act:x', 1)]));
    const rows = await b.sql('select 1 from public.tachograph_events where user_id = $1', [first.id]);
    assert.equal(rows.length, 0);
  });

  for (const jornadaId of ['j-close', null]) {
    it(`keeps one summary row for two closes of one shift (shift id ${String(jornadaId)})`, async () => {
      const u = await b.user();
      const firstId = await upsertTachographDailySummary(u.client, summary(u.id, jornadaId, 60));
      const secondId = await upsertTachographDailySummary(u.client, summary(u.id, jornadaId, 90));
      assert.ok(firstId);
      assert.equal(secondId, firstId);
      const rows = await b.sql<{ driving_min: number }>('select driving_min from public.tachograph_daily_summary where user_id = $1', [u.id]);
      assert.deepEqual(rows.map((r) => Number(r.driving_min)), [90]);
    });
  }
});
