/**
 * Hands a link to the browser in a new tab, so the app's own page stays;
 * fails when the browser has no window to open it from.
 */
export async function handUrlToSystem(url: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window');
  window.open(url, '_blank', 'noopener,noreferrer');
}
