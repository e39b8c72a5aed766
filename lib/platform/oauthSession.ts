import * as WebBrowser from 'expo-web-browser';

import { secureRandomHex } from './secureRandom';
import { APP_LINK, readUrlParams } from './urlOpener';

export type OAuthSessionResult = { type: 'success'; url: string } | { type: 'closed' };

const CALLBACK_URL = `${APP_LINK}auth/callback`;

// In memory only: a flow does not outlive the app process.
let pendingNonce: string | null = null;

/**
 * Starts a sign-in flow with a fresh one-use nonce; any earlier pending flow is
 * dropped. Throws when the device has no secure random source.
 */
export function beginOAuthFlow(): { redirectUrl: string } {
  pendingNonce = null;
  const nonce = secureRandomHex(16);
  pendingNonce = nonce;
  return { redirectUrl: `${CALLBACK_URL}?flow=${nonce}` };
}

/**
 * True when `url` carries the nonce of the pending flow, which is then used up.
 * Any other URL (no flow pending, wrong or missing nonce, unreadable) leaves it pending.
 */
export function consumeOAuthFlow(url: string): boolean {
  if (pendingNonce === null) return false;
  let flow: string | undefined;
  try {
    // The query alone, so that a broken fragment still reaches the caller's error report.
    flow = readUrlParams(url.split('#')[0]).query.flow;
  } catch {
    return false;
  }
  if (flow !== pendingNonce) return false;
  pendingNonce = null;
  return true;
}

/** Opens the provider page in the in-app browser until it reaches `redirectUrl` or is closed. */
export async function openAuthSession(url: string, redirectUrl: string): Promise<OAuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'closed' };
}

/** Only the browser build shows the callback URL in an address bar. */
export function clearCallbackUrl(): void {}
