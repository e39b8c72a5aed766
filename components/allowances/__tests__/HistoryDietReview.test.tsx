import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';
import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { HistoryDietReview, type HistoryDietReviewHandle } from '../HistoryDietReview';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore.t.store }));
jest.mock('@/providers/I18nProvider', () => ({ useI18n: () => ({ locale: 'es', t: (k: string) => (k === 'common.error' ? 'Error' : k) }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const mockStore = { t: null as unknown as TestStore };

const candidate = (date: string) => outOfBaseCandidate(date);


beforeEach(() => {
  mockStore.t = createTestStore();
});

function mount(detectedDays: OutOfBaseDietCandidate[]) {
  const ref = createRef<HistoryDietReviewHandle>();
  const onHasDaysChange = jest.fn();
  const reloadDietsAndDetect = jest.fn(() => Promise.resolve());
  const client = createTestQueryClient();
  render(
    <QueryClientProvider client={client}>
      <HistoryDietReview
        ref={ref}
        from="2025-06-01"
        to="2025-06-30"
        detectedDays={detectedDays}
        reloadDietsAndDetect={reloadDietsAndDetect}
        dayExtras={ZERO_DAY_EXTRAS}
        onHasDaysChange={onHasDaysChange}
      />
    </QueryClientProvider>,
  );
  return { ref, onHasDaysChange, reloadDietsAndDetect };
}

describe('the history review as its header uses it', () => {
  it('tells the header while it holds days, and the header re-evaluation opens the review and detects again', async () => {
    const day = candidate('2025-06-03');
    jest.spyOn(mockStore.t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue([day]);
    const clear = jest.spyOn(mockStore.t.store, 'clearDismissedNaturalDayDietsInRange');
    const { ref, onHasDaysChange, reloadDietsAndDetect } = mount([day]);
    await act(async () => undefined);
    expect(onHasDaysChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Dietas pendientes detectadas')).toBeTruthy();
    expect(screen.queryByTestId('pending-day-2025-06-03')).toBeNull();

    await act(async () => {
      await ref.current?.reevaluate();
    });
    expect(clear).toHaveBeenCalledWith('2025-06-01', '2025-06-30');
    expect(screen.getByTestId('pending-day-2025-06-03')).toBeTruthy();
    expect(reloadDietsAndDetect).toHaveBeenCalledTimes(1);

    // Declining empties the held days, so the header drops its button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pending-diets-cancel'));
    });
    expect(onHasDaysChange).toHaveBeenLastCalledWith(false);
  });

  it('holds nothing without detected days', async () => {
    const { onHasDaysChange } = mount([]);
    await act(async () => undefined);
    expect(onHasDaysChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('pending-diets-banner')).toBeNull();
  });
});
