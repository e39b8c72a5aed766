import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Refusal } from '@/lib/domain/common/refusal';

import { backendReads, invalidateSubjects, reads, subjectsOf } from '../subjects';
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

  it('waits for the device reads it refreshes, never for a backend read that does not answer', async () => {
    const client = newClient();
    let deviceReads = 0;
    let backendReadsStarted = 0;
    // Mounted queries: an observer each, as a screen holds them.
    const { unmount } = renderHook(
      () => {
        useQuery({ queryKey: ['shifts', 'list'], queryFn: async () => ++deviceReads });
        useQuery({ queryKey: ['allowances', 'backend'], queryFn: () => (++backendReadsStarted === 1 ? Promise.resolve(0) : new Promise<number>(() => undefined)), ...backendReads('shifts') });
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(client.getQueryState(['allowances', 'backend'])?.status).toBe('success'));
    await act(async () => invalidateSubjects(client, ['shifts']));
    expect(deviceReads).toBe(2);
    expect(backendReadsStarted).toBe(2);
    expect(client.getQueryState(['allowances', 'backend'])?.fetchStatus).toBe('fetching');
    unmount();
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

  it('sets the queries its result answers and refreshes only the others', async () => {
    const client = newClient();
    const fetched: string[] = [];
    const { result } = renderHook(
      () => {
        const read = (name: string) => async () => fetched.push(name);
        useQuery({ queryKey: ['shifts', 'list'], queryFn: read('list') });
        useQuery({ queryKey: ['shifts', 'state'], queryFn: read('state') });
        return useAction(async () => 42, { failure: 'No se pudo guardar.', changes: ['shifts'], answers: (value) => [[['shifts', 'state'], value]] });
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(fetched.sort()).toEqual(['list', 'state']));
    await act(async () => void (await result.current.run()));
    expect(fetched.sort()).toEqual(['list', 'list', 'state']);
    expect(client.getQueryData(['shifts', 'state'])).toBe(42);
    expect(client.getQueryState(['shifts', 'state'])?.isInvalidated).toBe(false);
  });

  it('is busy from the press until the refreshed screens have their data', async () => {
    const client = newClient();
    let releaseRead!: () => void;
    let reads = 0;
    const { result } = renderHook(
      () => {
        useQuery({ queryKey: ['shifts', 'list'], queryFn: () => (++reads === 1 ? Promise.resolve(1) : new Promise<number>((resolve) => (releaseRead = () => resolve(2)))) });
        return useAction(async () => 7, { failure: 'No se pudo guardar.', changes: ['shifts'] });
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(client.getQueryState(['shifts', 'list'])?.status).toBe('success'));
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    await waitFor(() => expect(reads).toBe(2));
    expect(result.current.busy).toBe(true);
    await act(async () => {
      releaseRead();
      await run;
    });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['a refused entry', 'a warning', new Refusal('Se solapa con la jornada del 02/01/2027 06:00 al 02/01/2027 14:00.')],
    ['no network in a browser', 'a warning', { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }],
    ['no network on a phone', 'a warning', new TypeError('Network request failed')],
    ['a fault of the app', 'an error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a full disk', 'an error', new Error('Fallo del almacenamiento (setItem vorlena_jornadas)')],
  ])('logs %s as %s', async (_label, level, thrown) => {
    const client = newClient();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useAction(async () => Promise.reject(thrown), { failure: 'No se pudo guardar.', area: 'EDITOR' }), { wrapper: wrapperFor(client) });
    await act(async () => {
      await result.current.run();
    });
    expect((level === 'a warning' ? warn : error).mock.calls).toEqual([['[EDITOR]', 'No se pudo guardar.', thrown]]);
    expect((level === 'a warning' ? error : warn).mock.calls).toEqual([]);
    warn.mockRestore();
    error.mockRestore();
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
