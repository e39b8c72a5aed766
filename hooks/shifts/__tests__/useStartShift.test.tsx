import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';

import { EMPTY_START, useStartShift, type StartShiftDeps } from '../useStartShift';

jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: { id: 'u1' }, isLoading: false }) }));
jest.mock('@/lib/platform/haptics', () => ({ haptics: { success: jest.fn(), impact: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/app/shiftSteps', () => ({ checkOutOfBaseBeforeStart: jest.fn(async () => []), planAfterStart: jest.fn(async () => null) }));
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

beforeEach(() => {
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function render(values: Partial<StartShiftDeps['values']>, pay: StartShiftDeps['pay']['paymentMode'] = 'dietas') {
  const records = createRecordStore({ device: createMemoryDevice(), userId: 'u1' });
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <RecordStoreProvider storeFor={() => records}>{children}</RecordStoreProvider>
    </QueryClientProvider>
  );
  const started = jest.fn();
  const hook = renderHook(
    () =>
      useStartShift({
        locale: 'es',
        t: (key) => key,
        values: { ...EMPTY_START, dateText: '10/03/2025', timeText: '08:00', placeText: 'Huesca', ...values },
        pay: { paymentMode: pay, pricePerKm: 0.12, pricePerTrip: 0 },
        tipoRuta: 'NACIONAL',
        triggerSync: () => undefined,
        onStarted: started,
        onPlan: () => undefined,
        onHoldForReview: () => undefined,
      }),
    { wrapper },
  );
  return { hook, records, started };
}

describe('a start the app refuses', () => {
  it.each<[string, Partial<StartShiftDeps['values']>, StartShiftDeps['pay']['paymentMode'], boolean]>([
    ['a start date that does not exist', { dateText: '31/02/2025' }, 'dietas', false],
    ['a start time that is no time', { timeText: '8' }, 'dietas', false],
    ['an odometer reading with decimals', { kmText: '245,65' }, 'km', false],
    ['a second start while a shift is open', {}, 'dietas', true],
  ])('%s is said to the driver and logged as a warning, not as a fault', async (_label, values, pay, alreadyOpen) => {
    const { hook, records, started } = render(values, pay);
    if (alreadyOpen) await records.crearJornadaInicio({ fechaInicio: '2025-03-10', horaInicio: '06:00', lugarInicio: 'Fraga' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => hook.result.current.handleStartPress());
    expect(started).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.filter(([tag]) => tag === '[JORNADA]')).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });
});
