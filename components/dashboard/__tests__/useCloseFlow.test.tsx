import { act, renderHook } from '@testing-library/react-native';

import { INITIAL_PAY_SETTINGS, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import type { CloseFormFlags } from '@/lib/domain/shift/payModeFlags';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { useCloseFlow } from '../useCloseFlow';

// The screen's focus, fired by hand: each call is one return to the dashboard.
const mockFocus: { effects: Set<() => void> } = { effects: new Set() };
jest.mock('expo-router', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => {
      React.useEffect(() => {
        mockFocus.effects.add(effect);
        return () => void mockFocus.effects.delete(effect);
      }, [effect]);
    },
  };
});
jest.mock('@/hooks/dashboard/useAutomaticDiets', () => ({ useAutomaticDiets: () => null }));
jest.mock('@/hooks/shifts/useCloseShift', () => ({ useCloseShift: () => ({ closing: false, closeShift: jest.fn() }) }));
jest.mock('../useEndPlaceDetection', () => ({ useEndPlaceDetection: () => jest.fn() }));
jest.mock('@/lib/platform/haptics', () => ({ haptics: { impact: jest.fn(), success: jest.fn() } }));

const settings: DashboardPaySettings = { ...INITIAL_PAY_SETTINGS, paymentMode: 'viaje', pricePerTripNacional: 120, pricePerTripInternacional: 200, pricePerTripRegional: 90 };
const focus = () => act(() => mockFocus.effects.forEach((effect) => effect()));

function setup() {
  return renderHook(() =>
    useCloseFlow({
      locale: 'es',
      t: (key: string) => key,
      settings,
      flags: { showTripAmount: true } as CloseFormFlags,
      modes: { isMoroccoMode: false, isFerryRestMode: false, moroccoPaymentMode: 'spain_diet', tripRate: 0, pernightRate: 0 },
      openShift: shift('open', '2025-03-10T06:00', null),
      openData: shift('open', '2025-03-10T06:00', null),
      legal: undefined,
      recentPlaces: [],
      onClosed: jest.fn(),
    }),
  );
}

it('a trip amount typed before the dashboard lost focus goes back to the national trip price on return', () => {
  const { result } = setup();
  const amount = () => result.current.formProps?.form.importeViajeText;
  act(() => result.current.formProps!.onForm((f) => ({ ...f, importeViajeText: '155.50' })));
  expect(amount()).toBe('155.50');
  focus();
  expect(amount()).toBe('120');
});
