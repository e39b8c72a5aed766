import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import { getBackendSettings, sessionStorageKey } from './config';
import { withTimeLimit } from './timeLimit';

// Realtime is not used. supabase-js refuses to start under a runtime with no
// WebSocket (plain Node, as in tests), so such a runtime gets a stand-in that
// fails only if something ever tries to open a channel.
class NoRealtimeSocket {
  constructor() {
    throw new Error('Realtime no está disponible en este entorno');
  }
}

const transport =
  typeof globalThis.WebSocket === 'function'
    ? globalThis.WebSocket
    : (NoRealtimeSocket as unknown as typeof WebSocket);

const backend = getBackendSettings();

/** The device key under which the client keeps its session. */
export const supabaseSessionKey = sessionStorageKey(backend.url);

export const supabase = createClient(backend.url, backend.anonKey, {
  auth: {
    storage: AsyncStorage,
    storageKey: supabaseSessionKey,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    flowType: 'implicit',
  },
  global: { fetch: withTimeLimit() },
  realtime: { transport },
});
