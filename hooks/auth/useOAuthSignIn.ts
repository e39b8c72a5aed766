import { useCallback, useEffect, useRef, useState } from 'react';

import {
  accountPageUrl,
  exchangeOAuthCode,
  requestOAuthPage,
  signUpPageUrl,
  type AccountPage,
  type OAuthProvider,
  type SignUpRequest,
} from '@/lib/app/oauthServices';
import { createLogger } from '@/lib/log/logger';
import { beginOAuthFlow, clearCallbackUrl, consumeOAuthFlow, openAuthSession } from '@/lib/platform/oauthSession';
import { readUrlParams, subscribeIncomingUrls } from '@/lib/platform/urlOpener';

export type { AccountPage, OAuthProvider, SignUpRequest };

/**
 * What became of a sign-in redirect or a provider flow. `ignored`: nothing
 * was done (not a flow this app started, a closed browser, nothing to
 * adopt). A failure names where it happened, so each screen can choose its
 * fallback sentence; `message` is the backend's or the error's own text ('' when it has none).
 */
export type OAuthOutcome =
  | { kind: 'ignored' }
  | { kind: 'signedIn' }
  | { kind: 'failed'; stage: 'start' | 'exchange' | 'tokens' | 'thrown'; message: string };

const IGNORED: OAuthOutcome = { kind: 'ignored' };

const log = createLogger('AUTH');

type AdoptTokens = (accessToken: string, refreshToken: string) => Promise<boolean>;

const textOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/**
 * Claims a redirect back into the app: only one that carries the nonce of
 * the flow this app started (which it uses up). A claimed redirect's
 * tokens leave the address bar at once.
 */
function claimOAuthCallback(url: string): boolean {
  if (!consumeOAuthFlow(url)) return false;
  clearCallbackUrl();
  return true;
}

/** A claimed redirect: its code is exchanged for a session, or else its two tokens are adopted. */
async function completeOAuthCallback(url: string, adoptTokens?: AdoptTokens): Promise<OAuthOutcome> {
  try {
    const { query, fragment } = readUrlParams(url);
    if (query.code) {
      const { error } = await exchangeOAuthCode(query.code);
      return error ? { kind: 'failed', stage: 'exchange', message: error.message } : { kind: 'signedIn' };
    }
    if (adoptTokens && fragment.access_token && fragment.refresh_token) {
      const adopted = await adoptTokens(fragment.access_token, fragment.refresh_token);
      return adopted ? { kind: 'signedIn' } : { kind: 'failed', stage: 'tokens', message: '' };
    }
    return IGNORED;
  } catch (error) {
    return { kind: 'failed', stage: 'thrown', message: textOf(error) };
  }
}

/** The one place a redirect back into the app signs anyone in, and only for the flow this app started. */
export async function takeOAuthCallback(url: string, adoptTokens?: AdoptTokens): Promise<OAuthOutcome> {
  return claimOAuthCallback(url) ? completeOAuthCallback(url, adoptTokens) : IGNORED;
}

/**
 * The sign-in screen's provider flows: `signInWith` opens the provider's
 * page and takes its redirect; `onCallback` hears the outcome of the first
 * redirect the app receives by URL (the browser build's page load), while
 * mounted. Both go through `takeOAuthCallback`, so one redirect is taken once.
 */
export function useOAuthSignIn(handleOAuthTokens: AdoptTokens, onCallback: (outcome: OAuthOutcome) => void) {
  const signInWith = useCallback(
    async (provider: OAuthProvider): Promise<OAuthOutcome> => {
      let redirectUrl: string;
      try {
        ({ redirectUrl } = beginOAuthFlow());
      } catch (error) {
        // No secure source for the flow's nonce: the flow does not start, and the driver reads "could not connect".
        log.error('no se pudo iniciar el acceso con proveedor', textOf(error));
        return { kind: 'failed', stage: 'start', message: '' };
      }
      try {
        const page = await requestOAuthPage(provider, redirectUrl);
        if (page.error) return { kind: 'failed', stage: 'start', message: page.error.message };
        if (!page.url) return IGNORED;
        const result = await openAuthSession(page.url, redirectUrl);
        // A closed browser says nothing.
        if (result.type !== 'success') return IGNORED;
        return await takeOAuthCallback(result.url, handleOAuthTokens);
      } catch (error) {
        return { kind: 'failed', stage: 'thrown', message: textOf(error) };
      }
    },
    [handleOAuthTokens],
  );

  const listener = useRef(onCallback);
  useEffect(() => {
    listener.current = onCallback;
  });
  // One redirect by URL per mount: a later one is a replay, whatever its nonce.
  const handled = useRef(false);
  useEffect(
    () =>
      subscribeIncomingUrls((url) => {
        if (!url.includes('auth/callback') || handled.current) return;
        // Only the redirect of a flow this app started is taken; anything else leaves the screen as it is.
        if (!claimOAuthCallback(url)) return;
        handled.current = true;
        void completeOAuthCallback(url, handleOAuthTokens).then((outcome) => listener.current(outcome));
      }),
    [handleOAuthTokens],
  );

  return { signInWith };
}

/** The web page of the account (sign-up, privacy policy, terms), read when it is opened. */
export function useAccountPages(): (page: AccountPage) => string | undefined {
  return accountPageUrl;
}

/** The sign-up page for what the sign-in screen knows of the driver, read when it is opened. */
export function useSignUpPage(): (request: SignUpRequest) => string | undefined {
  return signUpPageUrl;
}

/**
 * The state of the "/auth/callback" route for its query parameters: a code
 * is exchanged once (a re-render or the arriving session does not exchange
 * it again), and only for the flow this app started. The route's parameters
 * hold no fragment, so there are no tokens to adopt here. Null while the
 * exchange runs or when `skip` (the provider sent an error).
 */
export function useOAuthCallbackRoute(flow: string | undefined, code: string | undefined, skip: boolean): OAuthOutcome | null {
  const taken = useRef(new Map<string, Promise<OAuthOutcome>>());
  const [outcome, setOutcome] = useState<{ code: string; outcome: OAuthOutcome } | null>(null);

  useEffect(() => {
    if (skip || !code) return;
    let current = true;
    const url = `auth/callback?${flow ? `flow=${encodeURIComponent(flow)}&` : ''}code=${encodeURIComponent(code)}`;
    let run = taken.current.get(url);
    if (!run) {
      run = takeOAuthCallback(url);
      taken.current.set(url, run);
    }
    void run.then((next) => {
      if (current) setOutcome({ code, outcome: next });
    });
    return () => {
      current = false;
    };
  }, [flow, code, skip]);

  if (skip) return null;
  if (!code) return IGNORED;
  return outcome?.code === code ? outcome.outcome : null;
}
