import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Opens an outside web page; false when there is no address or the system
 * cannot open it. A failing opener throws.
 */
export async function openExternalUrl(url: string | undefined | null): Promise<boolean> {
  if (!url) return false;
  if (Platform.OS === 'web') {
    // Linking.openURL would navigate the app's own page away; with noopener
    // the browser returns no handle, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

// The app's URL scheme (app.config.ts); built by hand because createURL puts
// the development server's host into the path of development builds.
export const APP_LINK = 'vorlena://';

/**
 * Opens one of the product's own web pages, which link back to the app: in
 * the app's place on the web (no second tab to lose), in the system browser
 * on a phone. False when there is no address or the system cannot open it.
 */
export async function openLinkedPage(url: string | undefined | null): Promise<boolean> {
  if (!url) return false;
  if (Platform.OS === 'web') {
    window.location.assign(url);
    return true;
  }
  return openExternalUrl(url);
}

/** Where a page sends the driver back to the app: the web app's start page, or the app's own link. */
export function appReturnAddress(): string {
  return Platform.OS === 'web' ? `${window.location.origin}/` : APP_LINK;
}

/**
 * Hands the URL the app was opened with (if any) and then every URL the app
 * receives to `listener`, until the returned function is called.
 */
export function subscribeIncomingUrls(listener: (url: string) => void): () => void {
  let live = true;
  Linking.getInitialURL()
    .then((url) => {
      if (live && url) listener(url);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', (event) => {
    if (live) listener(event.url);
  });
  return () => {
    live = false;
    subscription.remove();
  };
}

export type UrlParams = { query: Record<string, string>; fragment: Record<string, string> };

/** The query and the fragment of a URL, each read as form parameters; throws on bad escapes. */
export function readUrlParams(url: string): UrlParams {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  return {
    query: parseForm(queryAt >= 0 ? beforeHash.slice(queryAt + 1) : ''),
    fragment: parseForm(hashAt >= 0 ? url.slice(hashAt + 1) : ''),
  };
}

// Hand-made: React Native's own URLSearchParams lacks most of its methods.
function parseForm(text: string): Record<string, string> {
  // No prototype, so a key such as "__proto__" stays a plain entry.
  const out = Object.create(null) as Record<string, string>;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    // The first occurrence counts, so an appended duplicate cannot override it.
    if (!(key in out)) out[key] = decode(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return out;
}

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
