import type { ReactNode } from 'react';

import { RecordStoreContext, useSignedInRecordStore } from '@/hooks/store/useRecordStore';
import type { RecordStore } from '@/lib/store/recordStore';

/**
 * The signed-in user's record store, made when the user is adopted and
 * handed down: a screen never reads another user's lists, whatever the
 * device's last-user key says. `storeFor` is for tests.
 */
export function RecordStoreProvider({ children, storeFor }: { children: ReactNode; storeFor?: (userId: string) => RecordStore }) {
  const store = useSignedInRecordStore(storeFor);
  return <RecordStoreContext.Provider value={store}>{children}</RecordStoreContext.Provider>;
}
