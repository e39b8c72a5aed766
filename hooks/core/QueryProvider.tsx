import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { queryClient } from './queryClient';

/**
 * Holds the app's query cache for the hooks below it. Cached screen data
 * belongs to one user: given the signed-in user, a sign-out or a switch drops it.
 */
export function QueryProvider({ children, userId }: { children: ReactNode; userId?: string | null }) {
  const shownFor = useRef(userId ?? null);
  useEffect(() => {
    const now = userId ?? null;
    if (shownFor.current !== null && shownFor.current !== now) queryClient.clear();
    shownFor.current = now;
  }, [userId]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
