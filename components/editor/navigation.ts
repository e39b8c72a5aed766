import type { Href } from 'expo-router';

type Navigator = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/** Back to the screen that opened the form; reached directly by its path, to `fallback`. */
export function leaveForm(router: Navigator, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
