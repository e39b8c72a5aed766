import { secureRandomHex } from './secureRandom';
import { readUrlParams } from './urlOpener';

export type OAuthSessionResult = { type: 'success'; url: string } | { type: 'closed' };

// sessionStorage, because the flow has to survive the full-page trip to the
// provider and back, and stays with this tab only.
export const PENDING_FLOW_KEY = 'vorlena_oauth_pending_flow';

/**
 * Starts a sign-in flow with a fresh one-use nonce; any earlier pending flow is
 * dropped. Throws when the browser has no secure random source.
 */
export function beginOAuthFlow(): { redirectUrl: string } {
  window.sessionStorage.removeItem(PENDING_FLOW_KEY);
  const nonce = secureRandomHex(16);
  window.sessionStorage.setItem(PENDING_FLOW_KEY, nonce);
  return { redirectUrl: `${window.location.origin}/auth/callback?flow=${nonce}` };
}

/**
 * True when `url` carries the nonce of the pending flow, which is then used up.
 * Any other URL (no flow pending, wrong or missing nonce, unreadable) leaves it pending.
 */
export function consumeOAuthFlow(url: string): boolean {
  let pending: string | null;
  try {
    pending = window.sessionStorage.getItem(PENDING_FLOW_KEY);
  } catch {
    return false;
  }
  if (!pending) return false;
  let flow: string | undefined;
  try {
    // The query alone, so that a broken fragment still reaches the caller's error report.
    flow = readUrlParams(url.split('#')[0]).query.flow;
  } catch {
    return false;
  }
  if (flow !== pending) return false;
  window.sessionStorage.removeItem(PENDING_FLOW_KEY);
  return true;
}

/**
 * Sends the whole page to the provider; the answer arrives as a fresh page
 * load at the redirect URL, read by the sign-in screen's URL listener. The
 * promise settles only when the browser brings this page back from its cache
 * (the user went back), so the screen can leave its busy state.
 */
export function openAuthSession(url: string, _redirectUrl: string): Promise<OAuthSessionResult> {
  return new Promise((resolve) => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      window.removeEventListener('pageshow', onPageShow);
      resolve({ type: 'closed' });
    };
    window.addEventListener('pageshow', onPageShow);
    try {
      window.location.assign(url);
    } catch (error) {
      window.removeEventListener('pageshow', onPageShow);
      throw error;
    }
  });
}

/** Takes the tokens out of the address bar and the page history. */
export function clearCallbackUrl(): void {
  window.history.replaceState(null, '', '/');
}
