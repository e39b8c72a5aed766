import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { invalidateSubjects, reads, subjectsOf } from '../subjects';
import { useAction } from '../useAction';

const wrapperFor = (client: QueryClient) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };

const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, networkMode: 'always', gcTime: Infinity }, mutations: { retry: false, networkMode: 'always', gcTime: Infinity } } });

describe('subjects', () => {
  it.each([
    [{ queryKey: ['shifts', 'list'], meta: undefined }, ['shifts']],
    [{ queryKey: ['allowances', 'summary'], meta: { reads: ['shifts', 'settings'] } }, ['allowances', 'shifts', 'settings']],
    [{ queryKey: ['legacy-name'], meta: { reads: ['trips'] } }, ['trips']],
    [{ queryKey: ['legacy-name'], meta: undefined }, []],
  ])('a query reads its key subject and what it declares: %j', (query, expected) => {
    expect(subjectsOf(query as never)).toEqual(expected);
  });

  it('refreshes exactly the queries that read a changed subject', async () => {
    const client = newClient();
    const fetched: string[] = [];
    const seed = (key: string[], options?: ReturnType<typeof reads>) => client.fetchQuery({ queryKey: key, queryFn: async () => fetched.push(key.join('/')), ...options });
    await seed(['shifts', 'list']);
    await seed(['allowances', 'summary'], reads('shifts'));
    await seed(['trips', 'list']);
    await invalidateSubjects(client, ['shifts']);
    expect(client.getQueryState(['shifts', 'list'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['allowances', 'summary'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['trips', 'list'])?.isInvalidated).toBe(false);
  });
});

describe('useAction', () => {
  it('runs once at a time, refreshes what it changed and returns the value', async () => {
    const client = newClient();
    let release!: () => void;
    const fn = jest.fn(() => new Promise<number>((resolve) => (release = () => resolve(7))));
    const { result } = renderHook(
      () => {
        useQuery({ queryKey: ['shifts', 'list'], queryFn: async () => 1 });
        return useAction(fn, { failure: 'No se pudo guardar.', changes: ['shifts'] });
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(client.getQueryState(['shifts', 'list'])?.status).toBe('success'));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    await waitFor(() => expect(fn).toHaveBeenCalled());
    await act(async () => {
      release();
      await first;
    });
    await expect(first).resolves.toEqual({ ok: true, value: 7 });
    await expect(second).resolves.toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(['shifts', 'list'])?.dataUpdateCount).toBeGreaterThanOrEqual(2);
  });

  it('turns a failure into its plain sentence and logs the detail under the area', async () => {
    const client = newClient();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useAction(async () => Promise.reject(new Error('disk full')), { failure: (e) => `No se pudo guardar: ${(e as Error).message}.`, area: 'JORNADA' }), {
      wrapper: wrapperFor(client),
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ ok: false, error: 'No se pudo guardar: disk full.' });
    expect(result.current.error).toBe('No se pudo guardar: disk full.');
    expect(error).toHaveBeenCalledWith('[JORNADA]', 'No se pudo guardar: disk full.', expect.any(Error));
    error.mockRestore();
  });
});
