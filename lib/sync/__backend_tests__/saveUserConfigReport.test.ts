/*
 * Checks what saving the user configuration reports about its backend copies, and that the device
 * copy is written even when some of them fail. Each test puts a ferry record on a memory device,
 * saves one changed rate through the config store and inspects the returned list, first with a
 * working client and then with one that fails chosen tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createClient } from '@supabase/supabase-js';

import { createMemoryDevice } from '@/lib/store/device';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createUserConfigStore } from '../userConfig';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/** A client whose backend answers the listed tables with a server error and passes the rest through. */
function clientFailing(u: { accessToken: string }, tables: string[]) {
  return createClient(b.url, b.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        // Matches by the start of the table name, so an entry would also catch a longer name that
        // begins the same way.
        if (tables.some((t) => url.includes(`/rest/v1/${t}`))) {
          return new Response(JSON.stringify({ message: 'down' }), { status: 500, headers: { 'Content-Type': 'application/json' } });
        }
        return fetch(input, init);
      },
      headers: { Authorization: `Bearer ${u.accessToken}` },
    },
    realtime: { transport: class {} as unknown as typeof WebSocket },
  });
}

describe('what a save reports of its backend copies', () => {
  it('reports nothing when every copy is written', async () => {
    const u = await b.user();
    const device = createMemoryDevice({ [`vorlena_ferry_config_${u.id}`]: JSON.stringify({ crossesFerry: true }) });
    const report = await createUserConfigStore({ device, client: u.client, clock: () => NOW }).saveUserConfig(u.id, { settings: { nac_100: '45,50' } });
    assert.deepEqual(report, { backendFailed: [] });
    const [rate] = await b.sql<{ amount: string }>(`select amount::text from public.user_diet_rates where user_id = $1 and trip_type = 'NACIONAL' and percent = 100`, [u.id]);
    // The device text '45,50' uses a decimal comma and must reach the backend as 45.5. Number()
    // makes the check independent of trailing zeros in the text.
    assert.equal(Number(rate.amount), 45.5);
  });

  it('names each copy that failed, and still writes the device copy', async () => {
    const u = await b.user();
    const device = createMemoryDevice({ [`vorlena_ferry_config_${u.id}`]: JSON.stringify({ crossesFerry: true }) });
    const client = clientFailing(u, ['profiles', 'user_day_extras', 'user_ferry_config']);
    const report = await createUserConfigStore({ device, client, clock: () => NOW }).saveUserConfig(u.id, { settings: { nac_100: '41' } });
    // The comparison is strict about order as well as content. user_diet_rates was let through, so
    // it must not be listed.
    assert.deepEqual(report.backendFailed, ['profiles', 'user_day_extras', 'user_ferry_config']);
    assert.equal(JSON.parse(device.entries.get(`vorlena_user_settings_${u.id}`) ?? '{}').nac_100, '41');
  });
});
