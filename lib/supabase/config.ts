import Constants from 'expo-constants';

export type BuildExtra = {
  supabaseUrl?: string;
  supabaseAnonKey?: string;
  apiUrl?: string;
  publicApiUrl?: string;
  eas?: { projectId?: string };
  webSignUpUrl?: string;
  privacyPolicyUrl?: string;
  termsUrl?: string;
};

/** Where the local stand-in backend listens when no backend is configured. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

/** The build configuration's extra settings, whatever the runtime exposes. */
export function getBuildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/**
 * The backend of this build. The environment's values come first: the bundler
 * writes them into each build as it is made, while the build configuration's
 * copy can come from the bundler's cache of an earlier build.
 */
export function getBackendSettings(): { url: string; anonKey: string } {
  const extra = getBuildExtra();
  return {
    url: process.env.EXPO_PUBLIC_SUPABASE_URL || extra.supabaseUrl || LOCAL_BACKEND_URL,
    // An unset key must not stop the app from loading; requests then fail as unauthorised.
    anonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || extra.supabaseAnonKey || 'anon-key-not-configured',
  };
}

/**
 * Where the client keeps its session on the device: the client library's own
 * name for this backend's session, named here so that the sign-in can tell
 * whether a session is kept without loading the client.
 */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/** Host (and port) of the development server, when the runtime reports one. */
export function getDevServerHost(): string | undefined {
  return Constants.expoConfig?.hostUri ?? undefined;
}
