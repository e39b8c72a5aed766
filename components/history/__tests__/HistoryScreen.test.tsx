/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AccountingPeriod } from '@/lib/domain/periods/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { HistorialScreen } from '../HistoryScreen';
import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockTest.store }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => ({ syncVersion: 0 }) }));
jest.mock('@/providers/FerryProvider', () => ({ useFerry: () => ({ config: {} }) }));
jest.mock('@/lib/platform/availabilityAlarms', () => ({ cancelAvailabilityAlarmsForClosedShift: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/jornadaWidget', () => ({ syncJornadaWidget: jest.fn(() => Promise.resolve()) }));
jest.mock('@/providers/PeriodProvider', () => ({ usePeriod: () => ({ getPeriod: () => MAY }) }));

let mockTest: TestStore;
const MAY: AccountingPeriod = { from: '2025-05-01', to: '2025-05-30', label: '01/05/2025 - 30/05/2025', records: { from: '2025-05-01', to: '2025-05-30' } };

function show() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return render(<HistorialScreen />, { wrapper });
}

beforeEach(() => {
  mockTest = createTestStore();
});

it('shows a failed read of the shifts as an error with a retry, not an endless spinner', async () => {
  await mockTest.put(JORNADAS_KEY, [shift('a', '2025-05-12T06:00', '2025-05-12T16:00', { dietaImporteEur: '54.30' })]);
  const list = jest.spyOn(mockTest.store, 'listarJornadas').mockRejectedValueOnce(new Error('Almacenamiento no disponible'));
  show();
  await screen.findByTestId('history-error');
  expect(screen.getByText('No se pudo cargar el historial.')).toBeTruthy();
  expect(screen.getByText('Almacenamiento no disponible')).toBeTruthy();
  expect(screen.queryByTestId('history-loading')).toBeNull();

  fireEvent.press(screen.getByTestId('history-retry'));
  await screen.findByTestId('jornada-a');
  expect(list).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(screen.getByTestId('history-summary-amount')).toHaveTextContent('54.30 €'));
});
