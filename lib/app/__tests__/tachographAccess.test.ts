import type { SupabaseClient } from '@supabase/supabase-js';

import { isTacographAdmin } from '../tachographAccess';

/** A client whose admin_users read answers as given, counting the reads. */
function clientAnswering(answer: () => Promise<{ data: unknown; error: unknown }>) {
  const reads: string[] = [];
  const query = {
    select: (columns: string) => {
      reads.push(columns);
      return query;
    },
    eq: () => query,
    limit: () => query,
    maybeSingle: answer,
  };
  const client = { from: (table: string) => (table === 'admin_users' ? query : null) } as unknown as SupabaseClient;
  return { client, reads };
}

const ALLOW = ['jefe@example.test'];

describe('the tachograph access check', () => {
  it('lets an allow-listed address in without a backend call', async () => {
    const { client, reads } = clientAnswering(() => Promise.reject(new Error('offline')));
    expect(await isTacographAdmin('u1', 'Jefe@Example.TEST', { client, allowList: ALLOW })).toBe(true);
    expect(await isTacographAdmin(null, 'jefe@example.test', { client, allowList: ALLOW })).toBe(true);
    expect(reads).toEqual([]);
  });

  it.each([
    ['no user id', null, () => Promise.resolve({ data: { user_id: 'u1' }, error: null }), false],
    ['a read error', 'u1', () => Promise.resolve({ data: null, error: { message: 'denied', code: '42501' } }), false],
    ['no network', 'u1', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['no row', 'u1', () => Promise.resolve({ data: null, error: null }), false],
    ['the module switched off', 'u1', () => Promise.resolve({ data: { user_id: 'u1', is_active: true, module_tachograph: '0' }, error: null }), false],
    ['an active row with the module open', 'u1', () => Promise.resolve({ data: { user_id: 'u1', is_active: true, module_tachograph: true }, error: null }), true],
  ] as const)('denies or grants on %s', async (_case, userId, answer, expected) => {
    const { client, reads } = clientAnswering(answer);
    expect(await isTacographAdmin(userId, 'otro@example.test', { client, allowList: ALLOW })).toBe(expected);
    expect(reads).toEqual(userId ? ['user_id,is_active,module_tachograph'] : []);
  });
});
