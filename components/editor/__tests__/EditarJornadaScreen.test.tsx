/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { SUBJECTS, type Subject } from '@/hooks/core/subjects';
import type { SettingsSource } from '@/hooks/editor/useEditorSettings';

import { EditarJornadaScreen } from '../EditarJornadaScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/providers/I18nProvider', () => require('@/components/__fixtures__/screenMocks').i18nMock());
jest.mock('@/lib/platform/haptics', () => require('@/components/__fixtures__/screenMocks').hapticsMock());
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockCurrent.user }) }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => ({ triggerSync: mockTriggerSync }) }));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockCurrent: { store: RecordStore | null; user: { id: string } | null } = { store: null, user: { id: 'u1' } };
const mockTriggerSync = jest.fn();
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A closed shift of Wednesday 5 March 2025, 06:00 to 16:00. */
function stored(values: Partial<Jornada> = {}): Jornada {
  return shift('j1', '2025-03-05T06:00', '2025-03-05T16:00', { lugarInicio: 'Zaragoza', lugarFin: 'Madrid', conduccionMin: 420, tipoRuta: 'NACIONAL', ...values });
}

/** A store holding the shift; the screen's read of it takes `readMs`. The store itself is returned for the checks. */
async function storeWith(jornada: Jornada | null, readMs = 0): Promise<RecordStore> {
  const store = createRecordStore({ device: createMemoryDevice(), userId: 'u1', clock: () => new Date('2025-03-06T10:00:00.000Z') });
  if (jornada) await store.saveAllJornadas([jornada]);
  const slow: RecordStore = { ...store, getJornadaById: (id) => wait(readMs).then(() => store.getJornadaById(id)) };
  mockCurrent.store = slow;
  return store;
}

function settingsAfter(ms: number, record: Record<string, unknown>): SettingsSource {
  return {
    readSettings: () => wait(ms).then(() => record),
    readHolidays: async () => [],
    fetchBackend: null,
  };
}

/** The subjects an invalidation refreshes, read off the filter it was given. */
function refreshedSubjects(invalidate: jest.SpyInstance): Subject[] {
  const predicates = invalidate.mock.calls.map(([filters]) => filters?.predicate).filter(Boolean);
  return SUBJECTS.filter((subject) => predicates.some((p) => p({ queryKey: [subject], meta: undefined })));
}

