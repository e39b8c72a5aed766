import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { PendingDietsReviewSlot } from '../PendingDietsReviewSlot';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore.t.store }));
jest.mock('@/providers/I18nProvider', () => ({ useI18n: () => ({ locale: 'es', t: (k: string) => (k === 'common.error' ? 'Error' : k) }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const mockStore = { t: null as unknown as TestStore };

const candidate = (date: string) => outOfBaseCandidate(date);

const AUTO = { sunday: 0, holiday: 0 };

// The slot refreshes the allowance reads through the cache it is given.
let wrapper: ReturnType<typeof queryWrapper>['wrapper'];

beforeEach(() => {
  mockStore.t = createTestStore();
  wrapper = queryWrapper().wrapper;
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
