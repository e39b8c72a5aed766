import { createContext, useContext, useMemo } from 'react';

import { recordStoreFor } from '@/lib/app/currentUserStore';
import type { RecordStore } from '@/lib/store/recordStore';

import { useAuth } from '@/hooks/auth/useAuth';

/** Read by the hooks; `RecordStoreProvider` in providers/ fills it. */
export const RecordStoreContext = createContext<RecordStore | null>(null);

/**
 * The signed-in user's record store, made when the user is adopted and
 * handed down: a screen never reads another user's lists, whatever the
 * device's last-user key says.
 */
export function useSignedInRecordStore(storeFor: (userId: string) => RecordStore = recordStoreFor): RecordStore | null {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  return useMemo(() => (userId ? storeFor(userId) : null), [userId, storeFor]);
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
