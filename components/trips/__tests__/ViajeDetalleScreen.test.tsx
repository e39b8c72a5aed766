/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { parada as paradaOf, viaje as viajeOf } from '@/lib/domain/trips/__fixtures__/trips';
import type { Parada, Viaje } from '@/lib/domain/trips/types';
import type { DialogButton } from '@/lib/platform/dialogTypes';
import { createMemoryDevice, type Device } from '@/lib/store/device';
import { VIAJES_KEY } from '@/lib/store/keys';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { ViajeDetalleScreen } from '../ViajeDetalleScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/providers/I18nProvider', () => require('@/components/__fixtures__/screenMocks').i18nMock());
jest.mock('@/lib/platform/haptics', () => require('@/components/__fixtures__/screenMocks').hapticsMock());
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('expo-router', () => require('../__fixtures__/tripScreenMocks').routerMock(() => mockNav));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

require('../__fixtures__/tripScreenMocks').notifyInsideAct();

const mockCurrent: { store: RecordStore | null } = { store: null };
const mockNav = { params: {} as Record<string, string | undefined>, router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) } };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };

const USER = 'u1';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stop(id: string, extra: Partial<Parada> = {}): Parada {
  return paradaOf(id, { lugar: `Lugar ${id}`, ...extra });
}

function trip(paradas: Parada[], extra: Partial<Viaje> = {}): Viaje {
  return viajeOf('v1', { paradas, createdAt: '2024-05-15T05:00:00.000Z', updatedAt: '2024-05-15T05:00:00.000Z', ...extra });
}

/** A store over the given device holding one trip; its clock moves a minute on each reading. */
async function storeWith(viaje: Viaje | null, device: Device = createMemoryDevice()) {
  let minute = 0;
  const store = createRecordStore({ device, userId: USER, clock: () => new Date(Date.UTC(2024, 4, 15, 12, minute++)) });
  if (viaje) await device.setItem(`${VIAJES_KEY}_${USER}`, JSON.stringify([viaje]));
  mockCurrent.store = store;
  return store;
}

async function renderDetail(params: { id?: string } = { id: 'v1' }) {
  mockNav.params = params;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <ViajeDetalleScreen />
    </QueryClientProvider>,
  );
  if (params.id === 'v1') await screen.findByText('Detalle del viaje');
  return client;
}

const storedStop = async (paradaId: string) => (await mockCurrent.store!.getViajeById('v1'))!.paradas.find((p) => p.id === paradaId)!;
const lastAlert = () => showAlert.mock.calls.at(-1) as [string, string, DialogButton[] | undefined] | undefined;

// Reads and refreshes still running when a test ends settle inside act, before the screen is unmounted.
afterEach(async () => {
  await act(() => sleep(60));
});

beforeEach(() => {
  showAlert.mockClear();
  Object.values(haptics).forEach((fn) => fn.mockClear());
  mockNav.router.back.mockClear();
});

