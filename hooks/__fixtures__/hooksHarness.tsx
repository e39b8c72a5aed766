import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { RecordStoreContext, useSignedInRecordStore } from '@/hooks/store/useRecordStore';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { createTestQueryClient } from './queryHarness';

/**
 * A `wrapper` with a fresh query cache and the record store of whoever
 * `useAuth` says is signed in (the test mocks `@/hooks/auth/useAuth`),
 * over `device` (the test double of the platform's store by default).
 */
export function hooksWrapper({ client = createTestQueryClient(), device = asyncStorageDevice }: { client?: QueryClient; device?: Device } = {}) {
  const stores = new Map<string, RecordStore>();
  const storeFor = (userId: string) => {
    let store = stores.get(userId);
    if (!store) {
      store = createRecordStore({ device, userId });
      stores.set(userId, store);
    }
    return store;
  };
  function SignedInStore({ children }: { children: ReactNode }) {
    return <RecordStoreContext.Provider value={useSignedInRecordStore(storeFor)}>{children}</RecordStoreContext.Provider>;
  }
  return function HooksWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SignedInStore>{children}</SignedInStore>
      </QueryClientProvider>
    );
  };
}
