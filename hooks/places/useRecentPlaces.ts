import { useQuery } from '@tanstack/react-query';

import { useRecordStore } from '@/hooks/store/useRecordStore';

import { placeKeys } from './keys';

const NONE: readonly string[] = [];

/** The places the start and close forms suggest, most recent first; none while they load or when they cannot be read. */
export function useRecentPlaces(): readonly string[] {
  const store = useRecordStore();
  const query = useQuery<string[]>({ queryKey: placeKeys.recent(store.userId), queryFn: () => store.getRecentPlaces(), staleTime: 0 });
  return query.data ?? NONE;
}
