import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { insertPendingProposal, listPendingProposals, updateProposalStatus } from '@/lib/supabase/tables/autostart_proposals';

import { ENGINE, startBackend, type TestBackend } from '../../../server/test/harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

const proposal = (userId: string, at: string) => ({ id: `${userId}:${Date.parse(at)}`, detectedAt: at });

describe(`AutoStart proposals, two drivers (${ENGINE})`, () => {
  it('uploads as pending once: a row already dismissed or accepted keeps its status', async () => {
    const me = await b.user();
    const first = proposal(me.id, '2025-03-04T06:00:00.000Z');
    const second = proposal(me.id, '2025-03-05T06:00:00.000Z');
    for (const p of [first, second]) assert.equal((await insertPendingProposal(me.client, me.id, p)).error, null);
    assert.equal((await updateProposalStatus(me.client, me.id, first.id, 'dismissed')).error, null);
    assert.equal((await updateProposalStatus(me.client, me.id, second.id, 'accepted')).error, null);
    for (const p of [first, second]) assert.equal((await insertPendingProposal(me.client, me.id, p)).error, null);

    const rows = await b.sql<{ id: string; status: string; source: string; detected_at: string }>(
      'select id, status, source, detected_at from public.autostart_proposals where user_id = $1 order by detected_at',
      [me.id],
    );
    assert.deepEqual(rows, [
      { id: first.id, status: 'dismissed', source: 'location', detected_at: first.detectedAt },
      { id: second.id, status: 'accepted', source: 'location', detected_at: second.detectedAt },
    ]);
  });

  it('lists only the driver’s own pending proposals, newest first', async () => {
    const me = await b.user();
    const other = await b.user();
    const older = proposal(me.id, '2025-03-01T05:00:00.000Z');
    const newer = proposal(me.id, '2025-03-02T05:00:00.000Z');
    const done = proposal(me.id, '2025-03-03T05:00:00.000Z');
    for (const p of [older, newer, done]) await insertPendingProposal(me.client, me.id, p);
    await updateProposalStatus(me.client, me.id, done.id, 'dismissed');
    await insertPendingProposal(other.client, other.id, proposal(other.id, '2025-03-04T05:00:00.000Z'));

    const mine = await listPendingProposals(me.client, me.id);
    assert.equal(mine.error, null);
    assert.deepEqual(mine.rows, [
      { id: newer.id, detected_at: newer.detectedAt, status: 'pending' },
      { id: older.id, detected_at: older.detectedAt, status: 'pending' },
    ]);
    // Asking for the other driver's rows gives none.
    assert.deepEqual((await listPendingProposals(me.client, other.id)).rows, []);
  });

  it('a driver can neither dismiss nor upload for another driver’s proposal, and the same id is each driver’s own', async () => {
    const me = await b.user();
    const other = await b.user();
    const theirs = proposal(other.id, '2025-03-06T05:00:00.000Z');
    await insertPendingProposal(other.client, other.id, theirs);

    assert.equal((await updateProposalStatus(me.client, other.id, theirs.id, 'dismissed')).error, null, 'an update aimed at their row changes nothing');
    assert.equal((await updateProposalStatus(me.client, me.id, theirs.id, 'dismissed')).error, null);
    assert.notEqual((await insertPendingProposal(me.client, other.id, proposal(other.id, '2025-03-07T05:00:00.000Z'))).error, null, 'an upload in their name is refused');
    // Their id under my user is a proposal of mine: stored, and theirs stays as it was.
    assert.equal((await insertPendingProposal(me.client, me.id, theirs)).error, null);
    assert.deepEqual((await listPendingProposals(me.client, me.id)).rows, [{ id: theirs.id, detected_at: theirs.detectedAt, status: 'pending' }]);
    assert.equal((await updateProposalStatus(me.client, me.id, theirs.id, 'dismissed')).error, null);

    const rows = await b.sql<{ user_id: string; status: string }>('select user_id::text, status from public.autostart_proposals where id = $1 order by status', [theirs.id]);
    assert.deepEqual(
      rows.map((r) => [r.user_id === me.id ? 'me' : r.user_id === other.id ? 'other' : r.user_id, r.status]),
      [['me', 'dismissed'], ['other', 'pending']],
    );
  });

  it('refuses a status the app never writes', async () => {
    const me = await b.user();
    const p = proposal(me.id, '2025-03-08T05:00:00.000Z');
    await insertPendingProposal(me.client, me.id, p);
    const { error } = await me.client.from('autostart_proposals').update({ status: 'maybe' }).eq('id', p.id);
    assert.notEqual(error, null);
  });
});
