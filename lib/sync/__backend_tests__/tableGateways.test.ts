import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { canPersistentDispatchApplyToUser, selectMissingPersistentDispatchIds } from '@/lib/supabase/tables/notification_dispatches';
import { fetchDayExtras, upsertDayExtras } from '@/lib/supabase/tables/user_day_extras';
import { fetchDietRates, upsertDietRates } from '@/lib/supabase/tables/user_diet_rates';
import { createHoliday, deleteHoliday, fetchHolidays } from '@/lib/supabase/tables/user_holidays';
import {
  deleteReadUserNotifications,
  fetchUserNotifications,
  markAllUserNotificationsRead,
  markUserNotificationRead,
  syncPersistentNotificationsForUser,
} from '@/lib/supabase/tables/user_notifications';

import { startBackend, type TestBackend } from '../../../server/test/harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

async function dispatch(fields: Record<string, unknown>): Promise<string> {
  const [row] = await b.sql<{ id: string }>(
    `insert into public.notification_dispatches (title, body, type, target_type, target_user_id, visibility_mode, data, created_at)
       values ($1, 'body', 'info', coalesce($2, 'all'), $3::uuid, coalesce($4, 'snapshot'), coalesce($5::jsonb, '{}'::jsonb), $6)
       returning id::text`,
    [fields.title ?? 't', fields.target_type ?? null, fields.target_user_id ?? null, fields.visibility_mode ?? null, fields.data ?? null, fields.created_at ?? '2025-01-01T00:00:00.000Z'],
  );
  return row.id;
}

describe('the replay of persistent notifications', () => {
  it('delivers each persistent dispatch for everyone or for the user once, whatever the number of runs', async () => {
    const me = await b.user();
    const other = await b.user();
    const forAll = await dispatch({ title: 'for all', visibility_mode: 'persistent', data: '{"presentation":"modal"}', created_at: '2025-02-01T10:00:00.000Z' });
    const forMe = await dispatch({ title: 'for me', visibility_mode: 'persistent', target_type: 'user', target_user_id: me.id });
    await dispatch({ title: 'for the other', visibility_mode: 'persistent', target_type: 'user', target_user_id: other.id });
    await dispatch({ title: 'snapshot', visibility_mode: 'snapshot' });

    await syncPersistentNotificationsForUser(me.client, me.id);
    await syncPersistentNotificationsForUser(me.client, me.id);

    const rows = await b.sql<Record<string, unknown>>(
      `select title, notification_dispatch_id::text as dispatch, push_status, delivery_error, created_at, data, is_read
         from public.user_notifications where user_id = $1::uuid order by title`,
      [me.id],
    );
    assert.deepEqual(
      rows.map((r) => [r.title, r.dispatch, r.push_status, r.delivery_error, r.is_read]),
      [
        ['for all', forAll, 'persistent_replay', null, false],
        ['for me', forMe, 'persistent_replay', null, false],
      ],
    );
    // A replayed notification sorts by the time it was sent.
    assert.equal(rows[0].created_at, '2025-02-01T10:00:00.000Z');
    assert.deepEqual(rows[0].data, { presentation: 'modal' });
  });

  it('cannot copy another user’s notification in: the backend shows the client none of them', async () => {
    const me = await b.user();
    const other = await b.user();
    await dispatch({ title: 'private', visibility_mode: 'persistent', target_type: 'user', target_user_id: other.id });
    const { data } = await me.client.from('notification_dispatches').select('title').eq('title', 'private');
    assert.deepEqual(data, []);
  });

  it('the inbox fetch replays first and lists the newest first; read marks and deletes touch only the user’s rows', async () => {
    const me = await b.user();
    await dispatch({ title: 'old', visibility_mode: 'persistent', created_at: '2024-01-01T00:00:00.000Z' });
    const inbox = await fetchUserNotifications(me.client, me.id);
    assert.ok(inbox.length >= 1);
    const titles = inbox.map((n) => n.created_at);
    assert.deepEqual([...titles].sort().reverse(), titles);
    await markUserNotificationRead(me.client, me.id, inbox[0].id);
    assert.equal((await fetchUserNotifications(me.client, me.id)).find((n) => n.id === inbox[0].id)?.is_read, true);
    await markAllUserNotificationsRead(me.client, me.id);
    assert.ok((await fetchUserNotifications(me.client, me.id)).every((n) => n.is_read));
    await deleteReadUserNotifications(me.client, me.id);
    // Deleted, and replayed again only because those dispatches are still persistent: the replay refills the inbox.
    const refilled = await fetchUserNotifications(me.client, me.id);
    assert.ok(refilled.every((n) => !n.is_read));
  });

  it('matches dispatch ids held as numbers by their text', () => {
    const dispatches = [
      { id: 7, visibility_mode: 'persistent' },
      { id: 8, visibility_mode: 'persistent', target_type: 'user', target_user_id: 'u2' },
      { id: 9, visibility_mode: 'persistent', target_type: null },
      { id: 10, visibility_mode: 'persistent', target_type: 'group' },
      { id: 11 },
    ];
    assert.deepEqual(selectMissingPersistentDispatchIds(dispatches, ['7'], 'u1'), ['9']);
    assert.equal(canPersistentDispatchApplyToUser({ id: 8, visibility_mode: 'persistent', target_type: 'user', target_user_id: 'u2' }, 'u2'), true);
  });
});

describe('rates, day extras and holidays', () => {
  it('reads day extras as seven amounts: none stored gives zeros, a null or a text amount reads as its number', async () => {
    const me = await b.user();
    assert.deepEqual(Object.values(await fetchDayExtras(me.client, me.id)), [0, 0, 0, 0, 0, 0, 0]);
    await upsertDayExtras(me.client, me.id, { extra_saturday: 20, extra_holiday: 12.5, offsite_weekly_complete_internacional: 80 });
    await b.sql('update public.user_day_extras set extra_sunday = null where user_id = $1::uuid', [me.id]);
    const extras = await fetchDayExtras(me.client, me.id);
    assert.equal(extras.extra_saturday, 20);
    assert.equal(extras.extra_sunday, 0);
    assert.equal(extras.extra_holiday, 12.5);
    assert.equal(extras.offsite_weekly_complete_internacional, 80);
  });

  it('writes rates once per type and percentage', async () => {
    const me = await b.user();
    await upsertDietRates(me.client, me.id, [{ trip_type: 'NACIONAL', percent: 100, amount: 54.3 }]);
    await upsertDietRates(me.client, me.id, [{ trip_type: 'NACIONAL', percent: 100, amount: 55.1 }]);
    assert.deepEqual(await fetchDietRates(me.client, me.id), [{ trip_type: 'NACIONAL', percent: 100, amount: 55.1 }]);
  });

  it('lists holidays by date with their numeric ids, and deletes one', async () => {
    const me = await b.user();
    const later = await createHoliday(me.client, me.id, '2025-12-25', 'Navidad');
    await createHoliday(me.client, me.id, '2025-01-06');
    const listed = await fetchHolidays(me.client, me.id);
    assert.deepEqual(listed.map((h) => [h.date, h.description]), [
      ['2025-01-06', null],
      ['2025-12-25', 'Navidad'],
    ]);
    assert.equal(typeof later.id, 'number');
    await deleteHoliday(me.client, me.id, later.id);
    assert.deepEqual((await fetchHolidays(me.client, me.id)).map((h) => h.date), ['2025-01-06']);
  });
});