describe('confirmEditTime', () => {
  // Arrival 08:30 and departure 09:00 on 15 May 2024, Madrid summer time.
  const ARRIVAL = '2024-05-15T06:30:40.000Z';
  const DEPARTURE = '2024-05-15T07:00:00.000Z';
  const marked = () => stop('p1', { llegadaReal: ARRIVAL, llegadaConfirmada: true, salidaReal: DEPARTURE, salidaConfirmada: true });

  it('opens on the stored time in local date and time', async () => {
    await storeWith(trip([marked()]));
    await renderDetail();
    fireEvent.press(screen.getByTestId('parada-p1-llegada-edit'));
    expect(screen.getByText('Editar llegada')).toBeTruthy();
    expect(screen.getByTestId('time-editor-date').props.value).toBe('15/05/2024');
    expect(screen.getByTestId('time-editor-time').props.value).toBe('08:30');
  });

  type Outcome = { stores: string } | { refuses: string } | 'nothing';
  it.each<[string, 'llegada' | 'salida', string, string, Outcome]>([
    ['an unchanged arrival, seconds dropped', 'llegada', '15/05/2024', '08:30', { stores: '2024-05-15T06:30:00.000Z' }],
    ['an arrival in winter time', 'llegada', '20/01/2024', '7:05', { stores: '2024-01-20T06:05:00.000Z' }],
    ['a departure the next day after midnight', 'salida', '16/05/2024', '00:10', { stores: '2024-05-15T22:10:00.000Z' }],
    ['a departure in the arrival minute', 'salida', '15/05/2024', '08:30', { stores: '2024-05-15T06:30:00.000Z' }],
    ['a date written YYYY-MM-DD', 'salida', '2024-05-15', '09:45', { stores: '2024-05-15T07:45:00.000Z' }],
    ['a departure before the arrival', 'salida', '15/05/2024', '08:29', { refuses: 'La salida no puede ser anterior a la llegada' }],
    ['a departure on the day before', 'salida', '14/05/2024', '23:00', { refuses: 'La salida no puede ser anterior a la llegada' }],
    ['an arrival after the departure', 'llegada', '15/05/2024', '09:01', { refuses: 'La llegada no puede ser posterior a la salida' }],
    ['a time without a colon', 'salida', '15/05/2024', '0830', { refuses: 'Formato de hora inválido (HH:MM)' }],
    ['a time with seconds', 'salida', '15/05/2024', '08:30:00', { refuses: 'Formato de hora inválido (HH:MM)' }],
    ['a time past the day', 'salida', '15/05/2024', '25:70', { refuses: 'Formato de hora inválido (HH:MM)' }],
    ['a minute without digits', 'salida', '15/05/2024', '10:xx', { refuses: 'Formato de hora inválido (HH:MM)' }],
    ['31 February', 'salida', '31/02/2024', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['day 0', 'salida', '0/05/2024', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['a date of two numbers', 'salida', '15/05', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['a date of words', 'salida', 'ayer', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['an empty date', 'salida', '', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['a two-digit year', 'salida', '15/05/24', '10:00', { refuses: 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' }],
    ['an empty time', 'salida', '15/05/2024', '   ', 'nothing'],
    ['an empty time after the date was changed to nonsense', 'llegada', 'nunca', '', 'nothing'],
  ])('%s (%s %p %p)', async (_case, field, dateText, timeText, outcome) => {
    await storeWith(trip([marked()]));
    await renderDetail();
    fireEvent.press(screen.getByTestId(`parada-p1-${field}-edit`));
    fireEvent.changeText(screen.getByTestId('time-editor-date'), dateText);
    fireEvent.changeText(screen.getByTestId('time-editor-time'), timeText);
    await act(async () => {
      fireEvent.press(screen.getByTestId('time-editor-submit'));
    });
    const stored = field === 'llegada' ? 'llegadaReal' : 'salidaReal';
    const before = field === 'llegada' ? ARRIVAL : DEPARTURE;
    if (outcome === 'nothing') {
      expect(screen.queryByTestId('time-editor')).toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
      expect((await storedStop('p1'))[stored]).toBe(before);
    } else if ('refuses' in outcome) {
      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', outcome.refuses]);
      // The editor stays open with the texts to mend; nothing is stored.
      expect(screen.getByTestId('time-editor-date').props.value).toBe(dateText);
      expect((await storedStop('p1'))[stored]).toBe(before);
      expect(haptics.success).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('time-editor')).toBeNull();
      await waitFor(async () => expect((await storedStop('p1'))[stored]).toBe(outcome.stores));
      expect(showAlert).not.toHaveBeenCalled();
      await waitFor(() => expect(haptics.success).toHaveBeenCalledTimes(1));
    }
  });
});

describe('quick changes against a device whose writes take a while', () => {
  /** The in-memory device with every read and write held back, as a slow phone store would. */
  function slowDevice(): Device {
    const inner = createMemoryDevice();
    return {
      getItem: async (key) => {
        await sleep(3);
        return inner.getItem(key);
      },
      setItem: async (key, value) => {
        await sleep(15);
        return inner.setItem(key, value);
      },
      removeItem: (key) => inner.removeItem(key),
    };
  }

  it('keeps every mark and correction made back to back, in order, and ignores a second press on a mark being stored', async () => {
    const store = await storeWith(
      trip([
        stop('p0', { llegadaReal: '2024-05-15T06:00:00.000Z', llegadaConfirmada: true }),
        stop('p1'),
        stop('p2', { tipo: 'DESCARGA' }),
      ]),
      slowDevice(),
    );
    const marks = jest.spyOn(store, 'marcarLlegada');
    await renderDetail();

    fireEvent.press(screen.getByTestId('parada-p1-llegada'));
    fireEvent.press(screen.getByTestId('parada-p2-llegada'));
    fireEvent.press(screen.getByTestId('parada-p1-llegada'));
    fireEvent.press(screen.getByTestId('parada-p0-llegada-edit'));
    fireEvent.changeText(screen.getByTestId('time-editor-time'), '07:45');
    fireEvent.changeText(screen.getByTestId('time-editor-date'), '15/05/2024');
    fireEvent.press(screen.getByTestId('time-editor-submit'));

    await waitFor(() => expect(haptics.success).toHaveBeenCalledTimes(3), { timeout: 3000 });
    const [p0, p1, p2] = (await store.getViajeById('v1'))!.paradas;
    expect(p0).toMatchObject({ llegadaConfirmada: true, llegadaReal: '2024-05-15T05:45:00.000Z' });
    expect(p1.llegadaConfirmada && p2.llegadaConfirmada).toBe(true);
    expect(p1.llegadaReal! < p2.llegadaReal!).toBe(true);
    expect(marks).toHaveBeenCalledTimes(3);
    expect(haptics.impact).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
    // The screen shows what was stored.
    await screen.findByText('15/05 07:45');
    expect(screen.getByTestId('parada-p1-salida')).toBeTruthy();
    expect(screen.getByTestId('parada-p2-salida')).toBeTruthy();
  });
});

describe("the trip's states", () => {
  const arrived = () => [stop('p1', { llegadaReal: '2024-05-15T06:30:00.000Z', llegadaConfirmada: true })];

  it('finishes once, whatever the number of presses, and then offers no mark, correction or finish', async () => {
    const store = await storeWith(trip(arrived()));
    const complete = jest.spyOn(store, 'completarViaje');
    await renderDetail();
    fireEvent.press(screen.getByTestId('viaje-finish'));
    fireEvent.changeText(screen.getByTestId('finish-trip-place'), ' Madrid ');
    fireEvent.press(screen.getByTestId('finish-trip-submit'));
    fireEvent.press(screen.getByTestId('finish-trip-submit'));
    await screen.findByTestId('viaje-end');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(await store.getViajeById('v1')).toMatchObject({ estado: 'COMPLETADO', finLugar: 'Madrid', finHora: null, finViajeNota: null });
    expect(screen.queryByTestId('finish-trip')).toBeNull();
    expect(screen.queryByTestId('viaje-finish')).toBeNull();
    expect(screen.queryByTestId('parada-p1-llegada-edit')).toBeNull();
    expect(screen.getByText('Completado')).toBeTruthy();
  });

  it('refuses to finish or mark a trip that was finished after it was shown, and keeps its end', async () => {
    const store = await storeWith(trip([...arrived(), stop('p2', { tipo: 'DESCARGA', llegadaReal: '2024-05-15T07:30:00.000Z', llegadaConfirmada: true })]));
    await renderDetail();
    await act(() => store.completarViaje('v1', { finLugar: 'Lyon' }));

    fireEvent.press(screen.getByTestId('parada-p1-salida'));
    await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'El viaje ya está completado']));

    fireEvent.press(screen.getByTestId('viaje-finish'));
    fireEvent.changeText(screen.getByTestId('finish-trip-place'), 'Madrid');
    await act(async () => {
      fireEvent.press(screen.getByTestId('finish-trip-submit'));
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'El viaje ya está completado']);
    expect(screen.getByTestId('finish-trip')).toBeTruthy();
    expect(await store.getViajeById('v1')).toMatchObject({ finLugar: 'Lyon' });
    expect((await store.getViajeById('v1'))!.paradas[0].salidaConfirmada).toBe(false);
    expect(haptics.success).not.toHaveBeenCalled();
  });

  it('refuses an end time earlier than a stop’s arrival, as the time corrections do, and keeps the form', async () => {
    // Arrived this minute; the end is typed for today.
    const now = new Date();
    const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    const store = await storeWith(trip([...arrived(), stop('p2', { tipo: 'DESCARGA', llegadaReal: now.toISOString(), llegadaConfirmada: true })]));
    await renderDetail();
    fireEvent.press(screen.getByTestId('viaje-finish'));
    fireEvent.changeText(screen.getByTestId('finish-trip-time'), hhmm(new Date(now.getTime() - 60_000)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('finish-trip-submit'));
    });
    await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'La hora final no puede ser anterior a la llegada a una parada']));
    expect(screen.getByTestId('finish-trip')).toBeTruthy();
    expect((await store.getViajeById('v1'))!.estado).toBe('EN_CURSO');

    fireEvent.changeText(screen.getByTestId('finish-trip-time'), hhmm(now));
    await act(async () => {
      fireEvent.press(screen.getByTestId('finish-trip-submit'));
    });
    await screen.findByTestId('viaje-end');
    expect(await store.getViajeById('v1')).toMatchObject({ estado: 'COMPLETADO', finHora: hhmm(now) });
  });

  it('asks before finishing while a stop lacks its arrival, and stores nothing', async () => {
    const store = await storeWith(trip([...arrived(), stop('p2', { tipo: 'DESCARGA' })]));
    await renderDetail();
    fireEvent.press(screen.getByTestId('viaje-finish'));
    expect(lastAlert()?.slice(0, 2)).toEqual(['No se puede completar', 'Todas las paradas deben tener llegada registrada']);
    expect(screen.queryByTestId('finish-trip')).toBeNull();
    expect((await store.getViajeById('v1'))!.estado).toBe('EN_CURSO');
  });
});

