import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

/** Keeps only the first page of a paged list, so that reading it again reads the first page alone. */
export function keepFirstPage(client: QueryClient, key: QueryKey): void {
  client.setQueryData<InfiniteData<unknown, unknown>>(key, (d) => (d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d));
}
