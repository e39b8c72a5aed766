import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { outOfBaseCandidate as candidate } from '@/lib/domain/allowances/__fixtures__/records';
import type { ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { useOutOfBaseReview, type ReviewVariant } from '@/hooks/allowances/useOutOfBaseReview';

jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
// The review is handed its store; the signed-in user's is not read.
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => null }));
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const reviewedAs = (c: OutOfBaseDietCandidate, pct?: number): ReviewedDietCandidate =>
  ({ ...c, userPercentage: pct, userAmount: pct ? (c.amount * pct) / 100 : undefined, removed: false, plusItems: [] }) as unknown as ReviewedDietCandidate;

let t: TestStore;
const refresh = jest.fn(() => Promise.resolve());
const onFinished = jest.fn();

function setup(variant: ReviewVariant) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useOutOfBaseReview({ variant, store: t.store, from: '2025-06-01', to: '2025-06-30', refresh, onFinished, errorTitle: 'Error' }), { wrapper }).result;
}

beforeEach(() => {
  jest.clearAllMocks();
  t = createTestStore();
});

describe('the review of days away from base', () => {
  it('a close pressed while the save runs is ignored, and only the saved day is dismissed', async () => {
    const days = [candidate('2025-06-03'), candidate('2025-06-04')];
    const review = setup('dietas');
    act(() => review.current.openWith(days));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const save = t.store.saveReviewedNaturalDays.bind(t.store);
    jest.spyOn(t.store, 'saveReviewedNaturalDays').mockImplementation(async (records, dates) => {
      await gate;
      return save(records, dates);
    });
    const dismiss = jest.spyOn(t.store, 'dismissNaturalDayDiets');
    let saving!: Promise<unknown>;
    act(() => {
      saving = review.current.onPendingDietsConfirm([reviewedAs(days[0], 60)]);
    });
    await act(async () => {
      await review.current.onPendingDietsClose();
    });
    expect(dismiss).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await saving;
    });
    expect((await t.store.getAllNaturalDayDiets()).map((d) => [d.date, d.percentage])).toEqual([['2025-06-03', 60]]);
    expect([...(await t.store.getAllDismissedNaturalDayDates())]).toEqual(['2025-06-03']);
    expect(review.current.reviewOpen).toBe(false);
  });

  it('a failed save is thrown back to the sheet with the review still open', async () => {
    const days = [candidate('2025-06-03')];
    const review = setup('dietas');
    act(() => review.current.openWith(days));
    jest.spyOn(t.store, 'saveReviewedNaturalDays').mockRejectedValue(new Error('disco lleno'));
    await act(async () => {
      await expect(review.current.onPendingDietsConfirm([reviewedAs(days[0], 60)])).rejects.toThrow('disco lleno');
    });
    expect(review.current.reviewOpen).toBe(true);
    expect(review.current.busy).toBe(false);
    expect(review.current.detected).toHaveLength(1);
  });

  it('on the allowances tab a failed save at the end of the arrival questions keeps the detected days and the review', async () => {
    const arrival = candidate('2025-06-05', { isBaseArrivalDay: true, arrivalHHMM: '06:00' });
    const review = setup('dietas');
    act(() => review.current.openWith([arrival]));
    await act(async () => {
      await review.current.onPendingDietsConfirm([reviewedAs(arrival)]);
    });
    expect(review.current.arrivalDay).toMatchObject({ date: '2025-06-05', arrivalTime: '06:00' });
    jest.spyOn(t.store, 'saveReviewedNaturalDays').mockRejectedValue(new Error('disco lleno'));
    await act(async () => {
      await review.current.onArrivalDayConfirm({ percentage: 30, amount: 16.29 });
    });
    expect(showAlert).toHaveBeenCalledWith('Error', 'disco lleno');
    expect(review.current.detected.map((d) => d.date)).toEqual(['2025-06-05']);
    expect(review.current.reviewOpen).toBe(true);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('the home screen asks every arrival day in order; "Sin dieta" is dismissed, not stored; the end is handed back once', async () => {
    const days = [candidate('2025-06-05', { isBaseArrivalDay: true }), candidate('2025-06-06', { isBaseArrivalDay: true })];
    const review = setup('dashboard');
    act(() => review.current.openWith(days));
    await act(async () => {
      await review.current.onPendingDietsConfirm(days.map((d) => reviewedAs(d, 100)));
    });
    expect(review.current.arrivalDay?.date).toBe('2025-06-05');
    await act(async () => {
      await review.current.onArrivalDayConfirm({ percentage: 60, amount: 32.58 });
    });
    expect(review.current.arrivalDay?.date).toBe('2025-06-06');
    await act(async () => {
      await review.current.onArrivalDayConfirm({ percentage: null, amount: 0 });
    });
    expect((await t.store.getAllNaturalDayDiets()).map((d) => [d.date, d.percentage, d.amount])).toEqual([['2025-06-05', 60, 32.58]]);
    expect([...(await t.store.getAllDismissedNaturalDayDates())].sort()).toEqual(['2025-06-05', '2025-06-06']);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(review.current.reviewOpen).toBe(false);
  });

  it('a detection that arrives while the review is open does not replace its days', () => {
    const review = setup('historial');
    act(() => review.current.openWith([candidate('2025-06-03')]));
    act(() => review.current.offer([candidate('2025-06-03'), candidate('2025-06-09')]));
    expect(review.current.detected.map((d) => d.date)).toEqual(['2025-06-03']);
  });

  it('declining dismisses every detected day and re-evaluating brings them back', async () => {
    const days = [candidate('2025-06-03'), candidate('2025-06-04')];
    const review = setup('historial');
    act(() => review.current.openWith(days));
    await act(async () => {
      await review.current.onPendingDietsClose();
    });
    expect([...(await t.store.getAllDismissedNaturalDayDates())]).toEqual(['2025-06-03', '2025-06-04']);
    await act(async () => {
      await review.current.reevaluate();
    });
    expect([...(await t.store.getAllDismissedNaturalDayDates())]).toEqual([]);
  });
});
