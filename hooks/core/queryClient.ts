import { QueryClient } from '@tanstack/react-query';

/**
 * The one query cache of the app. Screens set their own stale times.
 * Nearly every query and mutation reads or writes the device, so none waits
 * for the network: a hook that calls the backend checks the network itself.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchInterval: false,
      networkMode: 'always',
    },
    mutations: {
      retry: false,
      networkMode: 'always',
    },
  },
});
