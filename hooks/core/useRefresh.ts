import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { invalidateSubjects, type Subject } from './subjects';

/** Refreshes the queries that read the given subjects (after a change made outside an action). */
export function useRefresh(): (changed: readonly Subject[]) => Promise<void> {
  const client = useQueryClient();
  return useCallback((changed) => invalidateSubjects(client, changed), [client]);
}

/** Drops every cached query: the data belonged to a user who is no longer signed in. */
export function useClearCache(): () => void {
  const client = useQueryClient();
  return useCallback(() => client.clear(), [client]);
}