function renderEditor(id: string, source: SettingsSource) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0, gcTime: Infinity } } });
  const view = render(
    <QueryClientProvider client={client}>
      <EditarJornadaScreen id={id} settingsSource={source} />
    </QueryClientProvider>,
  );
  return { client, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const chosenPayMode = () => ['dietas', 'km', 'viaje'].find((m) => screen.getByTestId(`edit-paymode-${m}`).props.accessibilityState?.checked);

beforeEach(() => {
  jest.useFakeTimers();
  mockCurrent.user = { id: 'u1' };
  mockTriggerSync.mockClear();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.canGoBack.mockReturnValue(true);
  showAlert.mockClear();
  haptics.success.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the pay mode, whichever read finishes first', () => {
  it.each([
    ['the shift first', 50, 200, 'km', 'dietas', 'km'],
    ['the settings first', 200, 50, 'km', 'dietas', 'km'],
    // A closed shift without a mode was closed per diem, whatever the settings say now.
    ['the shift first, shift without a mode', 50, 200, null, 'viaje', 'dietas'],
    ['the settings first, shift without a mode', 200, 50, null, 'viaje', 'dietas'],
  ] as const)('%s: shift %p, settings %p', async (_, shiftMs, settingsMs, shiftMode, settingsMode, shown) => {
    void _;
    await storeWith(stored({ paymentMode: shiftMode }), shiftMs);
    renderEditor('j1', settingsAfter(settingsMs, { payment_mode: settingsMode }));
    await advance(300);
    expect(chosenPayMode()).toBe(shown);
  });

  it('keeps the driver\'s choice when the settings are read again for a new user record', async () => {
    await storeWith(stored({ paymentMode: null }));
    const source = settingsAfter(10, { payment_mode: 'km' });
    const { client, view } = renderEditor('j1', source);
    await advance(50);
    expect(chosenPayMode()).toBe('dietas');
    fireEvent.press(screen.getByTestId('edit-paymode-viaje'));
    mockCurrent.user = { id: 'u1' };
    view.rerender(
      <QueryClientProvider client={client}>
        <EditarJornadaScreen id="j1" settingsSource={source} />
      </QueryClientProvider>,
    );
    await advance(50);
    expect(chosenPayMode()).toBe('viaje');
  });
});

describe('opening', () => {
  it.each([
    ['no id', '', null],
    ['an id no shift has', 'nope', stored()],
  ])('with %s shows that the shift is not found, with a way back', async (_, id, jornada) => {
    await storeWith(jornada);
    renderEditor(id, settingsAfter(0, {}));
    await advance(10);
    expect(screen.getByText('Jornada no encontrada')).toBeTruthy();
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('edit-not-found-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/historial');
  });

  it('shows a spinner until the shift has been read', async () => {
    await storeWith(stored(), 100);
    renderEditor('j1', settingsAfter(0, {}));
    expect(screen.getByTestId('edit-loading')).toBeTruthy();
    await advance(150);
    expect(screen.queryByTestId('edit-loading')).toBeNull();
    expect(screen.getByTestId('edit-start-place').props.value).toBe('Zaragoza');
  });

  it('shows an open shift with its end empty and the close blocks only once an end is typed', async () => {
    await storeWith(stored({ fechaFin: null, horaFin: null, lugarFin: null, endAt: null }));
    renderEditor('j1', settingsAfter(0, {}));
    await advance(10);
    expect(screen.getByTestId('edit-end-date').props.value).toBe('');
    expect(screen.getByText('Cerrar Jornada')).toBeTruthy();
    expect(screen.queryByTestId('edit-details')).toBeNull();
    fireEvent.changeText(screen.getByTestId('edit-end-date'), '05/03/2025');
    expect(screen.getByTestId('edit-details')).toBeTruthy();
  });
});

describe('pluses', () => {
  it('shows each remaining plus with its own amount after one above it is removed', async () => {
    await storeWith(stored({ plusItems: [{ concepto: 'Lavado', importe: 10 }, { concepto: 'Peaje', importe: 12.5 }] }));
    renderEditor('j1', settingsAfter(0, {}));
    await advance(10);
    // A half-typed amount stays as typed while it reads as the amount.
    fireEvent.changeText(screen.getByTestId('plus-item-1-amount'), '12,');
    expect(screen.getByTestId('plus-item-1-amount').props.value).toBe('12,');
    fireEvent.changeText(screen.getByTestId('plus-item-1-amount'), '12,5');
    fireEvent.press(screen.getByTestId('plus-item-0-remove'));
    expect(screen.queryByTestId('plus-item-1')).toBeNull();
    expect([screen.getByTestId('plus-item-0-concept').props.value, screen.getByTestId('plus-item-0-amount').props.value]).toEqual(['Peaje', '12.5']);
    expect(screen.getByTestId('plus-total').props.children).toBe('Total plus: 12.50 €');
  });
});

describe('saving', () => {
  it('writes the edit, adds the places end first, refreshes what reads the shifts and what is priced from them, syncs and closes', async () => {
    const store = await storeWith(stored({ lugarInicio: 'Zaragoza ', lugarFin: ' Madrid' }));
    const { client } = renderEditor('j1', settingsAfter(0, {}));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await advance(10);
    fireEvent.changeText(screen.getByTestId('edit-driving'), '9,5');
    fireEvent.press(screen.getByTestId('edit-save'));
    await advance(50);

    const saved = await store.getJornadaById('j1');
    expect([saved?.conduccionMin, saved?.syncStatus, saved?.updatedAt]).toEqual([570, 'pending', '2025-03-06T10:00:00.000Z']);
    expect(await store.getRecentPlaces()).toEqual(['Madrid', 'Zaragoza']);
    // The shift list, the legal state and the editor's own read are all under the shifts.
    expect(refreshedSubjects(invalidate)).toEqual(['shifts', 'compensations', 'allowances', 'trips', 'places']);
    expect(haptics.success).toHaveBeenCalled();
    expect(mockTriggerSync).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['9:75', 'Horas conduccion: Los minutos deben ser entre 0 y 59'],
    ['11', 'La conducción no puede superar la duración de la jornada. Revisa la hora de inicio, la de fin y las horas de conducción.'],
  ])('refuses driving %p with an alert and writes nothing', async (text, message) => {
    const store = await storeWith(stored());
    renderEditor('j1', settingsAfter(0, {}));
    await advance(10);
    fireEvent.changeText(screen.getByTestId('edit-driving'), text);
    fireEvent.press(screen.getByTestId('edit-save'));
    await advance(10);
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect((await store.getJornadaById('j1'))?.conduccionMin).toBe(420);
    expect(mockTriggerSync).not.toHaveBeenCalled();
  });

  it.each([
    ['end place emptied', 'edit-end-place', ''],
    ['impossible end date', 'edit-end-date', '31/02/2024'],
  ])('keeps the save disabled with the %s', async (_, field, text) => {
    await storeWith(stored());
    renderEditor('j1', settingsAfter(0, {}));
    await advance(10);
    fireEvent.changeText(screen.getByTestId(field), text);
    expect(screen.getByTestId('edit-save').props.accessibilityState.disabled).toBe(true);
  });

  it.each(['edit-start-date', 'edit-end-date'])('says at %s why an impossible date keeps the save off, and the message goes with a real date', async (field) => {
    await storeWith(stored());
    renderEditor('j1', settingsAfter(0, {}));
    await advance(10);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    fireEvent.changeText(screen.getByTestId(field), '31/02/2026');
    expect(screen.getByTestId(`${field}-error`).props.children).toBe('Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.');
    fireEvent.changeText(screen.getByTestId(field), '28/02/2026');
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
  });
});
