/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { SUBJECTS } from '@/hooks/core/subjects';

import { JornadaCompletaScreen } from '../JornadaCompletaScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/providers/I18nProvider', () => require('@/components/__fixtures__/screenMocks').i18nMock());
jest.mock('@/lib/platform/haptics', () => require('@/components/__fixtures__/screenMocks').hapticsMock());
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => ({ triggerSync: mockTriggerSync }) }));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockCurrent: { store: RecordStore | null } = { store: null };
const mockTriggerSync = jest.fn();
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A store with the given shifts; the screen's read of the last end place takes `lastPlaceMs`. */
async function storeWith(list: Jornada[], lastPlaceMs = 0): Promise<RecordStore> {
  const store = createRecordStore({ device: createMemoryDevice(), userId: 'u1', clock: () => new Date('2025-03-10T10:00:00.000Z') });
  await store.saveAllJornadas(list);
  mockCurrent.store = { ...store, getLastLugarFin: () => wait(lastPlaceMs).then(() => store.getLastLugarFin()) };
  return store;
}

function renderForm() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <JornadaCompletaScreen />
    </QueryClientProvider>,
  );
  return client;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

const earlier = shift('a', '2025-03-03T06:00', '2025-03-03T14:00', { lugarInicio: 'Huesca', lugarFin: 'Teruel' });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 17, 30) });
  mockTriggerSync.mockClear();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  showAlert.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('JornadaCompletaScreen', () => {
  it('opens on today from 06:00 until now, starting where the last shift ended', async () => {
    await storeWith([earlier]);
    renderForm();
    await advance(10);
    expect(['complete-start-date', 'complete-start-time', 'complete-end-date', 'complete-end-time', 'complete-start-place'].map((id) => screen.getByTestId(id).props.value)).toEqual([
      '10/03/2025',
      '06:00',
      '10/03/2025',
      '17:30',
      'Teruel',
    ]);
  });

  it('says at the date field why 31/02/2026 keeps the save off', async () => {
    await storeWith([earlier]);
    renderForm();
    await advance(10);
    type('complete-start-place', 'Zaragoza');
    type('complete-end-place', 'Lleida');
    type('complete-end-date', '31/02/2026');
    expect(screen.getByTestId('complete-save').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('complete-end-date-error').props.children).toBe('Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.');
    expect(screen.queryByTestId('complete-start-date-error')).toBeNull();
  });

  it('leaves a start place typed before the last end place arrives', async () => {
    await storeWith([earlier], 100);
    renderForm();
    type('complete-start-place', 'Fraga');
    await advance(150);
    expect(screen.getByTestId('complete-start-place').props.value).toBe('Fraga');
  });

  it('stores the closed shift, adds the places end first, refreshes what reads the shifts and what is priced from them, syncs and closes', async () => {
    const store = await storeWith([earlier]);
    const client = renderForm();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await advance(10);
    type('complete-start-place', 'Zaragoza ');
    type('complete-end-place', 'Lleida');
    type('complete-driving', '7,5');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);

    const added = (await store.getAllJornadas()).find((j) => j.id !== 'a');
    expect(added).toMatchObject({ fechaInicio: '2025-03-10', horaInicio: '06:00', lugarInicio: 'Zaragoza', horaFin: '17:30', lugarFin: 'Lleida', conduccionMin: 450, syncStatus: 'pending' });
    expect(await store.getRecentPlaces()).toEqual(['Lleida', 'Zaragoza']);
    const predicates = invalidate.mock.calls.map(([filters]) => filters?.predicate).filter(Boolean);
    expect(SUBJECTS.filter((subject) => predicates.some((p) => p?.({ queryKey: [subject], meta: undefined } as never)))).toEqual(['shifts', 'compensations', 'allowances', 'trips', 'places']);
    expect(mockTriggerSync).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each<[string, Record<string, string>, (typed: typeof type) => void, object]>([
    [
      'km: the odometer at both ends, in whole km, and the km price',
      { payment_mode: 'km', price_per_km_nacional: '0,12' },
      (typed) => {
        typed('complete-km-start', '245.300');
        typed('complete-km-end', '245.650');
      },
      { paymentMode: 'km', kmInicio: 245300, kmFin: 245650, kmTotal: 350, pricePerKm: 0.12, importeKm: 42 },
    ],
    ['viaje: the trip amount', { payment_mode: 'viaje', price_per_trip_nacional: '120' }, (typed) => typed('complete-trip-amount', '135'), { paymentMode: 'viaje', pricePerTrip: 120, importeViaje: 135 }],
  ])('follows the pay mode of the settings, %s, and stores the shift in that mode', async (_mode, settings, fill, expected) => {
    const store = await storeWith([earlier]);
    await store.updateUserSettings((current) => ({ ...current, ...settings }));
    renderForm();
    await advance(10);
    expect(screen.queryByTestId('complete-diet-mode')).toBeNull();
    type('complete-end-place', 'Lleida');
    fill(type);
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).not.toHaveBeenCalled();
    expect((await store.getAllJornadas()).find((j) => j.id !== 'a')).toMatchObject(expected);
  });

  it('in km mode says beside the field that a decimal is no odometer reading, and saves nothing', async () => {
    const store = await storeWith([earlier]);
    await store.updateUserSettings((current) => ({ ...current, payment_mode: 'km' }));
    renderForm();
    await advance(10);
    type('complete-end-place', 'Lleida');
    type('complete-km-start', '1000');
    type('complete-km-end', '1200,5');
    expect(screen.getByTestId('complete-km-end-error').props.children).toBe('KM fin inválido');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).toHaveBeenCalledWith('Error', 'KM fin inválido');
    expect(await store.getAllJornadas()).toHaveLength(1);
  });

  it('stores a forgotten shift that ended before today’s open shift began, and the open shift keeps running', async () => {
    const open = shift('open', '2025-03-10T08:00', null, { lugarInicio: 'Teruel' });
    const store = await storeWith([earlier, open]);
    renderForm();
    await advance(10);
    type('complete-start-date', '08/03/2025');
    type('complete-end-date', '08/03/2025');
    type('complete-end-time', '14:00');
    type('complete-start-place', 'Huesca');
    type('complete-end-place', 'Lleida');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).not.toHaveBeenCalled();
    const all = await store.getAllJornadas();
    expect(all.find((j) => !['a', 'open'].includes(j.id))).toMatchObject({ fechaInicio: '2025-03-08', fechaFin: '2025-03-08', horaFin: '14:00' });
    expect(all.find((j) => j.id === 'open')).toMatchObject({ fechaFin: null, startAt: '2025-03-10T08:00:00' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each<[string, Jornada[], string[]]>([
    ['the shift just closed this afternoon: from its end until now', [earlier, shift('b', '2025-03-10T06:00', '2025-03-10T16:45', { lugarFin: 'Teruel' })], ['10/03/2025', '16:45', '10/03/2025', '17:30']],
    ['a shift open since this morning: the same hours the day before', [earlier, shift('open', '2025-03-10T08:00', null)], ['09/03/2025', '06:00', '09/03/2025', '17:30']],
  ])('opens on a span free of stored shifts, so that saving at once is no overlap: %s', async (_label, list, opening) => {
    const store = await storeWith(list);
    renderForm();
    await advance(10);
    expect(['complete-start-date', 'complete-start-time', 'complete-end-date', 'complete-end-time'].map((id) => screen.getByTestId(id).props.value)).toEqual(opening);
    type('complete-start-place', 'Teruel');
    type('complete-end-place', 'Lleida');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).not.toHaveBeenCalled();
    expect(await store.getAllJornadas()).toHaveLength(list.length + 1);
  });

  it('keeps a date typed before the stored shifts are read', async () => {
    await storeWith([earlier, shift('open', '2025-03-10T08:00', null)], 0);
    renderForm();
    type('complete-start-date', '07/03/2025');
    await advance(10);
    expect(['complete-start-date', 'complete-start-time', 'complete-end-date'].map((id) => screen.getByTestId(id).props.value)).toEqual(['07/03/2025', '06:00', '10/03/2025']);
  });

  it('refuses a past shift that ends after the open shift began, naming it', async () => {
    const store = await storeWith([earlier, shift('open', '2025-03-10T08:00', null)]);
    renderForm();
    await advance(10);
    type('complete-start-date', '10/03/2025');
    type('complete-end-date', '10/03/2025');
    type('complete-end-place', 'Lleida');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Ya existe una jornada abierta (iniciada el 10/03/2025 08:00). Una jornada pasada debe terminar antes de ese inicio.');
    expect(await store.getAllJornadas()).toHaveLength(2);
  });

  it('refuses a shift that overlaps a stored one, naming it, and stores nothing', async () => {
    const store = await storeWith([earlier]);
    renderForm();
    await advance(10);
    type('complete-start-date', '03/03/2025');
    type('complete-end-date', '03/03/2025');
    type('complete-end-time', '20:00');
    type('complete-end-place', 'Lleida');
    fireEvent.press(screen.getByTestId('complete-save'));
    await advance(50);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Se solapa con la jornada del 03/03/2025 06:00 al 03/03/2025 14:00 (Huesca - Teruel).');
    expect(await store.getAllJornadas()).toHaveLength(1);
    expect(mockTriggerSync).not.toHaveBeenCalled();
    expect(screen.getByTestId('complete-save').props.accessibilityState.disabled).toBe(false);
  });

  it('shows a driving error under the field as it is typed', async () => {
    await storeWith([]);
    renderForm();
    await advance(10);
    type('complete-driving', '9:75');
    expect(screen.getByTestId('complete-driving-error').props.children).toBe('Los minutos deben ser entre 0 y 59');
  });
});
