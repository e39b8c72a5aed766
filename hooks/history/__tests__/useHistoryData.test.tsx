import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { getPeriodRange } from '@/lib/domain/periods/computeRange';
import type { AccountingPeriod } from '@/lib/domain/periods/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';

import { useHistoryData } from '../useHistoryData';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockTest.store }));

let mockTest: TestStore;
/** The sync's counter as the screen hands it in. */
let syncVersion = 0;
const MAY: AccountingPeriod = { from: '2025-05-01', to: '2025-05-30', label: '01/05/2025 - 30/05/2025', records: { from: '2025-05-01', to: '2025-05-30' } };
const JUNE: AccountingPeriod = { from: '2025-06-01', to: '2025-06-30', label: '01/06/2025 - 30/06/2025', records: { from: '2025-06-01', to: '2025-06-30' } };
const day = (date: string) => ({ date }) as OutOfBaseDietCandidate;

function render(period: AccountingPeriod) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(({ p }: { p: AccountingPeriod }) => useHistoryData(p, { syncVersion, ferryConfig: {} }), { wrapper, initialProps: { p: period } });
}

beforeEach(() => {
  mockTest = createTestStore();
  syncVersion = 0;
});

it('keeps the detected days of the period on screen when an older period\'s detection answers last', async () => {
  let answerMay!: (days: OutOfBaseDietCandidate[]) => void;
  jest.spyOn(mockTest.store, 'detectMissingOutOfBaseDietDays').mockImplementation(({ fromDate } = {}) =>
    fromDate === MAY.from ? new Promise((resolve) => (answerMay = resolve)) : Promise.resolve([day('2025-06-04')]),
  );
  const hook = render(MAY);
  hook.rerender({ p: JUNE });
  await waitFor(() => expect(hook.result.current.detectedDays).toEqual([day('2025-06-04')]));
  await act(async () => answerMay([day('2025-05-07')]));
  expect(hook.result.current.detectedDays).toEqual([day('2025-06-04')]);
  expect(hook.result.current.bannerOn).toBe(true);
});

it('leaves the detected days as they were when a detection fails', async () => {
  const detect = jest.spyOn(mockTest.store, 'detectMissingOutOfBaseDietDays').mockResolvedValueOnce([day('2025-05-07')]);
  const hook = render(MAY);
  await waitFor(() => expect(hook.result.current.detectedDays).toHaveLength(1));
  detect.mockRejectedValueOnce(new Error('sin lectura'));
  await act(() => hook.result.current.reloadDietsAndDetect());
  expect(hook.result.current.detectedDays).toEqual([day('2025-05-07')]);
});

it('reads the stored pay mode on focus and prices each shift in the mode it was closed with', async () => {
  await mockTest.put(USER_SETTINGS_KEY, { payment_mode: 'km' });
  await mockTest.put(JORNADAS_KEY, [
    shift('k', '2025-05-12T06:00', '2025-05-12T16:00', { paymentMode: 'km', kmInicio: 1000, kmFin: 1350, pricePerKm: 0.1 }),
    shift('d', '2025-05-13T06:00', '2025-05-13T16:00', { dietaImporteEur: '54.30' }),
  ]);
  const hook = render(MAY);
  await waitFor(() => expect(hook.result.current.settings.billingMode).toBe('km'));
  await waitFor(() => expect(hook.result.current.shifts).toHaveLength(2));
  expect(hook.result.current.totals.kilometres).toBe(350);
  // 35.00 of the km shift and the per-diem shift's 54.30: the mode chosen since reprices neither.
  expect(hook.result.current.totals.amount).toBeCloseTo(89.3, 10);
});

it('counts the reads that failed and reads them again on request', async () => {
  const read = jest.spyOn(mockTest.store, 'getAllFerryRests').mockRejectedValueOnce(new Error('x'));
  const hook = render(MAY);
  await waitFor(() => expect(hook.result.current.failedReadCount).toBe(1));
  act(() => hook.result.current.retryFailedReads());
  await waitFor(() => expect(hook.result.current.failedReadCount).toBe(0));
  expect(read).toHaveBeenCalledTimes(2);
});

it('reads the period again once a sync has finished, keeping the list on screen meanwhile', async () => {
  await mockTest.put(JORNADAS_KEY, [shift('a', '2025-05-12T06:00', '2025-05-12T16:00')]);
  const hook = render(MAY);
  await waitFor(() => expect(hook.result.current.shifts).toHaveLength(1));
  // What the sync brought down lies on the device before the counter moves.
  await mockTest.put(JORNADAS_KEY, [shift('a', '2025-05-12T06:00', '2025-05-12T16:00'), shift('b', '2025-05-14T06:00', '2025-05-14T16:00')]);
  syncVersion = 1;
  hook.rerender({ p: MAY });
  expect(hook.result.current.shifts).toHaveLength(1);
  await waitFor(() => expect(hook.result.current.shifts).toHaveLength(2));
});

it('lists and totals the 31st in the 1-30 period that ended the day before, and not in the next one', async () => {
  await mockTest.put(JORNADAS_KEY, [
    shift('d30', '2024-12-30T06:00', '2024-12-30T16:00', { dietaImporteEur: '54.30' }),
    shift('d31', '2024-12-31T06:00', '2024-12-31T16:00', { dietaImporteEur: '54.30' }),
    shift('j01', '2025-01-01T06:00', '2025-01-01T16:00', { dietaImporteEur: '54.30' }),
  ]);
  const cfg = { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 } as const;
  const december = getPeriodRange(cfg, 0, new Date(2024, 11, 31, 12));
  expect(december.label).toBe('01/12/2024 - 30/12/2024');
  const hook = render(december);
  await waitFor(() => expect(hook.result.current.shifts.map((j) => j.id).sort()).toEqual(['d30', 'd31']));
  expect(hook.result.current.totals.amount).toBeCloseTo(108.6, 10);

  hook.rerender({ p: getPeriodRange(cfg, -1, new Date(2024, 11, 31, 12)) });
  await waitFor(() => expect(hook.result.current.shifts.map((j) => j.id)).toEqual(['j01']));
});
