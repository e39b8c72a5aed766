import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Reads the given entries again each time the screen gains focus (a fetch
 * already on its way is joined, not restarted). A failed read is the
 * query's own error state, so nothing is raised here.
 */
export function useRefetchOnFocus(keys: readonly QueryKey[]): void {
  const client = useQueryClient();
  // The keys are compared by value: the caller builds new arrays on every draw.
  const signature = JSON.stringify(keys);
  useFocusEffect(
    useCallback(() => {
      for (const queryKey of JSON.parse(signature) as QueryKey[]) {
        void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
      }
    }, [client, signature]),
  );
}
