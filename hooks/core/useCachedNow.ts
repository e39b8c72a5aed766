import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * The cached data of one key, read again the moment the cache changes. A
 * query's own result reaches the screen one tick after a write to the cache;
 * a holder that shows a change at once, and takes it back when its write
 * fails, reads its value through this so the screen sees both in order with
 * its own state.
 */
export function useCachedNow<T>(key: QueryKey): T | undefined {
  const client = useQueryClient();
  const hash = hashKey(key);
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) onChange();
      }),
    [client, hash],
  );
  // The key is read through its hash: a new array with the same parts is the same key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const read = useCallback(() => client.getQueryData<T>(key), [client, hash]);
  return useSyncExternalStore(subscribe, read, read);
}
