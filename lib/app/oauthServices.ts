/**
 * A Google or Apple sign-in's services: asking for the provider's page and
 * exchanging the code the provider sends back (their backend side is loaded
 * when first called), and the build's account pages. The in-app browser and
 * the flow's nonce belong to the caller.
 */
import { getBuildExtra } from '@/lib/supabase/config';

import { appAuth } from './appAuth';
import { loadOAuthBackend } from './deferredModules';
import type { BackendRefusal, OAuthProvider } from './oauthBackend';

export type { BackendRefusal, OAuthProvider };

/** The provider's sign-in page for a flow that comes back to `redirectTo`; the page is opened by the caller. */
export async function requestOAuthPage(provider: OAuthProvider, redirectTo: string): Promise<{ url: string | null; error: BackendRefusal }> {
  return (await loadOAuthBackend()).requestOAuthPage(provider, redirectTo);
}

/** Trades the code of a provider's redirect for a session. */
export async function exchangeOAuthCode(code: string): Promise<{ error: BackendRefusal }> {
  // The session it brings reaches the app through the real holder, which must be listening by then.
  const [calls] = await Promise.all([loadOAuthBackend(), appAuth.open()]);
  return calls.exchangeOAuthCode(code);
}

export type AccountPage = 'signUp' | 'privacy' | 'terms';

/** The build's web pages for signing up and for the legal texts; undefined when the build has none. */
export function accountPageUrl(page: AccountPage): string | undefined {
  const extra = getBuildExtra();
  if (page === 'signUp') return extra.webSignUpUrl;
  return page === 'privacy' ? extra.privacyPolicyUrl : extra.termsUrl;
}

/** What the sign-in hands the sign-up page: the address typed, whether it waits for its code, and the way back. */
export type SignUpRequest = { email: string; confirm: boolean; returnTo: string };

/**
 * The build's sign-up page for this driver: at the code step for an address
 * that waits for its code, with the address filled in (when one was typed),
 * linking back to `returnTo`; undefined when the build has no page.
 */
export function signUpPageUrl(request: SignUpRequest): string | undefined {
  const page = accountPageUrl('signUp');
  if (!page) return undefined;
  const params: [string, string][] = [
    ...(request.confirm ? ([['step', 'confirm']] as [string, string][]) : []),
    ...(request.email ? ([['email', request.email]] as [string, string][]) : []),
    ['return_to', request.returnTo],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const hashAt = page.indexOf('#');
  const [base, hash] = hashAt >= 0 ? [page.slice(0, hashAt), page.slice(hashAt)] : [page, ''];
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`;
}
