import { useQuery } from '@tanstack/react-query';

import { useRecordStore } from '@/hooks/store/useRecordStore';
import { settingsKeys } from '@/hooks/settings/keys';

/** The device's switch for automatic diets, written by the notification settings. */
const AUTOMATIC_DIETS_KEY = 'vorlena_automatic_diets_v1';

/**
 * How the close form starts its diet: read each time the form opens
 * (`active`), 'MANUAL' only when the switch is stored off. Undefined until
 * read, and when it cannot be read: the form keeps its own choice.
 */
export function useAutomaticDiets(active: boolean): 'AUTO' | 'MANUAL' | undefined {
  const store = useRecordStore();
  const query = useQuery<'AUTO' | 'MANUAL'>({
    queryKey: settingsKeys.automaticDiets(store.userId),
    queryFn: async () => ((await store.getItemScoped(AUTOMATIC_DIETS_KEY)) === 'false' ? 'MANUAL' : 'AUTO'),
    enabled: active,
    staleTime: 0,
  });
  return active ? query.data : undefined;
}
