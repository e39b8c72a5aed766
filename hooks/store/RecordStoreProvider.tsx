import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { recordStoreFor } from '@/lib/app/currentUserStore';
import type { RecordStore } from '@/lib/store/recordStore';

import { useAuth } from '@/hooks/auth/AuthProvider';

const RecordStoreContext = createContext<RecordStore | null>(null);

/**
 * The signed-in user's record store, made when the user is adopted and
 * handed down: a screen never reads another user's lists, whatever the
 * device's last-user key says.
 */
export function RecordStoreProvider({ children, storeFor = recordStoreFor }: { children: ReactNode; storeFor?: (userId: string) => RecordStore }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const store = useMemo(() => (userId ? storeFor(userId) : null), [userId, storeFor]);
  return <RecordStoreContext.Provider value={store}>{children}</RecordStoreContext.Provider>;
}

/** The signed-in user's store; screens behind the sign-in gate always have one. */
export function useRecordStore(): RecordStore {
  const store = useContext(RecordStoreContext);
  if (!store) throw new Error('useRecordStore needs a signed-in user');
  return store;
}

/** The signed-in user's store, or null while nobody is signed in (for a screen that also shows signed out). */
export function useRecordStoreOrNull(): RecordStore | null {
  return useContext(RecordStoreContext);
}
