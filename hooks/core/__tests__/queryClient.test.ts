import { onlineManager } from '@tanstack/react-query';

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

  describe('with the network off', () => {
    beforeEach(() => onlineManager.setOnline(false));
    afterEach(() => onlineManager.setOnline(true));

    // The device answers without a network: a paused read or write would leave the driver on a spinner.
    it('runs a read of the device at once', async () => {
      await expect(queryClient.fetchQuery({ queryKey: ['shifts', 'open', 'u1'], queryFn: async () => 'open shift' })).resolves.toBe('open shift');
    });

    it('runs a write to the device at once', async () => {
      const m = queryClient.getMutationCache().build(queryClient, { mutationFn: async (n: number) => n + 1 });
      await expect(m.execute(1)).resolves.toBe(2);
      expect(m.state.isPaused).toBe(false);
    });
  });
});
