import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { selectProfileBaseRow } from '@/lib/supabase/tables/profiles';

import { startBackend, type TestBackend } from '../../../server/test/harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

describe('the base read from the profile', () => {
  it('answers with the base columns of the own row, so the base can come from the backend', async () => {
    const me = await b.user();
    const other = await b.user();
    const { error } = await me.client.from('profiles').upsert({ id: me.id, email: me.email, base_name: 'Nave Norte', base_city: 'Zaragoza', base_country: 'España', updated_at: new Date().toISOString() });
    assert.equal(error, null);

    assert.deepEqual(await selectProfileBaseRow(me.client, me.id), {
      failed: false,
      row: { base_name: 'Nave Norte', base_city: 'Zaragoza', base_country: 'España', base_address: null },
    });
    // Row-level security: another user's row is simply not there.
    assert.deepEqual(await selectProfileBaseRow(other.client, me.id), { failed: false, row: null });
  });
});
