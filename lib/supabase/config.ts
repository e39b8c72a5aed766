import Constants from 'expo-constants';

export type BuildExtra = {
  supabaseUrl?: string;
  supabaseAnonKey?: string;
  apiUrl?: string;
  publicApiUrl?: string;
  eas?: { projectId?: string };
};

/** Where the local stand-in backend listens when no backend is configured. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

/** The build configuration's extra settings, whatever the runtime exposes. */
export function getBuildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

export function getBackendSettings(): { url: string; anonKey: string } {
  const extra = getBuildExtra();
  return {
    url: extra.supabaseUrl || process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_BACKEND_URL,
    // An unset key must not stop the app from loading; requests then fail as unauthorised.
    anonKey: extra.supabaseAnonKey || process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || 'anon-key-not-configured',
  };
}

/** Host (and port) of the development server, when the runtime reports one. */
export function getDevServerHost(): string | undefined {
  return Constants.expoConfig?.hostUri ?? undefined;
}
