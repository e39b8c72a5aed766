import { createClient } from '@supabase/supabase-js';

import { sessionStorageKey } from '../config';

// The sign-in tells a kept session by this name without loading the client: it
// must be the one the client itself uses, or a driver with a session kept
// from an earlier version would be shown the sign-in.
class NoSocket {}

describe('the name of the kept session', () => {
  it.each(['http://127.0.0.1:54321', 'https://abcdefgh.supabase.co', 'https://api.example.com:8443/'])('is the client’s own for %s', (url) => {
    const client = createClient(url, 'public-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });
    expect(sessionStorageKey(url)).toBe((client as unknown as { storageKey: string }).storageKey);
  });
});
