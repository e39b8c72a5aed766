import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { PendingDietsReviewSlot } from '../PendingDietsReviewSlot';

jest.mock('@/hooks/store/RecordStoreProvider', () => ({ useRecordStore: () => mockStore.t.store }));
jest.mock('@/providers/I18nProvider', () => ({ useI18n: () => ({ locale: 'es', t: (k: string) => (k === 'common.error' ? 'Error' : k) }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const mockStore = { t: null as unknown as TestStore };

const candidate = (date: string) => outOfBaseCandidate(date);

const AUTO = { sunday: 0, holiday: 0 };
let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

beforeEach(() => {
  mockStore.t = createTestStore();
  client = new QueryClient();
});

describe('the review slot of the home screen', () => {
  it('a new list from a sync while the review is open keeps the days and the choices on screen', async () => {
    const onClose = jest.fn();
    const first = [candidate('2025-06-03')];
    const view = render(<PendingDietsReviewSlot visible detected={first} autoPluses={AUTO} onClose={onClose} />, { wrapper });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('pending-day-2025-06-03-details'));
    fireEvent.press(screen.getByTestId('pending-day-2025-06-03-pct-60'));
    expect(screen.getByTestId('pending-day-2025-06-03-amount')).toHaveTextContent('32.58 €');

    view.rerender(<PendingDietsReviewSlot visible detected={[candidate('2025-06-03'), candidate('2025-06-09')]} autoPluses={AUTO} onClose={onClose} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('pending-day-2025-06-09')).toBeNull();
    expect(screen.getByTestId('pending-day-2025-06-03-amount')).toHaveTextContent('32.58 €');
  });

  it('a review handed over again after the last one ended shows the new days', async () => {
    const onClose = jest.fn();
    const view = render(<PendingDietsReviewSlot visible detected={[candidate('2025-06-03')]} autoPluses={AUTO} onClose={onClose} />, { wrapper });
    await act(async () => undefined);
    view.rerender(<PendingDietsReviewSlot visible={false} detected={[]} autoPluses={AUTO} onClose={onClose} />);
    view.rerender(<PendingDietsReviewSlot visible detected={[candidate('2025-06-09')]} autoPluses={AUTO} onClose={onClose} />);
    await act(async () => undefined);
    expect(screen.getByTestId('pending-day-2025-06-09')).toBeTruthy();
    expect(screen.queryByTestId('pending-day-2025-06-03')).toBeNull();
  });
});
