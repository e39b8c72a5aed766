// The backend side of a Google or Apple sign-in, on the app's client; the
// sign-in's services load it when first called.
import { supabase } from '@/lib/supabase/client';

export type OAuthProvider = 'google' | 'apple';

export type BackendRefusal = { message: string } | null;

/** The provider's sign-in page for a flow that comes back to `redirectTo`; the page is opened by the caller. */
export async function requestOAuthPage(provider: OAuthProvider, redirectTo: string): Promise<{ url: string | null; error: BackendRefusal }> {
  const { data, error } = await supabase.auth.signInWithOAuth({
    provider,
    options: {
      redirectTo,
      skipBrowserRedirect: true,
      ...(provider === 'apple' ? { scopes: 'email name' } : {}),
    },
  });
  return { url: data?.url ?? null, error: error ? { message: error.message } : null };
}

/** Trades the code of a provider's redirect for a session. */
export async function exchangeOAuthCode(code: string): Promise<{ error: BackendRefusal }> {
  const { error } = await supabase.auth.exchangeCodeForSession(code);
  return { error: error ? { message: error.message } : null };
}
