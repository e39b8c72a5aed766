import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { haptics } from '@/lib/platform/haptics';
import { useSync } from '@/providers/SyncProvider';

type Navigator = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/** Back to the screen that opened the form; reached directly by its path, to `fallback`. */
export function leaveForm(router: Navigator, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** After a shift form saved: the success haptic, the saved shift sent on its way to the cloud, and back. */
export function useSavedShiftExit(fallback: Href): () => void {
  const router = useRouter();
  const { triggerSync } = useSync();
  return useCallback(() => {
    haptics.success();
    triggerSync();
    leaveForm(router, fallback);
  }, [router, triggerSync, fallback]);
}
