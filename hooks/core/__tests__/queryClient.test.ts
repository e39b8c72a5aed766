import { queryClient } from '../queryClient';

describe('queryClient', () => {
  afterEach(() => queryClient.clear());

  it('does not retry a failed query and exposes its error at once', async () => {
    const fn = jest.fn().mockRejectedValue(new Error('sin red'));
    await expect(queryClient.fetchQuery({ queryKey: ['probe'], queryFn: fn })).rejects.toThrow('sin red');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryState(['probe'])?.status).toBe('error');
  });

  it('does not retry a failed mutation', async () => {
    const fn = jest.fn().mockRejectedValue(new Error('x'));
    const m = queryClient.getMutationCache().build(queryClient, { mutationFn: fn });
    await expect(m.execute(undefined)).rejects.toThrow('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('treats data as stale at once and does not refetch on focus', () => {
    const d = queryClient.getDefaultOptions().queries!;
    expect(d.staleTime).toBe(0);
    expect(d.refetchOnWindowFocus).toBe(false);
    expect(d.refetchInterval).toBe(false);
  });
});
