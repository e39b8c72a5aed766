import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import type { OutOfBaseReview } from '@/hooks/allowances/useOutOfBaseReview';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';

import { RATES_FAILED_TEXT } from '../ArrivalDayDietSelectorModal';
import { OutOfBaseReviewModals } from '../OutOfBaseReviewModals';

const mockStore = { loadDietDerivationContext: jest.fn() };
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore }));

const RATES = RATE_SETTINGS.map(({ trip_type, percent, fallback }) => ({ trip_type, percent, amount: fallback }));

function review(onArrivalDayConfirm: jest.Mock): OutOfBaseReview {
  return {
    reviewOpen: false,
    detected: [],
    busy: false,
    arrivalOpen: true,
    arrivalDay: { date: '2025-03-04', type: 'NACIONAL', location: 'Zaragoza', arrivalTime: '17:00', routeLabel: 'Nacional' },
    onPendingDietsConfirm: jest.fn(),
    onPendingDietsClose: jest.fn(),
    onArrivalDayConfirm,
    onArrivalDayClose: jest.fn(),
  } as unknown as OutOfBaseReview;
}

function show(confirm = jest.fn()) {
  const wrapper = queryWrapper();
  render(<OutOfBaseReviewModals review={review(confirm)} autoPluses={{ sunday: 0, holiday: 0 }} />, { wrapper });
  return confirm;
}

const saveDisabled = () => screen.getByTestId('arrival-save').props.accessibilityState?.disabled;

beforeEach(() => {
  mockStore.loadDietDerivationContext.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the arrival-day question when the rates cannot be read', () => {
  it('says what failed, reads them again on "Reintentar", and then prices the day', async () => {
    mockStore.loadDietDerivationContext.mockRejectedValueOnce(new Error('sin lectura')).mockResolvedValue({ customRates: RATES });
    const confirm = show();
    expect(await screen.findByText(RATES_FAILED_TEXT)).toBeTruthy();
    expect(saveDisabled()).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('arrival-rates-retry')));
    // A loaded CI machine can take longer than the default second to settle the second read.
    await waitFor(() => expect(mockStore.loadDietDerivationContext).toHaveBeenCalledTimes(2), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('arrival-rates-failed')).toBeNull(), { timeout: 5000 });
    fireEvent.press(screen.getByTestId('arrival-option-60'));
    expect(screen.getByTestId('arrival-amount')).toHaveTextContent('32.58 €');
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('arrival-save'));
    expect(confirm).toHaveBeenCalledWith({ percentage: 60, amount: 32.58 });
  });

  it('still lets that one day be saved without a diet, which needs no rates', async () => {
    mockStore.loadDietDerivationContext.mockRejectedValue(new Error('sin lectura'));
    const confirm = show();
    await screen.findByTestId('arrival-rates-failed');
    fireEvent.press(screen.getByTestId('arrival-option-none'));
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('arrival-save'));
    expect(confirm).toHaveBeenCalledWith({ percentage: null, amount: 0 });
  });
});