describe('the stop forms', () => {
  it.each([
    ['a blank place', '   ', '', '', 'Lugar *'],
    ['an impossible appointment date', 'Lyon', '2024-02-30', '', 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.'],
    ['an appointment time without a colon', 'Lyon', '2024-05-20', '0830', 'Formato de hora inválido (HH:MM)'],
    ['an appointment time without its date', 'Lyon', '', '10:00', 'Indica la fecha de la cita o borra la hora'],
  ])('refuses %s in the add form and keeps it open with its texts', async (_case, place, date, time, message) => {
    const store = await storeWith(trip([stop('p1')]));
    await renderDetail();
    await act(async () => {
      fireEvent.press(screen.getByTestId('viaje-add-DESCARGA'));
    });
    fireEvent.changeText(screen.getByTestId('add-stop-place'), place);
    fireEvent.changeText(screen.getByTestId('add-stop-date'), date);
    fireEvent.changeText(screen.getByTestId('add-stop-time'), time);
    fireEvent.press(screen.getByTestId('add-stop-submit'));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
    expect(screen.getByTestId('add-stop-place').props.value).toBe(place);
    expect((await store.getViajeById('v1'))!.paradas).toHaveLength(1);
  });

  it('edits a stop without an appointment back to none, and a changed type moves it to the other list', async () => {
    const store = await storeWith(trip([stop('p1'), stop('p2', { citaFecha: '2024-05-20', citaHora: '08:00' }), stop('p3')]));
    await renderDetail();
    expect(screen.getByText('CARGA 3')).toBeTruthy();
    expect(screen.getByText('20/05/2024 08:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('parada-p2-edit'));
    expect(screen.getByTestId('edit-stop-date').props.value).toBe('20/05/2024');
    fireEvent.press(screen.getByTestId('edit-stop-type-DESCARGA'));
    fireEvent.changeText(screen.getByTestId('edit-stop-date'), '');
    fireEvent.changeText(screen.getByTestId('edit-stop-time'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-stop-submit'));
    });
    await screen.findByText('DESCARGA 1');
    expect(screen.queryByText('CARGA 3')).toBeNull();
    expect(screen.getByText('CARGA 2')).toBeTruthy();
    expect(await storedStop('p2')).toMatchObject({ tipo: 'DESCARGA', citaFecha: null, citaHora: null });
    expect(await store.getViajePlaces()).toEqual([]);
  });

  it('an appointment shown as DD/MM/YYYY and saved unchanged keeps its stored date', async () => {
    await storeWith(trip([stop('p1', { citaFecha: '2027-01-02', citaHora: '08:00' })]));
    await renderDetail();
    expect(screen.getByText('02/01/2027 08:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('parada-p1-edit'));
    expect(screen.getByTestId('edit-stop-date').props.placeholder).toBe('DD/MM/AAAA');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-stop-submit'));
    });
    await waitFor(() => expect(screen.queryByTestId('edit-stop-submit')).toBeNull());
    expect(await storedStop('p1')).toMatchObject({ citaFecha: '2027-01-02', citaHora: '08:00' });
  });

  it('deletes a stop after the question, and a failing device shows its message', async () => {
    const device = createMemoryDevice();
    const store = await storeWith(trip([stop('p1'), stop('p2')]), device);
    await renderDetail();
    fireEvent.press(screen.getByTestId('parada-p1-delete'));
    const [title, message, buttons] = lastAlert()!;
    expect([title, message, buttons!.map((b) => b.text)]).toEqual(['¿Eliminar parada?', '', ['Cancelar', 'Eliminar']]);

    device.failWhen = (op) => op === 'setItem';
    await act(async () => buttons![1].onPress!());
    await waitFor(() => expect(lastAlert()?.[1]).toMatch(/^Fallo del almacenamiento/));
    expect(screen.getByTestId('parada-p1')).toBeTruthy();

    device.failWhen = null;
    fireEvent.press(screen.getByTestId('parada-p1-delete'));
    await act(async () => lastAlert()![2]![1].onPress!());
    await waitFor(() => expect(screen.queryByTestId('parada-p1')).toBeNull());
    expect(screen.queryByTestId('parada-p2-delete')).toBeNull();
    expect((await store.getViajeById('v1'))!.paradas.map((p) => p.id)).toEqual(['p2']);
  });
});

describe('a trip that cannot be shown', () => {
  it.each([
    ['no id', undefined],
    ['an id of no trip', 'v9'],
  ])('with %s shows the not-found bar only', async (_case, id) => {
    const store = await storeWith(trip([stop('p1')]));
    const read = jest.spyOn(store, 'getViajeById');
    await renderDetail({ id });
    await screen.findByText('Viaje no encontrado');
    expect(screen.queryByTestId('viaje-edit')).toBeNull();
    expect(read).toHaveBeenCalledTimes(id ? 1 : 0);
    fireEvent.press(screen.getByTestId('viaje-back'));
    expect(mockNav.router.back).toHaveBeenCalled();
  });
});
