import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { invalidateSubjects } from '@/hooks/core/subjects';
import { outOfBaseCandidate as candidate } from '@/lib/domain/allowances/__fixtures__/records';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { useDetectedDaysOffer, type DetectionInput } from '../useDietReviewData';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockHolder.t.store }));
const mockHolder = { t: null as unknown as TestStore };

const JUNE: DetectionInput = { userId: 'u1', from: '2025-06-01', to: '2025-06-30', syncVersion: 0 };

function setup() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const offer = jest.fn();
  const view = renderHook((input: DetectionInput) => useDetectedDaysOffer(input, offer), { wrapper, initialProps: JUNE });
  return { client, offer, view };
}

beforeEach(() => {
  mockHolder.t = createTestStore();
});

describe('the detection handed to the review', () => {
  it('offers once per period or sync change, not again when a save reads the allowances again', async () => {
    const detect = jest.spyOn(mockHolder.t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue([candidate('2025-06-03')]);
    const { client, offer, view } = setup();
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(1));
    expect(offer.mock.calls[0][0].map((d: { date: string }) => d.date)).toEqual(['2025-06-03']);

    detect.mockResolvedValue([candidate('2025-06-04')]);
    await act(() => invalidateSubjects(client, ['allowances']));
    expect(detect).toHaveBeenCalledTimes(2);
    expect(offer).toHaveBeenCalledTimes(1);

    view.rerender({ ...JUNE, syncVersion: 1 });
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(2));
    expect(offer.mock.calls[1][0].map((d: { date: string }) => d.date)).toEqual(['2025-06-04']);
    expect(detect).toHaveBeenLastCalledWith({ fromDate: '2025-06-01', toDate: '2025-06-30' });
  });

  it('offers the fresh detection of a period seen before, not the one kept from then', async () => {
    const detect = jest.spyOn(mockHolder.t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue([candidate('2025-06-03')]);
    const { offer, view } = setup();
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(1));
    view.rerender({ ...JUNE, from: '2025-05-01', to: '2025-05-31' });
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(2));
    detect.mockResolvedValue([]);
    view.rerender(JUNE);
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(3));
    expect(offer).toHaveBeenLastCalledWith([]);
  });

  it('offers nothing when the detection fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const detect = jest.spyOn(mockHolder.t.store, 'detectMissingOutOfBaseDietDays').mockRejectedValue(new Error('disco'));
    const { offer } = setup();
    await waitFor(() => expect(detect).toHaveBeenCalled());
    await act(async () => undefined);
    expect(offer).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[DIETAS]', 'detección de dietas fuera de base fallida', expect.any(Error));
    warn.mockRestore();
  });
});
