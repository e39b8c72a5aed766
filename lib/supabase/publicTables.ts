import { PostgrestClient } from '@supabase/postgrest-js';

import { getBackendSettings } from './config';

/**
 * The tables anyone may read, with the build's public key and no session:
 * the update policy is read before the sign-in, and the full client (its
 * session handling above all) is not loaded for that. It answers the table
 * reads as the full client does (the same query builder), so the gateways
 * take it in the client's place.
 */
const { url, anonKey } = getBackendSettings();

export const publicTables = new PostgrestClient(`${url}/rest/v1`, {
  headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
});
