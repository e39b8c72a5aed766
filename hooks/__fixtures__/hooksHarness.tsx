import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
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
  return function HooksWrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <RecordStoreProvider storeFor={storeFor}>{children}</RecordStoreProvider>
      </QueryClientProvider>
    );
  };
}
